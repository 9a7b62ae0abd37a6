// Deposit channels, deposits (online and manual) and their records.
import type { DB } from '../../db'
import type { ChannelEntry, DepositDetail, DepositRecord, ReceivingAccount } from '../../../src/api/protocol'
import { applyMoney } from '../../lib/ledger'
import { fromCents, toCents } from '../../lib/money'
import { randomToken } from '../../lib/secrets'
import { dateTimeText } from '../../lib/time'
import { USDT_CHANNEL } from '../../../src/api/protocol/codes'
import { fail, ok, paging, type MethodTable } from '../types'
import { ChannelRow, ReceivingRow, RechargeRow, shortTime, absolute, msg, pagedList, channelById, channelLabel, orderNo, monthTotals, STATUS_BADGE, depositStatusText, depositType } from './shared'

/** Credits a waiting deposit order once (online payment or an approved review). */
export function creditDeposit(db: DB, orderId: number, now: number, remark = ''): RechargeRow {
  // The immediate transaction takes SQLite's write lock before the order is read. Two calls for
  // the same order therefore run one after the other, and the second finds status 1 and throws
  // instead of crediting again.
  return db.transaction(() => {
    const o = db.prepare('SELECT * FROM recharge_orders WHERE id = ?').get(orderId) as RechargeRow | undefined
    if (!o) throw new Error('no such deposit')
    if (o.status !== 0) throw new Error(`deposit ${orderId} is not waiting (status ${o.status})`)
    // The ledger entry comes first because the order stores its id in money_record_id. If either
    // write throws, both roll back, so no order is marked credited without its money record.
    const rec = applyMoney(db, o.member_id, { kind: 'recharge', amount: o.usd_cents, note: o.order_no, related: o.id })
    db.prepare('UPDATE recharge_orders SET status = 1, done_at = ?, money_record_id = ?, remark = ? WHERE id = ?').run(now, rec, remark, o.id)
    return db.prepare('SELECT * FROM recharge_orders WHERE id = ?').get(o.id) as RechargeRow
  }).immediate()
}

/** Refuses a waiting deposit order; nothing is credited. */
export function refuseDeposit(db: DB, orderId: number, now: number, remark: string): RechargeRow {
  // Same locking and status check as in creditDeposit, so an order leaves status 0 only once: it
  // ends as 1 or as 2, whichever call gets the lock first.
  return db.transaction(() => {
    const o = db.prepare('SELECT * FROM recharge_orders WHERE id = ?').get(orderId) as RechargeRow | undefined
    if (!o) throw new Error('no such deposit')
    if (o.status !== 0) throw new Error(`deposit ${orderId} is not waiting (status ${o.status})`)
    // Status 2 also frees the transaction id: the duplicate check in base-Account-Recharge skips
    // refused orders, so the same id may be submitted again.
    db.prepare('UPDATE recharge_orders SET status = 2, done_at = ?, remark = ? WHERE id = ?').run(now, remark, o.id)
    return db.prepare('SELECT * FROM recharge_orders WHERE id = ?').get(o.id) as RechargeRow
  }).immediate()
}

/**
 * A transaction id as compared: in its compatibility form (NFKC: full-width letters are the plain
 * ones), without blanks, format and zero-width characters, in capitals (for a plain id as the
 * migration set it). Null when a letter or digit other than A–Z and 0–9 is left (a look-alike from
 * another script, an accented letter), which no bank or chain writes in an id.
 */
export function referenceKey(reference: string): string | null {
  // The order matters: NFKC first turns full-width letters into plain ones, then blanks and
  // invisible characters go, then capitals are made, because the test below accepts only A–Z.
  // Full-width "ａｂ" followed by " 12" becomes "AB12".
  const key = reference.normalize('NFKC').replace(/[\s\p{Cf}\u115F\u1160\u3164\uFFA0\u034F]+/gu, '').toUpperCase()
  // The double negatives read as "a letter outside A–Z" and "a number character outside 0–9";
  // combining marks and control characters are refused too. Punctuation stays in the key. Input
  // made only of blanks gives an empty key, not null, so callers must test for both.
  return /[^\P{L}A-Z]|[^\P{N}0-9]|\p{M}|\p{Cc}/u.test(key) ? null : key
}

