/*
 * Pins the picker's date helpers with fixed inputs: reading a default text, keeping a day within
 * its month, building the wheels and writing the confirm text. The present moment is passed in, so
 * no result depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import { buildColumns, clampDay, confirmText, daysInMonth, fitMoment, parseDefault } from './datetime'

/**
 * Months count from 0 in Date, so 5 is June; a Moment counts from 1.
 */
const now = new Date(2026, 5, 15, 9, 41) // 15 June 2026, 09:41

describe('parseDefault', () => {
  // Unreadable date parts keep today's values, but a time left out counts as 00:00, as "x-y-z"
  // shows.
  it.each([
    ['2025-02-10 14:30', { year: 2025, month: 2, day: 10, hour: 14, minute: 30 }],
    ['2025-2-10', { year: 2025, month: 2, day: 10, hour: 0, minute: 0 }],
    ['2025-02-10 ', { year: 2025, month: 2, day: 10, hour: 0, minute: 0 }],
    ['', { year: 2026, month: 6, day: 15, hour: 9, minute: 41 }],
    // the picker's own confirm text: the date is lost, the time is kept
    [' 14:30/10/02/2025', { year: 2026, month: 6, day: 15, hour: 14, minute: 30 }],
    ['2025-03-07T00 08:05:59', { year: 2025, month: 3, day: 7, hour: 8, minute: 5 }],
    ['x-y-z', { year: 2026, month: 6, day: 15, hour: 0, minute: 0 }],
  ])('%j', (text, moment) => {
    expect(parseDefault(text, now)).toEqual(moment)
  })
})

describe('day clamping', () => {
  it.each([
    [2025, 2, 31, 28],
    [2024, 2, 31, 29],
    [2025, 4, 31, 30],
    [2025, 3, 31, 31],
    [2025, 2, 15, 15],
  ])('%i-%i with day %i becomes day %i', (year, month, day, expected) => {
    expect(clampDay({ year, month, day, hour: 0, minute: 0 }).day).toBe(expected)
  })

  it('builds the day list for the month', () => {
    expect(buildColumns(2000, 2036, 2024, 2).days).toHaveLength(29)
    expect(buildColumns(2000, 2036, 2023, 2).days).toHaveLength(28)
    expect(buildColumns(2000, 2036, 2023, 12).years).toHaveLength(37)
    // 2100 divides by 100 but not by 400, so it is no leap year.
    expect(daysInMonth(2100, 2)).toBe(28)
  })

  it('fits a default outside the wheels onto them', () => {
    // Month 13 becomes 12 first, so day 40 is then cut to December's 31.
    expect(fitMoment({ year: 1990, month: 13, day: 40, hour: 30, minute: 75 }, 2000, 2036))
      .toEqual({ year: 2000, month: 12, day: 31, hour: 23, minute: 59 })
  })
})

describe('confirmText', () => {
  const m = { year: 2025, month: 2, day: 3, hour: 4, minute: 5 }
  it.each([
    [true, ' 04:05/03/02/2025'],
    [false, '03/02/2025'],
  ])('showTime %s gives %j', (showTime, text) => {
    expect(confirmText(m, showTime)).toBe(text)
  })
})
