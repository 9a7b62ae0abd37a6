// Wheels and text form of the date-time picker.

export interface Moment {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

export function range(from: number, to: number): number[] {
  const list: number[] = []
  for (let n = from; n <= to; n++) list.push(n)
  return list
}

/** The whole number a text begins with, or null. */
function leadingInt(text: string | undefined): number | null {
  if (text === undefined) return null
  const n = parseInt(text.trim(), 10)
  return Number.isFinite(n) ? n : null
}

/**
 * The choice a default text names: "YYYY-M-D" with an optional " H:MM". The
 * date before the first space, the time after it ("00:00" when missing); an
 * empty date keeps today's, an empty text is the present moment. A part that
 * is no number keeps the present's value of that part.
 */
export function parseDefault(defaultValue: string, now: Date): Moment {
  const present: Moment = {
    year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate(),
    hour: now.getHours(), minute: now.getMinutes(),
  }
  if (!defaultValue) return present
  const space = defaultValue.indexOf(' ')
  const datePart = space < 0 ? defaultValue : defaultValue.slice(0, space)
  const timePart = space < 0 ? '00:00' : defaultValue.slice(space + 1) || '00:00'
  const moment: Moment = { ...present }
  if (datePart) {
    const [y, m, d] = datePart.split('-')
    moment.year = leadingInt(y) ?? present.year
    moment.month = leadingInt(m) ?? present.month
    moment.day = leadingInt(d) ?? present.day
  }
  const [h, mi] = timePart.split(':')
  moment.hour = leadingInt(h) ?? 0
  moment.minute = leadingInt(mi) ?? 0
  return moment
}

const clamp = (n: number, lo: number, hi: number) => Math.min(Math.max(n, lo), hi)

/** The moment moved onto the wheels: each part within its list, the day within its month. */
export function fitMoment(m: Moment, startYear: number, endYear: number): Moment {
  const year = clamp(m.year, startYear, Math.max(startYear, endYear))
  const month = clamp(m.month, 1, 12)
  return {
    year, month,
    day: clamp(m.day, 1, daysInMonth(year, month)),
    hour: clamp(m.hour, 0, 23),
    minute: clamp(m.minute, 0, 59),
  }
}

/**
 * After a wheel turned: when the month (or year) changed, the day is lowered
 * to the month's last day if it is beyond it.
 */
export function clampDay(m: Moment): Moment {
  return { ...m, day: Math.min(m.day, daysInMonth(m.year, m.month)) }
}

const two = (n: number) => String(n).padStart(2, '0')

/** The confirm text: "DD/MM/YYYY", with the time " HH:MM/DD/MM/YYYY". */
export function confirmText(m: Moment, showTime: boolean): string {
  const date = `${two(m.day)}/${two(m.month)}/${String(m.year).padStart(4, '0')}`
  return showTime ? ` ${two(m.hour)}:${two(m.minute)}/${date}` : date
}

export interface Columns {
  years: number[]
  months: number[]
  days: number[]
  hours: number[]
  minutes: number[]
}

export function buildColumns(startYear: number, endYear: number, year: number, month: number): Columns {
  return {
    years: range(startYear, endYear),
    months: range(1, 12),
    days: range(1, daysInMonth(year, month)),
    hours: range(0, 23),
    minutes: range(0, 59),
  }
}
