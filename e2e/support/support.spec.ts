/*
 * Drives the app's help, notice, feedback and customer service pages as a signed-in member, with
 * the sandbox server behind them. Where a case needs a certain answer, the reply is scripted or
 * the request intercepted before the step that triggers it. The tests then compare what the page
 * shows with the requests recorded in calls, so a message on screen is checked together with what
 * was or was not sent. The feedback tests share helpers that open the form with a page behind it
 * and fill a picture slot.
 */
import { test, expect, topPage, PNG } from '../fixtures'
import type { Page } from '@playwright/test'

/** Opens a page of the app through its own navigation, as the address bar would name it. */
function openFromHistory(route: string) {
  // This runs inside the browser through page.evaluate, so it can use only its argument and the
  // browser's globals, nothing from this module.
  history.pushState(null, '', `/h5${route}`)
  // pushState changes the address without firing popstate, so the event is sent by hand to make
  // the app's router notice.
  dispatchEvent(new PopStateEvent('popstate', { state: null }))
}

/**
 * Toasts are looked up on the whole page, not inside the top page of the app.
 */
const toastText = (page: Page) => page.locator('.van-toast__text')

test.describe('help centre and notices', () => {
  test('one entry is open at a time; a tap on the open title closes it @iphone', async ({ page, openApp, checkA11y }) => {
    await openApp('/pages/my/help', { as: 'demo@tavemo.test' })
    const titles = topPage(page).locator('.entry__title')
    await expect(titles).toHaveCount(3)
    await expect(titles.first()).toHaveText('How do I take an ad order?')
    await expect(topPage(page).locator('.entry__body')).toHaveCount(0)

    await titles.nth(0).click()
    await expect(titles.nth(0)).toHaveAttribute('aria-expanded', 'true')
    await expect(topPage(page).locator('.entry__body')).toContainText('Place ad now')
    await titles.nth(1).click()
    await expect(titles.nth(0)).toHaveAttribute('aria-expanded', 'false')
    await expect(titles.nth(1)).toHaveAttribute('aria-expanded', 'true')
    // Opening the second entry must remove the first one's body, not merely mark its title as
    // closed.
    await expect(topPage(page).locator('.entry__body')).toHaveCount(1)
    await expect(topPage(page).locator('.entry__body')).toContainText('24 hours')
    await checkA11y('help')
    await titles.nth(1).click()
    await expect(topPage(page).locator('.entry__body')).toHaveCount(0)
  })

  test('notices come in the member\'s language', async ({ page, openApp }) => {
    await openApp('/pages/my/notice', { as: 'demo@tavemo.test', lang: 'zh-Hans' })
    await expect(topPage(page).locator('.entry__title').first()).toHaveText('欢迎来到 Tavemo')
    await expect(topPage(page).locator('.kit-navbar__title')).toHaveText('平台公告')
  })

  test('server markup is cleaned before it is shown', async ({ page, openApp, scriptReply }) => {
    // The reply is scripted before the page opens, since opening it loads the notices. The
    // handler, the script and the link would set __hit to 1, 2 and 3, so a failure shows which of
    // them ran.
    await scriptReply('base-Account-Notice', {
      code: 1, msg: '',
      data: [{ name: 'Markup', remark: '<p id="kept">kept <b>bold</b></p><img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script><a href="javascript:window.__hit = 3">link</a>' }],
    })
    await openApp('/pages/my/notice', { as: 'demo@tavemo.test' })
    await topPage(page).locator('.entry__title').click()
    const body = topPage(page).locator('.entry__body')
    await expect(body.locator('#kept b')).toHaveText('bold')
    await expect(body.locator('script')).toHaveCount(0)
    await expect(body.locator('[onerror]')).toHaveCount(0)
    // The link's code could run only on a tap, so the tap has to come before __hit is read.
    await body.getByText('link').click()
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
  })

  test('notices opened again within a second stay empty; help always loads', async ({ page, openApp, calls }) => {
    // The clock must be installed before the app opens, or it could not be paused below.
    await page.clock.install()
    await openApp('/pages/my/help', { as: 'demo@tavemo.test' })
    await expect(topPage(page).locator('.entry__title')).toHaveCount(3)
    // the page's clock stands still from here: every later call falls within one second of the previous one
    await page.clock.pauseAt(Date.now() + 2000)
    const count = (method: string) => calls.filter((c) => c.method === method).length

    await page.evaluate(openFromHistory, '/pages/my/notice')
    await expect(topPage(page).locator('.entry__title')).toHaveCount(3)
    await expect(topPage(page).locator('.entry__title').first()).toHaveText('Welcome to Tavemo')
    await page.evaluate(openFromHistory, '/pages/my/help')
    // Help and notices both have three entries, so only the title's text shows that the page has
    // really changed.
    await expect(topPage(page).locator('.entry__title').first()).toHaveText('How do I take an ad order?')
    await page.evaluate(openFromHistory, '/pages/my/notice')
    // The route is awaited first, so that the empty list belongs to the notices and not to a page
    // still being opened.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/notice')
    await expect(topPage(page).getByText('No Data')).toBeVisible()
    await expect(topPage(page).locator('.entry__title')).toHaveCount(0)
    // Notices were opened twice but asked for once; help was opened twice and asked for twice.
    expect(count('base-Account-Notice')).toBe(1)
    expect(count('base-Account-help')).toBe(2)
  })
})

