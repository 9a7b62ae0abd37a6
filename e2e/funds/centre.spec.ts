/*
 * Checks the tabs, paging and totals of the funds centre. Two scripted deposit replies of ten rows
 * each stand in for pages 1 and 2, so row counts and totals are known in advance, while the
 * withdrawal tab is answered by the sandbox for a member who has none. The page numbers recorded
 * in calls show that scrolling asks for the next page and that a tab change starts over.
 */
import { test, expect, topPage, replyTo } from '../fixtures'

/**
 * The ids run on from the given start: deposits(10, 11) makes 11 to 20, so the second page repeats
 * no row of the first.
 */
const deposits = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({
  id: from + i, sjdz_amount: 234.5, typeStr: 'VND', time: '12-01 10:00', statusStr: 'Credited', statusCla: 'success',
}))
const totals = { byczze: 234.5, bytxze: 0, czjsyzz: 12.5, txjsyzz: 0 }

test.describe('funds centre', () => {
  test('tabs show page 1 of their own orders, the bottom asks for the next page, totals read as money', async ({ page, openApp, sandbox, calls, scriptReply }) => {
    const email = await sandbox.newMember({})
    await scriptReply('b2c-Recharge-mylist', { code: 1, msg: '', data: { list: { data: deposits(10), total: 25 }, ...totals } })
    await scriptReply('b2c-Recharge-mylist', { code: 1, msg: '', data: { list: { data: deposits(10, 11), total: 25 }, ...totals } })
    await openApp('/pagesA/rewi/index', { as: email })
    const c = topPage(page)
    await expect(c.locator('.table__line')).toHaveCount(10)
    await expect(c.locator('[data-total="deposit"]')).toHaveText('$234.50')
    await expect(c.locator('[data-total="withdraw"]')).toHaveText('0')
    await expect(c).toContainText('Up 12.5% from last month')
    await page.locator('.page-frame:not(.page-frame--hidden) .page-body').last().evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(c.locator('.table__line')).toHaveCount(20)
    // 20 of 25 rows are loaded, so a third page would still be possible; the exact list shows that
    // one scroll asked for one page.
    expect(calls.filter((x) => x.method === 'b2c-Recharge-mylist').map((x) => x.page)).toEqual([1, 2])
    const withdrawals = replyTo(page, 'b2c-Withdraw-mylist')
    await c.getByRole('tab', { name: 'Withdrawal History' }).click()
    await withdrawals
    // the member has no withdrawals: nothing of the deposit tab stays
    await expect(c.locator('.table__line')).toHaveCount(0)
    expect(calls.filter((x) => x.method === 'b2c-Withdraw-mylist').at(-1)).toMatchObject({ page: 1, limit: 10, filter: {} })
    await c.getByRole('tab', { name: 'Recharge History' }).click()
    // The last deposit request before this was for page 2, so a 1 here can only come from a new
    // request.
    await expect.poll(() => calls.filter((x) => x.method === 'b2c-Recharge-mylist').at(-1)?.page).toBe(1)
  })
})
