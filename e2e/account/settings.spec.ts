/*
 * Drives the settings page in a browser and checks what an action leaves behind on the page, in
 * localStorage, in the recorded calls and on the sandbox server. Rows are found by their data-row
 * key, so the same lookups work after the language changes. The expected Chinese wording comes
 * from the app's own dictionary, and storage is read through one helper that adds the key prefix.
 * The tests that sign out or offer deletion work on a new member rather than on one of the shared
 * demo accounts.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, topPage, spokenToast } from '../fixtures'

/**
 * The path is relative to the working directory, so the run has to start where src/ lies. A
 * missing key would come out undefined despite the cast.
 */
const zh = JSON.parse(readFileSync('src/locale/zh-Hans.json', 'utf8')) as Record<string, string>
const row = (page: Page, name: string) => topPage(page).locator(`.set__row[data-row="${name}"]`)
/** "1.5KB" as bytes. */
const bytes = (text: string | null) => {
  // 2M gives 2097152. Text that does not match, or null, gives NaN, which fails both the
  // greater-than and the less-than checks below, so an unreadable size cannot pass.
  const m = /^([\d.]+)(B|KB|M)$/.exec(text ?? '')
  return m ? Number(m[1]) * { B: 1, KB: 1024, M: 1024 * 1024 }[m[2] as 'B' | 'KB' | 'M'] : NaN
}
/**
 * The key travels as an argument because the callback runs in the browser, where variables of the
 * test do not exist. An absent key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`tavemo:${k}`), key)

test.describe('settings', () => {
  test('a verified member sees the rows in order with their states @iphone', async ({ page, openApp, checkA11y }) => {
    await openApp('/pages/my/set', { as: 'demo@tavemo.test' })
    await expect(row(page, 'identity')).toContainText('Verified')
    const labels = await topPage(page).locator('.set__label').allTextContents()
    expect(labels).toEqual(['Verify Identity', 'Google Authenticator', 'Withdrawal Account', 'Change Password', 'Payment password', 'Feedback', 'Clear Cache', 'Help Center', 'About Us', 'Choose Language'])
    await expect(row(page, 'authenticator')).toContainText('Unbound')
    await expect(row(page, 'language')).toContainText('English')
    await expect(row(page, 'cache').locator('.set__value')).toHaveText(/^\d+(\.\d{1,2})?(B|KB|M)$/)
    await expect(topPage(page).getByRole('button', { name: 'Logout' })).toBeVisible()
    await checkA11y('settings')
    await row(page, 'identity').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/infoDetail')
  })

  for (const [who, text, route] of [
    ['fresh@tavemo.test', 'Unverified', '/pages/my/info'],
    ['review@tavemo.test', 'Under Review...', '/pages/my/infoDetail'],
  ] as const) {
    test(`${who} sees "${text}" and the identity row leads to ${route}`, async ({ page, openApp }) => {
      await openApp('/pages/my/set', { as: who })
      await expect(row(page, 'identity').locator('.set__value')).toHaveText(text)
      await row(page, 'identity').click()
      await expect(topPage(page)).toHaveAttribute('data-route', route)
    })
  }

  test('switching to Chinese redraws the settings in Chinese and survives a reload', async ({ page, openApp, checkA11y }) => {
    await openApp('/pages/my/set', { as: 'demo@tavemo.test' })
    // Waiting for the state first means that the Chinese state checked later is a redraw of text
    // already shown, not a first rendering.
    await expect(row(page, 'identity')).toContainText('Verified')
    await row(page, 'language').click()
    const sheet = page.getByRole('dialog', { name: 'Choose Language' })
    await expect(sheet.locator('.van-picker-column__item')).toHaveCount(5)
    await checkA11y('language picker')
    // Tapping an item only marks it; the language changes on Confirm, as the cancel test below
    // shows from the other side.
    await sheet.locator('.van-picker-column__item', { hasText: '简体中文' }).click()
    await sheet.getByRole('button', { name: 'Confirm' }).click()
    await expect(topPage(page).locator('.kit-navbar__title')).toHaveText(zh.myset)
    await expect(row(page, 'cache').locator('.set__label')).toHaveText(zh.setclear)
    await expect(row(page, 'language').locator('.set__value')).toHaveText('简体中文')
    await expect(row(page, 'identity').locator('.set__value')).toHaveText(zh.ysm)
    expect(await stored(page, 'langStr')).toBe('zh-Hans')
    // The reload drops what the page held in memory, so the language has to be restored from what
    // was stored.
    await page.reload()
    await expect(topPage(page).locator('.kit-navbar__title')).toHaveText(zh.myset)
    await expect(row(page, 'pin').locator('.set__label')).toHaveText(zh.zfmm)
    await expect(topPage(page).locator('.set__logout')).toHaveText(zh.tcdl)
  })

  test('cancelling the picker changes nothing', async ({ page, openApp, calls }) => {
    await openApp('/pages/my/set', { as: 'demo@tavemo.test' })
    await expect(row(page, 'language')).toContainText('English')
    await row(page, 'language').click()
    const sheet = page.getByRole('dialog', { name: 'Choose Language' })
    await sheet.locator('.van-picker-column__item', { hasText: 'Tiếng Việt' }).click()
    await sheet.getByRole('button', { name: 'Cancel' }).click()
    await expect(sheet).toBeHidden()
    await expect(row(page, 'language')).toContainText('English')
    // Null, not 'en': the English shown here is the default, and cancelling must not turn it into
    // a stored choice.
    expect(await stored(page, 'langStr')).toBeNull()
    expect(calls.every((c) => c.lang === 'en')).toBe(true)
  })

  test('sign-out keeps the language, removes the session, and the old token is refused', async ({ page, openApp, sandbox, calls }) => {
    const email = await sandbox.newMember()
    await openApp('/pages/my/set', { as: email, lang: 'vi-Vn' })
    await expect(topPage(page).locator('.set__logout')).toBeVisible()
    // Read before the sign-out, which removes it from storage; the later checks need it to ask the
    // server about the ended session.
    const token = await stored(page, 'token')
    expect(token).toBeTruthy()
    // Asks the server directly with the kept token, past the page, and returns just the reply
    // code: 1 while the session lives, 10401 once it has ended.
    const info = async () => (await sandbox.call(token!, { method: 'base-Account-info' })).code
    expect(await info()).toBe(1)
    await topPage(page).locator('.set__logout').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/base/login')
    expect(await stored(page, 'token')).toBeNull()
    expect(await stored(page, 'account_id')).toBeNull()
    expect(await stored(page, 'langStr')).toBe('vi-Vn')
    // toEqual on the whole filtered list demands exactly one logout call. It must still carry the
    // token, so the app has to take the token before clearing the storage.
    expect(calls.filter((c) => c.method === 'base-Account-logout')).toEqual([expect.objectContaining({ token, lang: 'vi-Vn' })])
    // the server ended the session: the token is no good any more, on this phone or elsewhere
    await expect.poll(info).toBe(10401)
  })

  test('a server that does not know base-Account-logout does not disturb the sign-out', async ({ page, openApp, sandbox, scriptReply, calls }) => {
    const email = await sandbox.newMember()
    await scriptReply('base-Account-logout', { code: 10404, msg: 'Unknown request', data: null })
    await openApp('/pages/my/set', { as: email })
    await topPage(page).locator('.set__logout').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/base/login')
    expect(await stored(page, 'token')).toBeNull()
    // Shows that the scripted refusal was really met; without this the missing message below would
    // prove nothing.
    expect(calls.some((c) => c.method === 'base-Account-logout')).toBe(true)
    await expect(page.getByText('Unknown request')).toHaveCount(0)
  })

  test('"Delete account" shows at diy_code_model 0 and asks before anything happens', async ({ page, openApp, sandbox, scriptReply }) => {
    const email = await sandbox.newMember()
    await scriptReply('base-Common-conf', { code: 1, msg: '', data: { base: { diy_code_model: 0, zxkfUrl: '' } } }, { times: 5 })
    await openApp('/pages/my/set', { as: email })
    await expect(row(page, 'remove')).toHaveText(/Delete account/)
    const labels = await topPage(page).locator('.set__label').allTextContents()
    // In the plain list About Us and Choose Language are neighbours, so the last three labels show
    // where the extra row is put in.
    expect(labels.slice(-3)).toEqual(['About Us', 'Delete account', 'Choose Language'])
    await row(page, 'remove').click()
    // a tap alone neither deletes nor signs out: the confirmation sheet opens
    await expect(page.getByRole('dialog', { name: 'Delete your account?' })).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/set')
    expect(await stored(page, 'token')).toBeTruthy()
  })

  test('the cache size measures what the service worker keeps, and "Clear Cache" empties it', async ({ page, openApp }) => {
    await openApp('/pages/my/set', { as: 'demo@tavemo.test' })
    // the first visit installs the service worker, which precaches the app
    await page.evaluate(() => navigator.serviceWorker.ready)
    // A page loaded before its worker was active may run without it; the reload gives a visit with
    // the worker in place before the size is read.
    await page.reload()
    const value = row(page, 'cache').locator('.set__value')
    // the precache (shell, sign-in, home) and what the visit loaded: hundreds of kilobytes at least
    await expect(value).toHaveText(/^\d+(\.\d{1,2})?(KB|M)$/)
    const before = bytes(await value.textContent())
    expect(before).toBeGreaterThan(100 * 1024)
    await row(page, 'cache').click()
    await expect(spokenToast(page)).toHaveText('Cache Cleared')
    // the precache is gone
    await expect.poll(() => page.evaluate(async () => (await caches.keys()).filter((n) => n.includes('precache')))).toEqual([])
    // A quarter is the bound, not zero: from 400KB the size has to fall below 100KB.
    await expect.poll(async () => bytes(await value.textContent())).toBeLessThan(before / 4)
    // nor is anything the page fetched for the clearing (the toast's own code) kept again after it
    await page.waitForTimeout(500)
    // Flattens the entries of all caches into path names, so a failure lists what was kept. The
    // callback runs inside the page, because the caches belong to the browser.
    expect(await page.evaluate(async () => {
      const kept = await Promise.all((await caches.keys()).map(async (n) => (await (await caches.open(n)).keys()).map((r) => new URL(r.url).pathname)))
      return kept.flat()
    })).toEqual([])
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0)
    // the next start registers the worker again and the app precaches anew
    await page.reload()
    await page.evaluate(() => navigator.serviceWorker.ready)
    expect((await page.evaluate(() => caches.keys())).length).toBeGreaterThan(0)
  })

  test('the back actions of the status page and of the settings lead to the settings and the user centre', async ({ page, openApp }) => {
    await openApp('/pages/my/set', { as: 'review@tavemo.test' })
    await row(page, 'identity').click()
    await expect(topPage(page).locator('.audit__hero-title')).toHaveText('Under Review...')
    await topPage(page).locator('.kit-navbar__back').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/set')
    await topPage(page).locator('.kit-navbar__back').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/my')
  })
})
