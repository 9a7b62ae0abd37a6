import type { DB } from '../db'
import type {
  ChannelEntry, DepositDetail, DepositRecord, FundsBadge, FundsPage, MembershipLevel, MoneyRecord, MonthTotals, PayoutAccount,
  PayoutAccountDraft, ReceivingAccount, WithdrawAccount, WithdrawalDetail, WithdrawalRecord,
} from '../../src/api/protocol'
import type { Lang } from '../messages'
import { applyMoney, InsufficientFunds } from '../lib/ledger'
import { fromCents, toCents } from '../lib/money'
import { randomCode, randomToken } from '../lib/secrets'
import { checkSecondFactor, factorMessage } from '../lib/secondFactor'
import { LOCKED_CODE } from '../lib/attempts'
import { checkPayPin, pinRefusal } from '../lib/payPin'
import { HOLD_CODE, holdMessage, holdUntil } from '../lib/holds'
import { CHAIN_TYPES } from '../lib/account'
import { dateText, dateTimeText } from '../lib/time'
import { usdtAddressValid } from '../../src/utils/funds/address'
import { USDT_CHANNEL } from '../../src/api/protocol/codes'
import { fundsMessages } from '../messages/funds'
import { dateWindow, publishedAd } from './ads'
import { runDelivery, type PlacedAdRow } from '../lib/adDelivery'
import { fail, int, ok, paging, text, type MemberRow, type MethodContext, type MethodTable } from './types'

