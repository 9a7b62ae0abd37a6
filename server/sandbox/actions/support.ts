/*
 * Lets a tester top up a member's balance and read the feedback the member sent. Both actions
 * start from the e-mail; the credit goes through the ledger rather than straight into the members
 * row.
 */
import type { ActionTable } from '../types'
import { memberByEmail } from '../../lib/account'
import { applyMoney } from '../../lib/ledger'
import { fromCents, toCents } from '../../lib/money'

export const supportActions: ActionTable = {
  credit: {
    describe: 'add money to a member\'s balance as a deposit made elsewhere: email, amount (USD)',
    params: ['email', 'amount'],
    run: ({ db }, p) => {
      const m = memberByEmail(db, p.email ?? '')
      if (!m) throw new Error('no such member')
      const cents = toCents(p.amount ?? '')
      // toCents yields null for text it cannot read, which is refused along with zero and negative
      // amounts.
      if (cents === null || cents <= 0) throw new Error('a positive amount in USD expected')
      db.transaction(() => applyMoney(db, m.id, { kind: 'recharge', amount: cents, note: 'sandbox credit' }))()
      // Read again, because m still holds the balance from before the credit.
      return { email: m.email, money: fromCents(memberByEmail(db, m.email)!.money_cents) }
    },
  },
  feedback: {
    describe: 'list the feedback a member sent',
    params: ['email'],
    run: ({ db }, p) => {
      const m = memberByEmail(db, p.email ?? '')
      if (!m) throw new Error('no such member')
      const rows = db.prepare('SELECT id, content, images, state, created_at FROM feedback WHERE member_id = ? ORDER BY id DESC').all(m.id) as Array<{ images: string }>
      // The images column holds JSON text, parsed here so that the answer carries real values.
      return rows.map((r) => ({ ...r, images: JSON.parse(r.images) }))
    },
  },
}
