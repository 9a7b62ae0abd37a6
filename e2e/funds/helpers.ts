// Members with money orders, for the browser tests of the funds screens.
import { expect, type SandboxHandle } from '../fixtures'

/** A new member with money and a bound bank account (Vietcombank, ****1122). */
export async function memberWithBank(sandbox: SandboxHandle, money = 500) {
  const email = await sandbox.newMember({ money })
  const { token } = await sandbox.sessionFor(email)
  const db = sandbox.sandbox.db
  const m = db.prepare('SELECT id, realname FROM members WHERE email = ?').get(email) as { id: number; realname: string }
  const bank = Number(db.prepare(`INSERT INTO payout_accounts (member_id, channel_id, accounttype_id, title, account, realname, created_at)
    VALUES (?, 1, 2, 'Vietcombank', '970436001122', ?, ?)`).run(m.id, m.realname, Date.now()).lastInsertRowid)
  return { email, token, db, memberId: m.id, bank }
}

/** Such a member with waiting deposits and withdrawals of these amounts (USD), their ids in that order. */
export async function memberWithOrders(sandbox: SandboxHandle, depositAmounts = [30, 40], withdrawalAmounts = ['20', '21']) {
  const who = await memberWithBank(sandbox)
  const deposits: number[] = []
  for (const amount of depositAmounts) {
    expect((await sandbox.call(who.token, { method: 'base-Account-Recharge', reMoney: amount, itemid: 1 })).code).toBe(1)
    deposits.push(who.db.prepare('SELECT id FROM recharge_orders WHERE member_id = ? ORDER BY id DESC').pluck().get(who.memberId) as number)
  }
  const withdrawals: number[] = []
  for (const money of withdrawalAmounts) {
    const r = await sandbox.call(who.token, { method: 'base-Account-Withdraw', rechargeId: who.bank, money, pass: '123456' })
    expect(r.code).toBe(1)
    withdrawals.push(r.data)
  }
  return { ...who, deposits, withdrawals }
}
