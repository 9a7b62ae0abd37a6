import { test, expect, topPage } from '../fixtures'

// A page's title comes from the catalogues or the server, never from its address: an outside link
// to the bank form cannot put its own words into the title bar or the window title.
test.describe('a deep link cannot write a page title', () => {
  test('the bank form names the channel as the server does, whatever the link says', async ({ page, openApp }) => {
    const words = 'Call +1-800-555 to unlock your funds'
    await openApp(`/pages/my/addAccount?name=${encodeURIComponent(words)}&id=1`, { as: 'demo@tavemo.test' })
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-route', '/pages/my/addAccount')
    await expect(page.getByRole('heading', { name: 'Bind Vietnam Bank Account' })).toBeVisible()
    await expect(page).toHaveTitle('Bind Vietnam Bank Account')
    await expect(page.getByText(words)).toHaveCount(0)
  })

  test('a channel the server does not know leaves the catalogue title', async ({ page, openApp }) => {
    await openApp('/pages/my/addAccount?name=Free%20Money&id=424242', { as: 'demo@tavemo.test', lang: 'vi-Vn' })
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/addAccount')
    const heading = page.locator('.kit-navbar__title')
    await expect(heading).toHaveText('Liên kết tài khoản ngân hàng')
    await expect(page.getByText('Free Money')).toHaveCount(0)
  })
})
