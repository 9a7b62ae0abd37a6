/*
 * Drives the key rules of the two digit pads, plus the amount line, keyboard mapping and PIN form
 * check. The rules keep nothing themselves: a caller passes the current text in and stores what
 * comes back, as the popup test does in its loop. The last test reads the language catalogues from
 * disk instead of calling a rule.
 */
import { describe, expect, it } from 'vitest'
import { activeBox, amountText, keyFromKeyboard, numPadPress, pinFormError, popupPress, type NumPadKey, type PopupKey } from './keypad'

describe('numPadPress', () => {
  // A null value means the key changed nothing, as with a seventh digit; 'back' on an empty value
  // still reports ''.
  it.each<[string, NumPadKey, { value: string | null; done: boolean }]>([
    ['', '1', { value: '1', done: false }],
    ['12345', '6', { value: '123456', done: true }],
    ['123456', '7', { value: null, done: false }],
    ['123', 'back', { value: '12', done: false }],
    ['', 'back', { value: '', done: false }],
    ['1234', 'clear', { value: '', done: false }],
    ['123456', 'clear', { value: '', done: false }],
  ])('%s + %s', (value, key, expected) => {
    expect(numPadPress(value, key, 6)).toEqual(expected)
  })

  it('completes at the given length', () => {
    expect(numPadPress('123', '4', 4)).toEqual({ value: '1234', done: true })
    expect(numPadPress('1234', '5', 4).value).toBeNull()
  })
})

describe('popupPress', () => {
  it('completes once on the sixth digit and starts a new entry after it', () => {
    let entry = ''
    const completes: string[] = []
    // The sixth key hands over '123456' and empties the entry in the same result, so '7' starts
    // afresh rather than being refused.
    for (const key of ['1', '2', '3', '4', '5', '6', '7'] as PopupKey[]) {
      const r = popupPress(entry, key)
      entry = r.entry
      if (r.complete) completes.push(r.complete)
    }
    expect(completes).toEqual(['123456'])
    expect(entry).toBe('7')
  })

  it.each<[string, PopupKey, string]>([
    ['12', 'delete', '1'],
    ['', 'delete', ''],
    ['12', 'blank', '12'],
  ])('%s + %s leaves %s', (entry, key, after) => {
    expect(popupPress(entry, key)).toEqual({ entry: after, complete: null })
  })

  // The highlight is one past the digits entered, capped at the last box: 5 gives 6, and 6 stays
  // 6.
  it.each([[0, 1], [3, 4], [5, 6], [6, 6]])('with %i digits box %i is highlighted', (count, box) => {
    expect(activeBox(count)).toBe(box)
  })
})

describe('amountText', () => {
  // The empty text needs its own case because `Number('')` is 0 and would otherwise show as 0.00.
  it.each<[number | string, string]>([
    [12, '12.00'],
    ['12', '12.00'],
    [0.5, '0.50'],
    ['1234.567', '1234.57'],
    ['abc', 'abc'],
    ['', ''],
    ['12 USD', '12 USD'],
  ])('%s shows %s', (amount, text) => {
    expect(amountText(amount)).toBe(text)
  })
})

it('maps typed keys to pad keys', () => {
  expect(['7', 'Backspace', 'Delete', 'a', 'Enter'].map(keyFromKeyboard)).toEqual(['7', 'delete', 'delete', null, null])
})

// Format is tested before equality, so two equal entries of five digits, or two empty ones, still
// fail.
it.each([
  ['12345', '12345', 'qszlwzfmm'],
  ['', '', 'qszlwzfmm'],
  ['123456', '123450', 'checkPassword'],
  ['123456', '', 'checkPassword'],
  ['123456', '123456', null],
])('pin form %s / %s gives %s', (setPin, confirmPin, error) => {
  expect(pinFormError(setPin, confirmPin)).toBe(error)
})

it('the delete key is named apart from the clear key in every language', async () => {
  const { LANGUAGES } = await import('@/locale')
  for (const code of LANGUAGES) {
    // read as text: imported catalogues are compiled into message functions
    const { readFileSync } = await import('node:fs')
    const catalogue = JSON.parse(readFileSync(new URL(`../../locale/${code}.json`, import.meta.url), 'utf8')) as Record<string, string>
    // A missing key fails here too, since `toMatch` needs a string; the pattern also rejects blank
    // text.
    expect(catalogue.keyDeleteDigit).toMatch(/\S/)
    expect(catalogue.keyDeleteDigit).not.toBe(catalogue.qingkong)
  }
})
