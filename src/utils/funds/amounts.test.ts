/*
 * Covers the amount rules from keypad entry through the submit checks and conversions to the
 * payable text and the withdrawal minimum. Amounts are mostly entered as text, so the cases centre
 * on partial input such as "." or "5." and on text that is no number.
 */
import { describe, expect, it } from 'vitest'
import { amountSubmittable, applyMinimum, convertedText, depositAmountValid, payableText, pressAmountKey, withdrawAmountRefused, type AmountKey } from './amounts'

/**
 * Feeds the text left by each key into the next press, as typing does; the accepted flag is
 * ignored here and tested on its own below.
 */
const type = (keys: AmountKey[], start = '') => keys.reduce((t, k) => pressAmountKey(t, k).text, start)

describe('deposit sheet keys', () => {
  it.each([
    [['0', '0', '5'], '5'],
    [['.'], '0.'],
    [['1', '.', '2', '3', '4'], '1.23'],
    [['delete'], ''],
    [['1', '.', '.', '5'], '1.5'],
    [['9', '9', '9', '9', '9', '9', '9'], '9999999'],
    [['0', '.', '0', '5'], '0.05'],
  ] as Array<[AmountKey[], string]>)('%j gives %s', (keys, text) => {
    // A lone 0 is replaced by the next digit, so 0, 0, 5 leaves "5". In "1.23" two digits already
    // follow the point, so the 4 is dropped.
    expect(type(keys)).toBe(text)
  })

  // The point and delete report false even when they change the text, since the flag stands for
  // digits alone.
  it('tells which key was an accepted digit', () => {
    expect(pressAmountKey('1.23', '4').accepted).toBe(false)
    expect(pressAmountKey('1.2', '3').accepted).toBe(true)
    expect(pressAmountKey('12', '.').accepted).toBe(false)
    expect(pressAmountKey('12', 'delete').accepted).toBe(false)
  })

  it.each([['', false], ['.', false], ['0', false], ['0.', false], ['0.00', false], ['5.', true], ['0.01', true]])('submit with %j: %s', (text, can) => {
    expect(amountSubmittable(text)).toBe(can)
  })
})

describe('conversions', () => {
  it('converts through formatMoney with the suffix, only above 0', () => {
    expect(convertedText('2', 100, ' VND')).toBe('200 VND')
    expect(convertedText('12.345', 100, ' VND')).toBe('1,234.50 VND')
    expect(convertedText('12.34', 100, ' VND')).toBe('1,234 VND')
    expect(convertedText('0', 100, ' VND')).toBeNull()
    expect(convertedText('abc', 100, ' VND')).toBeNull()
  })

  // "1e3" is refused by the digit pattern, although Number would read it as 1000.
  it.each([[5, true], ['5', true], ['5.5', true], ['', false], [0, false], ['-1', false], ['1e3', false], [undefined, false]])('deposit amount %j valid: %s', (a, v) => {
    expect(depositAmountValid(a)).toBe(v)
  })
})

describe('payable amount of a manual deposit', () => {
  it('adds the bank bonus percentage and keeps .00', () => {
    // 10 × 1.02 × 50 = 510: the bonus of 2 percent is applied before the rate.
    expect(payableText('10', { huilv: 50, name: 'VND', yh: 2 }, false)).toBe('510.00 VND')
    expect(payableText('1234.5', { huilv: 25000, name: 'VND', yh: 0 }, false)).toBe('30862500.00 VND')
  })
  it('drops the first .00 for USDT', () => {
    expect(payableText('10', { huilv: 1, name: 'USDT' }, true)).toBe('10 USDT')
    expect(payableText('10.5', { huilv: 1, name: 'USDT' }, true)).toBe('10.50 USDT')
  })
  it('keeps the previous text without an account or a positive amount', () => {
    expect(payableText('', { huilv: 1, name: 'USDT' }, true)).toBeNull()
    expect(payableText('10', null, false)).toBeNull()
  })
})

describe('withdrawal amount rules', () => {
  // Only whole parts are compared: 9.99 counts as 9 and is raised to 10, while 10.5 against 10.8
  // is 10 against 10 and stays.
  it.each([
    ['9.99', '10', '10'], ['10.5', '10', '10.5'], ['0', '10', '0'], ['', '10', ''], ['10.5', '10.8', '10.5'], ['3', '0', '3'],
  ])('amount %s with minimum %s becomes %s', (amount, min, out) => {
    expect(applyMinimum(amount, min)).toBe(out)
  })
  it.each([['', true], ['0', true], ['-2', true], ['abc', false], ['12', false]])('%j refused: %s', (a, refused) => {
    expect(withdrawAmountRefused(a)).toBe(refused)
  })
})
