// The compound-yield calculation of the calculator page: a daily return is
// added to the amount every day and earns in turn.

export const DEFAULT_PRINCIPAL = 5000
export const DEFAULT_RATE = 1.9
export const DEFAULT_DAYS = 30
/** Longest period drawn; a longer count typed into the field is cut to it so the page stays responsive. */
export const MAX_DAYS = 3650

export interface YieldInputs {
  principal: number
  /** percent per day */
  rate: number
  days: number
}

export interface YieldDay {
  day: number
  earning: number
  amount: number
}

export interface YieldResult extends YieldInputs {
  rows: YieldDay[]
  /** chart points: each day's amount rounded to cents */
  points: number[]
  total: number
  finalAmount: number
  average: number
  /** the compound total as a percentage of the simple-interest total */
  compoundEffect: number
  multiplier: number
  doublingDays: number
}

/** The principal field as the calculation reads it: 5000 when it gives no positive number. */
export function readPrincipal(text: string): number {
  const n = parseFloat(text)
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_PRINCIPAL
}

/** The slider's value; the default rate when unreadable. */
export function readRate(text: string): number {
  const n = parseFloat(text)
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_RATE
}

/** The days field's leading whole number: 30 when it gives no positive number, at most MAX_DAYS. */
export function readDays(text: string): number {
  const n = parseInt(text, 10)
  if (!Number.isFinite(n) || n <= 0) return DEFAULT_DAYS
  return Math.min(n, MAX_DAYS)
}

export function calculateYield({ principal, rate, days }: YieldInputs): YieldResult {
  let amount = principal
  let total = 0
  const rows: YieldDay[] = []
  const points: number[] = []
  for (let day = 1; day <= days; day++) {
    const earning = (amount * rate) / 100
    total += earning
    amount += earning
    points.push(Math.round(amount * 100) / 100)
    rows.push({ day, earning, amount })
  }
  const simple = (principal * rate * days) / 100
  return {
    principal, rate, days, rows, points, total,
    finalAmount: amount,
    average: days ? total / days : 0,
    compoundEffect: simple ? (total / simple) * 100 : 0,
    multiplier: principal ? total / principal : 0,
    // the rule of 72 on the daily rate; the small margin keeps 72 / 1.8 at 40
    doublingDays: Math.ceil(72 / rate - 1e-9),
  }
}

const usd = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD', minimumFractionDigits: 2, maximumFractionDigits: 2 })

/** US dollars in the en-US style: $5,000.00. */
export function formatUsd(value: number): string {
  return usd.format(value)
}
