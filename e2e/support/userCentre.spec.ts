/*
 * Drives the user centre tab in a browser: the member card, the balances, the menu entries and
 * where a tap on them leads. The first group runs the same tests twice, with the shared fixture
 * and with one that starts its own sandbox, and works out from the switch and the browser project
 * which banner and entries to expect. The second group uses the shared fixture alone and follows
 * navigation out of the tab and back. Where a test needs a particular member, it creates one
 * through the sandbox before the app opens; the recorded calls show which requests the page made.
 */
import { test as base, expect, topPage, launchSandbox, replyTo, nextFrames, type SandboxHandle } from '../fixtures'
import type { Page } from '@playwright/test'

// the same tests against a sandbox whose full-feature switch is 0
const testSwitchOff = base.extend<object, { sandbox: SandboxHandle }>({
  sandbox: [async ({}, use) => {
    // Worker scope means one sandbox serves all tests of a worker, so data made by one test is
    // still there for the next. The part after `use` runs when the worker ends.
    const handle = await launchSandbox({ diyCodeModel: 0 })
    await use(handle)
    await handle.close()
  }, { scope: 'worker' }],
})

const my = (page: Page) => topPage(page).locator('.my')

// `diy` repeats for the test what the fixture set in its sandbox, because the expectations below
// are computed from it. `as const` keeps the rows as tuples, so each name keeps its own type when
// destructured.
for (const [label, test, diy] of [['switch on', base, 1], ['switch off', testSwitchOff, 0]] as const) {
  test.describe(`user centre, ${label}`, () => {
    // The levels cover both branches of the banner: 2 is truthy and expects 'Renew Membership'
    // with the picture 'vip', 0 expects 'Join Membership' with 'plain'.
    for (const level of [2, 0]) {
      test(`a member at level ${level} sees the card, balances and entries @iphone`, async ({ page, openApp, sandbox, calls, checkA11y }, info) => {
        const email = await sandbox.newMember({ level, money: 1234.5 })
        // Begun before the app opens, since a wait started after the load could miss a reply that
        // had already come. It is awaited further down, before anything that depends on the
        // settings is checked.
        const conf = replyTo(page, 'base-Common-conf')
        await openApp('/pages/tabBar/my', { as: email })
        const id = (await sandbox.action<{ id: number }>('member', { email })).id
        await expect(my(page).getByTestId('email')).toHaveText(email)
        await expect(my(page).getByTestId('member-id')).toHaveText(String(id))
        // 1234.5 gets a thousands separator and two decimals, while a whole amount such as the
        // frozen 0 is shown without decimals.
        await expect(my(page).getByTestId('money')).toHaveText('Available Balance: 1,234.50 USD')
        await expect(my(page).getByTestId('frozen')).toHaveText('Frozen Balance: 0 USD')
        expect(calls.filter((c) => c.method === 'base-Common-conf').length).toBeGreaterThan(0)

        await conf
        // Either condition is enough: with the switch at 0 the project 'android' still expects the
        // banner and Support, and other projects expect neither.
        const full = diy === 1 || info.project.name === 'android'
        const banner = my(page).getByTestId('banner')
        if (full) {
          await expect(banner).toBeVisible()
          await expect(banner).toContainText(level ? 'Renew Membership' : 'Join Membership')
          await expect(banner).toHaveAttribute('data-picture', level ? 'vip' : 'plain')
          await expect(my(page).getByTestId('menu-kefu')).toHaveText('Support')
        } else {
          // Settings is in both menus, so seeing it proves the menu is drawn. Without this wait
          // the checks for absence could pass on a page that is still empty.
          await expect(my(page).getByTestId('menu-set')).toBeVisible()
          // the site's settings are in: a banner they allow would be drawn by now
          await nextFrames(page)
          await expect(banner).toHaveCount(0)
          await expect(my(page).getByTestId('menu-kefu')).toHaveCount(0)
        }
        // The array form compares count and order too, so an extra or misplaced entry fails: five
        // texts for the full menu, four without Support.
        await expect(my(page).locator('.my-menu__item')).toHaveText(
          full ? ['Affiliate', 'My Earnings', 'Recharge/Withdraw', 'Support', 'Settings'] : ['Affiliate', 'My Earnings', 'Recharge/Withdraw', 'Settings'],
        )
        await expect(topPage(page).locator('.foo-bar__item[data-tab="5"]')).toHaveAttribute('aria-current', 'page')
        await checkA11y(`user centre ${label} level ${level}`)
      })
    }
  })
}