interface ChannelRow {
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

interface ReceivingRow {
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

interface PayoutRow {
  id: number
  member_id: number
  channel_id: number
  accounttype_id: number
  title: string
  account: string
  realname: string
  removed_at: number
}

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

/** Reply codes of the binding methods. */
export const BIND_CODES = { ok: 200, refused: 201 } as const
/** Reply codes of a withdrawal. */
export const WITHDRAW_CODES = { ok: 1, pinWrong: 10000, balance: 10001, minimum: 10002, other: 9999 } as const
/** Reply codes of a membership purchase. */
export const VIP_CODES = { ok: 1, pinWrong: 10000, balance: 10001, refused: 10002, other: 9999 } as const

/** Money record kinds by the balance screen's filter ids. */
const KIND_FILTER: Record<string, string[]> = {
  1: ['recharge'],
  2: ['withdraw', 'withdraw_refund'],
  3: ['commission'],
  4: ['rebate'],
  5: ['vip'],
  6: ['order'],
  7: ['cashback'],
  8: ['admin'],
}

const KIND_TEXT: Record<string, string> = {
  recharge: 'kindRecharge', withdraw: 'kindWithdraw', withdraw_refund: 'kindWithdrawRefund', commission: 'kindCommission',
  rebate: 'kindRebate', vip: 'kindVip', order: 'kindOrder', cashback: 'kindCashback', admin: 'kindAdmin',
}

const pad = (n: number) => String(n).padStart(2, '0')
/** "MM-DD HH:MM" (UTC), the lists' short time. */
function shortTime(ms: number): string {
  const d = new Date(ms)
  return `${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

const absolute = (origin: string, url: string) => (url.startsWith('/') ? origin + url : url)

function msg(lang: Lang, key: string): string {
  return fundsMessages[key]?.[lang] ?? fundsMessages[key]?.en ?? key
}

function pagedList<T>(data: T[], total: number, page: number, size: number): FundsPage<T> {
  return { list: { data, total, current_page: page, per_page: size } }
}

const channelById = (db: DB, id: number) => db.prepare('SELECT * FROM fund_channels WHERE id = ?').get(id) as ChannelRow | undefined

function channelLabel(c: ChannelRow, lang: Lang): string {
  try {
    const labels = JSON.parse(c.labels) as Record<string, string>
    return labels[lang] ?? labels.en ?? c.name
  } catch {
    return c.name
  }
}

function ownPayout(db: DB, memberId: number, id: number): PayoutRow | undefined {
  return db.prepare('SELECT * FROM payout_accounts WHERE id = ? AND member_id = ? AND removed_at = 0').get(id, memberId) as PayoutRow | undefined
}

/** "1234" of a card number, the tail that identifies it in a list. */
const tail = (account: string) => account.slice(-4)

function orderNo(prefix: string, now: number): string {
  return `${prefix}${dateText(now).replace(/-/g, '')}${randomCode(8, '0123456789')}`
}

/** Adds working days (Monday to Friday) to a moment. */
export function addWorkingDays(ms: number, days: number): number {
  let t = ms
  let left = days
  while (left > 0) {
    t += 86400000
    const wd = new Date(t).getUTCDay()
    if (wd !== 0 && wd !== 6) left -= 1
  }
  return t
}

/** Change of this month against last month in percent, two decimals; 100 when last month had nothing. */
function change(now: number, last: number): number {
  if (last === 0) return now > 0 ? 100 : 0
  return Math.round(((now - last) / last) * 10000) / 100
}

function monthTotals(db: DB, memberId: number, nowMs: number): MonthTotals {
  const d = new Date(nowMs)
  const thisStart = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1)
  const lastStart = Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - 1, 1)
  const nextStart = Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 1)
  const dep = (from: number, to: number) => db.prepare(`SELECT COALESCE(SUM(usd_cents), 0) FROM recharge_orders
    WHERE member_id = ? AND status = 1 AND done_at >= ? AND done_at < ?`).pluck().get(memberId, from, to) as number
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

const STATUS_BADGE: FundsBadge[] = ['processing', 'success', 'failed']

function depositStatusText(o: RechargeRow, lang: Lang): string {
  if (o.status === 0) return msg(lang, o.kind === 'online' ? 'statusUnpaid' : 'statusReview')
  return msg(lang, o.status === 1 ? 'statusCredited' : 'statusRefused')
}

function withdrawStatusText(o: WithdrawRow, lang: Lang): string {
  return msg(lang, o.status === 0 ? 'statusReview' : o.status === 1 ? 'statusPaid' : 'statusRefunded')
}

interface RecordRow { kind: string; amount_cents: number; withdraw_status: number | null }
/** The current status of the withdrawal a money record of kind "withdraw" belongs to. */
const WITHDRAW_STATUS_SQL = 'CASE WHEN kind = \'withdraw\' THEN (SELECT w.status FROM withdraw_orders w WHERE w.id = money_records.related_id) END AS withdraw_status'
const WITHDRAW_RECORD_TEXT = ['kindWithdrawReview', 'kindWithdrawPaid', 'kindWithdrawRefunded']

/** Text and look of a money record: what it is, and for a withdrawal the withdrawal's current state. */
function recordStatus(r: RecordRow, lang: Lang): Pick<MoneyRecord, 'statusStr' | 'statusCla'> {
  const w = r.withdraw_status
  if (r.kind === 'withdraw' && w !== null && WITHDRAW_RECORD_TEXT[w]) return { statusStr: msg(lang, WITHDRAW_RECORD_TEXT[w]), statusCla: STATUS_BADGE[w] }
  // money held for a running order waits; a returned withdrawal was refused; everything else is done
  const look: FundsBadge = r.kind === 'order' || r.kind === 'withdraw' ? 'processing' : r.kind === 'withdraw_refund' ? 'failed' : 'success'
  return { statusStr: msg(lang, KIND_TEXT[r.kind] ?? 'kindAdmin'), statusCla: look }
}

function depositType(db: DB, o: RechargeRow): string {
  if (o.channel_id === USDT_CHANNEL) {
    const r = db.prepare('SELECT title_old FROM receiving_accounts WHERE id = ?').pluck().get(o.receiving_id) as string | undefined
    return r ? `USDT-${r}` : 'USDT'
  }
  return o.currency
}

function withdrawType(o: WithdrawRow): string {
  return o.accounttype_id === 1 ? `USDT-${o.account_title}` : o.currency
}

/** Credits a waiting deposit order once (online payment or an approved review). */
export function creditDeposit(db: DB, orderId: number, now: number, remark = ''): RechargeRow {
  return db.transaction(() => {
    const o = db.prepare('SELECT * FROM recharge_orders WHERE id = ?').get(orderId) as RechargeRow | undefined
    if (!o) throw new Error('no such deposit')
    if (o.status !== 0) throw new Error(`deposit ${orderId} is not waiting (status ${o.status})`)
    const rec = applyMoney(db, o.member_id, { kind: 'recharge', amount: o.usd_cents, note: o.order_no, related: o.id })
    db.prepare('UPDATE recharge_orders SET status = 1, done_at = ?, money_record_id = ?, remark = ? WHERE id = ?').run(now, rec, remark, o.id)
    return db.prepare('SELECT * FROM recharge_orders WHERE id = ?').get(o.id) as RechargeRow
  }).immediate()
}

/** Refuses a waiting deposit order; nothing is credited. */
export function refuseDeposit(db: DB, orderId: number, now: number, remark: string): RechargeRow {
  return db.transaction(() => {
    const o = db.prepare('SELECT * FROM recharge_orders WHERE id = ?').get(orderId) as RechargeRow | undefined
    if (!o) throw new Error('no such deposit')
    if (o.status !== 0) throw new Error(`deposit ${orderId} is not waiting (status ${o.status})`)
    db.prepare('UPDATE recharge_orders SET status = 2, done_at = ?, remark = ? WHERE id = ?').run(now, remark, o.id)
    return db.prepare('SELECT * FROM recharge_orders WHERE id = ?').get(o.id) as RechargeRow
  }).immediate()
}

/** Settles a withdrawal in review: paid (the pending amount leaves) or refunded (it returns to the balance). */
export function settleWithdrawal(db: DB, orderId: number, pay: boolean, now: number, remark = ''): WithdrawRow {
  return db.transaction(() => {
    const o = db.prepare('SELECT * FROM withdraw_orders WHERE id = ?').get(orderId) as WithdrawRow | undefined
    if (!o) throw new Error('no such withdrawal')
    if (o.status !== 0) throw new Error(`withdrawal ${orderId} is not in review (status ${o.status})`)
    if (pay) applyMoney(db, o.member_id, { kind: 'withdraw_paid', pending: -o.usd_cents, note: o.order_no, related: o.id })
    else applyMoney(db, o.member_id, { kind: 'withdraw_refund', amount: o.usd_cents, pending: -o.usd_cents, note: o.order_no, related: o.id })
    db.prepare('UPDATE withdraw_orders SET status = ?, reviewed_at = ?, processed_at = ?, remark = ? WHERE id = ?')
      .run(pay ? 1 : 2, now, now, remark, o.id)
    return db.prepare('SELECT * FROM withdraw_orders WHERE id = ?').get(o.id) as WithdrawRow
  }).immediate()
}

export interface SpendResult { code: number; msg: string; id?: number }

/**
 * A withdrawal: every check and the move of the amount from the balance to pending run in one
 * immediate transaction, so simultaneous withdrawals can never overspend the balance.
 */
export function withdraw(db: DB, memberId: number, args: Record<string, unknown>, now: number, t: MethodContext['t']): SpendResult {
  const cents = toCents(args.money)
  const pin = text(args.pass, 20)
  try {
    return db.transaction((): SpendResult => {
      const m = db.prepare('SELECT * FROM members WHERE id = ?').get(memberId) as MemberRow
      const acc = ownPayout(db, memberId, int(args.rechargeId, -1))
      if (!acc) return { code: WITHDRAW_CODES.other, msg: t('payoutUnknown') }
      const ch = channelById(db, acc.channel_id)!
      if (cents === null || cents <= 0) return { code: WITHDRAW_CODES.other, msg: t('fundsAmountInvalid') }
      // after a security change nothing leaves for a day, whatever PIN is typed
      const held = holdUntil(db, memberId, now)
      if (held) return { code: HOLD_CODE, msg: holdMessage(t, held) }
      const pinRefused = pinRefusal(checkPayPin(db, m, pin, now), t, { wrong: WITHDRAW_CODES.pinWrong, notSet: WITHDRAW_CODES.other })
      if (pinRefused) return pinRefused
      if (cents < ch.withdraw_min_cents) return { code: WITHDRAW_CODES.minimum, msg: t('belowMinimum', fromCents(ch.withdraw_min_cents)) }
      if (m.money_cents < cents) return { code: WITHDRAW_CODES.balance, msg: t('fundsBalanceLow') }
      const no = orderNo('WD', now)
      const id = Number(db.prepare(`INSERT INTO withdraw_orders (member_id, order_no, payout_id, channel_id, usd_cents, receive_cents, huilv, currency,
        accounttype_id, account_title, account_holder, account_no, review_days, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
        .run(memberId, no, acc.id, ch.id, cents, Math.round(cents * ch.huilv), ch.huilv, ch.currency, acc.accounttype_id,
          acc.title, acc.realname, acc.account, ch.review_days, now).lastInsertRowid)
      applyMoney(db, memberId, { kind: 'withdraw', amount: -cents, pending: cents, note: no, related: id })
      return { code: WITHDRAW_CODES.ok, msg: t('withdrawSubmitted'), id }
    }).immediate()
  } catch (e) {
    // the transaction was rolled back as a whole
    if (e instanceof InsufficientFunds) return { code: WITHDRAW_CODES.balance, msg: t('fundsBalanceLow') }
    throw e
  }
}

