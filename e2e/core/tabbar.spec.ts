/*
 * Clicks the tab bar's items and checks three effects: requests for an update check, the stack of
 * open pages, and the address. Update checks are gathered by a listener that has to be attached
 * before the app opens, while the stack is read from an attribute of the page. Since clicks lead
 * to requests and navigation that finish later, counts are polled and the stack is read only after
 * one of those effects has been seen.
 */
import { test, expect, topPage } from '../fixtures'
import type { Page, Request } from '@playwright/test'

function countUpdateChecks(page: Page) {
  const seen: Request[] = []
  // Only GET requests with the method in their address count. The returned array keeps growing as
  // requests arrive, so callers read its length when they need it.
  page.on('request', (r) => { if (r.method() === 'GET' && r.url().includes('method=base-Common-UpdateApp')) seen.push(r) })
  return seen
}

/**
 * Routes are listed from the bottom of the stack to the top, separated by spaces. Splitting an
 * empty text gives one empty entry, which the filter removes, so a missing or empty attribute
 * yields an empty list.
 */
const stackRoutes = async (page: Page) => ((await page.locator('.page-stack').getAttribute('data-stack')) ?? '').split(' ').filter(Boolean)

test.describe('tab bar', () => {
  test('on the home tab, item 1 checks for updates and the member but opens no page', async ({ page, openApp, calls }) => {
    const checks = countUpdateChecks(page)
    await openApp('/pages/tabBar/home', { as: 'demo@tavemo.test' })
    await expect(topPage(page).locator('.foo-bar')).toBeVisible()
    // home's start has settled once its notice, which opens after the layout's reload, is up; closed, it frees the tab bar
    const notice = page.getByRole('dialog', { name: 'Important Notice' })
    await notice.getByRole('button', { name: 'Close' }).click()
    await expect(notice).toBeHidden()
    // The app's start may already have asked for the member, so the click is measured against this
    // count: with 2 calls before it, exactly 3 are expected.
    const before = calls.filter((c) => c.method === 'base-Account-info').length
    await topPage(page).locator('.foo-bar__item[data-tab="1"]').click()
    await expect.poll(() => checks.length).toBe(1)
    await expect.poll(() => calls.filter((c) => c.method === 'base-Account-info').length).toBe(before + 1)
    expect(await stackRoutes(page)).toEqual(['/pages/tabBar/home'])
    await expect(topPage(page).locator('.foo-bar__item[data-tab="1"]')).toHaveAttribute('aria-current', 'page')
  })

  test('tabs are pushed as new pages, and "My" twice starts two update checks', async ({ page, openApp }) => {
    const checks = countUpdateChecks(page)
    await openApp('/pages/tabBar/home', { as: 'demo@tavemo.test' })
    await topPage(page).locator('.foo-bar__item[data-tab="2"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/classify')
    await topPage(page).locator('.foo-bar__item[data-tab="5"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/my')
    await topPage(page).locator('.foo-bar__item[data-tab="5"]').click()
    // Both clicks on item 5 count, the one that opens the page and the one made while it is
    // already open. Item 2 adds none, hence 2 for three clicks.
    await expect.poll(() => checks.length).toBe(2)
    // The second click on "My" must not push the page again, which is why the route appears once
    // and going back leads to the data tab.
    expect(await stackRoutes(page)).toEqual(['/pages/tabBar/home', '/pages/tabBar/classify', '/pages/tabBar/my'])
    await expect(page).toHaveURL(/\/h5\/pages\/tabBar\/my$/)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/classify')
  })

  test('without a token, "My" on the ad-creation tab checks for updates and redirects to sign-in', async ({ page, openApp }) => {
    const checks = countUpdateChecks(page)
    // hold the page's own calls so that it stays where it is
    await page.route('**/base/site/index.html', (route) => (route.request().method() === 'POST' ? undefined : route.continue()))
    // POST calls are left unanswered by the handler above, so no reply can move the page away
    // before the click. GET requests continue, which lets the update check through.
    await openApp('/pages/tabBar/message')
    await expect(topPage(page).locator('.foo-bar')).toBeVisible()
    expect(checks.length).toBe(0)
    // The wait is set up before the click, because the request may leave at once.
    const check = page.waitForRequest((r) => r.url().includes('method=base-Common-UpdateApp'))
    await topPage(page).locator('.foo-bar__item[data-tab="5"]').click()
    await check
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/base/login')
    // The sign-in page is alone on the stack, so the redirect left no earlier page to go back to.
    expect(await stackRoutes(page)).toEqual(['/pages/base/login'])
  })

  test('a member without inviter who taps "Data" gets the invitation page on top of the data tab', async ({ page, openApp, sandbox }) => {
    const email = await sandbox.newMember({ parent: 0 })
    await openApp('/pages/tabBar/home', { as: email })
    await topPage(page).locator('.foo-bar__item[data-tab="2"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/base/yaoqingma')
    const routes = await stackRoutes(page)
    // Just the top two entries are compared, so the test does not depend on what lies below them.
    expect(routes.slice(-2)).toEqual(['/pages/tabBar/classify', '/pages/base/yaoqingma'])
    await expect(page).toHaveURL(new RegExp(`/h5/pages/base/yaoqingma\\?email=${encodeURIComponent(email).replace(/[.]/g, '\\.')}&isLogin=1$`))
  })

  test('the tab bar is accessible and marks the active item without colour alone', async ({ page, openApp, checkA11y }) => {
    await openApp('/pages/tabBar/classify', { as: 'demo@tavemo.test' })
    const active = topPage(page).locator('.foo-bar__item[aria-current="page"]')
    await expect(active).toHaveAttribute('data-tab', '2')
    // `data-tab` values are not positions: there are four items, yet one of them carries 5.
    await expect(topPage(page).locator('.foo-bar__item')).toHaveCount(4)
    await checkA11y('tab bar')
  })
})
