// Exports: the money records and an ad's figures per day as CSV files whose rows add up.
import type { Download, Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { test, expect, topPage } from '../fixtures'
import { memberWithOrder, placeAd } from '../ads/helpers'

// Fixes the browser's zone so that dates do not depend on the machine running the tests.
test.use({ timezoneId: 'UTC' })

/** Without a share sheet for files, the export is a download: its rows. */
async function exported(page: Page, click: () => Promise<void>): Promise<string[][]> {
  // The promise is created before the click and awaited after it; waiting only afterwards could
  // miss the download event.
  const download: Promise<Download> = page.waitForEvent('download')
  await click()
  const text = readFileSync(await (await download).path(), 'utf8')
  expect(text.startsWith('\uFEFF')).toBe(true)
  // slice(1) drops the byte order mark checked above and trim the final line break, which would
  // otherwise add an empty row. Splitting on bare commas holds only while no field contains a
  // comma or quotes.
  return text.slice(1).trim().split('\r\n').map((l) => l.split(','))
}

/**
 * An init script acts on pages loaded after it is added, so this has to be called before openApp.
 */
const noFileShare = (page: Page) => page.addInitScript(() => { Object.defineProperty(navigator, 'canShare', { value: () => false, configurable: true }) })
/**
 * Whole cents add up exactly where decimals would not: 1.15 * 100 gives 114.99999999999999, which
 * rounds to 115.
 */
const cents = (v: string) => Math.round(Number(v) * 100)

test('the money records: every page, the columns as shown, amounts adding up to the balance', async ({ page, openApp, sandbox, calls }) => {
  const email = await sandbox.newMember({ money: 0 })
  const { token } = await sandbox.sessionFor(email)
  const db = sandbox.sandbox.db
  // more records than one page of the export holds
  for (let i = 0; i < 56; i++) {
    // The amounts cycle through 10.25 to 16.25. 56 deposits are eight rounds of seven, 742 USD in
    // all, with cents in each amount so that lost decimals would show in the sum.
    await sandbox.call(token, { method: 'base-Account-Recharge', reMoney: 10 + (i % 7) + 0.25, itemid: 1 })
    // The order just made is the one with the highest id; crediting it is what moves the money
    // into the balance.
    await sandbox.action('deposit-credit', { id: db.prepare('SELECT id FROM recharge_orders ORDER BY id DESC').pluck().get() as number })
  }
  await noFileShare(page)
  await openApp('/pages/balance/balance', { as: email })
  const top = topPage(page)
  await expect(top.locator('.records__line').first()).toBeVisible()
  const rows = await exported(page, () => top.getByTestId('export-csv').click())
  expect(rows[0]).toEqual(['Amount (USD)', 'Balance', 'Type', 'Time'])
  // The header and 56 records.
  expect(rows).toHaveLength(57)
  const balance = Number(db.prepare('SELECT money_cents FROM members WHERE email = ?').pluck().get(email))
  expect(rows.slice(1).reduce((s, r) => s + cents(r[0]), 0)).toBe(balance)
  // newest first: the first row's balance is the balance now, as a plain number
  expect(cents(rows[1][1])).toBe(balance)
  expect(rows[1][3]).toMatch(/^\d\d:\d\d\/\d\d\/\d\d$/)
  // The limit of 50 tells the export's requests from those of the screen, which asks for 10 at a
  // time. 56 records need pages 1 and 2.
  expect(calls.filter((c) => c.method === 'b2c-Money-mylist' && c.limit === 50).map((c) => c.page)).toEqual([1, 2])
})

test('an ad\'s figures per day add up to its figures', async ({ page, openApp, sandbox, checkA11y }) => {
  const { email, token } = await memberWithOrder(sandbox, 'Export task', 200)
  const id = await placeAd(sandbox, token, 'Export Days')
  await sandbox.action('ad-review', { ad: email, decision: 'approve' })
  await sandbox.action('ad-history', { ad: email, days: 5, share: 0.5 })
  // Read after ad-history has run, so these are the totals that the exported days have to match.
  const ad = (await sandbox.call(token, { method: 'cms-cartu-info-ad', id })).data.list
  await noFileShare(page)
  await openApp(`/pages/balance/detail?id=${id}`, { as: email, lang: 'IND' })
  const top = topPage(page)
  await expect(top.getByTestId('export-csv')).toHaveText('Ekspor CSV')
  await checkA11y('ad order detail IND')
  const rows = await exported(page, () => top.getByTestId('export-csv').click())
  expect(rows[0]).toHaveLength(5)
  // The header and at least the five days requested from ad-history.
  expect(rows.length).toBeGreaterThanOrEqual(6)
  const sum = (col: number) => rows.slice(1).reduce((s, r) => s + Number(r[col]), 0)
  // Money is rounded to cents on both sides because adding decimals leaves tiny remainders; the
  // three columns below are compared without rounding.
  expect(Math.round(sum(1) * 100)).toBe(Math.round(Number(ad.xhje) * 100))
  expect(sum(2)).toBe(Number(ad.zsl))
  expect(sum(3)).toBe(Number(ad.djl))
  expect(sum(4)).toBe(Number(ad.cxs))
})
