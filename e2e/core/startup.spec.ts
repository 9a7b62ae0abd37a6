import { readFileSync } from 'node:fs'
import { test, expect, topPage } from '../fixtures'

const catalogue = (code: string) => JSON.parse(readFileSync(`src/locale/${code}.json`, 'utf8')) as Record<string, string>

test.describe('start-up', () => {
  test('a first start without a token reaches the sign-in page', async ({ page, openApp }) => {
    await openApp('/')
    await expect(page).toHaveURL(/\/h5\/pages\/base\/login$/)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/base/login')
  })

  test('a stored langStr "vi-Vn" starts the app in Vietnamese, and every call says so', async ({ page, openApp, calls }) => {
    const vi = catalogue('vi-Vn')
    await openApp('/pages/my/set', { as: 'demo@tavemo.test', lang: 'vi-Vn' })
    await expect(topPage(page).locator('.kit-navbar__title')).toHaveText(vi.myset)
    await expect(page.locator('html')).toHaveAttribute('lang', 'vi')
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
