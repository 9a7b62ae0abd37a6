import { test, expect, topPage } from '../fixtures'
import type { Page } from '@playwright/test'

const stackRoutes = async (page: Page) => ((await page.locator('.page-stack').getAttribute('data-stack')) ?? '').split(' ').filter(Boolean)

test.describe('page stack', () => {
  test('20 tab taps keep two pages of the stack in the document, beside at most one made ahead per other tab, and at most 20 on the stack; back finds each page as it was left', async ({ page, openApp }) => {
    await openApp('/pages/tabBar/home', { as: 'demo@tavemo.test' })
    // tap "Data" and "My" in turn: each tap pushes its page
    const tabs = ['2', '5']
    const routes = ['/pages/tabBar/classify', '/pages/tabBar/my']
    let marked = ''
    for (let i = 0; i < 20; i++) {
      await topPage(page).locator(`.foo-bar__item[data-tab="${tabs[i % 2]}"]`).click()
      await expect(topPage(page)).toHaveAttribute('data-route', routes[i % 2])
      await expect(page.locator('.page-frame')).not.toHaveCount(0)
      expect(await page.locator('.page-frame:not(.page-frame--ahead)').count()).toBeLessThanOrEqual(2)
      // the other three tabs, each made ahead at most once
      const ahead = await page.locator('.page-frame--ahead').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')))
      expect(ahead.length).toBeLessThanOrEqual(3)
      expect(new Set(ahead).size).toBe(ahead.length)
      if (i === 2) {
        // the third pushed page (the data tab): a mark on its frame and a scrolled body, to find again
        const body = topPage(page).locator('.page-body')
        await body.evaluate((el) => { el.closest('.page-frame')!.setAttribute('data-mark', 'third'); el.scrollTo(0, 90) })
        marked = String(await body.evaluate((el) => el.scrollTop))
      }
    }
    // 21 pages were opened: the oldest (home) was let go
    const stack = await stackRoutes(page)
    expect(stack).toHaveLength(20)
    expect(stack[0]).toBe('/pages/tabBar/classify')

    // back to the marked page: the third of the 20 on the stack (index 2), so 17 steps back
    for (let i = 0; i < 17; i++) {
      await page.goBack()
      await expect.poll(async () => (await stackRoutes(page)).length).toBe(19 - i)
    }
    const back = topPage(page)
    await expect(back).toHaveAttribute('data-mark', 'third')
    await expect(back).toHaveAttribute('data-route', '/pages/tabBar/classify')
    expect(String(await back.locator('.page-body').evaluate((el) => el.scrollTop))).toBe(marked)
    await expect(back.locator('.foo-bar')).toBeVisible()
  })

  test('the other tabs are made ahead unseen, out of reach of the focus and of screen readers, and call nothing until a tap opens them', async ({ page, openApp, calls, checkA11y, scriptReply }) => {
    // no notices over home for this walk through its controls
    await scriptReply('base-Account-Pop', { code: 1, msg: '', data: [] })
    await openApp('/pages/tabBar/home', { as: 'demo@tavemo.test' })
    const ahead = page.locator('.page-frame--ahead')
    await expect(ahead).toHaveCount(3)
    expect(await ahead.evaluateAll((els) => els.map((el) => el.getAttribute('data-route')).sort()))
      .toEqual(['/pages/tabBar/classify', '/pages/tabBar/message', '/pages/tabBar/my'])
    // beneath home (opaque), inert and hidden from screen readers: what a finger meets is home's
    for (const frame of await ahead.all()) {
      await expect(frame).toHaveAttribute('inert', '')
      await expect(frame).toHaveAttribute('aria-hidden', 'true')
    }
    const hit = await page.evaluate(() => [[0.5, 0.3], [0.5, 0.7], [0.5, 0.97]].map(([x, y]) =>
      document.elementFromPoint(innerWidth * x, innerHeight * y)?.closest('.page-frame')?.getAttribute('data-route')))
    expect(hit).toEqual(['/pages/tabBar/home', '/pages/tabBar/home', '/pages/tabBar/home'])
    // the data tab's own list (not the alerts' look at every status) is asked for only once the tab opens
    const listCalls = () => calls.filter((c) => c.method === 'cms-task-classify' && !('statusStr' in c))
    expect(listCalls()).toEqual([])
    await checkA11y('home, with the other tabs made ahead')
    // the keyboard's focus goes round home's own controls only
    const reached: string[] = []
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab')
      reached.push(await page.evaluate(() => document.activeElement?.closest('.page-frame')?.getAttribute('data-route') ?? 'outside'))
    }
    expect(reached.filter((r) => r !== '/pages/tabBar/home' && r !== 'outside')).toEqual([])

    // the tap opens the very page made for it, which loads then
    await ahead.and(page.locator('[data-route="/pages/tabBar/classify"]')).evaluate((el) => el.setAttribute('data-mark', 'made'))
    await topPage(page).locator('.foo-bar__item[data-tab="2"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/classify')
    await expect(topPage(page)).toHaveAttribute('data-mark', 'made')
    await expect(topPage(page)).not.toHaveAttribute('inert')
    // the tab left behind ends hidden from screen readers, inert and no longer drawn
    const left = page.locator('.page-frame--covered[data-route="/pages/tabBar/home"]')
    await expect(left).toHaveAttribute('aria-hidden', 'true')
    await expect(left).toHaveAttribute('inert', '')
    await expect(left).toBeHidden()
    await expect.poll(() => listCalls().length).toBe(1)
    await expect(topPage(page).locator('.data-tab__list li').first()).toBeVisible()
    // the tab just left (home) is made ahead again, for the next tap
    await expect(page.locator('.page-frame--ahead[data-route="/pages/tabBar/home"]')).toHaveCount(1)
  })

  test('a page that slides in leaves the page below drawn, out of reach, until it is in place', async ({ page, openApp }) => {
    await openApp('/pages/my/set', { as: 'demo@tavemo.test' })
    const identity = topPage(page).locator('.set__row').first()
    await expect(identity).toBeVisible()
    const box = (await identity.boundingBox())!
    // the slide is held at its start, where the new page is still beside the screen
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Animation.enable')
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 })
    await identity.click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/infoDetail')
    const below = page.locator('.page-frame[data-route="/pages/my/set"]')
    await expect(below).toHaveAttribute('aria-hidden', 'true')
    await expect(below).toHaveAttribute('inert', '')
    expect(await below.evaluate((el) => getComputedStyle(el).visibility)).toBe('visible')
    // what shows of it takes no tap: the same row, tapped again, opens nothing
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    expect(await stackRoutes(page)).toEqual(['/pages/my/set', '/pages/my/infoDetail'])
    // once the new page is in place, the one below is no longer drawn
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 })
    await expect(below).toBeHidden()
    await expect(topPage(page).locator('.kit-navbar__title')).toBeVisible()
  })

  test('signing out lets the pages made ahead go', async ({ page, openApp, scriptReply }) => {
    await scriptReply('base-Account-Pop', { code: 1, msg: '', data: [] })
    await openApp('/pages/tabBar/my', { as: 'demo@tavemo.test' })
    await expect(page.locator('.page-frame--ahead')).toHaveCount(3)
    await topPage(page).getByTestId('menu-set').click()
    await topPage(page).locator('.set__logout').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/base/login')
    await expect(page.locator('.page-frame--ahead')).toHaveCount(0)
  })

  test('two tab taps in one moment push both pages, and back leaves them in turn', async ({ page, openApp }) => {
    await openApp('/pages/tabBar/home', { as: 'demo@tavemo.test' })
    await expect(topPage(page).locator('.foo-bar')).toBeVisible()
    // both taps land before the first of the pages is drawn
    await topPage(page).locator('.foo-bar').evaluate((bar) => {
      bar.querySelector<HTMLElement>('[data-tab="2"]')!.click()
      bar.querySelector<HTMLElement>('[data-tab="5"]')!.click()
    })
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/my')
    expect(await stackRoutes(page)).toEqual(['/pages/tabBar/home', '/pages/tabBar/classify', '/pages/tabBar/my'])
    await expect(page).toHaveURL(/\/h5\/pages\/tabBar\/my$/)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/classify')
    await expect(page).toHaveURL(/\/h5\/pages\/tabBar\/classify$/)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/home')
    await expect(page).toHaveURL(/\/h5\/pages\/tabBar\/home$/)
    expect(await stackRoutes(page)).toEqual(['/pages/tabBar/home'])
  })

  // what each tab's first screen shows is there in the very frame that first draws the tab
  const firstFrames = [
    { from: '/pages/tabBar/home', tab: '3', route: '/pages/tabBar/message', title: 'Create Ad', parts: ['.pub__form input', '.pub__choice', '.pub__submit'] },
    { from: '/pages/tabBar/home', tab: '2', route: '/pages/tabBar/classify', title: 'My ad data', parts: ['.data-tab__cal'] },
    { from: '/pages/tabBar/home', tab: '5', route: '/pages/tabBar/my', title: '', parts: ['.my-card', '[data-testid="member-id"]'] },
    { from: '/pages/tabBar/message', tab: '1', route: '/pages/tabBar/home', title: 'Tavemo', parts: ['.home__bar', '.home__body'] },
  ]
  for (const { from, tab, route, title, parts } of firstFrames) {
    test(`the first frame of ${route} shows its top bar, its first screen and the tab bar`, async ({ page, openApp }) => {
      const chunk = new RegExp(`/assets/${route.split('/').pop()}-[\\w-]+\\.js$`)
      const fetched = page.waitForResponse((r) => chunk.test(r.url()))
      await openApp(from, { as: 'demo@tavemo.test' })
      await expect(topPage(page).locator('.foo-bar')).toBeVisible()
      // the tab's page has been fetched ahead while the first tab was idle
      await fetched
      await page.waitForLoadState('networkidle')
      const seen = await topPage(page).locator(`.foo-bar__item[data-tab="${tab}"]`).evaluate((button: HTMLElement, { route, parts }) => new Promise<{ title: string; missing: string[]; tabs: number }>((resolve) => {
        const look = () => {
          const frame = document.querySelector<HTMLElement>(`.page-frame:not(.page-frame--hidden)[data-route="${route}"]`)
          if (!frame) { requestAnimationFrame(look); return }
          resolve({
            title: frame.querySelector('h1')?.textContent?.trim() ?? '',
            missing: parts.filter((sel) => !frame.querySelector(sel)),
            tabs: frame.querySelectorAll('.foo-bar__item').length,
          })
        }
        requestAnimationFrame(look)
        button.click()
      }), { route, parts })
      if (title) expect(seen.title).toBe(title)
      expect(seen.missing).toEqual([])
      expect(seen.tabs).toBe(4)
    })
  }

  test('notices that arrive while home is covered wait for home: nothing of them is made over the other tab', async ({ page, openApp, scriptReply, calls }) => {
    await scriptReply('base-Account-Pop', { code: 1, msg: '', data: [{ title: 'Kept notice', content: '<p>Shown on coming back</p>' }] })
    // the dialog is made (its code fetched) only when there is a notice to show on home
    const dialogCode: string[] = []
    page.on('request', (r) => { if (/\/assets\/pageModal-[\w-]+\.js$/.test(r.url())) dialogCode.push(r.url()) })
    await openApp('/pages/tabBar/home', { as: 'demo@tavemo.test' })
    // the member moves on before home's notices are due
    await topPage(page).locator('.foo-bar__item[data-tab="3"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/message')
    await expect.poll(() => calls.some((c) => c.method === 'base-Account-Pop')).toBe(true)
    // past the moment the notices would have opened on home
    await page.waitForTimeout(2500)
    await expect(page.getByRole('dialog', { name: 'Important Notice' })).toHaveCount(0)
    expect(dialogCode).toEqual([])
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/home')
    const dialog = page.getByRole('dialog', { name: 'Important Notice' })
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('Kept notice')
  })
})