test.describe('feedback', () => {
  async function openFeedback(
    page: Page, openApp: (r: string, o: object) => Promise<void>, scriptReply: (m: string, r: unknown) => Promise<void>, email: string, lang?: string,
  ) {
    // the share landing pushes the form, so that going back has a page to return to
    await scriptReply('base-Shortlink-decode', { code: 1, msg: '', data: { url: '/pages/my/feedback' } })
    // The landing route asks for the decoded address and moves on to the form, so the reply above
    // must be scripted before this.
    await openApp('/pagesA/shareLoading?scene=fb', { as: email, lang })
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/feedback')
  }

  async function pick(page: Page, slot: number) {
    // The wait for the file chooser starts before the tap; started afterwards, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).locator(`.fb-slot[data-slot="${slot}"]`).click()
    await (await chooser).setFiles({ name: `p${slot}.png`, mimeType: 'image/png', buffer: PNG })
    // The picture's uploaded address shows that the upload is over, so a caller can go straight
    // on. Slots count from 0: slot 2 is the third.
    await expect(topPage(page).locator(`.fb-slot[data-slot="${slot}"] img`)).toHaveAttribute('src', /\/uploads\//)
  }

  test('pictures in slots 1 and 3 are sent with an empty second element, then the form goes back @iphone', async ({ page, openApp, scriptReply, sandbox, calls, checkA11y }) => {
    // A new member has no earlier feedback, so the first stored entry read at the end is the one
    // sent here.
    const email = await sandbox.newMember()
    const parts: string[] = []
    page.on('request', (r) => {
      // Latin-1 maps each byte to one character, so the binary picture in the body does not
      // disturb the search for field names.
      if (r.method() === 'POST' && (r.headers()['content-type'] ?? '').includes('multipart')) parts.push(r.postDataBuffer()?.toString('latin1') ?? '')
    })
    await openFeedback(page, openApp, scriptReply, email)
    await expect(topPage(page).getByTestId('jybcn')).toHaveText('72%')
    await pick(page, 0)
    await expect(topPage(page).getByTestId('count')).toHaveText('1/5')
    await pick(page, 2)
    // The counter follows the highest filled slot, not the number of pictures: slots 0 and 2 hold
    // two pictures and show 3/5.
    await expect(topPage(page).getByTestId('count')).toHaveText('3/5')
    expect(parts).toHaveLength(2)
    // The upload's field name carries the slot number, so the second picture goes out as file2 and
    // not as file1.
    expect(parts[0]).toContain('name="file0"')
    expect(parts[1]).toContain('name="file2"')
    for (const body of parts) {
      expect(body).toContain('base-Common-uploads')
      expect(body).not.toContain('name="scene"')
    }
    await checkA11y('feedback')

    const text = 'The order list should let me filter by the date I took each order.'
    await topPage(page).getByLabel('Your opinion').fill(text)
    // Two quick clicks must still send one request, which the length check below proves.
    await topPage(page).getByRole('button', { name: 'Submit feedback' }).dblclick()
    await expect(toastText(page)).toHaveText('Thank you, your feedback has been received')
    const sent = calls.filter((c) => c.method === 'base-Account-feedback')
    expect(sent).toHaveLength(1)
    expect(sent[0].content).toBe(text)
    // The list ends at the last filled slot, giving three elements and not five. The null in the
    // middle keeps the third picture in its place, and the server must store the list the same
    // way.
    expect(sent[0].images).toHaveLength(3)
    expect(sent[0].images[1]).toBeNull()
    expect(sent[0].images[0]).toMatch(/\/uploads\//)
    expect(sent[0].images[2]).toMatch(/\/uploads\//)
    // After sending, the form goes back to the landing page that pushed it.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesA/shareLoading')
    const stored = await sandbox.action<Array<{ images: unknown[] }>>('feedback', { email })
    expect(stored[0].images).toEqual(sent[0].images)
  })

  test('checks the text before sending and keeps it on a refusal', async ({ page, openApp, scriptReply, sandbox, calls }) => {
    const email = await sandbox.newMember()
    await openFeedback(page, openApp, scriptReply, email)
    const field = topPage(page).getByLabel('Your opinion')
    const submit = topPage(page).getByRole('button', { name: 'Submit feedback' })
    await submit.click()
    await expect(toastText(page)).toHaveText('Enter your idea')
    // 49 characters is one short of the minimum.
    await field.fill('a'.repeat(49))
    await submit.click()
    await expect(toastText(page)).toHaveText('At least 50 chars')
    // Both refusals so far came from the page itself, so nothing has been sent.
    expect(calls.filter((c) => c.method === 'base-Account-feedback')).toHaveLength(0)

    await scriptReply('base-Account-feedback', { code: 10422, msg: 'Refused for the test', data: null })
    // Fifty spaces pass the length check, so the text is not trimmed before it is counted. The
    // request goes out and meets the scripted refusal.
    await field.fill(' '.repeat(50))
    await submit.click()
    await expect(toastText(page)).toHaveText('Refused for the test')
    await expect(field).toHaveValue(' '.repeat(50))
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/feedback')
    expect(calls.filter((c) => c.method === 'base-Account-feedback')).toHaveLength(1)
  })

  test('a failed upload says so and leaves the slot as it was', async ({ page, openApp, scriptReply, sandbox }) => {
    const email = await sandbox.newMember()
    await openFeedback(page, openApp, scriptReply, email)
    // Uploads share their address with the app's other requests, so the content type tells them
    // apart.
    await page.route('**/base/site/index.html', (route) => {
      if ((route.request().headers()['content-type'] ?? '').includes('multipart')) {
        // The reply carries the success code 1 but no picture address, and the page must treat
        // that as a failed upload.
        return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: '' }) })
      }
      // Other requests pass on to handlers registered earlier, or to the server.
      return route.fallback()
    })
    // The pick helper does not fit here, because it waits for an uploaded picture that never
    // appears.
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).locator('.fb-slot[data-slot="1"]').click()
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PNG })
    await expect(toastText(page)).toHaveText('Upload Failed')
    await expect(topPage(page).getByTestId('count')).toHaveText('0/5')
    await expect(topPage(page).locator('.fb-slot img')).toHaveCount(0)
  })

  test('reads well in Vietnamese', async ({ page, openApp, scriptReply, sandbox, checkA11y }) => {
    const email = await sandbox.newMember()
    await openFeedback(page, openApp, scriptReply, email, 'vi-Vn')
    await expect(topPage(page).locator('.fb__submit')).toBeVisible()
    await checkA11y('feedback vi-Vn')
    await page.screenshot({ path: test.info().outputPath('feedback-vi.png') })
  })
})