/** Buys or upgrades a membership level against the balance in one immediate transaction. */
export function buyLevel(db: DB, memberId: number, args: Record<string, unknown>, now: number, t: MethodContext['t']): SpendResult {
  const pin = text(args.pass, 20)
  try {
    return db.transaction((): SpendResult => {
      const m = db.prepare('SELECT * FROM members WHERE id = ?').get(memberId) as MemberRow
      const lv = db.prepare('SELECT * FROM levels WHERE id = ?').get(int(args.id, -1)) as
        { id: number; name: string; price_cents: number; days: number } | undefined
      if (!lv) return { code: VIP_CODES.other, msg: t('levelUnknown') }
      const pinRefused = pinRefusal(checkPayPin(db, m, pin, now), t, { wrong: VIP_CODES.pinWrong, notSet: VIP_CODES.refused })
      if (pinRefused) return pinRefused
      const live = m.level > 0 && m.level_end_time > Math.floor(now / 1000)
      if (live && m.level > lv.id) return { code: VIP_CODES.refused, msg: t('noDowngrade') }
      if (live && m.level === lv.id) return { code: VIP_CODES.refused, msg: t('levelHeld') }
      if (m.money_cents < lv.price_cents) return { code: VIP_CODES.balance, msg: t('balanceLowVip') }
      applyMoney(db, memberId, { kind: 'vip', amount: -lv.price_cents, note: lv.name, related: lv.id })
      // an upgrade starts the new level's period afresh
      db.prepare('UPDATE members SET level = ?, level_end_time = ? WHERE id = ?').run(lv.id, Math.floor(now / 1000) + lv.days * 86400, memberId)
      return { code: VIP_CODES.ok, msg: t('vipActivated') }
    }).immediate()
  } catch (e) {
    if (e instanceof InsufficientFunds) return { code: VIP_CODES.balance, msg: t('balanceLowVip') }
    throw e
  }
}

