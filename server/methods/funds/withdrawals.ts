// Withdrawals: the accounts offered, the withdrawal itself and its records.
import type { DB } from '../../db'
import type { WithdrawAccount, WithdrawalDetail, WithdrawalRecord } from '../../../src/api/protocol'
import { applyMoney, InsufficientFunds } from '../../lib/ledger'
import { fromCents, toCents } from '../../lib/money'
import { checkPayPin, pinRefusal } from '../../lib/payPin'
import { HOLD_CODE, holdMessage, holdUntil } from '../../lib/holds'
import { CHAIN_TYPES } from '../../lib/account'
import { dateText, dateTimeText } from '../../lib/time'
import { USDT_CHANNEL } from '../../../src/api/protocol/codes'
import { fail, ok, paging, type ArgsFor, type MemberRow, type MethodContext, type MethodTable } from '../types'
import { WITHDRAW_CODES } from '../../../src/api/protocol/codes'
import { PayoutRow, WithdrawRow, shortTime, pagedList, channelById, ownPayout, tail, orderNo, addWorkingDays, monthTotals, STATUS_BADGE, withdrawStatusText, withdrawType, SpendResult } from './shared'

/** Settles a withdrawal in review: paid (the pending amount leaves) or refunded (it returns to the balance). */
export function settleWithdrawal(db: DB, orderId: number, pay: boolean, now: number, remark = ''): WithdrawRow {
  // The immediate transaction takes the write lock before the order is read, so no other writer
  // can settle the same order between the status check and the update. A throw inside it undoes
  // the money move and the status change together.
  return db.transaction(() => {
    const o = db.prepare('SELECT * FROM withdraw_orders WHERE id = ?').get(orderId) as WithdrawRow | undefined
    if (!o) throw new Error('no such withdrawal')
    // Status 0 is the only one that can be settled. Paid (1) and refunded (2) are final, so a
    // repeated call throws here instead of releasing the pending amount twice.
    if (o.status !== 0) throw new Error(`withdrawal ${orderId} is not in review (status ${o.status})`)
    // For an order of 5000 cents, withdraw() moved 5000 from the balance to pending. Paying passes
    // only pending -5000, while refunding passes pending -5000 together with amount +5000.
    if (pay) applyMoney(db, o.member_id, { kind: 'withdraw_paid', pending: -o.usd_cents, note: o.order_no, related: o.id })
    else applyMoney(db, o.member_id, { kind: 'withdraw_refund', amount: o.usd_cents, pending: -o.usd_cents, note: o.order_no, related: o.id })
    // Both times get the same moment, whether the order is paid or refunded. The remark is what
    // the detail method shows to the member.
    db.prepare('UPDATE withdraw_orders SET status = ?, reviewed_at = ?, processed_at = ?, remark = ? WHERE id = ?')
      .run(pay ? 1 : 2, now, now, remark, o.id)
    // Read again, because `o` still holds the status, times and remark from before the update.
    return db.prepare('SELECT * FROM withdraw_orders WHERE id = ?').get(o.id) as WithdrawRow
  }).immediate()
}

/**
 * A withdrawal: every check and the move of the amount from the balance to pending run in one
 * immediate transaction, so simultaneous withdrawals can never overspend the balance.
 */