test.describe('customer service', () => {
  test('rebuilds an address split by the route\'s query and frames it 40 px short of the window @iphone', async ({ page, openApp, scriptReply, checkA11y }) => {
    // The chat address is answered by the test itself with the address it was asked for, so the
    // text in the frame shows exactly what arrived.
    await page.route('https://chat.tavemo.test/**', (route) => route.fulfill({ contentType: 'text/html', body: `<p id="where">${route.request().url()}</p>` }))
    // opened by the app itself (the user centre's entry, with the member's chat address): as the
    // first page of a launch it frames nothing
    await scriptReply('base-Account-info', { code: 1, msg: '', data: { id: 2, email: 'demo@tavemo.test', parent_id: 1, level: 2, money: 1, dj_money: 0, df_money: 0, zxkfUrl: 'https://chat.tavemo.test/c?a=1&b=2' } }, { times: 5 })
    await openApp('/pages/tabBar/my', { as: 'demo@tavemo.test' })
    await topPage(page).getByTestId('menu-kefu').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/kefu')
    const local = topPage(page).frameLocator('iframe.web-view')
    // The chat address has a query of its own, and its &b=2 could be taken for a parameter of the
    // app's route. It must reach the inner frame whole, two iframes deep.
    await expect(local.frameLocator('#iframe').locator('#where')).toHaveText('https://chat.tavemo.test/c?a=1&b=2')
    const sizes = await local.locator('#iframe').evaluate((el) => ({ frame: el.getBoundingClientRect().height, window: window.innerHeight }))
    expect(sizes.frame).toBe(sizes.window - 40)
    await expect(topPage(page).locator('.kit-navbar__title')).toHaveText('Support')
    await checkA11y('customer service')
  })

  test('the frame page loads only web addresses', async ({ page, sandbox }) => {
    await page.goto(`${sandbox.origin}/h5/static/zxkf/index.html?url=javascript:parent.document.title='hit'`)
    // getAttribute below reads once without retrying, so the test first waits for the frame to
    // have its title.
    await expect(page.locator('#iframe')).toHaveAttribute('title', 'Support')
    // Null means the frame has no src at all; the refused address is not replaced by another one.
    expect(await page.locator('#iframe').getAttribute('src')).toBeNull()
    await expect(page).not.toHaveTitle('hit')
  })
})
