/*
 * Opens an inner page directly by its route and compares the navigation bar's title with the
 * document's.
 */
import { test, expect, topPage } from '../fixtures'

test('a deep link opens its route with its title', async ({ page, openApp }) => {
  await openApp('/pages/my/set', { as: 'demo@tavemo.test' })
  await expect(topPage(page).locator('.kit-navbar__title')).toHaveText('Settings')
  await expect(page).toHaveTitle('Settings')
})