export function withdraw(db: DB, memberId: number, args: ArgsFor<'base-Account-Withdraw'>, now: number, t: MethodContext['t']): SpendResult {
  // The amount is parsed outside the transaction, but a null result is answered inside it, after
  // the account check, so an unknown account is reported first.
  const cents = toCents(args.money)
  const pin = args.pass
  try {
    return db.transaction((): SpendResult => {
      // Read inside the transaction, so the balance compared below is the one the debit will meet.
      const m = db.prepare('SELECT * FROM members WHERE id = ?').get(memberId) as MemberRow
      const acc = ownPayout(db, memberId, args.rechargeId)
      if (!acc) return { code: WITHDRAW_CODES.other, msg: t('payoutUnknown') }
      // The channel comes from the stored account and not from the request, so the caller cannot
      // choose another channel's minimum, rate or review days. The assertion relies on each
      // account pointing to an existing channel.
      const ch = channelById(db, acc.channel_id)!
      // Null is an amount that could not be parsed. Zero and negative amounts must stop here,
      // since the debit below passes `-cents` and a negative amount would raise the balance.
      if (cents === null || cents <= 0) return { code: WITHDRAW_CODES.other, msg: t('fundsAmountInvalid') }
      // after a security change nothing leaves for a day, whatever PIN is typed
      const held = holdUntil(db, memberId, now)
      if (held) return { code: HOLD_CODE, msg: holdMessage(t, held), data: { until: held, kind: 'hold' } }
      // The PIN is checked after the amount and the hold, so a request refused for those never
      // reaches it. The refusal is returned and not thrown, so the transaction commits and keeps
      // whatever the check wrote.
      const pinRefused = pinRefusal(checkPayPin(db, m, pin, now), t, { wrong: WITHDRAW_CODES.pinWrong, notSet: WITHDRAW_CODES.other })
      if (pinRefused) return pinRefused
      if (cents < ch.withdraw_min_cents) return { code: WITHDRAW_CODES.minimum, msg: t('belowMinimum', fromCents(ch.withdraw_min_cents)) }
      // An amount equal to the balance passes and leaves zero.
      if (m.money_cents < cents) return { code: WITHDRAW_CODES.balance, msg: t('fundsBalanceLow') }
      const no = orderNo('WD', now)
      // The rate, currency, account details and review days are copied into the order, so later
      // edits to the account or channel do not change what its record shows. For example, 2000
      // cents at a rate of 0.92 store receive_cents 1840; rounding keeps it a whole number.
      const id = Number(db.prepare(`INSERT INTO withdraw_orders (member_id, order_no, payout_id, channel_id, usd_cents, receive_cents, huilv, currency,
        accounttype_id, account_title, account_holder, account_no, review_days, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
        .run(memberId, no, acc.id, ch.id, cents, Math.round(cents * ch.huilv), ch.huilv, ch.currency, acc.accounttype_id,
          acc.title, acc.realname, acc.account, ch.review_days, now).lastInsertRowid)
      // This comes after the insert because the money record refers to the order's id. If it
      // throws, the new order is rolled back too.
      applyMoney(db, memberId, { kind: 'withdraw', amount: -cents, pending: cents, note: no, related: id })
      return { code: WITHDRAW_CODES.ok, msg: t('withdrawSubmitted'), id }
    }).immediate()
  } catch (e) {
    // the transaction was rolled back as a whole
    if (e instanceof InsufficientFunds) return { code: WITHDRAW_CODES.balance, msg: t('fundsBalanceLow') }
    // Errors other than a short balance are not turned into a refusal; they reach the caller.
    throw e
  }
}

/**
 * Each handler sets `auth: true`, which is what the `ctx.member!` assertions rely on. `satisfies`
 * checks the table's shape while keeping its exact keys in the type.
 */
export const withdrawalsMethods = {
  'base-Account-UAccount': {
    auth: true,
    run: (ctx) => {
      const ch = channelById(ctx.db, ctx.args.cid)
      if (!ch) return fail(9999, ctx.t('channelUnknown'))
      const rows = ctx.db.prepare('SELECT * FROM payout_accounts WHERE member_id = ? AND channel_id = ? AND removed_at = 0 ORDER BY id')
        .all(ctx.member!.id, ch.id) as PayoutRow[]
      const usdt = ch.id === USDT_CHANNEL
      // On the USDT channel the title is fixed and the stored one travels in titleOld; elsewhere
      // the title ends in the account's tail. A rate_updated_at of 0 falls back to the present
      // time.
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
    refusals: { money: { code: WITHDRAW_CODES.other, key: 'fundsAmountInvalid' } },
    run: (ctx) => {
      const r = withdraw(ctx.db, ctx.member!.id, ctx.args, ctx.now, ctx.t)
      // On success the data is the bare order id. On refusal it is the extra data, such as the end
      // of a hold, or null.
      return r.code === 1 ? ok(r.id!, r.msg) : fail(r.code, r.msg, r.data ?? null)
    },
  },
  'cms-Article-withdrawSuccess': {
    auth: true,
    run: (ctx) => {
      // Matching the member as well as the id makes another member's order look the same as one
      // that does not exist.
      const o = ctx.db.prepare('SELECT * FROM withdraw_orders WHERE id = ? AND member_id = ?').get(ctx.args.id, ctx.member!.id) as WithdrawRow | undefined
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
  'b2c-Withdraw-mylist': {
    auth: true,
    run: (ctx) => {
      const { page, size, offset } = paging(ctx.args)
      const me = ctx.member!.id
      const total = ctx.db.prepare('SELECT COUNT(*) FROM withdraw_orders WHERE member_id = ?').pluck().get(me) as number
      // Newest first, by id. The total above is counted without the limit, so it covers all pages.
      const rows = ctx.db.prepare('SELECT * FROM withdraw_orders WHERE member_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(me, size, offset) as WithdrawRow[]
      const data: WithdrawalRecord[] = rows.map((o) => ({
        id: o.id, amount: fromCents(o.usd_cents), typeStr: withdrawType(o), time: shortTime(o.created_at),
        statusStr: withdrawStatusText(o, ctx.lang), statusCla: STATUS_BADGE[o.status],
      }))
      return ok({ ...pagedList(data, total, page, size), ...monthTotals(ctx.db, me, ctx.now) })
    },
  },
  'cms-Article-widetail': {
    auth: true,
    run: (ctx) => {
      const me = ctx.member!
      const o = ctx.db.prepare('SELECT * FROM withdraw_orders WHERE id = ? AND member_id = ?').get(ctx.args.id, me.id) as WithdrawRow | undefined
      if (!o) return fail(10404, ctx.t('notFound'))
      const usdt = o.accounttype_id === 1
      // The received amount and rate are those stored with the order, not the channel's present
      // ones. An order still in review has no review or processing time, so both are sent as empty
      // strings.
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
} satisfies MethodTable
