/*
 * Drives the balance screen and the ad order detail in a browser against the sandbox. The first
 * test gives a new member one purchase record, then changes the kind and date filters; after each
 * choice it checks both the rows on screen and the latest b2c-Money-mylist request in calls,
 * because two filters can show the same rows and differ only in what was asked. The second test
 * takes a completed and an open ad of the demo member from the database and compares their detail
 * pages.
 */
import { test, expect, topPage, replyTo } from '../fixtures'

const today = () => {
  const d = new Date()
  // Month and day are not padded and getMonth counts from 0, so 5 March 2024 gives 2024-3-5. The
  // requests are compared with this exact text.
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

test.describe('balance and records', () => {
  test('the kind dialog and the date sheet filter the records; paging restarts from page 1', async ({ page, openApp, sandbox, calls, checkA11y }) => {
    const email = await sandbox.newMember({ money: 500, level: 0 })
    // a purchase gives the member a record of its own kind
    const { token } = await sandbox.sessionFor(email)
    await sandbox.call(token, { method: 'cms-kaiTongHuiYuan-info', id: 1, pass: '123456' })
    await openApp('/pages/balance/balance', { as: email })
    const b = topPage(page)
    // 500 less the 100 that the purchase cost.
    await expect(b.locator('[data-balance="money"]')).toHaveText('400')
    await expect(b.locator('.records__line')).toHaveCount(1)
    await expect(b.locator('.records__line')).toContainText('-100')
    await expect(b.locator('.records__line')).toContainText('Buy Membership')
    const first = calls.find((c) => c.method === 'b2c-Money-mylist')
    // An untouched screen sends an empty statusStr and an empty endDate. Picking All in the dialog
    // later sends 'all' instead, so the two cases need different expectations.
    expect(first).toMatchObject({ page: 1, limit: 10, filter: {}, statusStr: '', dayStr: today(), startDate: today(), endDate: '' })
    await expect(b.getByRole('button', { name: /All time/ })).toBeVisible()

    await b.getByRole('button', { name: /Search Transaction Type/ }).click()
    const kinds = page.getByRole('dialog', { name: 'Search Transaction Type' })
    await checkA11y('kind dialog')
    // The wait is set up before the tap and awaited after it, so a quick reply cannot slip past.
    // The condition on statusStr skips replies to other list requests.
    const deposits = replyTo(page, 'b2c-Money-mylist', (e) => e.statusStr === '1')
    await kinds.getByRole('button', { name: 'Recharge' }).click()
    await expect(kinds).toBeHidden()
    await deposits
    // The member's only record is a purchase, so the Recharge kind leaves nothing.
    await expect(b.locator('.records__line')).toHaveCount(0)
    await expect.poll(() => calls.filter((c) => c.method === 'b2c-Money-mylist').at(-1)?.statusStr).toBe('1')
    await b.getByRole('button', { name: /Search Transaction Type/ }).click()
    await page.getByRole('dialog', { name: 'Search Transaction Type' }).getByRole('button', { name: 'All' }).click()
    await expect.poll(() => calls.filter((c) => c.method === 'b2c-Money-mylist').at(-1)).toMatchObject({ statusStr: 'all', page: 1 })
    await expect(b.locator('.records__line')).toHaveCount(1)
    await checkA11y('balance')

    await b.getByRole('button', { name: /All time/ }).click()
    const sheet = page.getByRole('dialog').filter({ hasText: 'Last 7 Days' })
    await sheet.getByRole('button', { name: 'Last 7 Days' }).click()
    await sheet.getByRole('button', { name: 'Confirm' }).click()
    await expect(sheet).toBeHidden()
    const week = new Date()
    // Today counts as one of the seven days, hence 6 back: 10 March gives 4 March. setDate rolls
    // over month ends, so 3 March 2024 gives 26 February.
    week.setDate(week.getDate() - 6)
    await expect.poll(() => calls.filter((c) => c.method === 'b2c-Money-mylist').at(-1)).toMatchObject({
      statusStr: 'all', page: 1, dayStr: today(), startDate: `${week.getFullYear()}-${week.getMonth() + 1}-${week.getDate()}`, endDate: today(),
    })
    await expect(b.locator('.records__line')).toHaveCount(1)
  })

  test('the ad order detail shows the finance figures only once completed', async ({ page, openApp, sandbox }) => {
    const db = sandbox.sandbox.db
    const ads = db.prepare(`SELECT a.id, a.status FROM placed_ads a JOIN members m ON m.id = a.member_id WHERE m.email = 'demo@tavemo.test' ORDER BY a.id`)
      .all() as Array<{ id: number; status: number }>
    const done = ads.find((a) => a.status === 3)
    const open = ads.find((a) => a.status !== 3)
    // A true condition ends the test here, which is what makes the done! and open! below sound.
    test.skip(!done || !open, 'the demo data has no completed and open ad')
    await openApp(`/pages/balance/detail?id=${done!.id}`, { as: 'demo@tavemo.test' })
    const d = topPage(page)
    await expect(d.locator('[data-section="finance"]')).toContainText(/Spend:\$\d/)
    await expect(d.locator('.carousel')).toBeVisible()
    // a picture opens full screen: the viewer is fetched on that first tap
    await d.locator('.carousel__btn').first().click()
    const viewer = page.locator('.van-image-preview')
    await expect(viewer).toBeVisible()
    await expect(viewer.locator('img').first()).toHaveAttribute('src', /.+/)
    await viewer.locator('.van-image-preview__close-icon').click()
    await expect(viewer).toBeHidden()
    await openApp(`/pages/balance/detail?id=${open!.id}`, { as: 'demo@tavemo.test' })
    // An ad that is not completed keeps the finance section but shows a dash in place of the
    // figure.
    await expect(topPage(page).locator('[data-section="finance"] dd').first()).toHaveText('—')
  })
})
