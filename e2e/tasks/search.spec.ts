/*
 * Drives the app in a browser through the material search, its results, the cart tab and the order
 * list. Each test opens a route as a given member, acts on the page that topPage finds, and waits
 * for a route or a visible change before reading anything that does not retry. Those plain reads
 * are the search history in localStorage and calls, the API requests sent so far. History is
 * seeded and replies are scripted before openApp, because the app may use them as soon as it
 * loads.
 */
import { test, expect, topPage, toastOf } from '../fixtures'

/**
 * Gives the stored JSON text, or null when the key is absent, so a test can tell a removed key
 * from a stored empty list, '[]'.
 */
const history = (page: import('@playwright/test').Page) => page.evaluate(() => localStorage.getItem('tavemo:search'))
/** The app refuses the same call again within this many milliseconds of the last. */
const REPEAT_WINDOW = 1000

test.describe('material search', () => {
  test('the home search bar opens the search; a trimmed word goes first, once, and opens its results', async ({ page, openApp, checkA11y }) => {
    // An init script runs again on each document load. The check for an existing value keeps a
    // later load from putting the seed back over what the app has saved.
    await page.addInitScript(() => { if (!localStorage.getItem('tavemo:search')) localStorage.setItem('tavemo:search', JSON.stringify(['bags', 'shoes', 'hats'])) })
    await openApp('/pages/tabBar/home', { as: 'demo@tavemo.test' })
    await topPage(page).getByRole('button', { name: 'Search: Search keyword' }).click()
    const search = topPage(page)
    await expect(search).toHaveAttribute('data-route', '/pagesA/goods/search')
    const input = search.getByRole('searchbox', { name: 'Enter keyword' })
    await expect(input).toBeFocused()
    await expect(search.locator('.hist__chip')).toHaveText(['bags', 'shoes', 'hats'])
    await checkA11y('search')
    await input.fill('  shoes  ')
    await input.press('Enter')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesA/goods/goodsList')
    // The spaces are gone and shoes has moved from second place to the front instead of appearing
    // twice. This read does not retry, so it stands after the wait for the results route.
    expect(JSON.parse((await history(page))!)).toEqual(['shoes', 'bags', 'hats'])
    await expect(page).toHaveURL(/goodsList\?name=shoes$/)
  })

  test('an empty input says so and stores nothing; clearing removes the key', async ({ page, openApp }) => {
    await openApp('/pagesA/goods/search', { as: 'demo@tavemo.test' })
    const search = topPage(page)
    await search.getByRole('button', { name: 'Search', exact: true }).click()
    await expect(toastOf(page, 'Enter keyword')).toBeVisible()
    expect(await history(page)).toBeNull()
    await search.getByRole('searchbox').fill('Coffee')
    await search.getByRole('button', { name: 'Search', exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesA/goods/goodsList')
    await page.goBack()
    await expect(topPage(page).locator('.hist__chip')).toHaveText(['Coffee'])
    await topPage(page).getByRole('button', { name: 'Clear' }).click()
    await expect(topPage(page).locator('.hist__chip')).toHaveCount(0)
    expect(await history(page)).toBeNull()
  })

  test('a chip puts its word in and searches', async ({ page, openApp }) => {
    await page.addInitScript(() => { if (!localStorage.getItem('tavemo:search')) localStorage.setItem('tavemo:search', JSON.stringify(['Watch Pro', 'bags'])) })
    await openApp('/pagesA/goods/search', { as: 'demo@tavemo.test' })
    await topPage(page).getByRole('button', { name: 'Watch Pro' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesA/goods/goodsList')
    await expect(topPage(page).getByRole('searchbox')).toHaveValue('Watch Pro')
    await expect(topPage(page).locator('.rcard').first()).toContainText('Smart Watch Pro Campaign')
    expect(JSON.parse((await history(page))!)).toEqual(['Watch Pro', 'bags'])
  })

  test('results: add and remove a material with the two-step call; a keyword with & survives', async ({ page, openApp, sandbox, calls, checkA11y }) => {
    const email = await sandbox.newMember({})
    // & and ? have a meaning of their own in a query string. Put into an address unescaped,
    // name=fish & chips? would end at the &, and the search would be for fish alone.
    await sandbox.action('task-create', { material: 'Fish & Chips? Promo' })
    // the page's clock, to step past the anti-repeat window instead of tapping until it has passed
    await page.clock.install()
    // The clock is installed before this load, so the app takes its time from it from the start.
    // It goes on running by itself between jumps.
    await openApp('/pagesA/goods/search', { as: email })
    await topPage(page).getByRole('searchbox').fill('fish & chips?')
    await topPage(page).getByRole('searchbox').press('Enter')
    const results = topPage(page)
    await expect(results.getByRole('searchbox')).toHaveValue('fish & chips?')
    const card = results.locator('.rcard').filter({ hasText: 'Fish & Chips? Promo' })
    await expect(card).toHaveCount(1)
    expect(calls.find((c) => c.method === 'cms-Article-getlist')).toMatchObject({ filter: { name: 'fish & chips?' }, limit: 10, page: 1 })
    await checkA11y('results')
    await card.getByRole('button', { name: 'Download Asset' }).click()
    await expect(card.getByRole('button', { name: 'Downloaded, click to delete' })).toBeVisible()
    await expect(toastOf(page, 'Added to your library')).toBeVisible()
    const dl = calls.filter((c) => c.method === 'cms-download-sc')
    // One tap sends two calls in turn: the first has no type, the second has type 1 and adds the
    // material.
    expect(dl.map((c) => c.type)).toEqual([undefined, 1])
    // the same call again within a second is refused by the anti-repeat rule; a second later one tap removes it
    await page.clock.fastForward(REPEAT_WINDOW)
    await card.getByRole('button', { name: 'Downloaded, click to delete' }).click()
    await expect(card.getByRole('button', { name: 'Download Asset' })).toBeVisible()
    // Removing goes the same way, with type 2 in the second call. Both taps begin with a call that
    // has no type, which is why the second tap had to wait out the window.
    expect(calls.filter((c) => c.method === 'cms-download-sc').map((c) => c.type)).toEqual([undefined, 1, undefined, 2])
    // a search without matches
    await results.getByRole('searchbox').fill('zzz-nothing')
    await results.getByRole('button', { name: 'Search', exact: true }).click()
    await expect(results.getByText('No Results')).toBeVisible()
  })

  test('a refused first call sends no second one', async ({ page, openApp, scriptReply, calls }) => {
    await scriptReply('cms-download-sc', { code: 10404, msg: 'Record not found', data: null })
    await openApp('/pagesA/goods/goodsList?name=Banner', { as: 'demo@tavemo.test' })
    const card = topPage(page).locator('.rcard').first()
    // The demo member may or may not hold this material already, so either button name is
    // accepted; adding and removing both begin with the untyped call.
    await card.getByRole('button', { name: /Download Asset|Downloaded/ }).first().click()
    await expect(toastOf(page, 'Record not found')).toBeVisible()
    // A tap that goes through sends two calls, so a count of one means the typed call was held
    // back.
    expect(calls.filter((c) => c.method === 'cms-download-sc')).toHaveLength(1)
  })
})

test.describe('cart tab', () => {
  test('shows the carousel and the tasks; back from My Orders opens it', async ({ page, openApp, sandbox, checkA11y }) => {
    const email = await sandbox.newMember({})
    const { token } = await sandbox.sessionFor(email)
    const post = (body: Record<string, unknown>) => sandbox.call(token, body)
    for (const content of [20, 30, 40]) expect((await post({ method: 'cms-accept-order', id: 4, content, pass: '123456' })).code).toBe(1)
    const first = (await post({ method: 'cms-order-mylist', status: 0, page: 1 })).data.list.data.at(-1).id
    await sandbox.action('order-complete', { id: first })
    // reach My Orders from another page, so that it has a back arrow
    await sandbox.action('shortlink-create', { code: 'ORDERS', url: '/pages/my/order' })
    await openApp('/pagesA/shareLoading?scene=ORDERS', { as: email })
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/order')
    // Three orders were placed and one completed, so the tab that opens first shows 3 - 1 = 2 and
    // Completed shows 1.
    await expect(topPage(page).locator('.ocard')).toHaveCount(2)
    await topPage(page).getByRole('tab', { name: 'Completed' }).click()
    await expect(topPage(page).locator('.ocard')).toHaveCount(1)
    await expect(topPage(page).locator('.ocard')).toContainText('Completed')
    await topPage(page).getByRole('button', { name: 'Back' }).click()
    const cart = topPage(page)
    // This test has not visited the cart tab before, so Back leads there by rule and not by
    // returning to the previous page.
    await expect(cart).toHaveAttribute('data-route', '/pages/tabBar/cart')
    await expect(cart.locator('.vslide img').first()).toBeVisible()
    const card = cart.locator('.ccard').filter({ hasText: 'Skincare Holiday Deals' })
    await expect(card).toContainText('Commission: 8%')
    await expect(card).toContainText(/Remaining Limit: \d+/)
    await checkA11y('cart')
    await card.click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesA/article/cartDetail')
  })

  test('an empty first page shows the empty state', async ({ page, openApp, scriptReply }) => {
    // Code 1 with no rows is a successful answer, so the empty state comes from the empty list and
    // not from an error.
    await scriptReply('cms-task-mylist', { code: 1, msg: '', data: { list: { data: [] } } })
    await openApp('/pages/tabBar/cart', { as: 'demo@tavemo.test' })
    await expect(topPage(page).getByText('~ No Data ~')).toBeVisible()
  })

  test('the completed tab pages with status 1', async ({ page, openApp, scriptReply, calls }) => {
    const many = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, image1: '', name: `Order ${i + 1}`, total_money: 10, taskCoin: 1, country: 'MY', platform: 'FB', statusStr: 'Completed', status: 1 }))
    // One reply serves the three calls expected below: opening the page, changing the tab and
    // scrolling. The rows are the same for either status, so the calls, not the cards, tell the
    // tabs apart.
    await scriptReply('cms-order-mylist', { code: 1, msg: '', data: { list: { data: many } } }, { times: 3 })
    await openApp('/pages/my/order', { as: 'demo@tavemo.test' })
    await topPage(page).getByRole('tab', { name: 'Completed' }).click()
    // The new tab's first page has to be requested before the scroll, or the scroll could act on
    // the first tab's list.
    await expect.poll(() => calls.filter((c) => c.method === 'cms-order-mylist').length).toBe(2)
    await topPage(page).locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => calls.filter((c) => c.method === 'cms-order-mylist').length).toBe(3)
    // Each pair is status and page. Changing the tab starts again at page 1, and scrolling asks
    // for page 2 with status 1 still set.
    expect(calls.filter((c) => c.method === 'cms-order-mylist').map((c) => [c.status, c.page])).toEqual([[0, 1], [1, 1], [1, 2]])
  })
})