/** The member's own uploaded picture named by an address ("/uploads/<file>", or absolute), as its path; null otherwise. */
function ownUpload(db: DB, memberId: number, value: string): string | null {
  // The base address only lets a relative path parse. Host and query are dropped, so the path
  // alone decides.
  let path = ''
  try { path = new URL(value, 'http://sandbox.invalid').pathname } catch { return null }
  // Exactly 32 lowercase hex digits, a dot and an extension of two to five characters, with no
  // further path segment.
  const m = /^\/uploads\/([0-9a-f]{32}\.[a-z0-9]{2,5})$/.exec(path)
  if (!m) return null
  // The path is rebuilt from the matched name, so the stored form is the same whether the client
  // sent a relative or an absolute address. Another member's file gives null, just as an unknown
  // one does.
  return db.prepare('SELECT id FROM uploads WHERE file = ? AND member_id = ?').get(m[1], memberId) ? `/uploads/${m[1]}` : null
}

export const depositsMethods = {
  'base-Account-Country': {
    auth: true,
    run: (ctx) => {
      const rows = ctx.db.prepare('SELECT * FROM fund_channels ORDER BY sort DESC, id').all() as ChannelRow[]
      // Prepared once and run for each channel below. Removed accounts are not counted.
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
    refusals: { reMoney: { code: 9999, key: 'fundsAmountInvalid' } },
    // The presence of rechargeId picks the branch. Without it an online order is stored and the
    // caller gets a payment address carrying its token; with it a manual transfer is stored with
    // screenshot and reference, to wait for review. Both start waiting, and no balance changes
    // here.
    run: (ctx) => {
      const me = ctx.member!
      const manual = ctx.args.rechargeId !== undefined
      if (!manual) {
        const cents = toCents(ctx.args.reMoney)
        if (cents === null || cents <= 0) return fail(9999, ctx.t('fundsAmountInvalid'))
        const ch = channelById(ctx.db, ctx.args.itemid)
        if (!ch || !ch.is_rec) return fail(9999, ctx.t('channelClosed'))
        if (cents > ch.deposit_max_cents) return fail(9999, ctx.t('depositAboveMax', fromCents(ch.deposit_max_cents)))
        const token = randomToken(18)
        const no = orderNo('RC', ctx.now)
        // Rate and currency are copied into the order, so a later change to the channel leaves it
        // as it was. With 1000 USD cents and a huilv of 7.2, pay_amount_cents is 7200.
        ctx.db.prepare(`INSERT INTO recharge_orders (member_id, order_no, kind, channel_id, usd_cents, pay_amount_cents, pay_text, huilv, currency, pay_token, created_at)
          VALUES (?, ?, 'online', ?, ?, ?, '', ?, ?, ?, ?)`).run(me.id, no, ch.id, cents, Math.round(cents * ch.huilv), ch.huilv, ch.currency, token, ctx.now)
        // the address carries its own query, as providers' pages do
        return ok(`${ctx.origin}/sandbox/pay?order=${no}&token=${token}`, ctx.t('rechargeCreated'))
      }
      const acc = ctx.db.prepare('SELECT * FROM receiving_accounts WHERE id = ? AND active = 1').get(ctx.args.rechargeId) as ReceivingRow | undefined
      // The account must also belong to the channel the client names in idOld, otherwise the limit
      // and currency used below would be those of a different channel.
      if (!acc || acc.channel_id !== ctx.args.idOld) return fail(9999, ctx.t('receivingUnknown'))
      const cents = toCents(ctx.args.reMoney)
      if (cents === null || cents <= 0) return fail(9999, ctx.t('fundsAmountInvalid'))
      // A missing channel row counts as a maximum of 0, which refuses every positive amount.
      const channelMax = channelById(ctx.db, acc.channel_id)?.deposit_max_cents ?? 0
      if (cents > channelMax) return fail(9999, ctx.t('depositAboveMax', fromCents(channelMax)))
      // the screenshot must be a picture this member uploaded here
      const image = ownUpload(ctx.db, me.id, ctx.args.imageValue)
      if (!image) return fail(9999, ctx.t('screenshotMissing'))
      const reference = ctx.args.fkddh
      if (!reference) return fail(9999, ctx.t('referenceMissing'))
      // For USDT the payer is blanked whatever the client sent; on other channels it is required.
      const payer = acc.channel_id === USDT_CHANNEL ? '' : ctx.args.fkrxm
      if (acc.channel_id !== USDT_CHANNEL && !payer) return fail(9999, ctx.t('payerMissing'))
      const usdt = acc.channel_id === USDT_CHANNEL
      // yh is a percentage on top of the rate and is ignored for USDT. With 10000 cents, yh 5 and
      // huilv 7, the amount to pay is 10000 × 1.05 × 7 = 73500 cents.
      const factor = usdt ? 1 : 1 + acc.yh / 100
      const key = referenceKey(reference)
      // Covers both null (a foreign letter, digit or mark) and an empty key (nothing but blanks).
      if (!key) return fail(9999, ctx.t('referenceLetters'))
      // Lookup and insert share one immediate transaction; without it two submissions of the same
      // id could both find it free and both be stored.
      return ctx.db.transaction(() => {
        // a transaction id is credited once: taken while its deposit waits or once credited, by anyone
        if (ctx.db.prepare('SELECT 1 FROM recharge_orders WHERE reference_key = ? AND kind = \'manual\' AND status <> 2').get(key)) {
          return fail(9999, ctx.t('referenceUsed'))
        }
        // The reference is kept twice: as typed, and as the key the duplicate check compares.
        ctx.db.prepare(`INSERT INTO recharge_orders (member_id, order_no, kind, channel_id, receiving_id, usd_cents, pay_amount_cents, pay_text, huilv,
          currency, image, payer, reference, reference_key, created_at) VALUES (?, ?, 'manual', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
          .run(me.id, orderNo('RC', ctx.now), acc.channel_id, acc.id, cents, Math.round(cents * factor * acc.huilv), ctx.args.money,
            acc.huilv, acc.currency, image, payer, reference, key, ctx.now)
        return ok(null, ctx.t('rechargeSubmitted'))
      }).immediate()
    },
  },
  'base-Account-Account': {
    auth: true,
    run: (ctx) => {
      const rows = ctx.db.prepare('SELECT * FROM receiving_accounts WHERE channel_id = ? AND active = 1 ORDER BY sort DESC, id')
        .all(ctx.args.id) as ReceivingRow[]
      const data: ReceivingAccount[] = rows.map((r) => ({
        id: r.id, title: r.title, titleOld: r.title_old, account: r.account, realname: r.realname, huilv: r.huilv, name: r.currency, yh: r.yh,
      }))
      return ok(data)
    },
  },
  'b2c-Recharge-mylist': {
    auth: true,
    run: (ctx) => {
      const { page, size, offset } = paging(ctx.args)
      const me = ctx.member!.id
      const total = ctx.db.prepare('SELECT COUNT(*) FROM recharge_orders WHERE member_id = ?').pluck().get(me) as number
      // Ordering by id puts the newest order first and keeps pages stable when several orders
      // share a created_at.
      const rows = ctx.db.prepare('SELECT * FROM recharge_orders WHERE member_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(me, size, offset) as RechargeRow[]
      const data: DepositRecord[] = rows.map((o) => ({
        id: o.id, sjdz_amount: fromCents(o.usd_cents), typeStr: depositType(ctx.db, o), time: shortTime(o.created_at),
        statusStr: depositStatusText(o, ctx.lang), statusCla: STATUS_BADGE[o.status],
      }))
      // The month totals sit beside the list and cover the whole month, not just this page.
      return ok({ ...pagedList(data, total, page, size), ...monthTotals(ctx.db, me, ctx.now) })
    },
  },
  'cms-Article-redetail': {
    auth: true,
    run: (ctx) => {
      const me = ctx.member!
      // The member id is part of the lookup, so another member's order is answered exactly like
      // one that does not exist.
      const o = ctx.db.prepare('SELECT * FROM recharge_orders WHERE id = ? AND member_id = ?').get(ctx.args.id, me.id) as RechargeRow | undefined
      if (!o) return fail(10404, ctx.t('notFound'))
      // Unlike the submission, this does not ask for active accounts, so an order still shows the
      // account it was paid to after that account is switched off.
      const acc = ctx.db.prepare('SELECT * FROM receiving_accounts WHERE id = ?').get(o.receiving_id) as ReceivingRow | undefined
      const usdt = o.channel_id === USDT_CHANNEL
      // Without a receiving account the order shows as an online payment. USDT gives chain label
      // and address, other channels give title, holder and number, in that order.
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
        kind: o.kind,
        // an online deposit is credited the moment its payment goes through
        fksj: o.kind === 'online' && o.status === 1 ? dateTimeText(o.done_at) : '',
        dzsj: o.status === 1 && o.done_at ? dateTimeText(o.done_at) : '',
        jjsj: o.status === 2 && o.done_at ? dateTimeText(o.done_at) : '',
      }
      return ok({ list })
    },
  },
} satisfies MethodTable
