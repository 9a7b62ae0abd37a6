/*
 * Decides waiting deposits and withdrawals in place of an operator. Each action turns its
 * parameters into an order id through orderId and hands that, with the sandbox time and a remark,
 * to the matching function of the funds methods, whose result is the answer.
 */
import { memberByEmail } from '../../lib/account'
import { clockNow } from '../../lib/time'
import { creditDeposit, refuseDeposit, settleWithdrawal } from '../../methods/funds'
import type { DB } from '../../db'
import type { ActionTable } from '../types'

/** The order named by `id`, or the member's latest waiting one (`email`). */
function orderId(db: DB, table: 'recharge_orders' | 'withdraw_orders', p: Record<string, string>): number {
  // An id wins over an e-mail and is passed on without a look in the table.
  if (p.id) return Number(p.id)
  const m = memberByEmail(db, p.email ?? '')
  if (!m) throw new Error('id or email expected')
  // By e-mail only manual deposits are found; online ones are confirmed on the payment page, and
  // can be reached here by id.
  const extra = table === 'recharge_orders' ? 'AND kind = \'manual\'' : ''
  // A table name cannot be a bound parameter, so it is spliced in; its type allows just two fixed
  // names.
  const id = db.prepare(`SELECT id FROM ${table} WHERE member_id = ? AND status = 0 ${extra} ORDER BY id DESC LIMIT 1`).pluck().get(m.id) as number | undefined
  if (id === undefined) throw new Error('no waiting order of this member')
  return id
}

export const fundsActions: ActionTable = {
  'deposit-credit': {
    describe: 'approve a waiting deposit and credit the balance: id (order id) or email (latest manual deposit), remark',
    params: ['id'],
    run: ({ db }, p) => creditDeposit(db, orderId(db, 'recharge_orders', p), clockNow(db), p.remark ?? ''),
  },
  'deposit-refuse': {
    describe: 'refuse a waiting deposit: id or email, remark',
    params: ['id', 'remark'],
    run: ({ db }, p) => refuseDeposit(db, orderId(db, 'recharge_orders', p), clockNow(db), p.remark ?? ''),
  },
  'withdraw-pay': {
    describe: 'pay a withdrawal in review (the pending amount leaves): id or email, remark',
    params: ['id'],
    // The boolean picks the outcome: true pays the amount out, false in withdraw-refund returns
    // it.
    run: ({ db }, p) => settleWithdrawal(db, orderId(db, 'withdraw_orders', p), true, clockNow(db), p.remark ?? ''),
  },
  'withdraw-refund': {
    describe: 'refuse a withdrawal in review and return the amount to the balance: id or email, remark',
    params: ['id', 'remark'],
    run: ({ db }, p) => settleWithdrawal(db, orderId(db, 'withdraw_orders', p), false, clockNow(db), p.remark ?? ''),
  },
}
