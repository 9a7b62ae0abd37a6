/*
 * Drives the member's ad list in a browser and checks both what the screen draws and the
 * cms-task-classify envelopes it posts. Tests that only read use the demo account or a bare new
 * member, while the pause and paging tests build their own member, orders and ads through the
 * sandbox before opening the app. Recorded calls are mostly read by index, so the order of taps in
 * a test decides which request an assertion sees. Dates pass through two helpers: sent gives the
 * request form without leading zeros, shown gives the padded form on the buttons.
 */
import { test, expect, topPage } from '../fixtures'
import { callsOf, daysAgo, memberWithOrder, placeAd, sent, shown } from './helpers'

test.describe('data tab', () => {
  test('lists the demo ads with figures and badges; the name opens the ad order detail', async ({ page, openApp, calls, checkA11y }) => {
    await openApp('/pages/tabBar/classify', { as: 'demo@tavemo.test' })
    const top = topPage(page)
    await expect(top.getByRole('heading', { name: 'My ad data' })).toBeVisible()
    // Cards are found by ad title, so the checks stay tied to one ad whatever its place in the
    // list.
    const paused = top.locator('article', { hasText: 'Smart Watch Awareness' })
    await expect(paused.getByRole('button', { name: 'Enable Ad' })).toBeVisible()
    await expect(paused).toContainText('Paused')
    await expect(paused).toContainText('Budget: 250')
    await expect(paused).toContainText('CTR: ')
    const done = top.locator('article', { hasText: 'Spring Sneakers Retargeting' })
    await expect(done).toContainText('Completed')
    // A count of 0 would also hold for a missing card, so the "Completed" check above has to come
    // first. The pattern covers both labels because a finished ad may offer neither.
    await expect(done.getByRole('button', { name: /Pause Ad|Enable Ad/ })).toHaveCount(0)
    const pending = top.locator('article', { hasText: 'Travel Flash Sale Launch' })
    await expect(pending.getByRole('button', { name: 'Pause Ad' })).toBeVisible()
    // the first request: today in dayStr and startDate, no end, read as all time; the line says so
    const first = callsOf(calls, 'cms-task-classify')[0]
    // Read without polling, which relies on the cards above having been drawn from a list reply.
    // On 5 March 2025 both dayStr and startDate would be 2025-3-5.
    expect(first).toMatchObject({ limit: 10, page: 1, dayStr: sent(new Date()), startDate: sent(new Date()), endDate: '', range: 'all' })
    await expect(top.locator('.filter-line__text')).toHaveText('Figures shown for: All time')
    await expect(top.getByRole('button', { name: 'Show all time' })).toHaveCount(0)
    await checkA11y('data tab')
    await page.screenshot({ path: test.info().outputPath('ads-data-tab-en.png') })
    await done.getByRole('button', { name: 'Spring Sneakers Retargeting' }).click()
    await expect(page).toHaveURL(/\/pages\/balance\/detail\?id=\d+/)
  })

  test('the date sheet: presets and a custom range send the right dates; Cancel keeps the taps', async ({ page, openApp, calls, checkA11y }) => {
    await openApp('/pages/tabBar/classify', { as: 'demo@tavemo.test', lang: 'vi-Vn' })
    const top = topPage(page)
    await expect(top.locator('article').first()).toBeVisible()
    await top.getByRole('button', { name: 'Chọn ngày' }).click()
    const sheet = page.getByRole('dialog')
    // the list shows all time, so no preset is chosen
    await expect(sheet.getByRole('button', { name: 'Hôm nay' })).toHaveAttribute('aria-pressed', 'false')
    // Looks at all preset tabs by class, so a wrongly pressed preset other than "Hôm nay" fails
    // too.
    await expect(sheet.locator('.date-sheet__tab[aria-pressed="true"]')).toHaveCount(0)
    // The exact match is needed because the start and end buttons carry a date inside a longer
    // name, and a substring match could hit them as well as the day cell.
    await expect(sheet.getByRole('button', { name: shown(new Date()), exact: true })).toHaveAttribute('aria-current', 'date')
    await checkA11y('date sheet')
    await page.screenshot({ path: test.info().outputPath('ads-date-sheet-vi.png') })

    await sheet.getByRole('button', { name: '7 ngày qua' }).click()
    await sheet.getByRole('button', { name: 'Xác nhận' }).click()
    // The opening load was the first call, so the confirmed preset is the second. Polling is
    // needed because the request follows the tap asynchronously.
    await expect.poll(() => callsOf(calls, 'cms-task-classify').length).toBe(2)
    // Seven days include today, hence 6 and not 7: on 10 March 2025 the range runs from 2025-3-4
    // to 2025-3-10.
    expect(callsOf(calls, 'cms-task-classify')[1]).toMatchObject({ page: 1, startDate: sent(daysAgo(6)), endDate: sent(daysAgo(0)), range: 'range' })

    // custom: 10 then 5 leaves start 5 and no end; then 12 and 15 make a range
    await top.getByRole('button', { name: 'Chọn ngày' }).click()
    await sheet.getByRole('button', { name: 'Tùy chỉnh' }).click()
    const now = new Date()
    // Days of the current month. The numbers used below (5, 10, 12, 15) exist in every month, so
    // the Date constructor never rolls over into the next one.
    const day = (n: number) => new Date(now.getFullYear(), now.getMonth(), n)
    await sheet.getByRole('button', { name: shown(day(10)), exact: true }).click()
    await sheet.getByRole('button', { name: shown(day(5)), exact: true }).click()
    // A second tap earlier than the start does not swap the two days: 5 lies before 10, so it
    // becomes the new start and the end stays unset.
    await expect(sheet.getByRole('button', { name: `Ngày bắt đầu: ${shown(day(5))}` })).toBeVisible()
    await expect(sheet.getByRole('button', { name: 'Ngày kết thúc: —' })).toBeVisible()
    await sheet.getByRole('button', { name: 'Xác nhận' }).click()
    await expect.poll(() => callsOf(calls, 'cms-task-classify').length).toBe(3)
    // An open end is sent as an empty string, just as in the all-time request; the range field is
    // what tells the two apart.
    expect(callsOf(calls, 'cms-task-classify')[2]).toMatchObject({ startDate: sent(day(5)), endDate: '', range: 'range' })

    // the sheet opens as it was left on the data tab; Cancel keeps what was tapped
    await top.getByRole('button', { name: 'Chọn ngày' }).click()
    await expect(sheet.getByRole('button', { name: 'Tùy chỉnh' })).toHaveAttribute('aria-pressed', 'true')
    // The start of 5 is still there from the last Confirm, yet the range expected below is 12 to
    // 15, so this tap must begin a new range and not close 5 to 12.
    await sheet.getByRole('button', { name: shown(day(12)), exact: true }).click()
    await sheet.getByRole('button', { name: shown(day(15)), exact: true }).click()
    await sheet.getByRole('button', { name: 'Hủy' }).click()
    // The same locator serves each opening of the sheet, so waiting for it to vanish keeps the
    // next checks from reading the sheet that is still closing.
    await expect(sheet).toBeHidden()
    await top.getByRole('button', { name: 'Chọn ngày' }).click()
    await expect(sheet.getByRole('button', { name: `Ngày kết thúc: ${shown(day(15))}` })).toBeVisible()
    await sheet.getByRole('button', { name: 'Xác nhận' }).click()
    // Cancel is expected to post nothing, so this Confirm makes the fourth call and index 3 holds
    // its dates.
    await expect.poll(() => callsOf(calls, 'cms-task-classify').length).toBe(4)
    expect(callsOf(calls, 'cms-task-classify')[3]).toMatchObject({ startDate: sent(day(12)), endDate: sent(day(15)) })
  })

  test('pause and enable change the card; a pending ad refuses', async ({ page, openApp, sandbox }) => {
    // A fresh member is used because this test changes the ad's state, which would disturb the
    // tests that read the demo ads.
    const { email, token } = await memberWithOrder(sandbox, 'Pause Test Task')
    await placeAd(sandbox, token, 'Pause me')
    await openApp('/pages/tabBar/classify', { as: email })
    const card = topPage(page).locator('article', { hasText: 'Pause me' })
    await card.getByRole('button', { name: 'Pause Ad' }).click()
    // A pending ad still shows "Pause Ad", so the tap goes through and the refusal arrives as a
    // toast. The card is checked afterwards to prove that its state did not move.
    await expect(page.locator('.van-toast__text', { hasText: 'This ad is still under review' })).toBeVisible()
    await expect(card).toContainText('Pending review')
    await sandbox.action('ad-review', { ad: email, decision: 'approve' })
    // The approval happens on the server behind the page's back, so the list has to be loaded
    // again to show it.
    await page.reload()
    await expect(card).toContainText('Running')
    await card.getByRole('button', { name: 'Pause Ad' }).click()
    await expect(card.getByRole('button', { name: 'Enable Ad' })).toBeVisible()
    await expect(card).toContainText('Paused')
    await expect(page.locator('.van-toast__text', { hasText: 'Ad paused' })).toBeVisible()
    await card.getByRole('button', { name: 'Enable Ad' }).click()
    await expect(card.getByRole('button', { name: 'Pause Ad' })).toBeVisible()
    await expect(card).toContainText('Running')
  })

  test('reaching the bottom appends the next page; a short page only appends nothing', async ({ page, openApp, sandbox, calls }) => {
    // Eleven orders of 20 come to 220, well within the 5000 the helper gives the member and the
    // task's total of 100000.
    const { email, token, taskId } = await memberWithOrder(sandbox, 'Paging Task', 20)
    await placeAd(sandbox, token, 'Paged ad 1')
    // Starts at 2 because the first ad used the order made by memberWithOrder. Ten more give 11
    // ads, one full page of 10 and a second page with a single card. Each order is taken just
    // before its ad, since placeAd uses the first order the server lists.
    for (let n = 2; n <= 11; n++) {
      const taken = await sandbox.call(token, { method: 'cms-accept-order', id: taskId, content: 20, pass: '123456' })
      expect(taken.code).toBe(1)
      await placeAd(sandbox, token, `Paged ad ${n}`)
    }
    await openApp('/pages/tabBar/classify', { as: email })
    const cards = topPage(page).locator('article')
    await expect(cards).toHaveCount(10)
    // The newest ad comes first, so the card left for page 2 is the oldest one.
    await expect(cards.first()).toContainText('Paged ad 11')
    const list = () => callsOf(calls, 'cms-task-classify')
    // One turn of the wheel may come before the list is ready to react, so scrolling and checking
    // are repeated together. The short inner timeout keeps a failed try from using up the time for
    // the next.
    await expect(async () => {
      await page.mouse.wheel(0, 4000)
      await expect(cards).toHaveCount(11, { timeout: 1000 })
    }).toPass()
    // Only the first two pages are compared, because repeated scrolling may already have asked for
    // a third.
    expect(list().map((c) => c.page).slice(0, 2)).toEqual([1, 2])
    // no end state: the next reach of the bottom asks page 3, which appends nothing
    await page.mouse.wheel(0, -200)
    // The small scroll up moves away from the bottom, so that the next wheel reaches it again and
    // triggers a load.
    await expect(async () => {
      await page.mouse.wheel(0, 4000)
      expect(list().map((c) => c.page)).toContain(3)
    }).toPass()
    await expect(cards).toHaveCount(11)
  })

  test('a member without ads sees the empty state; the sheet reads in Malay', async ({ page, openApp, sandbox, checkA11y }) => {
    const email = await sandbox.newMember({})
    await openApp('/pages/tabBar/classify', { as: email, lang: 'MAL' })
    const top = topPage(page)
    // Checks only that some text stands between the tildes, so the wording of the Malay message
    // can change freely.
    await expect(top.locator('.data-tab__empty')).toContainText(/^~ .+ ~$/)
    // Found by class and not by label, which keeps this step independent of the Malay wording.
    await top.locator('.data-tab__cal').click()
    const sheet = page.getByRole('dialog')
    await expect(sheet).toBeVisible()
    await checkA11y('date sheet MAL')
    await page.screenshot({ path: test.info().outputPath('ads-date-sheet-mal.png') })
  })
})
