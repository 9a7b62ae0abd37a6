// Figures say when they were loaded, load again on a pull, and stay readable offline.
import type { Page } from '@playwright/test'
import { test, expect, topPage } from '../fixtures'
import { callsOf } from './helpers'

/** Pulls the top page down with a finger, far enough to refresh. */
async function pullDown(page: Page) {
  // boundingBox gives null for an element that is not visible, so the page must be drawn before
  // this is called; the caller waits for a figure first.
  const box = (await topPage(page).locator('.van-pull-refresh').first().boundingBox())!
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  // Playwright's own touchscreen offers a tap but no drag.
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 40
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve moves of 20 pixels drag the finger 240 pixels down, for example from y 100 to y 340.
  // Small steps make it a drag and not a jump.
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] })
  // The protocol wants an empty list of points here, meaning that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The home tab's pop-up notices, put away. */
async function closeNotices(page: Page) {
  const notices = page.getByRole('dialog')
  // Both outcomes of the wait become a boolean, so a home tab without notices costs five seconds
  // but does not fail the test.
  if (await notices.waitFor({ timeout: 5000 }).then(() => true, () => false)) await notices.getByRole('button', { name: 'Close' }).first().click()
  await expect(notices).toHaveCount(0)
}

/**
 * In each row, method names the call that is counted around the pull and later made to fail. The
 * first match of figure has its text compared across loads, so it must point at content that stays
 * the same between them.
 */
const SCREENS = [
  { name: 'data tab', route: '/pages/tabBar/classify', method: 'cms-task-classify', tab: 'Data', figure: 'article' },
  { name: 'revenue overview', route: '/pages/balance/ad', method: 'cms-task-classify', tab: '', figure: '.rev__list li' },
  { name: 'funds centre', route: '/pagesA/rewi/index', method: 'b2c-Recharge-mylist', tab: '', figure: '.total__value' },
  { name: 'balance', route: '/pages/balance/balance', method: 'b2c-Money-mylist', tab: '', figure: '.records__line' },
  { name: 'home tab', route: '/pages/tabBar/home', method: 'cms-task-mylist', tab: 'Home', figure: '.vorda__list li' },
] as const

for (const s of SCREENS) {
  test(`${s.name}: "Updated" stamp, a pull loads again, a failed load draws the last figures as of their time`, async ({ page, openApp, calls, checkA11y }) => {
    // Installed before the app opens, so that the page takes its load time and its timers from the
    // controlled clock from the start.
    await page.clock.install()
    await openApp(s.route, { as: 'demo@tavemo.test' })
    const top = topPage(page)
    const line = top.locator('[data-fresh]')
    await expect(line).toHaveText('Updated just now')
    await expect(top.locator(s.figure).first()).toBeVisible()
    const figure = (await top.locator(s.figure).first().textContent()) ?? ''
    // Three minutes and five seconds; the extra five keep the expected "3 minutes" clear of the
    // minute boundary.
    await page.clock.fastForward('03:05')
    await expect(line).toHaveText('Updated 3 minutes ago')
    // the home tab's notices are put away first
    if (s.route.endsWith('home')) await closeNotices(page)
    // Screens may have posted this method more than once by now, so the pull is judged against a
    // count taken just before it and not against a fixed number.
    const before = callsOf(calls, s.method).length
    await pullDown(page)
    await expect.poll(() => callsOf(calls, s.method).length).toBeGreaterThan(before)
    await expect(line).toHaveText('Updated just now')

    // the next load fails: the same figures stay, said to be as of the last load, with a retry
    await page.clock.fastForward('02:00')
    // Calls of different methods share this address, so the posted body decides. Only the method
    // under test is cut off, and the rest of the screen still gets its replies.
    await page.route('**/base/site/index.html*', (route) => {
      const body = route.request().postData() ?? ''
      return body.includes(`"${s.method}"`) ? route.abort('internetdisconnected') : route.continue()
    })
    // Reloading drops everything the page held in memory, so the figures seen next must come from
    // what the browser kept.
    await page.reload()
    await expect(top.locator('[data-fresh="stale"]')).toContainText(/Could not load the latest figures\. These are as of \d\d:\d\d\./)
    await expect(top.locator(s.figure).first()).toHaveText(figure)
    if (s.route.endsWith('home')) await closeNotices(page)
    await checkA11y(`${s.name} as of`)
    // The block has to go before the retry, or "Try again" would be cut off as well.
    await page.unroute('**/base/site/index.html*')
    await top.getByRole('button', { name: 'Try again' }).click()
    await expect(line).toHaveText('Updated just now')
  })
}

test('offline after a first visit, the data tab draws the last figures "as of" their time, in Malay too', async ({ page, context, openApp, checkA11y }) => {
  await openApp('/pages/tabBar/classify', { as: 'demo@tavemo.test', lang: 'MAL' })
  const top = topPage(page)
  await expect(top.locator('article').first()).toBeVisible()
  const figures = await top.locator('article').count()
  // The top page is looked up anew on each call because switching tabs changes it. Waiting for the
  // address keeps the next tap from landing on the screen being left.
  const tabTo = async (n: number, path: RegExp) => {
    await topPage(page).locator(`.foo-bar [data-tab="${n}"]`).click()
    await expect(page).toHaveURL(path)
  }
  // the user centre's screen is on the phone already
  await tabTo(5, /tabBar\/my/)
  await tabTo(2, /tabBar\/classify/)
  await expect(topPage(page).locator('[data-fresh]')).toHaveText('Baru dikemas kini')
  await context.setOffline(true)
  // to another tab and back: the data tab opens anew without network
  await tabTo(5, /tabBar\/my/)
  await tabTo(2, /tabBar\/classify/)
  // The longer timeout leaves room for the load to give up before the stale line appears.
  await expect(topPage(page).locator('[data-fresh="stale"]')).toContainText(/Luar talian: angka setakat \d\d:\d\d/, { timeout: 15000 })
  // The count was taken while online, so a partly restored list fails here.
  await expect(topPage(page).locator('article')).toHaveCount(figures)
  await checkA11y('data tab offline MAL')
  await page.screenshot({ path: '/tmp/i27-shots/data-tab-offline-MAL.png' })
  await context.setOffline(false)
  await topPage(page).getByRole('button', { name: 'Cuba lagi' }).click()
  await expect(topPage(page).locator('[data-fresh]')).toHaveText('Baru dikemas kini')
  await checkA11y('data tab MAL')
})
