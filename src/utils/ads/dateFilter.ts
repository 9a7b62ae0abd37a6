// The date filter of the ad screens, the agent centre and the fund records:
// its state, the Monday-first calendar grid and the tap rules. Pure: every
// "now" is passed in, so the rules are tested without a clock.

export type DateMode = '' | 'single' | 'range7' | 'range30' | 'range60' | 'range'

export interface DateFilterState {
  /** '' while nothing is chosen (shown as "All time") */
  mode: DateMode
  /** the day of `single` mode */
  day: Date | null
  /** first day of a range */
  start: Date | null
  /** last day of a range */
  end: Date | null
  /** the next custom-mode tap sets the start (true) or the end (false) */
  choosingStart: boolean
  /** shown month (0 to 11) and year of the calendar page */
  month: number
  year: number
}

export interface CalendarCell {
  date: Date
  day: number
  inMonth: boolean
}

export interface CellMarks {
  inMonth: boolean
  selected: boolean
  rangeStart: boolean
  rangeEnd: boolean
  inRange: boolean
  today: boolean
}

const DAY_MS = 86400000
/** Preset ranges: how far the start lies before today. */
const PRESET_BACK: Record<'range7' | 'range30' | 'range60', number> = {
  range7: 6 * DAY_MS,
  range30: 29 * DAY_MS,
  range60: 59 * DAY_MS,
}
export const MODES: ReadonlyArray<{ mode: Exclude<DateMode, ''>; key: string }> = [
  { mode: 'single', key: 'jintian' },
  { mode: 'range7', key: 'jin7tian' },
  { mode: 'range30', key: 'jin30tian' },
  { mode: 'range60', key: 'jin60tian' },
  { mode: 'range', key: 'zidingyi' },
]
export const WEEK_KEYS = ['one', 'two', 'three', 'four', 'five', 'six', 'seven'] as const

/** The filter state a screen starts with: day and start at the moment of creation, no end. */
export function createDateFilter(mode: DateMode, now: Date = new Date()): DateFilterState {
  return {
    mode,
    day: new Date(now.getTime()),
    start: new Date(now.getTime()),
    end: null,
    choosingStart: true,
    month: now.getMonth(),
    year: now.getFullYear(),
  }
}

export function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