base.describe('user centre', () => {
  // Each row holds a test id and the route its tap must push. The support entry is not listed, as
  // it has a test of its own below.
  const entries: Array<[string, string]> = [
    ['banner', '/pages/my/vip'],
    ['balance', '/pages/balance/balance'],
    ['menu-agent', '/pages/my/agent'],
    ['menu-earnings', '/pages/balance/ad'],
    ['menu-funds', '/pagesA/rewi/index'],
    ['menu-set', '/pages/my/set'],
  ]

  base('every tap pushes its screen', async ({ page, openApp }) => {
    await openApp('/pages/tabBar/my', { as: 'demo@tavemo.test' })
    await expect(my(page).getByTestId('email')).toHaveText('demo@tavemo.test')
    for (const [testId, route] of entries) {
      await my(page).getByTestId(testId).click()
      await expect(topPage(page)).toHaveAttribute('data-route', route)
      await page.goBack()
      // The tab must be on top again before the next round, or the next tap would be looked for in
      // the screen being left.
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/my')
    }
    // The loop compares routes, which carry no query, so a further tap checks that this entry also
    // passes `index=0`.
    await my(page).getByTestId('menu-funds').click()
    await expect(page).toHaveURL(/\/h5\/pagesA\/rewi\/index\?index=0$/)
  })

  base('the support entry opens the sandbox\'s own chat when no address is set, in the member\'s language', async ({ page, openApp, checkA11y }, testInfo) => {
    await openApp('/pages/tabBar/my', { as: 'demo@tavemo.test', lang: 'MAL' })
    await my(page).getByTestId('menu-kefu').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/kefu')
    await expect(topPage(page).locator('.kit-navbar__title')).toHaveText('Khidmat Pelanggan')
    // The chat sits two frames deep, and each `frameLocator` enters one of them.
    const chat = topPage(page).frameLocator('iframe.web-view').frameLocator('#iframe')
    await expect(chat.getByRole('heading', { name: 'Khidmat pelanggan' })).toBeVisible()
    await expect(chat.locator('html')).toHaveAttribute('lang', 'ms')
    const log = chat.getByRole('log')
    await expect(log).toContainText('Helo! Apa yang boleh kami bantu hari ini?')
    await chat.getByRole('textbox', { name: 'Mesej anda' }).fill('Di mana deposit saya?')
    await chat.getByRole('button', { name: 'Hantar' }).click()
    await expect(log.locator('.you')).toContainText('Di mana deposit saya?')
    // The index counts from 0, so this needs a second agent entry, one that follows the first.
    await expect(log.locator('.agent').nth(1)).toContainText('Terima kasih, mesej anda telah diterima.')
    await page.screenshot({ path: testInfo.outputPath('support-chat-MAL.png') })
    await checkA11y('support chat')
  })

  base('without a token the card stays empty and every tap opens sign-in', async ({ page, openApp, calls }) => {
    await openApp('/pages/tabBar/my')
    await expect(my(page).getByTestId('money')).toHaveText('Available Balance: —')
    await expect(my(page).getByTestId('frozen')).toHaveText('Frozen Balance: —')
    await expect(my(page).getByTestId('email')).toHaveText('')
    for (const testId of ['banner', 'balance', 'menu-agent', 'menu-kefu', 'menu-set']) {
      await my(page).getByTestId(testId).click()
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/base/login')
      await page.goBack()
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/my')
    }
    // Checked after the last return to the tab, so it covers the first show and the later ones.
    expect(calls.some((c) => c.method === 'base-Account-info')).toBe(false)
  })

  base('a member without inviter is sent to the invitation page on every show', async ({ page, openApp, sandbox }) => {
    const email = await sandbox.newMember({ parent: 0 })
    await openApp('/pages/tabBar/my', { as: email })
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/base/yaoqingma')
    await expect(page).toHaveURL(/\/pages\/base\/yaoqingma\?email=.*&isLogin=1$/)
    // Going back shows the tab again, and that show repeats the redirect, so the member ends on
    // the same page.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/base/yaoqingma')
  })

  base('a deposit made elsewhere shows on return to the tab @iphone', async ({ page, openApp, sandbox }) => {
    const email = await sandbox.newMember({ money: 100 })
    await openApp('/pages/tabBar/my', { as: email })
    await expect(my(page).getByTestId('money')).toHaveText('Available Balance: 100 USD')
    await my(page).getByTestId('menu-set').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/set')
    // The credit goes straight to the sandbox while the settings screen covers the tab. The page
    // has no part in it, so 100 + 250.75 = 350.75 can appear only if the balance is asked for
    // again on return.
    await sandbox.action('credit', { email, amount: '250.75' })
    await page.goBack()
    await expect(my(page).getByTestId('money')).toHaveText('Available Balance: 350.75 USD')
  })
})
