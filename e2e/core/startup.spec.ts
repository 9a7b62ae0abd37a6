/*
 * Checks where the app lands and what it says when it starts with no session, an ended session, a
 * stored language or an unknown route. Each test prepares the state through `openApp` or the
 * sandbox's database, then reads the route from the top page. Messages are gathered inside the
 * page from its very start, because a short-lived toast could be gone before an assertion looks
 * for it.
 */
import { readFileSync } from 'node:fs'
import { test, expect, topPage, toastOf } from '../fixtures'

/**
 * The path is relative, so the tests have to run from the project's root. Expected texts come from
 * the app's own catalogue and follow it when a translation changes.
 */
const catalogue = (code: string) => JSON.parse(readFileSync(`src/locale/${code}.json`, 'utf8')) as Record<string, string>

test.describe('start-up', () => {
  test('a first start without a token reaches the sign-in page', async ({ page, openApp }) => {
    await openApp('/')
    await expect(page).toHaveURL(/\/h5\/pages\/base\/login$/)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/base/login')
  })

  test('a first start and a deep link without a session open sign-in without a message; an ended session is told', async ({ page, openApp, sandbox }, testInfo) => {
    // Resolves on the first protocol response whose JSON carries code 10401. A body that is not
    // JSON becomes an empty object, so it is passed over instead of breaking the wait.
    const refused = () => page.waitForResponse(async (r) => r.url().includes('/base/site/index.html') && (await r.json().catch(() => ({}))).code === 10401)
    const toasts = page.locator('.van-toast')
    // every message the page shows or speaks, from its start: one that came and went is seen too
    await page.addInitScript(() => {
      // The init script runs again in each new document, so the list starts empty on every load
      // and the two routes below do not mix their messages.
      const said: string[] = []
      Object.assign(window, { __said: said })
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.van-toast, #kit-live')) {
          const text = el.textContent?.trim()
          // A text is stored once, so a message that appears both as a toast and in the live
          // region counts as one. The length check below relies on this.
          if (text && !said.includes(text)) said.push(text)
        }
      }).observe(document, { subtree: true, childList: true, characterData: true })
    })
    const said = () => page.evaluate(() => (window as unknown as { __said: string[] }).__said)
    for (const route of ['/', '/pages/my/set']) {
      // Armed before the app opens, since the refusal may arrive while `openApp` is still waiting.
      const refusal = refused()
      await openApp(route)
      await refusal
      const top = topPage(page)
      await expect(top).toHaveAttribute('data-route', '/pages/base/login')
      await expect(top.getByRole('heading', { name: 'Tavemo' })).toBeVisible()
      // Runs of non-word characters become a dash: "/" gives "first-start-.png" and
      // "/pages/my/set" gives "first-start-pages-my-set.png".
      await page.screenshot({ path: testInfo.outputPath(`first-start${route.replace(/\W+/g, '-')}.png`) })
      // messages show in the order they were asked for: once one asked for now has shown, a message
      // the refusal asked for would have shown before it
      await top.getByRole('button', { name: 'Login', exact: true }).click()
      await expect.poll(said, { message: 'only the empty form\'s message, none about the session before it' }).toHaveLength(1)
      expect((await said())[0]).not.toMatch(/sign in/i)
      await expect(toasts.filter({ visible: true, hasText: /sign in/i })).toHaveCount(0)
      await expect(page.locator('#kit-live', { hasText: /sign in/i })).toHaveCount(0)
    }
    // a stored session that the server ended: the message stays
    const email = await sandbox.newMember({})
    await openApp('/pages/my/set', { as: email })
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/set')
    // Only the server's side changes: the browser still holds its token and learns of the end with
    // its next call. A new member is used so that the demo member's sessions stay valid.
    sandbox.sandbox.db.prepare('UPDATE sessions SET revoked = 1 WHERE member_id = (SELECT id FROM members WHERE email = ?)').run(email)
    // watched from before the reload: on a busy machine the page's load may end after the toast did
    const told = expect(toastOf(page, 'Please sign in again')).toBeVisible({ timeout: 15_000 })
    await page.reload()
    await told
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/base/login')
  })

  test('a stored langStr "vi-Vn" starts the app in Vietnamese, and every call says so', async ({ page, openApp, calls }) => {
    const vi = catalogue('vi-Vn')
    await openApp('/pages/my/set', { as: 'demo@tavemo.test', lang: 'vi-Vn' })
    await expect(topPage(page).locator('.kit-navbar__title')).toHaveText(vi.myset)
    await expect(page.locator('html')).toHaveAttribute('lang', 'vi')
    // `every` is true for an empty list, so at least one call has to be recorded before the next
    // line means anything.
    await expect.poll(() => calls.length).toBeGreaterThan(0)
    expect(calls.every((c) => c.lang === 'vi-Vn' && c.version === 125 && c.platform === 'android')).toBe(true)
  })

  test('with langStr "IND" the tab bar reads Indonesian', async ({ page, openApp }) => {
    const ind = catalogue('IND')
    await openApp('/pages/tabBar/my', { as: 'demo@tavemo.test', lang: 'IND' })
    await expect(topPage(page).locator('.foo-bar__item[data-tab="5"]')).toContainText(ind.titleMy)
  })

  test('an unknown route opens the entry page instead of nothing', async ({ page, openApp }) => {
    await openApp('/pages/no/such/page', { as: 'demo@tavemo.test' })
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/home')
  })
})
