import { test, expect, topPage } from '../fixtures'
import type { Page } from '@playwright/test'

const stackRoutes = async (page: Page) => ((await page.locator('.page-stack').getAttribute('data-stack')) ?? '').split(' ').filter(Boolean)

test.describe('page stack', () => {
  test('20 tab taps keep two pages in the document and at most 20 on the stack; back finds each page as it was left', async ({ page, openApp }) => {
    await openApp('/pages/tabBar/home', { as: 'demo@tavemo.test' })
    // tap "Data" and "My" in turn: each tap pushes its page
    const tabs = ['2', '5']
    const routes = ['/pages/tabBar/classify', '/pages/tabBar/my']
    let marked = ''
    for (let i = 0; i < 20; i++) {
      await topPage(page).locator(`.foo-bar__item[data-tab="${tabs[i % 2]}"]`).click()
      await expect(topPage(page)).toHaveAttribute('data-route', routes[i % 2])
      await expect(page.locator('.page-frame')).not.toHaveCount(0)
      expect(await page.locator('.page-frame').count()).toBeLessThanOrEqual(2)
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
})
