import { test, expect, topPage } from '../fixtures'

test.describe('a long list of records', () => {
  test('500 records: every row stays in the feed and reachable, with the end state after the last', async ({ page, openApp, sandbox }) => {
    const email = await sandbox.newMember()
    const db = sandbox.sandbox.db
    const id = db.prepare('SELECT id FROM members WHERE email = ?').pluck().get(email) as number
    const now = Date.now()
    const add = db.prepare(`INSERT INTO money_records (member_id, kind, amount_cents, balance_after_cents, created_at) VALUES (?, 'admin', ?, ?, ?)`)
    db.transaction(() => { for (let i = 0; i < 500; i++) add.run(id, 100 + i, 1000000 + i, now - (500 - i) * 60000) })()

    await openApp('/pages/balance/balance', { as: email })
    const top = topPage(page)
    const feed = top.getByRole('feed')
    const rows = feed.locator('article')
    await expect(rows.first()).toBeVisible()
    // scroll to the end until the list says there is no more
    const finished = top.locator('.van-list__finished-text')
    await expect.poll(async () => {
      await rows.last().evaluate((el) => el.scrollIntoView({ block: 'end' }))
      await page.mouse.wheel(0, 400)
      return ((await finished.count()) ? await finished.textContent() : '')?.trim() ?? ''
    }, { timeout: 40000, intervals: [150] }).toBe('-- No more --')
    expect(await rows.count()).toBeGreaterThanOrEqual(500)
    // the newest and the oldest rows are both there to reach: in view once scrolled to, and named
    const first = rows.first()
    await first.scrollIntoViewIfNeeded()
    await expect(first).toBeInViewport()
    await expect(first).toHaveAccessibleName(/.+/)
    const last = rows.nth(499)
    await last.scrollIntoViewIfNeeded()
    await expect(last).toBeInViewport()
    // the oldest record: 1 USD
    await expect(last.locator('.records__money')).toHaveText(/^Amount\s*1$/)
  })
})
