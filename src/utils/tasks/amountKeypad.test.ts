/*
 * Replays key sequences through the pure keypad rules, then checks the two separate tests of the
 * finished text: whether confirm is enabled and whether the text is well formed.
 */
import { describe, expect, it } from 'vitest'
import { canConfirmAmount, isAmountText, pressAmountKey, type AmountKey } from './amountKeypad'

/**
 * reduce carries the text from key to key; the index and array it also passes are ignored by
 * pressAmountKey.
 */
const type = (keys: AmountKey[], from = '') => keys.reduce(pressAmountKey, from)

describe('amount keypad', () => {
  it.each<[AmountKey[], string]>([
    [['.', '5', '5', '5'], '0.55'],
    [['0', '7'], '7'],
    [['0', '0'], '0'],
    [['1', '.', '.', '2'], '1.2'],
    [['1', '2', '.', '3', '4', '5'], '12.34'],
    [['9', '9', '9', '9', '9', '9', '9', '9'], '99999999'],
    [['1', '.', '5', 'del', 'del'], '1'],
    [['del'], ''],
    [['0', '.', '0', '5'], '0.05'],
  ])('%j gives %s', (keys, shown) => {
    expect(type(keys)).toBe(shown)
  })

  // Number("3.") is 3, so a trailing point does not disable the button, although isAmountText
  // refuses such a text.
  it.each([
    ['', false], ['.', false], ['0', false], ['0.', false], ['0.00', false], ['0.01', true], ['12', true], ['3.', true],
  ])('confirm enabled for %j: %s', (text, enabled) => {
    expect(canConfirmAmount(text)).toBe(enabled)
  })

  it.each([['12', true], ['12.5', true], ['12.', false], ['.5', false], ['1e3', false], ['-1', false], ['', false]])(
    '%j is an amount text: %s', (text, ok) => { expect(isAmountText(text)).toBe(ok) })
})
