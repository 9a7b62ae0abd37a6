// What the funds methods share: the stored rows, labels, statuses and small helpers.
import type { DB } from '../../db'
import type { FundsBadge, FundsPage, MonthTotals } from '../../../src/api/protocol'
import type { Lang } from '../../messages'
import { fromCents } from '../../lib/money'
import { randomCode } from '../../lib/secrets'
import { dateText, dateTimeText, wallClock, zonedMoment } from '../../lib/time'
import { USDT_CHANNEL } from '../../../src/api/protocol/codes'
import { fundsMessages } from '../../messages/funds'

/**
 * Describes the stored rows the funds methods read and turns them into what the client shows:
 * labels, status texts, short times, pages and month totals. Amounts are whole USD cents unless a
 * row's own currency applies, and moments are milliseconds. Order status is a number that both the
 * text helpers and STATUS_BADGE interpret, so these must change together. Month limits and working
 * days follow the wall clock of the call's zone rather than that of the server.
 */
export interface ChannelRow {
  id: number
  name: string
  currency: string
  huilv: number
  labels: string
  image: string
  is_rec: number
  withdraw_min_cents: number
  /** largest single deposit, USD cents */
  deposit_max_cents: number
  review_days: number
  rate_updated_at: number
}

export interface ReceivingRow {
  id: number
  channel_id: number
  title: string
  title_old: string
  account: string
  realname: string
  huilv: number
  currency: string
  yh: number
}

/**
 * removed_at is 0 while the account is live; ownPayout relies on that.
 */
export interface PayoutRow {
  id: number
  member_id: number
  channel_id: number
  accounttype_id: number
  title: string
  account: string
  realname: string
  removed_at: number
}

/**
 * status is 0 while waiting, 1 once credited and 2 once refused; done_at is set on leaving 0.
 * usd_cents is what gets credited, pay_amount_cents what is paid in the order's currency.
 */
export interface RechargeRow {
  id: number
  member_id: number
  order_no: string
  kind: 'online' | 'manual'
  channel_id: number
  receiving_id: number
  usd_cents: number
  pay_amount_cents: number
  pay_text: string
  huilv: number
  currency: string
  image: string
  payer: string
  reference: string
  pay_token: string
  status: number
  remark: string
  created_at: number
  done_at: number
}

/**
 * status is 0 in review, 1 paid, 2 refunded. The order carries its own account title, holder and
 * number, so its label needs no look at the payout account.
 */
export interface WithdrawRow {
  id: number
  member_id: number
  order_no: string
  payout_id: number
  channel_id: number
  usd_cents: number
  receive_cents: number
  huilv: number
  currency: string
  accounttype_id: number
  account_title: string
  account_holder: string
  account_no: string
  review_days: number
  status: number
  remark: string
  created_at: number
  reviewed_at: number
  processed_at: number
}

export const pad = (n: number) => String(n).padStart(2, '0')

/** "MM-DD HH:MM" in the call's zone, the lists' short time. */
export function shortTime(ms: number): string {
  // Characters 5 to 15 of "YYYY-MM-DD HH:MM:SS": year and seconds fall away.
  return dateTimeText(ms).slice(5, 16)
}

/**
 * Only a leading slash gets the origin; a full address or an empty string comes back unchanged.
 */
export const absolute = (origin: string, url: string) => (url.startsWith('/') ? origin + url : url)

export function msg(lang: Lang, key: string): string {
  // Falls back from the asked language to English, then to the key itself, so a missing text shows
  // as its key.
  return fundsMessages[key]?.[lang] ?? fundsMessages[key]?.en ?? key
}

export function pagedList<T>(data: T[], total: number, page: number, size: number): FundsPage<T> {
  return { list: { data, total, current_page: page, per_page: size } }
}

export const channelById = (db: DB, id: number) => db.prepare('SELECT * FROM fund_channels WHERE id = ?').get(id) as ChannelRow | undefined

export function channelLabel(c: ChannelRow, lang: Lang): string {
  // labels is JSON text by language. Text that does not parse, or parses to null, ends in the
  // catch and gives the plain channel name.
  try {
    const labels = JSON.parse(c.labels) as Record<string, string>
    return labels[lang] ?? labels.en ?? c.name
  } catch {
    return c.name
  }
}

/**
 * Gives undefined alike for an unknown id, another member's account and a removed one, so callers
 * answer all three the same way.
 */
export function ownPayout(db: DB, memberId: number, id: number): PayoutRow | undefined {
  return db.prepare('SELECT * FROM payout_accounts WHERE id = ? AND member_id = ? AND removed_at = 0').get(id, memberId) as PayoutRow | undefined
}

