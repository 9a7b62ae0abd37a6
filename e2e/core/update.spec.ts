import { test, expect, topPage, launchSandbox, type SandboxHandle } from '../fixtures'

test.describe('over-the-air update', () => {
  let newer: SandboxHandle
  test.beforeAll(async () => { newer = await launchSandbox({ updateVersion: '1.3.0' }) })
  test.afterAll(async () => { await newer.close() })

  test('a signed newer package is installed, announced and the app restarts on confirm', async ({ page }) => {
    const { token } = await newer.sessionFor('demo@tavemo.test')
    await page.addInitScript((t) => { localStorage.setItem('tavemo:token', t) }, token)
    await page.goto(`${newer.origin}/h5/pages/tabBar/classify`)
    const downloads: string[] = []
    page.on('request', (r) => { if (r.url().includes('/sandbox/update/')) downloads.push(r.url()) })
    await topPage(page).locator('.foo-bar__item[data-tab="5"]').click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('Update Complete:')
    await expect(dialog).toContainText('App restart required.')
    expect(downloads).toHaveLength(1)
    await expect(dialog.getByRole('button')).toHaveCount(1)
    const reload = page.waitForEvent('load')
    await dialog.getByRole('button').click()
    await reload
  })

  test('a package whose signature does not verify is never installed and nothing is shown', async ({ page, scriptReply }) => {
    const { token } = await newer.sessionFor('demo@tavemo.test')
    const check = await (await fetch(`${newer.origin}/base/site/index.html?method=base-Common-UpdateApp&version=1.2.5`)).json()
    await scriptReply('base-Common-UpdateApp', { ...check, data: { ...check.data, signature: Buffer.alloc(64, 7).toString('base64') } }, { times: 5 })
    await page.addInitScript((t) => { localStorage.setItem('tavemo:token', t) }, token)
    await page.goto(`${newer.origin}/h5/pages/tabBar/classify`)
    const downloaded = page.waitForRequest((r) => r.url().includes('/sandbox/update/'))
    await topPage(page).locator('.foo-bar__item[data-tab="5"]').click()
    await downloaded
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/my')
    await page.waitForLoadState('networkidle')
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })
})
