/*
 * Checks how the balance screen loads and exposes long record lists. Records are written straight
 * into the database, which is quicker than making hundreds of orders, and the list is then driven
 * to its end text. One test uses a tall view with few records, the other 500 records and repeated
 * scrolling, followed by checks on the first and last rows and their place in the feed.
 */
import { test, expect, topPage } from '../fixtures'

function addRecords(sandbox: { sandbox: { db: import('better-sqlite3').Database } }, email: string, n: number) {
  const db = sandbox.sandbox.db
  const id = db.prepare('SELECT id FROM members WHERE email = ?').pluck().get(email) as number
  const now = Date.now()
  const add = db.prepare(`INSERT INTO money_records (member_id, kind, amount_cents, balance_after_cents, created_at) VALUES (?, 'admin', ?, ?, ?)`)
  // Row i is 100 + i cents and one minute newer than the row before, so i = 0 is the oldest at 1
  // USD and the last is a minute old. One transaction saves a commit for each row.
  db.transaction(() => { for (let i = 0; i < n; i++) add.run(id, 100 + i, 1000000 + i, now - (n - i) * 60000) })()
}

test.describe('a long list of records', () => {
  test('a first page that does not fill the view is followed by the next without a scroll', async ({ page, openApp, sandbox }) => {
    const email = await sandbox.newMember()
    addRecords(sandbox, email, 15)
    // At this height ten rows leave room below them, so the list has to load the other five
    // without any scroll.
    await page.setViewportSize({ width: 412, height: 1800 })
    await openApp('/pages/balance/balance', { as: email })
    const top = topPage(page)
    await expect(top.locator('.van-list__finished-text')).toHaveText('-- No more --')
    await expect(top.getByRole('feed').locator('article')).toHaveCount(15)
  })

  test('500 records: every row stays in the feed and reachable, with the end state after the last', async ({ page, openApp, sandbox }) => {
    const email = await sandbox.newMember()
    addRecords(sandbox, email, 500)

    await openApp('/pages/balance/balance', { as: email })
    const top = topPage(page)
    const feed = top.getByRole('feed')
    const rows = feed.locator('article')
    await expect(rows.first()).toBeVisible()
    // scroll to the end until the list says there is no more
    const finished = top.locator('.van-list__finished-text')
    // Each round looks up the last row again, so it follows the list as it grows. Until the end
    // text exists the function returns an empty string, and the poll goes on.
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
    // Index 499 is the 500th row, which is the oldest record as the list runs newest first.
    const last = rows.nth(499)
    await last.scrollIntoViewIfNeeded()
    await expect(last).toBeInViewport()
    // each article tells its place in the whole feed
    await expect(first).toHaveAttribute('aria-posinset', '1')
    await expect(last).toHaveAttribute('aria-posinset', '500')
    await expect(last).toHaveAttribute('aria-setsize', '500')
    // the oldest record: 1 USD
    await expect(last.locator('.records__money')).toHaveText(/^Amount\s*1$/)
  })
})