/** A transaction id as compared: without blanks, in capitals (as the migration sets it). */
export function referenceKey(reference: string): string {
  return reference.replace(/[ \t]+/g, '').toUpperCase()
}

/** The member's own uploaded picture named by an address ("/uploads/<file>", or absolute), as its path; null otherwise. */
function ownUpload(db: DB, memberId: number, value: string): string | null {
  let path = ''
  try { path = new URL(value, 'http://sandbox.invalid').pathname } catch { return null }
  const m = /^\/uploads\/([0-9a-f]{32}\.[a-z0-9]{2,5})$/.exec(path)
  if (!m) return null
  return db.prepare('SELECT id FROM uploads WHERE file = ? AND member_id = ?').get(m[1], memberId) ? `/uploads/${m[1]}` : null
}

function draftOf(p: PayoutRow): PayoutAccountDraft {
  return { oldId: p.id, country_id: p.channel_id, accounttype_id: p.accounttype_id, title: p.title, account: p.account, realname: p.realname }
}

type DraftCheck = { ok: true; channel: ChannelRow; title: string; account: string; realname: string; oldId: number } | { ok: false; msg: string }

/** Checks a binding draft against the channel, its banks or chains, and the member's verified name. */
function checkDraft(ctx: MethodContext, raw: unknown): DraftCheck {
  const d = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const channel = channelById(ctx.db, int(d.country_id, -1))
  if (!channel) return { ok: false, msg: ctx.t('channelUnknown') }
  const title = text(d.title, 60)
  const account = text(d.account, 120)
  const oldId = Math.max(0, int(d.oldId, 0))
  const m = ctx.member!
  if (channel.id === USDT_CHANNEL) {
    if (!CHAIN_TYPES.includes(title)) return { ok: false, msg: ctx.t('chainUnknown') }
    if (!usdtAddressValid(title, account)) return { ok: false, msg: ctx.t('addressInvalid', title) }
    return { ok: true, channel, title, account, realname: '', oldId }
  }
  const bank = ctx.db.prepare('SELECT name FROM fund_banks WHERE channel_id = ? AND name = ?').get(channel.id, title)
  if (!bank) return { ok: false, msg: ctx.t('bankUnknown') }
  const card = account.replace(/[\s-]/g, '')
  if (!/^\d{6,30}$/.test(card)) return { ok: false, msg: ctx.t('cardInvalid') }
  // the holder is always the member's verified name
  if (!m.realname || m.yhxxsh !== 1) return { ok: false, msg: ctx.t('identityRequired') }
  return { ok: true, channel, title, account: card, realname: m.realname, oldId }
}

/** The second factor of a binding or a removal: null when it passed, else the refusal (a lock comes as its own code). */
function factorRefusal(ctx: MethodContext, type: string) {
  const m = ctx.member!
  const r = checkSecondFactor(ctx.db, { email: m.email, type, memberId: m.id, code: ctx.args.code, gacode: ctx.args.gacode, secret: m.ga_secret })
  if (r.ok) return null
  return fail(r.reason === 'gaLocked' ? LOCKED_CODE : BIND_CODES.refused, factorMessage(ctx.t, r))
}

