// The payment, video and customer-service pages frame an outside address only when the app opened
// them itself; as the first page of a launch (a link from outside) they show nothing from outside
// and offer the home tab. Their frames are sandboxed and send no referrer; no other site frames the app.
import type { Page } from '@playwright/test'
import { test, expect, topPage } from '../fixtures'

const OUTSIDE = 'https://elsewhere.tavemo.test'

/** Counts the requests to the outside host; answers them with a page that says where it is. */
async function watchOutside(page: Page) {
  // The caller gets this same array before any request is made and reads it at the end; the
  // handler goes on filling it meanwhile.
  const hits: string[] = []
  // Has to be set before the page under test opens, or an early request would go past it
  // uncounted.
  await page.route(`${OUTSIDE}/**`, (route) => {
    hits.push(route.request().url())
    return route.fulfill({ contentType: 'text/html', body: '<title>outside</title><p id="outside">outside page</p>' })
  })
  return hits
}

test.describe('pages that frame outside addresses, opened by a link from outside', () => {
  for (const [route, title] of [
    [`/pagesA/rewi/payurl?url=${OUTSIDE}/pay?order=1&token=x`, 'Recharge'],
    [`/pages/my/video?url=${OUTSIDE}/clip?autoplay=1`, 'Video Play'],
    [`/pages/my/kefu?url=${OUTSIDE}/chat`, 'Support'],
  ]) {
    test(`${route.split('?')[0]} shows nothing from outside and offers the home tab @iphone`, async ({ page, openApp, checkA11y }) => {
      const hits = await watchOutside(page)
      await openApp(route, { as: 'demo@tavemo.test' })
      const top = topPage(page)
      // This marker is awaited first because a count of zero frames would also hold on a page that
      // has not drawn yet.
      await expect(top.locator('[data-from-outside]')).toBeVisible()
      await expect(page).toHaveTitle(title)
      await expect(top.locator('iframe')).toHaveCount(0)
      await expect(top.getByText('~ No Data ~')).toBeVisible()
      await checkA11y('opened from outside')
      // the navigation bar offers the home tab instead of a way back
      await expect(top.getByRole('button', { name: 'Back' })).toHaveCount(0)
      await top.getByRole('button', { name: 'Home' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/home')
      // Read last, after the move to home, so a request made at any step above would show here.
      expect(hits).toEqual([])
    })
  }

  test('the customer-service frame page opened on its own loads nothing', async ({ page, sandbox }) => {
    const hits = await watchOutside(page)
    await page.goto(`${sandbox.origin}/h5/static/zxkf/index.html?url=${OUTSIDE}/chat`)
    await expect(page.locator('#iframe')).toHaveAttribute('title', 'Support')
    // getAttribute reads once without retrying, hence the wait for the title above; null means src
    // is absent, not merely empty.
    expect(await page.locator('#iframe').getAttribute('src')).toBeNull()
    expect(hits).toEqual([])
  })
})

test.describe('pages that frame outside addresses, opened by the app', () => {
  test('the payment page frames the provider sandboxed, and paying works in it', async ({ page, openApp, sandbox }) => {
    // Starting from zero makes the final balance equal to this one deposit.
    const email = await sandbox.newMember({ money: 0 })
    await openApp('/pagesA/rewi/index', { as: email })
    await topPage(page).getByRole('button', { name: /Deposit/ }).click()
    await topPage(page).getByRole('button', { name: 'Vietnam (VND)' }).click()
    const sheet = page.getByRole('dialog', { name: 'Deposit' })
    // The amount is typed on the sheet's own keys, 1 then 5, giving 15. Names match by substring
    // unless exact is set, so "1" could otherwise match other buttons that contain it.
    for (const key of ['1', '5']) await sheet.getByRole('button', { name: key, exact: true }).click()
    await sheet.getByRole('button', { name: 'Submit' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesA/rewi/payurl', { timeout: 6000 })
    const frame = topPage(page).locator('iframe')
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox')
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
    const pay = page.frameLocator('iframe')
    await pay.getByRole('button', { name: 'Pay now' }).click()
    await expect(pay.getByText('Payment received')).toBeVisible()
    // 15 in whole units is 15 × 100 = 1500 cents. The balance is polled because it is read from
    // the sandbox, not from the page, and may lag behind the message.
    await expect.poll(async () => (await sandbox.action<{ money_cents: number }>('member', { email })).money_cents).toBe(1500)
  })

  test('the video page frames the material\'s video sandboxed', async ({ page, openApp, sandbox }) => {
    const hits = await watchOutside(page)
    // The address has two parameters, so a step that passed it on unencoded could lose start=3 at
    // the "&".
    const { materialId } = await sandbox.action<{ materialId: number }>('task-create', { video: `${OUTSIDE}/clip?autoplay=1&start=3` })
    await openApp(`/pagesA/article/articleDetail?id=${materialId}`, { as: 'demo@tavemo.test' })
    await topPage(page).getByRole('button', { name: 'Video Play' }).click()
    const frame = topPage(page).locator('iframe')
    await expect(frame).toHaveAttribute('src', `${OUTSIDE}/clip?autoplay=1&start=3`)
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation')
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
    await expect(page.frameLocator('iframe').locator('#outside')).toHaveText('outside page')
    // One entry, with its query whole: a second load of the frame or a cut address would fail
    // here.
    expect(hits).toEqual([`${OUTSIDE}/clip?autoplay=1&start=3`])
  })

  test('the customer-service page frames the chat sandboxed, through the local frame page, and chatting works', async ({ page, openApp }) => {
    // the sandbox's own stand-in chat
    await openApp('/pages/tabBar/my', { as: 'demo@tavemo.test' })
    await topPage(page).getByTestId('menu-kefu').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/kefu')
    // Two frames deep: the app's iframe.web-view holds the local page, whose #iframe holds the
    // chat, so both are checked for their own attributes.
    const local = topPage(page).locator('iframe.web-view')
    await expect(local).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox')
    await expect(local).toHaveAttribute('referrerpolicy', 'no-referrer')
    const inner = topPage(page).frameLocator('iframe.web-view').locator('#iframe')
    await expect(inner).toHaveAttribute('referrerpolicy', 'no-referrer')
    await expect(inner).toHaveAttribute('sandbox', /allow-scripts/)
    const chat = topPage(page).frameLocator('iframe.web-view').frameLocator('#iframe')
    await chat.getByRole('textbox').fill('Where is my deposit?')
    await chat.getByRole('button', { name: 'Send' }).click()
    await expect(chat.getByRole('log').locator('.you')).toContainText('Where is my deposit?')
  })
})

test('no other site can frame the app', async ({ page, sandbox }) => {
  // The framing page is answered here, so its host need not exist; what counts is that its origin
  // differs from the sandbox's.
  await page.route('https://framer.tavemo.test/**', (route) => route.fulfill({
    contentType: 'text/html', body: `<title>framer</title><iframe id="app" src="${sandbox.origin}/h5/pages/tabBar/home"></iframe>`,
  }))
  await page.goto('https://framer.tavemo.test/')
  // The main frame and the embedded one make two; frames() lists the main one first, so index 1 is
  // the child.
  await expect.poll(() => page.frames().length).toBe(2)
  const child = page.frames()[1]
  // the browser refuses to show the app in the frame: it shows its error page there, and nothing of the app runs
  await expect.poll(() => child.url(), { message: 'the frame to end on the browser\'s refusal' }).toMatch(/^chrome-error:/)
  // This runs inside the child, so the framing page's own iframe with id app is not what it finds.
  // An evaluation that fails on the error page counts as no app.
  expect(await child.evaluate(() => document.querySelector('#app') !== null).catch(() => false)).toBe(false)
})
