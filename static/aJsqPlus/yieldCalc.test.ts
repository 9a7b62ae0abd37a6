/*
 * Checks the calculation, the field readers and the money format as plain functions, without a
 * page. Computed amounts are mostly compared after formatting or `toFixed`, because the rows keep
 * unrounded floating-point values. The reader cases fix which fallback or limit applies to each
 * kind of input.
 */
import { describe, expect, it } from 'vitest'
import { calculateYield, formatUsd, readDays, readPrincipal, readRate } from './yieldCalc'

describe('compound yield', () => {
  it('gives the published figures for the defaults', () => {
    const r = calculateYield({ principal: 5000, rate: 1.9, days: 30 })
    expect(formatUsd(r.total)).toBe('$3,794.18')
    expect(formatUsd(r.rows[0].earning)).toBe('$95.00')
    expect(formatUsd(r.rows[0].amount)).toBe('$5,095.00')
    expect(formatUsd(r.rows[29].earning)).toBe('$163.97')
    expect(formatUsd(r.rows[29].amount)).toBe('$8,794.18')
    expect(formatUsd(r.average)).toBe('$126.47')
    // Simple interest would be 5000 * 1.9 * 30 / 100 = 2850, and 3794.18 / 2850 is 133.13%.
    expect(r.compoundEffect.toFixed(2)).toBe('133.13')
    expect(r.multiplier.toFixed(2)).toBe('0.76')
    expect(r.doublingDays).toBe(38)
    expect(r.points).toHaveLength(30)
    // Compared exactly, since `points` are already rounded to cents.
    expect(r.points[29]).toBe(8794.18)
  })

  it('gives $14.87 and 106.20% for 100 at 2.0% over 7 days', () => {
    const r = calculateYield({ principal: 100, rate: 2.0, days: 7 })
    expect(formatUsd(r.total)).toBe('$14.87')
    expect(formatUsd(r.finalAmount)).toBe('$114.87')
    expect(r.compoundEffect.toFixed(2)).toBe('106.20')
  })

  // The doubling time depends on the rate alone, so one day is enough. 72 / 1.85 is about 38.9 and
  // rounds up to 39, while 72 / 1.8 must stay at 40.
  it.each([[1.8, 40], [1.9, 38], [2.0, 36], [1.85, 39]])('rate %s doubles in %s days', (rate, days) => {
    expect(calculateYield({ principal: 5000, rate, days: 1 }).doublingDays).toBe(days)
  })

  it('computes one row and one point per day over a year', () => {
    const r = calculateYield({ principal: 100000, rate: 2, days: 365 })
    expect(r.rows).toHaveLength(365)
    expect(r.rows.map((x) => x.day)).toEqual(Array.from({ length: 365 }, (_, i) => i + 1))
    // Zero digits allows a difference below 0.5, leaving room for rounding error over 365
    // additions.
    expect(r.finalAmount).toBeCloseTo(100000 * 1.02 ** 365, 0)
  })
})

describe('reading the fields', () => {
  it.each([
    ['', 5000], ['0', 5000], ['abc', 5000], ['-20', 5000], ['250.5', 250.5], ['1e3', 1000], ['12abc', 12],
  ])('principal %j reads as %s', (text, value) => {
    expect(readPrincipal(text)).toBe(value)
  })

  // The fraction is cut off, not rounded, and 99999 stops at `MAX_DAYS`.
  it.each([
    ['', 30], ['0', 30], ['7.9', 7], ['365', 365], ['-3', 30], ['x', 30], ['99999', 3650],
  ])('days %j reads as %s', (text, value) => {
    expect(readDays(text)).toBe(value)
  })

  it('reads the slider value', () => {
    expect(readRate('1.83')).toBe(1.83)
  })
})

describe('money format', () => {
  it.each([[5000, '$5,000.00'], [0, '$0.00'], [1234567.891, '$1,234,567.89'], [0.005, '$0.01']])('%s is %s', (v, text) => {
    expect(formatUsd(v)).toBe(text)
  })
})
