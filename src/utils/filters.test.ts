/*
 * Checks the money and date formatters on ordinary, odd and absent input. The money cases cover
 * rounding, grouping, signs, symbols and the dropped ".00"; the date cases cover padding and a
 * time moved in front.
 */
import { describe, it, expect } from 'vitest'
import { formatMoney, formatDateStr, formatDateStrWn } from './filters'

describe('formatMoney', () => {
  it.each([
    [1.005, '1'],
    [1.006, '1.01'],
    [-9876543.219, '-9,876,543.22'],
    [1234, '1,234'],
    [1234.5, '1,234.50'],
    [0, '0'],
    ['1000', '1,000'],
    [0.5, '0.50'],
    ['12.5abc', '12.50'],
    ['abc', 'abc'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [-0.001, '0'],
    [100.001, '100'],
  ])('%s gives %s', (value, expected) => {
    expect(formatMoney(value)).toBe(expected)
  })

  it('rounds 1.005 the way fixed-point formatting of a double does', () => {
    // 1.005 is stored below 1.005, so it rounds down to 1.00, whose ".00" is then dropped
    expect(formatMoney(1.005, { decimals: 3 })).toBe('1.005')
    // "1.000" keeps its zeros because ".00" is removed only when no digit follows it.
    expect(formatMoney(1, { decimals: 3 })).toBe('1.000')
    expect(formatMoney(1.005)).toBe('1')
  })

  it('puts the symbol before or after and the sign in front', () => {
    // The symbol is joined before the sign, which gives -$12.30 and not $-12.30.
    expect(formatMoney(-12.3, { symbol: '$' })).toBe('-$12.30')
    // No space is added by the function; the one shown comes from the symbol itself.
    expect(formatMoney(12.3, { symbol: ' USD', symbolPosition: 'back' })).toBe('12.30 USD')
    expect(formatMoney(1234567.891, { decimalSeparator: ',', thousandsSeparator: '.' })).toBe('1.234.567,89')
  })

  it('removes only the first ".00"', () => {
    // "5.00" + symbol ".00" behind: only the number's own ".00" goes
    expect(formatMoney(5, { symbol: '.00', symbolPosition: 'back' })).toBe('5.00')
  })
})

describe('date filters', () => {
  it.each([
    ['2024-5-3', '03/05/2024'],
    ['2024-05-03 14:20:00', '14:20:00/03/05/2024'],
    ['1990-12-01', '01/12/1990'],
    ['', ''],
  ])('formatDateStr(%s) is %s', (input, expected) => {
    expect(formatDateStr(input)).toBe(expected)
  })

  it('returns an absent input unchanged', () => {
    // The date functions hand back undefined, null and '' as they came, unlike formatMoney, which
    // turns all three into ''.
    expect(formatDateStr(undefined)).toBeUndefined()
    expect(formatDateStrWn(null)).toBeNull()
  })

  it.each([
    ['5-3', '03/05'],
    ['05-03 14:20', '14:20/03/05'],
    ['12-25', '25/12'],
  ])('formatDateStrWn(%s) is %s', (input, expected) => {
    // Month and day only: the first part is taken as the month, so '12-25' becomes 25/12.
    expect(formatDateStrWn(input)).toBe(expected)
  })
})
