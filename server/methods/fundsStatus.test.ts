/*
 * Runs withdrawals, a membership purchase and a deposit through the sandbox's methods and compares
 * the state text and badge that lists and details return. Orders are made with member calls, while
 * paying out and refunding go through sandbox actions, as these are not the member's to do. The
 * withdrawal test reads the same records before and after settling, so it shows that a record's
 * state is taken from its order and not frozen when the record is written.
 */
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

// The states the funds screens colour: every list and detail names the state of its order,
// and a withdrawal's money record follows the withdrawal.
const s = useTestSandbox()

/**
 * Inserts the payout account straight into the table and returns its id, which the withdrawal call
 * takes as rechargeId.
 */
function bank(memberId: number): number {
  return Number(s.sb.db.prepare(`INSERT INTO payout_accounts (member_id, channel_id, accounttype_id, title, account, realname, created_at)
    VALUES (?, 1, 2, 'Vietcombank', '970436000111', 'Demo Member', ?)`).run(memberId, Date.now()).lastInsertRowid)
}

describe('funds states', () => {
  it('a withdrawal money record shows the withdrawal as it stands: in review, paid, refunded', async () => {
    const m = s.member({ money: '500' })
    const acc = bank(m.id)
    const ids: number[] = []
    // The calls are awaited one after another, so ids[0], ids[1] and ids[2] belong to 20, 21 and
    // 22. The different amounts tell the rows apart below.
    for (let i = 0; i < 3; i++) ids.push((await s.call({ method: 'base-Account-Withdraw', token: m.token, rechargeId: acc, money: String(20 + i), pass: '123456' })).data)
    const records = async () => (await s.call({ method: 'b2c-Money-mylist', token: m.token, page: 1, limit: 10, statusStr: '2', dayStr: '', startDate: '', endDate: '' })).data.list.data as Array<{ money: number; statusStr: string; statusCla: string }>
    expect((await records()).map((r) => [r.money, r.statusStr, r.statusCla])).toEqual([
      [-22, 'Withdrawal under review', 'processing'], [-21, 'Withdrawal under review', 'processing'], [-20, 'Withdrawal under review', 'processing'],
    ])
    s.action('withdraw-pay', { id: String(ids[0]) })
    s.action('withdraw-refund', { id: String(ids[1]), remark: 'name mismatch' })
    // The refund adds a row of its own, +21, on top, and the original -21 row changes its text.
    // Paying out adds no row; it only changes the state of the -20 one. The untouched -22 row
    // stays in review.
    expect((await records()).map((r) => [r.money, r.statusStr, r.statusCla])).toEqual([
      [21, 'Withdrawal refund', 'failed'],
      [-22, 'Withdrawal under review', 'processing'], [-21, 'Withdrawal rejected, refunded', 'failed'], [-20, 'Withdrawal paid out', 'success'],
    ])
    const detail = async (id: number) => (await s.call({ method: 'cms-Article-widetail', token: m.token, id })).data.list
    expect([await detail(ids[0]), await detail(ids[1]), await detail(ids[2])].map((d) => d.statusCla)).toEqual(['success', 'failed', 'processing'])
    const vi = (await s.call({ method: 'b2c-Money-mylist', token: m.token, lang: 'vi-Vn', page: 1, limit: 10, statusStr: '2', dayStr: '', startDate: '', endDate: '' })).data.list.data
    // The list runs newest first, so the last row is the first withdrawal, the one paid out.
    expect(vi.at(-1).statusStr).toBe('Rút tiền đã chuyển')
  })

  it('a membership purchase is a done record, not a failed one', async () => {
    const m = s.member({ money: '500', level: '0' })
    expect((await s.call({ method: 'cms-kaiTongHuiYuan-info', token: m.token, id: 1, pass: '123456' })).code).toBe(1)
    const list = (await s.call({ method: 'b2c-Money-mylist', token: m.token, page: 1, limit: 10, statusStr: '', dayStr: '', startDate: '', endDate: '' })).data.list.data
    // Only the newest record is compared: the purchase's debit of 100.
    expect(list[0]).toMatchObject({ money: -100, statusCla: 'success' })
  })

  it('a deposit detail names its state as its list does', async () => {
    const m = s.member({})
    // The deposit is requested but never paid, so both views must still show it as waiting.
    await s.call({ method: 'base-Account-Recharge', token: m.token, reMoney: 30, itemid: 1 })
    const list = (await s.call({ method: 'b2c-Recharge-mylist', token: m.token, page: 1, limit: 10 })).data.list.data
    const detail = (await s.call({ method: 'cms-Article-redetail', token: m.token, id: list[0].id })).data.list
    expect([list[0].statusCla, detail.statusCla, detail.statusStr]).toEqual(['processing', 'processing', 'Awaiting payment'])
  })
})
