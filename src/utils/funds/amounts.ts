// Amount rules of the funds screens: the deposit sheet's keys, conversions for display,
// the payable amount of a manual deposit and the withdrawal minimum.
import { formatMoney } from '@/utils/filters'

export type AmountKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'delete'

/** The keypad of the deposit sheet, row by row. */
export const AMOUNT_KEYS: AmountKey[][] = [
  ['1', '2', '3'], ['4', '5', '6'], ['7', '8', '9'], ['.', '0', 'delete'],
]

export interface KeyResult {
  text: string
  /** a digit was taken (the converted text follows only then) */
  accepted: boolean
}

/** One key on the entered text: digits and at most one point, two digits after it. */
export function pressAmountKey(text: string, key: AmountKey): KeyResult {
  if (key === 'delete') return { text: text.slice(0, -1), accepted: false }
  if (key === '.') {
    if (text.includes('.')) return { text, accepted: false }
    return { text: text === '' ? '0.' : `${text}.`, accepted: false }
  }
  if (text === '0') return { text: key, accepted: true }
  const point = text.indexOf('.')
  if (point !== -1 && text.length - point - 1 >= 2) return { text, accepted: false }
  return { text: text + key, accepted: true }
}

/** Submit of the sheet: a text with a number above 0 ('' and '.' never). */
export function amountSubmittable(text: string): boolean {
  return text !== '' && text !== '.' && Number(text) > 0
}

/** number × rate through formatMoney, a space and the currency; null when the number is not above 0. */
export function convertedText(amount: string | number, huilv: number | string, suffix: string): string | null {
  const n = Number(amount)
  if (!(n > 0)) return null
  return `${formatMoney(round2(n * Number(huilv)))}${suffix}`
}

/** Rounds to cents without the binary drift of 1.005 * 100. */
export function round2(n: number): number {
  return Math.round((n + Number.EPSILON) * 100) / 100
}

/** The deposit amount the sheet hands on: empty, not above 0 or not digits with an optional point refused. */
export function depositAmountValid(amount: unknown): boolean {
  if (amount === undefined || amount === null || amount === '') return false
  const text = String(amount)
  return /^\d+(\.\d+)?$/.test(text) && Number(text) > 0
}

export interface PayableAccount {
  huilv: number | string
  name: string
  yh?: number | string
}

/**
 * The payable text of a manual deposit; null keeps the previous text (no account, or an
 * amount not above 0). Bank: amount × (1 + yh/100) × rate to two decimals, ".00" kept.
 * USDT: amount × rate to two decimals with the first ".00" removed.
 */
export function payableText(amount: string, account: PayableAccount | null, usdt: boolean): string | null {
  const n = Number(amount)
  if (!account || !(n > 0)) return null
  if (usdt) return `${round2(n * Number(account.huilv)).toFixed(2)} ${account.name}`.replace('.00', '')
  const yh = Number(account.yh ?? 0) || 0
  return `${round2(n * (1 + yh / 100) * Number(account.huilv)).toFixed(2)} ${account.name}`
}

/** The rate line "1 USD = <rate> <currency>". */
export function rateLine(huilv: number | string, name: string): string {
  return `1 USD = ${huilv} ${name}`
}

/**
 * Withdrawal minimum on leaving the field: when the amount is above 0 and its whole-number part is
 * below the minimum's, the amount becomes the minimum as the server gave it.
 */
export function applyMinimum(amount: string, minimum: string): string {
  const n = Number(amount)
  if (!(n > 0)) return amount
  if (Math.trunc(n) < Math.trunc(Number(minimum) || 0)) return minimum
  return amount
}

/** The withdrawal amount check: empty or a number not above 0 is refused; a text that is no number passes. */
export function withdrawAmountRefused(amount: string): boolean {
  if (amount === '') return true
  const n = Number(amount)
  return !Number.isNaN(n) && n <= 0
}
