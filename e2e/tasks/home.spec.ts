/*
 * Checks the home tab: the widgets of the layout sent by the server, the task list with its
 * paging, the notice dialog and the tiles. Some tests rely on the sandbox's own replies; others
 * queue scripted ones, which has to happen before the app opens because the page asks for them on
 * its first show. The recorded calls then tell which requests went out and with which filter and
 * page. The last group blocks service workers so that it can hold back one script and decide when
 * the dialog's code arrives.
 */
import { test, expect, topPage } from '../fixtures'

test.describe('home tab', () => {
  test('shows the layout and the recommended orders, and a card opens the task @iphone', async ({ page, openApp, calls, checkA11y }) => {
    await openApp('/pages/tabBar/home', { as: 'demo@tavemo.test' })
    const top = topPage(page)
    await expect(top.locator('[data-widget="search"]')).toBeVisible()
    // `first()` is needed because a visibility check accepts a single element and the slider may
    // hold several images.
    await expect(top.locator('[data-widget="imgSlide"] img').first()).toBeVisible()
    await expect(top.locator('[data-widget="navBar"] button')).not.toHaveCount(0)
    await expect(top.getByRole('heading', { name: 'Recommended ad orders' })).toBeVisible()
    const card = top.locator('.tcard').filter({ hasText: 'Summer Sneakers Launch' })
    await expect(card).toContainText('Total Limit: 1,000,000')
    // Label and amount are neighbouring texts, so they join without a space. The amount is 12 % of
    // the limit: 1,000,000 × 0.12 = 120,000.
    await expect(card).toContainText('Est. income$120,000')
    await expect(card).toContainText('ROI: 12%')
    // 750,000 of 1,000,000 remain; 25 % is taken
    await expect(card).toContainText('Remaining Limit 75 %')
    // The bar counts the share already taken and the label the share that is left, so here they
    // add up to 100.
    await expect(card.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25')
    const list = calls.find((c) => c.method === 'cms-task-mylist')
    expect(list).toMatchObject({ filter: {}, limit: 10, page: 1 })
    await expect(page.getByRole('dialog', { name: 'Important Notice' })).toBeVisible()
    await expect(page.getByRole('dialog')).toContainText('Welcome to Tavemo')
    await checkA11y('home with notice')
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click()
    // The card below is tapped only once the dialog is gone, since it lies over the page.
    await expect(page.getByRole('dialog')).toBeHidden()
    await checkA11y('home')
    await card.getByRole('button', { name: 'Summer Sneakers Launch' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesA/article/cartDetail')
    await expect(page).toHaveURL(/\/pagesA\/article\/cartDetail\?id=1$/)
  })

  test('without a session the pop-up request leads to sign-in and nothing is drawn', async ({ page, openApp, calls }) => {
    await openApp('/pages/tabBar/home')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/base/login')
    // Being on the sign-in route means the first requests are over: the pop-up was asked for, the
    // layout was not.
    expect(calls.map((c) => c.method)).toContain('base-Account-Pop')
    expect(calls.map((c) => c.method)).not.toContain('base-Diy-info')
  })

  test('the article widget filters page 1 and later pages use the category', async ({ page, openApp, calls, scriptReply }) => {
    // Twelve tasks make one full page for the limit of 12 set below. `balance` and
    // `already_total_money` are both 0, which lets the test tell the label's source from the
    // bar's.
    const many = Array.from({ length: 12 }, (_, i) => ({
      id: i + 1, name: `Task ${i + 1}`, image1: '', tfsj: '2026-01-02 10:00:00', task_total_money: 100, already_total_money: 0,
      balance: 0, yjcxsy: 5, task_coin: 5, status: 1,
    }))
    // Of the two article widgets the second one counts: the requests below carry its limit and its
    // class 7, not the 4 and 3 of the first. Its text '12' has to go out as the number 12.
    await scriptReply('base-Diy-info', { code: 1, msg: '', data: { title: '', content: [
      { type: 'mystery', data: {} },
      { type: 'article', data: { article: { linkType: 1, linkUrl: 3 }, num: 4 } },
      { type: 'article', data: { article: { linkType: 2, linkUrl: 7 }, num: '12' } },
    ] } })
    await scriptReply('cms-task-mylist', { code: 1, msg: '', data: { list: { data: many } } })
    await openApp('/pages/tabBar/home', { as: 'demo@tavemo.test' })
    const top = topPage(page)
    await expect(top.locator('.tcard')).toHaveCount(12)
    // the unknown widget takes no room; only the heading and the list are drawn
    await expect(top.locator('.vorda__row')).toHaveCount(0)
    const first = top.locator('.tcard').first()
    // The label follows `balance`, 0 of 100, and not 100 minus the taken share, which would give
    // 100 %. The bar follows `already_total_money`, also 0, so the two need not add up to 100.
    await expect(first).toContainText('Remaining Limit 0 %')
    await expect(first.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0')
    // The page body scrolls, not the window. The last frame that is not hidden is the one on
    // screen, and reaching its end asks for the next page.
    await page.locator('.page-frame:not(.page-frame--hidden) .page-body').last().evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => calls.filter((c) => c.method === 'cms-task-mylist').length).toBe(2)
    const lists = calls.filter((c) => c.method === 'cms-task-mylist')
    expect(lists[0]).toMatchObject({ filter: { class_id: 7 }, limit: 12, page: 1 })
    // The widget's class applies to page 1 alone; page 2 goes out with the category, 0 here, and
    // keeps the limit of 12.
    expect(lists[1]).toMatchObject({ filter: { class_id: 0 }, limit: 12, page: 2 })
  })

  test('a notice whose content carries a script runs nothing', async ({ page, openApp, scriptReply }) => {
    // Three ways for markup to run code, each setting its own number on the window.
    await scriptReply('base-Account-Pop', { code: 1, msg: '', data: [{
      title: 'Bad notice', content: '<p>Hi<img src="x" onerror="window.__xss=1"><script>window.__xss=2</script><a href="javascript:window.__xss=3">link</a></p>',
    }] })
    await openApp('/pages/tabBar/home', { as: 'demo@tavemo.test' })
    const dialog = page.getByRole('dialog', { name: 'Important Notice' })
    await expect(dialog).toContainText('Bad notice')
    await expect(dialog.locator('[onerror]')).toHaveCount(0)
    await expect(dialog.locator('script')).toHaveCount(0)
    // The link's text has to survive for this tap to find it, while following it must change
    // nothing on the window.
    await dialog.getByText('link').click()
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  })

  test('the Support tile shows with the full-feature switch or on Android @iphone', async ({ page, openApp, scriptReply }) => {
    // Repeated because the app may ask for its settings more than once, and a later answer from
    // the sandbox itself could bring back another switch value.
    await scriptReply('base-Common-conf', { code: 1, msg: '', data: { base: { diy_code_model: 0, zxkfUrl: '' } } }, { times: 5 })
    await openApp('/pages/tabBar/home', { as: 'demo@tavemo.test' })
    const tiles = topPage(page).locator('[data-widget="navBar"] button')
    await expect(tiles.first()).toBeVisible()
    const android = test.info().project.name === 'android'
    await expect(tiles).toHaveText(android
      ? ['Order', 'Data Center', 'My Assets', 'Support', 'Notice', 'Earnings Calc']
      : ['Order', 'Data Center', 'My Assets', 'Notice', 'Earnings Calc'])
  })
})

test.describe('home tab, its code fetched by the page itself', () => {
  // the worker would fetch the dialog's code out of the test's sight
  test.use({ serviceWorkers: 'block' })
  test('notices whose dialog is still on its way when the member moves on wait for home to show again', async ({ page, openApp }) => {
    // the dialog's code is held back until the member has left home
    let release = () => {}
    // A promise's executor runs at once, so `release` is the real resolver before the route below
    // can need it.
    const held = new Promise<void>((resolve) => { release = resolve })
    await page.route(/\/assets\/pageModal-[^/]+\.js$/, async (route) => { await held; await route.fallback() })
    // Set up before the app opens so the request cannot be missed. Once it resolves, the page has
    // begun to load the dialog, which is the moment the test has to leave home.
    const asked = page.waitForRequest(/\/assets\/pageModal-[^/]+\.js$/)
    await openApp('/pages/tabBar/home', { as: 'demo@tavemo.test' })
    await asked
    await topPage(page).locator('[data-tile="wdsc"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/material')
    // Released only after the route has changed; any earlier, the dialog could open on home and
    // the case would not arise.
    release()
    // This wait is registered in the same turn as the release, before the held handler can
    // continue, so the response cannot slip past it.
    await page.waitForResponse(/\/assets\/pageModal-[^/]+\.js$/)
    // the material page stays usable: nothing opens over it
    await expect(topPage(page).locator('.mcard')).toHaveCount(4)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await topPage(page).locator('.mcard').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesA/article/articleDetail')
    // back on home, the notices show
    await page.goBack()
    // The library and a material were pushed over home, so it takes two steps back.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/home')
    await expect(page.getByRole('dialog', { name: 'Important Notice' })).toBeVisible()
  })
})