export const fundsMethods = {
  'b2c-Money-mylist': {
    auth: true,
    run: (ctx) => {
      const { page, size, offset } = paging(ctx.args)
      const where = ['member_id = ?', 'amount_cents <> 0']
      const params: Array<number | string> = [ctx.member!.id]
      const kinds = KIND_FILTER[text(ctx.args.statusStr, 10)]
      if (kinds) { where.push(`kind IN (${kinds.map(() => '?').join(', ')})`); params.push(...kinds) }
      const win = dateWindow(ctx.args, ctx.now)
      if (win) { where.push('created_at >= ? AND created_at < ?'); params.push(win.from, win.to) }
      const w = where.join(' AND ')
      const total = ctx.db.prepare(`SELECT COUNT(*) FROM money_records WHERE ${w}`).pluck().get(...params) as number
      const rows = ctx.db.prepare(`SELECT *, ${WITHDRAW_STATUS_SQL} FROM money_records WHERE ${w} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
        .all(...params, size, offset) as Array<RecordRow & { id: number; balance_after_cents: number; created_at: number }>
      const data: MoneyRecord[] = rows.map((r) => ({
        id: r.id,
        money: fromCents(r.amount_cents),
        after: fromCents(r.balance_after_cents),
        ...recordStatus(r, ctx.lang),
        time: shortTime(r.created_at),
      }))
      return ok(pagedList(data, total, page, size))
    },
  },

  'cms-cartu-info-ad': {
    auth: true,
    run: (ctx) => {
      const me = ctx.member!
      runDelivery(ctx.db, ctx.settings.deliveryPace, ctx.now, me.id)
      const row = ctx.db.prepare('SELECT * FROM placed_ads WHERE id = ? AND member_id = ?').get(int(ctx.args.id, -1), me.id) as PlacedAdRow | undefined
      if (!row) return fail(10404, ctx.t('notFound'))
      const mat = ctx.db.prepare('SELECT image1, images FROM ad_materials WHERE id = ?').get(row.material_id) as { image1: string; images: string } | undefined
      let pics: string[] = []
      try { pics = (JSON.parse(mat?.images ?? '[]') as unknown[]).filter((u): u is string => typeof u === 'string' && u !== '') } catch { pics = [] }
      if (pics.length === 0 && mat?.image1) pics = [mat.image1]
      const urls = pics.map((u) => absolute(ctx.origin, u))
      return ok({ list: publishedAd(ctx.db, row, ctx.lang), imageScxq: urls, imageScxq2: urls })
    },
  },

  'base-Account-Country': {
    auth: true,
    run: (ctx) => {
      const rows = ctx.db.prepare('SELECT * FROM fund_channels ORDER BY sort DESC, id').all() as ChannelRow[]
      const count = ctx.db.prepare('SELECT COUNT(*) FROM payout_accounts WHERE member_id = ? AND channel_id = ? AND removed_at = 0').pluck()
      const data: ChannelEntry[] = rows.map((c) => ({
        id: c.id,
        imageurl: absolute(ctx.origin, c.image),
        langstr: channelLabel(c, ctx.lang),
        is_rec: c.is_rec,
        huilv: c.huilv,
        nameStr: c.currency,
        name: c.name,
        userCountry: count.get(ctx.member!.id, c.id) as number,
      }))
      return ok(data)
    },
  },

  'base-Account-Recharge': {
    auth: true,
    run: (ctx) => {
      const me = ctx.member!
      const manual = ctx.args.rechargeId !== undefined && ctx.args.rechargeId !== '' && ctx.args.rechargeId !== null
      if (!manual) {
        const cents = toCents(ctx.args.reMoney)
        if (cents === null || cents <= 0) return fail(9999, ctx.t('fundsAmountInvalid'))
        const ch = channelById(ctx.db, int(ctx.args.itemid, -1))
        if (!ch || !ch.is_rec) return fail(9999, ctx.t('channelClosed'))
        if (cents > ch.deposit_max_cents) return fail(9999, ctx.t('depositAboveMax', fromCents(ch.deposit_max_cents)))
        const token = randomToken(18)
        const no = orderNo('RC', ctx.now)
        ctx.db.prepare(`INSERT INTO recharge_orders (member_id, order_no, kind, channel_id, usd_cents, pay_amount_cents, pay_text, huilv, currency, pay_token, created_at)
          VALUES (?, ?, 'online', ?, ?, ?, '', ?, ?, ?, ?)`).run(me.id, no, ch.id, cents, Math.round(cents * ch.huilv), ch.huilv, ch.currency, token, ctx.now)
        // the address carries its own query, as providers' pages do
        return ok(`${ctx.origin}/sandbox/pay?order=${no}&token=${token}`, ctx.t('rechargeCreated'))
      }
      const acc = ctx.db.prepare('SELECT * FROM receiving_accounts WHERE id = ? AND active = 1').get(int(ctx.args.rechargeId, -1)) as ReceivingRow | undefined
      if (!acc || acc.channel_id !== int(ctx.args.idOld, -1)) return fail(9999, ctx.t('receivingUnknown'))
      const cents = toCents(ctx.args.reMoney)
      if (cents === null || cents <= 0) return fail(9999, ctx.t('fundsAmountInvalid'))
      const channelMax = channelById(ctx.db, acc.channel_id)?.deposit_max_cents ?? 0
      if (cents > channelMax) return fail(9999, ctx.t('depositAboveMax', fromCents(channelMax)))
      // the screenshot must be a picture this member uploaded here
      const image = ownUpload(ctx.db, me.id, text(ctx.args.imageValue, 500))
      if (!image) return fail(9999, ctx.t('screenshotMissing'))
      const reference = text(ctx.args.fkddh, 120)
      if (!reference) return fail(9999, ctx.t('referenceMissing'))
      const payer = acc.channel_id === USDT_CHANNEL ? '' : text(ctx.args.fkrxm, 120)
      if (acc.channel_id !== USDT_CHANNEL && !payer) return fail(9999, ctx.t('payerMissing'))
      const usdt = acc.channel_id === USDT_CHANNEL
      const factor = usdt ? 1 : 1 + acc.yh / 100
      const key = referenceKey(reference)
      return ctx.db.transaction(() => {
        // a transaction id is credited once: taken while its deposit waits or once credited, by anyone
        if (ctx.db.prepare('SELECT 1 FROM recharge_orders WHERE reference_key = ? AND kind = \'manual\' AND status <> 2').get(key)) {
          return fail(9999, ctx.t('referenceUsed'))
        }
        ctx.db.prepare(`INSERT INTO recharge_orders (member_id, order_no, kind, channel_id, receiving_id, usd_cents, pay_amount_cents, pay_text, huilv,
          currency, image, payer, reference, reference_key, created_at) VALUES (?, ?, 'manual', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
          .run(me.id, orderNo('RC', ctx.now), acc.channel_id, acc.id, cents, Math.round(cents * factor * acc.huilv), text(ctx.args.money, 60),
            acc.huilv, acc.currency, image, payer, reference, key, ctx.now)
        return ok(null, ctx.t('rechargeSubmitted'))
      }).immediate()
    },
  },

  'base-Account-Account': {
    auth: true,
    run: (ctx) => {
      const rows = ctx.db.prepare('SELECT * FROM receiving_accounts WHERE channel_id = ? AND active = 1 ORDER BY sort DESC, id')
        .all(int(ctx.args.id, -1)) as ReceivingRow[]
      const data: ReceivingAccount[] = rows.map((r) => ({
        id: r.id, title: r.title, titleOld: r.title_old, account: r.account, realname: r.realname, huilv: r.huilv, name: r.currency, yh: r.yh,
      }))
      return ok(data)
    },
  },

  'base-Account-New': {
    auth: true,
    run: (ctx) => {
      const rows = ctx.db.prepare(`SELECT p.*, c.name AS country FROM payout_accounts p JOIN fund_channels c ON c.id = p.channel_id
        WHERE p.member_id = ? AND p.removed_at = 0 ORDER BY p.id`).all(ctx.member!.id) as Array<PayoutRow & { country: string }>
      const data: PayoutAccount[] = rows.map((p) => ({
        id: p.id, title: p.title, country: p.country, country_id: p.channel_id, realname: p.realname, account: p.account, accounttype_id: p.accounttype_id,
      }))
      return ok(data)
    },
  },

  'base-Account-New2': {
    auth: true,
    run: (ctx) => {
      const p = ownPayout(ctx.db, ctx.member!.id, int(ctx.args.id, -1))
      if (!p) return fail(10404, ctx.t('notFound'))
      return ok(draftOf(p))
    },
  },

  'base-Account-BankName': {
    auth: true,
    run: (ctx) => ok(ctx.db.prepare('SELECT title, name FROM fund_banks WHERE channel_id = ? ORDER BY sort DESC, id')
      .all(int(ctx.args.id, -1)) as Array<{ title: string; name: string }>),
  },

  'base-Account-AccountNew': {
    auth: true,
    run: (ctx) => {
      const me = ctx.member!
      const d = checkDraft(ctx, ctx.args.dataOld)
      if (!d.ok) return fail(BIND_CODES.refused, d.msg)
      if (d.oldId && !ownPayout(ctx.db, me.id, d.oldId)) return fail(BIND_CODES.refused, ctx.t('notFound'))
      const same = ctx.db.prepare('SELECT id FROM payout_accounts WHERE member_id = ? AND channel_id = ? AND account = ? AND removed_at = 0 AND id <> ?')
        .get(me.id, d.channel.id, d.account, d.oldId)
      if (same) return fail(BIND_CODES.refused, ctx.t('accountBound'))
      // after a security change no new address is taken for a day (an edited one counts as new)
      const held = holdUntil(ctx.db, me.id, ctx.now)
      if (held) return fail(BIND_CODES.refused, holdMessage(ctx.t, held))
      const refusal = factorRefusal(ctx, 'band')
      if (refusal) return refusal
      const type = d.channel.id === USDT_CHANNEL ? 1 : 2
      if (d.oldId) {
        ctx.db.prepare('UPDATE payout_accounts SET title = ?, account = ?, realname = ?, accounttype_id = ?, channel_id = ? WHERE id = ?')
          .run(d.title, d.account, d.realname, type, d.channel.id, d.oldId)
        return ok(null, ctx.t('accountEdited'), BIND_CODES.ok)
      }
      ctx.db.prepare('INSERT INTO payout_accounts (member_id, channel_id, accounttype_id, title, account, realname, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(me.id, d.channel.id, type, d.title, d.account, d.realname, ctx.now)
      return ok(null, ctx.t('accountBoundOk'), BIND_CODES.ok)
    },
  },

  'base-Account-AccountDel': {
    auth: true,
    run: (ctx) => {
      const me = ctx.member!
      const d = (ctx.args.dataOld && typeof ctx.args.dataOld === 'object' ? ctx.args.dataOld : {}) as Record<string, unknown>
      const p = ownPayout(ctx.db, me.id, int(d.oldId, -1))
      if (!p) return fail(BIND_CODES.refused, ctx.t('notFound'))
      const refusal = factorRefusal(ctx, 'bandDel')
      if (refusal) return refusal
      ctx.db.prepare('UPDATE payout_accounts SET removed_at = ? WHERE id = ?').run(ctx.now, p.id)
      return ok(null, ctx.t('accountRemoved'), BIND_CODES.ok)
    },
  },

  'base-Account-UAccount': {
    auth: true,
    run: (ctx) => {
      const ch = channelById(ctx.db, int(ctx.args.cid, -1))
      if (!ch) return fail(9999, ctx.t('channelUnknown'))
      const rows = ctx.db.prepare('SELECT * FROM payout_accounts WHERE member_id = ? AND channel_id = ? AND removed_at = 0 ORDER BY id')
        .all(ctx.member!.id, ch.id) as PayoutRow[]
      const usdt = ch.id === USDT_CHANNEL
      const account: WithdrawAccount[] = rows.map((p) => ({
        id: p.id,
        title: usdt ? 'USDT' : `${p.title} ****${tail(p.account)}`,
        titleOld: p.title,
        account: p.account,
        huilv: ch.huilv,
        name: ch.currency,
        accounttype_id: usdt ? USDT_CHANNEL : 2,
        updatetimeNew: dateTimeText(ch.rate_updated_at || ctx.now),
      }))
      // the minimum per withdrawal travels in msg, as the screen reads it
      return ok({ account, liantype: CHAIN_TYPES }, String(fromCents(ch.withdraw_min_cents)))
    },
  },

  'base-Account-Withdraw': {
    auth: true,
    run: (ctx) => {
      const r = withdraw(ctx.db, ctx.member!.id, ctx.args, ctx.now, ctx.t)
      return r.code === 1 ? ok(r.id!, r.msg) : fail(r.code, r.msg)
    },
  },

  'cms-Article-withdrawSuccess': {
    auth: true,
    run: (ctx) => {
      const o = ctx.db.prepare('SELECT * FROM withdraw_orders WHERE id = ? AND member_id = ?').get(int(ctx.args.id, -1), ctx.member!.id) as WithdrawRow | undefined
      if (!o) return fail(10404, ctx.t('notFound'))
      return ok({
        amount: fromCents(o.usd_cents),
        typestr: o.accounttype_id === 1 ? `USDT-${o.account_title} ${o.account_no}` : `${o.account_title} ****${tail(o.account_no)}`,
        dzrq: dateText(addWorkingDays(o.created_at, o.review_days)),
        tjsj: dateTimeText(o.created_at),
        gzr: o.review_days,
      })
    },
  },

  'b2c-Recharge-mylist': {
    auth: true,
    run: (ctx) => {
      const { page, size, offset } = paging(ctx.args)
      const me = ctx.member!.id
      const total = ctx.db.prepare('SELECT COUNT(*) FROM recharge_orders WHERE member_id = ?').pluck().get(me) as number
      const rows = ctx.db.prepare('SELECT * FROM recharge_orders WHERE member_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(me, size, offset) as RechargeRow[]
      const data: DepositRecord[] = rows.map((o) => ({
        id: o.id, sjdz_amount: fromCents(o.usd_cents), typeStr: depositType(ctx.db, o), time: shortTime(o.created_at),
        statusStr: depositStatusText(o, ctx.lang), statusCla: STATUS_BADGE[o.status],
      }))
      return ok({ ...pagedList(data, total, page, size), ...monthTotals(ctx.db, me, ctx.now) })
    },
  },

  'b2c-Withdraw-mylist': {
    auth: true,
    run: (ctx) => {
      const { page, size, offset } = paging(ctx.args)
      const me = ctx.member!.id
      const total = ctx.db.prepare('SELECT COUNT(*) FROM withdraw_orders WHERE member_id = ?').pluck().get(me) as number
      const rows = ctx.db.prepare('SELECT * FROM withdraw_orders WHERE member_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(me, size, offset) as WithdrawRow[]
      const data: WithdrawalRecord[] = rows.map((o) => ({
        id: o.id, amount: fromCents(o.usd_cents), typeStr: withdrawType(o), time: shortTime(o.created_at),
        statusStr: withdrawStatusText(o, ctx.lang), statusCla: STATUS_BADGE[o.status],
      }))
      return ok({ ...pagedList(data, total, page, size), ...monthTotals(ctx.db, me, ctx.now) })
    },
  },

  'cms-Article-redetail': {
    auth: true,
    run: (ctx) => {
      const me = ctx.member!
      const o = ctx.db.prepare('SELECT * FROM recharge_orders WHERE id = ? AND member_id = ?').get(int(ctx.args.id, -1), me.id) as RechargeRow | undefined
      if (!o) return fail(10404, ctx.t('notFound'))
      const acc = ctx.db.prepare('SELECT * FROM receiving_accounts WHERE id = ?').get(o.receiving_id) as ReceivingRow | undefined
      const usdt = o.channel_id === USDT_CHANNEL
      const skzh = !acc ? [msg(ctx.lang, 'onlinePayment')] : usdt ? [`USDT-${acc.title_old}`, acc.account] : [acc.title_old, acc.realname, acc.account]
      const list: DepositDetail = {
        statusStr: depositStatusText(o, ctx.lang),
        statusCla: STATUS_BADGE[o.status],
        orderid: o.order_no,
        email: me.email,
        sjdz_amount: fromCents(o.usd_cents),
        amount: fromCents(o.pay_amount_cents),
        typeStr: depositType(ctx.db, o),
        huilvstr: `1 USD = ${o.huilv} ${o.currency}`,
        tjsj: dateTimeText(o.created_at),
        accounttype_id: usdt ? 1 : 2,
        skzh,
        remark: o.remark,
        imageurl: o.image ? absolute(ctx.origin, o.image) : '',
      }
      return ok({ list })
    },
  },

  'cms-Article-widetail': {
    auth: true,
    run: (ctx) => {
      const me = ctx.member!
      const o = ctx.db.prepare('SELECT * FROM withdraw_orders WHERE id = ? AND member_id = ?').get(int(ctx.args.id, -1), me.id) as WithdrawRow | undefined
      if (!o) return fail(10404, ctx.t('notFound'))
      const usdt = o.accounttype_id === 1
      const list: WithdrawalDetail = {
        orderid: o.order_no,
        email: me.email,
        amount: fromCents(o.usd_cents),
        sjdz_amount: fromCents(o.receive_cents),
        typeStr: withdrawType(o),
        huilvstr: `1 USD = ${o.huilv} ${o.currency}`,
        accounttype_id: usdt ? 1 : 2,
        skzh: usdt ? [`USDT-${o.account_title}`, o.account_no] : [o.account_title, o.account_holder, o.account_no],
        tjsj: dateTimeText(o.created_at),
        shsj: o.reviewed_at ? dateTimeText(o.reviewed_at) : '',
        clsj: o.processed_at ? dateTimeText(o.processed_at) : '',
        statusStr: withdrawStatusText(o, ctx.lang),
        statusCla: STATUS_BADGE[o.status],
        remark: o.remark,
      }
      return ok({ list })
    },
  },

  'cms-moduleList-info': {
    auth: true,
    run: (ctx) => {
      const rows = ctx.db.prepare(`SELECT l.*, COALESCE(o.total_limit_cents, 0) AS total_cents FROM levels l
        LEFT JOIN level_offers o ON o.level_id = l.id ORDER BY l.sort, l.id`).all() as
        Array<{ id: number; name: string; price_cents: number; order_limit_cents: number; image: string; total_cents: number }>
      const data: MembershipLevel[] = rows.map((l) => ({
        id: l.id, name: l.name, accept_balance: fromCents(l.total_cents), limit_money: fromCents(l.order_limit_cents),
        money: fromCents(l.price_cents), image: absolute(ctx.origin, l.image),
      }))
      const base = (ctx.db.prepare('SELECT value FROM funds_settings WHERE key = \'earnings_base_cents\'').pluck().get() as number | undefined) ?? 0
      const earned = ctx.db.prepare('SELECT COALESCE(SUM(amount_cents), 0) FROM money_records WHERE kind IN (\'commission\', \'rebate\')').pluck().get() as number
      return ok({ ...pagedList(data, data.length, 1, data.length || 1), ljzq: fromCents(base + earned) })
    },
  },

  'cms-kaiTongHuiYuan-info': {
    auth: true,
    run: (ctx) => {
      const r = buyLevel(ctx.db, ctx.member!.id, ctx.args, ctx.now, ctx.t)
      return r.code === 1 ? ok(null, r.msg) : fail(r.code, r.msg)
    },
  },
} satisfies MethodTable