/** "1234" of a card number, the tail that identifies it in a list. */
export const tail = (account: string) => account.slice(-4)

export function orderNo(prefix: string, now: number): string {
  // Prefix, date without hyphens, then eight random digits; "RC" gives 18 characters.
  return `${prefix}${dateText(now).replace(/-/g, '')}${randomCode(8, '0123456789')}`
}

/** Adds working days (Monday to Friday) to a moment. */
export function addWorkingDays(ms: number, days: number): number {
  // The day is stepped first and then judged, so the starting day never counts: one working day
  // from a Friday passes Saturday and Sunday and lands on Monday. Zero or fewer days return the
  // moment unchanged.
  let t = ms
  let left = days
  while (left > 0) {
    t += 86400000
    const w = wallClock(t)
    // The zone's calendar date is rebuilt as a UTC date, so getUTCDay gives the weekday there and
    // not on the server.
    const wd = new Date(Date.UTC(w.year, w.month - 1, w.day)).getUTCDay()
    if (wd !== 0 && wd !== 6) left -= 1
  }
  return t
}

/** Change of this month against last month in percent, two decimals; 100 when last month had nothing. */
export function change(now: number, last: number): number {
  // Avoids a division by zero.
  if (last === 0) return now > 0 ? 100 : 0
  // Multiplying by 10000 and dividing by 100 keeps two decimals: 100 against 300 is -0.66667,
  // rounded to -6667, so -66.67.
  return Math.round(((now - last) / last) * 10000) / 100
}

export function monthTotals(db: DB, memberId: number, nowMs: number): MonthTotals {
  // months of the call's zone
  const w = wallClock(nowMs)
  const monthStart = (back: number) => {
    // Date.UTC carries month overflow into the year: one month back from January is December of
    // the year before.
    const first = new Date(Date.UTC(w.year, w.month - 1 + back, 1))
    return zonedMoment(first.getUTCFullYear(), first.getUTCMonth() + 1, 1) ?? nowMs
  }
  const thisStart = monthStart(0)
  const lastStart = monthStart(-1)
  const nextStart = monthStart(1)
  // Deposits count in the month they were credited, not the month they were ordered.
  const dep = (from: number, to: number) => db.prepare(`SELECT COALESCE(SUM(usd_cents), 0) FROM recharge_orders
    WHERE member_id = ? AND status = 1 AND done_at >= ? AND done_at < ?`).pluck().get(memberId, from, to) as number
  // Withdrawals count from the month they were requested, in review or paid; refunded ones are
  // left out.
  const wd = (from: number, to: number) => db.prepare(`SELECT COALESCE(SUM(usd_cents), 0) FROM withdraw_orders
    WHERE member_id = ? AND status IN (0, 1) AND created_at >= ? AND created_at < ?`).pluck().get(memberId, from, to) as number
  const depNow = dep(thisStart, nextStart)
  const wdNow = wd(thisStart, nextStart)
  return {
    byczze: fromCents(depNow),
    bytxze: fromCents(wdNow),
    czjsyzz: change(depNow, dep(lastStart, thisStart)),
    txjsyzz: change(wdNow, wd(lastStart, thisStart)),
  }
}

/**
 * Indexed by order status 0, 1, 2, for deposits and withdrawals alike, so the order of entries
 * matters.
 */
export const STATUS_BADGE: FundsBadge[] = ['processing', 'success', 'failed']

export function depositStatusText(o: RechargeRow, lang: Lang): string {
  // Waiting means unpaid for an online order, but under review for a manual one.
  if (o.status === 0) return msg(lang, o.kind === 'online' ? 'statusUnpaid' : 'statusReview')
  return msg(lang, o.status === 1 ? 'statusCredited' : 'statusRefused')
}

export function withdrawStatusText(o: WithdrawRow, lang: Lang): string {
  return msg(lang, o.status === 0 ? 'statusReview' : o.status === 1 ? 'statusPaid' : 'statusRefunded')
}

export function depositType(db: DB, o: RechargeRow): string {
  if (o.channel_id === USDT_CHANNEL) {
    // Without a matching receiving account the label is plain "USDT".
    const r = db.prepare('SELECT title_old FROM receiving_accounts WHERE id = ?').pluck().get(o.receiving_id) as string | undefined
    return r ? `USDT-${r}` : 'USDT'
  }
  return o.currency
}

export function withdrawType(o: WithdrawRow): string {
  return o.accounttype_id === 1 ? `USDT-${o.account_title}` : o.currency
}

/**
 * buyLevel's caller treats code 1 as success and sends any other code on as a refusal, with data
 * or null.
 */
export interface SpendResult { code: number; msg: string; id?: number; data?: unknown }