export function sameDay(a: Date | null, b: Date | null): boolean {
  return !!a && !!b && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/** Whether two states choose the same days (the mode and its dates), whatever month each shows. */
export function sameDays(a: DateFilterState, b: DateFilterState): boolean {
  const at = (d: Date | null) => d?.getTime() ?? null
  return a.mode === b.mode && at(a.day) === at(b.day) && at(a.start) === at(b.start) && at(a.end) === at(b.end)
}

/** Whole weeks, Monday first: the previous month's tail, the month, the next month's head. */
export function calendarGrid(year: number, month: number): CalendarCell[] {
  const first = new Date(year, month, 1)
  const weekday = first.getDay() === 0 ? 7 : first.getDay() // Monday 1 .. Sunday 7
  const daysInMonth = new Date(year, month + 1, 0).getDate()
  const cells: CalendarCell[] = []
  for (let i = weekday - 1; i > 0; i--) {
    const date = new Date(year, month, 1 - i)
    cells.push({ date, day: date.getDate(), inMonth: false })
  }
  for (let d = 1; d <= daysInMonth; d++) cells.push({ date: new Date(year, month, d), day: d, inMonth: true })
  for (let d = 1; cells.length % 7 !== 0; d++) {
    const date = new Date(year, month + 1, d)
    cells.push({ date, day: date.getDate(), inMonth: false })
  }
  return cells
}

const RANGE_MODES: ReadonlySet<DateMode> = new Set(['range7', 'range30', 'range60', 'range'])

export function cellMarks(cell: CalendarCell, s: DateFilterState, today: Date): CellMarks {
  const ranged = RANGE_MODES.has(s.mode)
  const t = cell.date.getTime()
  return {
    inMonth: cell.inMonth,
    selected: s.mode === 'single' && sameDay(cell.date, s.day),
    rangeStart: ranged && sameDay(cell.date, s.start),
    rangeEnd: ranged && sameDay(cell.date, s.end),
    inRange: !!s.start && !!s.end && t > s.start.getTime() && t < s.end.getTime(),
    today: sameDay(cell.date, today),
  }
}

/** A tab tap (and the re-apply when a sheet opens): the mode and its dates, today taken at 00:00. */
export function applyMode(s: DateFilterState, mode: DateMode, now: Date = new Date()): DateFilterState {
  const today = midnight(now)
  const next: DateFilterState = { ...s, mode }
  if (mode === 'single') Object.assign(next, { day: today, start: today, end: null })
  else if (mode === 'range') Object.assign(next, { start: today, end: null })
  else if (mode !== '') Object.assign(next, { start: new Date(today.getTime() - PRESET_BACK[mode]), end: today })
  return next
}

/** A tap on a calendar cell. */
export function tapCell(s: DateFilterState, date: Date): DateFilterState {
  if (s.mode === 'single') return { ...s, day: date }
  if (s.mode !== 'range') return s
  if (sameDay(date, s.start) || sameDay(date, s.end)) return s
  if (s.choosingStart) return { ...s, start: date, end: null, choosingStart: false }
  if (!s.start || date.getTime() >= s.start.getTime()) return { ...s, end: date, choosingStart: true }
  return { ...s, start: date, end: null, choosingStart: true }
}

/** Confirm: in `single` mode the start and the end become the present moment. */
export function confirmFilter(s: DateFilterState, now: Date = new Date()): DateFilterState {
  if (s.mode !== 'single') return s
  return { ...s, start: new Date(now.getTime()), end: new Date(now.getTime()) }
}

export function shiftMonth(s: DateFilterState, delta: 1 | -1): DateFilterState {
  const m = s.month + delta
  if (m < 0) return { ...s, month: 11, year: s.year - 1 }
  if (m > 11) return { ...s, month: 0, year: s.year + 1 }
  return { ...s, month: m }
}

/** Year-month-day without leading zeros (2025-3-7); '' for no date. */
export function dateParam(d: Date | null): string {
  return d ? `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}` : ''
}

/**
 * How the server is to read the dates (the `range` argument): 'all' for "All time", 'day' for
 * the day of `dayStr`, 'range' from `startDate` to `endDate` (an empty end: up to today).
 * Without it a server reads a start with an empty end as all time, so "All time" and "a start
 * without an end" could not be told apart.
 */
export function dateRange(s: DateFilterState): 'all' | 'day' | 'range' {
  return s.mode === '' ? 'all' : s.mode === 'single' ? 'day' : 'range'
}

/** The date arguments every filtered list sends: the three dates and how to read them. */
export function dateArgs(s: DateFilterState): { dayStr: string; startDate: string; endDate: string; range: 'all' | 'day' | 'range' } {
  return { dayStr: dateParam(s.day), startDate: dateParam(s.start), endDate: dateParam(s.end), range: dateRange(s) }
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** 07/03/2025 */
export function dateLabel(d: Date | null): string {
  return d ? `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}` : ''
}

/** 03/2025 */
export function monthLabel(month: number, year: number): string {
  return `${pad2(month + 1)}/${year}`
}

export interface FieldTexts {
  allTime: string
  selectDate: string
  startDate: string
  endDate: string
}

/**
 * The text of a screen's date field. `placeholders`: the range shows "Start Date ~ End Date"
 * for missing ends (agent centre); without it the range shows the start and "~ end" only
 * when an end is set (revenue overview, fund records).
 */
export function fieldText(s: DateFilterState, texts: FieldTexts, placeholders = false): string {
  if (s.mode === '') return texts.allTime
  if (s.mode === 'single') return s.day ? dateLabel(s.day) : texts.selectDate
  if (placeholders) return `${s.start ? dateLabel(s.start) : texts.startDate} ~ ${s.end ? dateLabel(s.end) : texts.endDate}`
  return s.end ? `${dateLabel(s.start)} ~ ${dateLabel(s.end)}` : dateLabel(s.start)
}

/**
 * The line that says which days a screen's figures are for: "All time", "Today", one date, or
 * "18/12/2026 – 24/12/2026" (a start without an end runs to today, as the server reads it).
 */
export function filterLine(s: DateFilterState, texts: { allTime: string; today: string }, now: Date = new Date()): string {
  if (s.mode === '') return texts.allTime
  if (s.mode === 'single') return !s.day || sameDay(s.day, now) ? texts.today : dateLabel(s.day)
  const start = s.start ?? now
  const end = s.end ?? now
  return sameDay(start, end) ? dateLabel(start) : `${dateLabel(start)} – ${dateLabel(end)}`
}
