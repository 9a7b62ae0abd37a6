/*
 * Opens the app at an address as a fresh launch and checks what the member meets. The first group
 * makes one test per entry of PAGES: an observer put in before the app starts notes page frames
 * and document titles as they appear, and the test polls those notes, so a page that quickly moves
 * on can still be checked. The second group follows the top bar's Home and Back buttons on a
 * launch page, on a page opened from a tab, and on a tab.
 */
import { readFileSync } from 'node:fs'
import { test, expect, topPage } from '../fixtures'
import { PAGES, pageTitle } from '../../src/pages'

/**
 * Read from the working directory, so the run has to start at the folder that holds src.
 */
const en = JSON.parse(readFileSync('src/locale/en.json', 'utf8')) as Record<string, string>
// pages that send a signed-in member home are opened signed out
const SIGNED_OUT = new Set(['/pages/base/login', '/pages/base/register', '/pages/base/resetPassword'])

test.describe('deep links', () => {
  for (const def of PAGES) {
    test(`${def.path} opens with its title`, async ({ page, openApp }) => {
      // record every page the stack creates and every title it shows, even if the page moves on
      await page.addInitScript(() => {
        const seen = { routes: [] as string[], titles: [] as string[] }
        ;(window as any).__seen = seen
        // Init scripts run before the page's own, so the observer is in place when the first frame
        // is added.
        new MutationObserver(() => {
          for (const el of document.querySelectorAll('.page-frame')) {
            const r = el.getAttribute('data-route')
            // Listing a route once, in order of appearance, keeps the launch page at index 0
            // whatever follows it.
            if (r && !seen.routes.includes(r)) seen.routes.push(r)
          }
          if (!seen.titles.includes(document.title)) seen.titles.push(document.title)
        }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
      })
      await openApp(def.path, SIGNED_OUT.has(def.path) ? {} : { as: 'demo@tavemo.test' })
      // A key missing from en.json stands as its own text, and a page with an empty title is
      // expected under the app's name.
      const title = pageTitle(def, (k) => en[k] ?? k) || 'Tavemo'
      await expect.poll(() => page.evaluate(() => (window as any).__seen.routes[0])).toBe(def.path)
      await expect.poll(() => page.evaluate(() => (window as any).__seen.titles as string[])).toContain(title)
    })
  }
})

test.describe('a deep link with nothing to go back to', () => {
  test('shows a home button where the back arrow would be, on kit and own top bars; tabs show none', async ({ page, openApp }) => {
    await openApp('/pages/my/set', { as: 'demo@tavemo.test' })
    const set = topPage(page)
    await expect(set.locator('.kit-navbar').getByRole('button', { name: 'Home' })).toBeVisible()
    await expect(set.locator('.kit-navbar').getByRole('button', { name: 'Back' })).toHaveCount(0)
    await set.locator('.kit-navbar').getByRole('button', { name: 'Home' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/home')
    // One frame left means the launch page is gone from the document, not kept beneath home.
    await expect(page.locator('.page-frame')).toHaveCount(1)

    // a page opened from another one goes back as before
    await openApp('/pages/tabBar/my', { as: 'demo@tavemo.test' })
    await topPage(page).getByTestId('menu-set').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/set')
    await expect(topPage(page).locator('.kit-navbar').getByRole('button', { name: 'Back' })).toBeVisible()
    await expect(topPage(page).locator('.kit-navbar').getByRole('button', { name: 'Home' })).toHaveCount(0)
    await topPage(page).locator('.kit-navbar').getByRole('button', { name: 'Back' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/my')

    // a page with its own top bar
    await openApp('/pagesA/article/cartDetail?id=1', { as: 'demo@tavemo.test' })
    await topPage(page).getByRole('button', { name: 'Home' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/home')

    // a tab has neither
    await openApp('/pages/tabBar/cart', { as: 'demo@tavemo.test' })
    await expect(topPage(page).locator('.kit-navbar')).toBeVisible()
    await expect(topPage(page).locator('.kit-navbar__title')).not.toBeEmpty()
    await expect(topPage(page).locator('.kit-navbar button')).toHaveCount(0)
  })
})
