/*
 * Runs the date filter at fixed clock times: a state is created, moved on by mode tabs, calendar
 * taps, confirming or month arrows, then read back as cell marks, request arguments or label text.
 * Each step returns a state instead of altering the one it was given, so the tests chain calls
 * freely and use toBe where the very same object must come back. All dates are in local time, as
 * the filter reads local year, month and day.
 */
import { describe, expect, it } from 'vitest'
import {
  applyMode, calendarGrid, cellMarks, confirmFilter, createDateFilter, dateArgs, dateLabel, dateParam,
  fieldText, filterLine, monthLabel, sameDays, shiftMonth, tapCell, type DateFilterState,
} from './dateFilter'

/**
 * Takes the month as 1 to 12, unlike calendarGrid, shiftMonth and monthLabel, which count from 0:
 * d(2025, 3, 7) is 7 March, and its grid is calendarGrid(2025, 2).
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min)
const texts = { allTime: 'All time', selectDate: 'Select Date', startDate: 'Start Date', endDate: 'End Date' }

describe('calendarGrid', () => {
  it.each([
    // year, month (0-based), leading cells of the previous month, trailing cells of the next, rows
    { name: 'February 2021 starts on a Monday: four rows, no other month', y: 2021, m: 1, lead: 0, trail: 0, rows: 4 },
    { name: 'February 2026 starts on a Sunday: six January cells, one March cell', y: 2026, m: 1, lead: 6, trail: 1, rows: 5 },
    { name: 'March 2025 starts on a Saturday', y: 2025, m: 2, lead: 5, trail: 6, rows: 6 },
    { name: 'September 2025 starts on a Monday', y: 2025, m: 8, lead: 0, trail: 5, rows: 5 },
  ])('$name', ({ y, m, lead, trail, rows }) => {
    const cells = calendarGrid(y, m)
    // The grid holds whole weeks only: February 2026 has 6 leading cells, 28 days and 1 trailing
    // cell, 35 in all, or 5 rows.
    expect(cells).toHaveLength(rows * 7)
    const firstIn = cells.findIndex((c) => c.inMonth)
    expect(firstIn).toBe(lead)
    // Leading cells sit before firstIn, so the outside cells after it are exactly the next
    // month's.
    expect(cells.filter((c) => !c.inMonth && cells.indexOf(c) > firstIn)).toHaveLength(trail)
    // the first in-month cell is the 1st and sits in its weekday's column (Monday first)
    expect(cells[firstIn].day).toBe(1)
    // getDay() counts Sunday as 0; adding 6 modulo 7 turns Monday into column 0 and Sunday into
    // column 6.
    expect(cells.every((c, i) => (c.date.getDay() + 6) % 7 === i % 7)).toBe(true)
  })

  it('February 2026 shows 26 to 31 January and 1 March', () => {
    const cells = calendarGrid(2026, 1)
    expect(cells.slice(0, 6).map((c) => c.day)).toEqual([26, 27, 28, 29, 30, 31])
    // Six leading cells put 1 February at index 6 and 28 February at index 33, which leaves index
    // 34 for March.
    expect(cells.slice(6, 34).map((c) => c.day)).toEqual(Array.from({ length: 28 }, (_, i) => i + 1))
    expect(cells[34]).toMatchObject({ day: 1, inMonth: false })
    expect(cells[34].date.getMonth()).toBe(2)
  })
})

describe('tap rules', () => {
  // Switching to a custom range sets the start to 20 March at midnight but leaves choosingStart
  // true, so the first tap replaces that start. A tap on the 20th itself would be ignored, as it
  // is already the start.
  const custom = (): DateFilterState => applyMode(createDateFilter('', d(2025, 3, 20, 15)), 'range', d(2025, 3, 20, 15))

  it('10, then 5, then 12: start 5 with no end, then the third tap chooses the start again', () => {
    let s = custom()
    s = tapCell(s, d(2025, 3, 10))
    expect([s.start, s.end, s.choosingStart]).toEqual([d(2025, 3, 10), null, false])
    s = tapCell(s, d(2025, 3, 5))
    // The 5th lies before the start, so it becomes the new start instead of an end. choosingStart
    // goes back to true, which is why the 12th then begins a new range rather than closing this
    // one.
    expect([s.start, s.end, s.choosingStart]).toEqual([d(2025, 3, 5), null, true])
    s = tapCell(s, d(2025, 3, 12))
    expect([s.start, s.end, s.choosingStart]).toEqual([d(2025, 3, 12), null, false])
  })

  it('a later second tap sets the end; a tap on the start or the end changes nothing', () => {
    let s = tapCell(custom(), d(2025, 3, 3))
    s = tapCell(s, d(2025, 3, 9))
    expect([s.start, s.end, s.choosingStart]).toEqual([d(2025, 3, 3), d(2025, 3, 9), true])
    // choosingStart is true again here, so without the check for the current start and end this
    // tap would begin a new range and drop the 9th.
    expect(tapCell(s, d(2025, 3, 3))).toBe(s)
    expect(tapCell(s, d(2025, 3, 9))).toBe(s)
  })

  it.each(['range7', 'range30', 'range60'] as const)('taps do nothing in %s', (mode) => {
    const s = applyMode(createDateFilter('', d(2025, 3, 7)), mode, d(2025, 3, 7))
    expect(tapCell(s, d(2025, 3, 2))).toBe(s)
  })

  it('single mode: the tap sets the chosen day only', () => {
    const s = tapCell(createDateFilter('single', d(2025, 3, 7, 9)), d(2025, 3, 3))
    expect(s.day).toEqual(d(2025, 3, 3))
    // The start keeps its creation time of 09:00 because a single-day tap writes only the day;
    // confirmFilter moves the start and end later.
    expect(s.start).toEqual(d(2025, 3, 7, 9))
  })
})

describe('mode tabs', () => {
  // Presets count today as one of their days, so range7 goes back 6 days from 7 March to 1 March,
  // range30 goes back 29 to 6 February and range60 goes back 59 to 7 January.
  it.each([
    { mode: 'single', start: d(2025, 3, 7), end: null },
    { mode: 'range7', start: d(2025, 3, 1), end: d(2025, 3, 7) },
    { mode: 'range30', start: d(2025, 2, 6), end: d(2025, 3, 7) },
    { mode: 'range60', start: d(2025, 1, 7), end: d(2025, 3, 7) },
    { mode: 'range', start: d(2025, 3, 7), end: null },
  ] as const)('$mode picked on 7 March at 15:30', ({ mode, start, end }) => {
    // The state is created at 15:30, so the midnight dates expected below can only come from
    // applyMode.
    const s = applyMode(createDateFilter('', d(2025, 3, 7, 15, 30)), mode, d(2025, 3, 7, 15, 30))
    expect(s.mode).toBe(mode)
    expect(s.start).toEqual(start)
    expect(s.end).toEqual(end)
  })

  it('the empty mode changes nothing; the choosing flag is kept', () => {
    const s = { ...createDateFilter('', d(2025, 3, 7, 15)), choosingStart: false }
    // The later date, 1 April, would show up if the empty mode touched any date. toEqual is used
    // because applyMode returns a copy even then.
    expect(applyMode(s, '', d(2025, 4, 1))).toEqual(s)
    expect(applyMode(s, 'range', d(2025, 3, 7)).choosingStart).toBe(false)
  })
})

describe('marks', () => {
  it('marks the start, the end, the days between and today', () => {
    const today = d(2025, 3, 7, 10)
    const s = applyMode(createDateFilter('', today), 'range7', today)
    // Day numbers are the map's keys, so other months' cells must go first: this grid ends with 1
    // to 6 April, which would overwrite the marks of 1 to 6 March.
    const byDay = new Map(calendarGrid(2025, 2).filter((c) => c.inMonth).map((c) => [c.day, cellMarks(c, s, today)]))
    // inRange covers only the days strictly between the ends, so a cell is marked as an end or as
    // in between, not both.
    expect(byDay.get(1)).toMatchObject({ rangeStart: true, inRange: false, selected: false })
    expect(byDay.get(4)).toMatchObject({ inRange: true, rangeStart: false })
    expect(byDay.get(7)).toMatchObject({ rangeEnd: true, inRange: false, today: true })
    expect(byDay.get(8)).toMatchObject({ inRange: false, today: false })
  })

  it('single mode marks the chosen day as selected, not as a range end', () => {
    const s = createDateFilter('single', d(2025, 3, 7, 10))
    const cell = calendarGrid(2025, 2).find((c) => c.inMonth && c.day === 7)!
    // The start is also 7 March in this state; rangeStart stays false only because the mode is not
    // a range.
    expect(cellMarks(cell, s, d(2025, 3, 7))).toMatchObject({ selected: true, rangeStart: false })
  })
})

describe('sent and shown dates', () => {
  it('the first request carries today in dayStr and startDate and no end, whatever the mode; range says how to read them', () => {
    // Creation fills in day and start even in the empty mode, so the dates alone do not say "all
    // time"; the range argument does.
    expect(dateArgs(createDateFilter('', d(2025, 3, 7, 9, 5)))).toEqual({ dayStr: '2025-3-7', startDate: '2025-3-7', endDate: '', range: 'all' })
    expect(dateArgs(createDateFilter('single', d(2025, 3, 7, 9, 5)))).toEqual({ dayStr: '2025-3-7', startDate: '2025-3-7', endDate: '', range: 'day' })
  })

  it('Today with 3 March picked and confirmed on 7 March', () => {
    let s = createDateFilter('single', d(2025, 3, 7, 9))
    s = tapCell(s, d(2025, 3, 3))
    s = confirmFilter(s, d(2025, 3, 7, 9, 30))
    // Confirming moves start and end to the present but keeps the tapped day, so only dayStr
    // carries 3 March, and range 'day' points to it.
    expect(dateArgs(s)).toEqual({ dayStr: '2025-3-3', startDate: '2025-3-7', endDate: '2025-3-7', range: 'day' })
    expect(fieldText(s, texts)).toBe('03/03/2025')
  })

  it('presets and a custom range are sent as a range; a start without an end too', () => {
    const now = d(2025, 3, 7, 9)
    for (const mode of ['range7', 'range30', 'range60', 'range'] as const) {
      expect(dateArgs(applyMode(createDateFilter('', now), mode, now)).range).toBe('range')
    }
    const open = tapCell(applyMode(createDateFilter('', now), 'range', now), d(2025, 3, 2))
    // Range taps leave the day alone, so dayStr still holds the creation date.
    expect(dateArgs(open)).toEqual({ dayStr: '2025-3-7', startDate: '2025-3-2', endDate: '', range: 'range' })
  })

  it('the line of the filter in force', () => {
    const now = d(2025, 3, 7, 9)
    const lineTexts = { allTime: 'All time', today: 'Today' }
    const base = createDateFilter('', now)
    expect(filterLine(base, lineTexts, now)).toBe('All time')
    expect(filterLine(applyMode(base, 'single', now), lineTexts, now)).toBe('Today')
    expect(filterLine(tapCell(applyMode(base, 'single', now), d(2025, 3, 3)), lineTexts, now)).toBe('03/03/2025')
    expect(filterLine(applyMode(base, 'range7', now), lineTexts, now)).toBe('01/03/2025 – 07/03/2025')
    // a custom start without an end runs to today; a custom range of one day is that date
    const custom = applyMode(base, 'range', now)
    expect(filterLine(tapCell(custom, d(2025, 2, 26)), lineTexts, now)).toBe('26/02/2025 – 07/03/2025')
    expect(filterLine({ ...custom, start: d(2025, 3, 2), end: d(2025, 3, 2) }, lineTexts, now)).toBe('02/03/2025')
    // back to all time
    expect(filterLine(applyMode(applyMode(base, 'range30', now), ''), lineTexts, now)).toBe('All time')
  })

  it('the same days whatever month is shown; another mode, day, start or end is not', () => {
    const now = d(2025, 3, 7, 9)
    const range = tapCell(tapCell(applyMode(createDateFilter('', now), 'range', now), d(2025, 3, 2)), d(2025, 3, 5))
    // Two month shifts take the page from March to May, and the comparison ignores the shown
    // month.
    expect(sameDays(range, shiftMonth(shiftMonth(range, 1), 1))).toBe(true)
    expect(sameDays(range, { ...range, choosingStart: !range.choosingStart })).toBe(true)
    const others: DateFilterState[] = [
      { ...range, mode: 'range7' },
      { ...range, start: d(2025, 3, 3) },
      { ...range, end: null },
      { ...range, mode: 'single', day: d(2025, 3, 2) },
    ]
    for (const other of others) expect(sameDays(range, other)).toBe(false)
    // The last case above changes the mode as well, so this one keeps single mode on both sides
    // and lets only the day differ.
    expect(sameDays(applyMode(range, 'single', now), tapCell(applyMode(range, 'single', now), d(2025, 3, 4)))).toBe(false)
  })

  it('confirm leaves a range as it is', () => {
    const s = applyMode(createDateFilter('', d(2025, 3, 7)), 'range7', d(2025, 3, 7))
    expect(confirmFilter(s, d(2025, 3, 7, 12))).toBe(s)
  })

  it.each([
    { date: d(2025, 3, 7), param: '2025-3-7', label: '07/03/2025' },
    { date: d(2024, 12, 31), param: '2024-12-31', label: '31/12/2024' },
    { date: null, param: '', label: '' },
  ])('$param', ({ date, param, label }) => {
    expect(dateParam(date)).toBe(param)
    expect(dateLabel(date)).toBe(label)
  })

  it('field texts', () => {
    const base = createDateFilter('', d(2025, 3, 7))
    expect(fieldText(base, texts)).toBe('All time')
    expect(fieldText({ ...base, mode: 'single', day: null }, texts)).toBe('Select Date')
    const open = { ...base, mode: 'range' as const, start: d(2025, 3, 2), end: null }
    expect(fieldText(open, texts)).toBe('02/03/2025')
    // The third argument turns on placeholders; without it an open range shows just its start.
    expect(fieldText(open, texts, true)).toBe('02/03/2025 ~ End Date')
    expect(fieldText({ ...open, end: d(2025, 3, 9) }, texts)).toBe('02/03/2025 ~ 09/03/2025')
  })

  it('month arrows wrap round the year', () => {
    const s = createDateFilter('', d(2025, 1, 15))
    // January is month 0, so one step back gives -1, which becomes month 11 of the year before.
    expect(shiftMonth(s, -1)).toMatchObject({ month: 11, year: 2024 })
    expect(shiftMonth({ ...s, month: 11 }, 1)).toMatchObject({ month: 0, year: 2026 })
    expect(monthLabel(2, 2025)).toBe('03/2025')
  })
})
