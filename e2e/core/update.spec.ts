import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, topPage, launchSandbox, nextFrames, type SandboxHandle } from '../fixtures'

// The web build updates through its service worker: a new version deployed on the server installs
// as a new worker in the background; the update check offers the restart once it waits.
// The server here also offers a signed content package, which only the phone builds install.

/** Deploys a "new version" into a copy of the build: a changed page, with its new revision in the worker. */
function deployNewVersion(dist: string, build: string, options: { missingFile?: boolean } = {}) {
  const index = join(dist, 'index.html')
  writeFileSync(index, readFileSync(index, 'utf8').replace('</title>', `</title>\n    <meta name="tavemo-build" content="${build}" />`))
  const sw = join(dist, 'sw.js')
  const text = readFileSync(sw, 'utf8')
  let next = text.replace(/(\{url:"index\.html",revision:")[0-9a-f]+(")/, `$1${build.padEnd(32, '0')}$2`)
  // a deployment that lacks one of its files: the new worker cannot precache it
  if (options.missingFile) next = next.replace('{url:"index.html"', '{url:"assets/missing-chunk.js",revision:null},{url:"index.html"')
  expect(next).not.toBe(text)
  writeFileSync(sw, next)
}

/** Waits until the service worker controls the page. */
async function controlled(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (!navigator.serviceWorker.controller) await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }))
  })
}

/** Counts the worker update checks the page has finished (the app's own calls included). */
async function countWorkerChecks(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __workerChecks: number }
    w.__workerChecks = 0
    const update = ServiceWorkerRegistration.prototype.update
    ServiceWorkerRegistration.prototype.update = function (this: ServiceWorkerRegistration) {
      return update.call(this).finally(() => { w.__workerChecks += 1 })
    }
  })
  return () => page.evaluate(() => (window as unknown as { __workerChecks: number }).__workerChecks)
}

const myTab = (page: Page) => topPage(page).locator('.foo-bar__item[data-tab="5"]')

test.describe('update in the web build', () => {
  let server: SandboxHandle
  let dist: string
  test.beforeEach(async () => {
    dist = mkdtempSync(join(tmpdir(), 'tavemo-dist-'))
    cpSync(resolve(process.env.DIST_DIR ?? 'dist'), dist, { recursive: true })
    server = await launchSandbox({ distDir: dist, updateVersion: '1.3.0' })
  })
  test.afterEach(async () => {
    await server.close()
    rmSync(dist, { recursive: true, force: true })
  })

  test('a newer version is offered once, accepted, and not offered again after the restart', async ({ page }) => {
    const { token } = await server.sessionFor('demo@tavemo.test')
    await page.addInitScript((t) => { localStorage.setItem('tavemo:token', t) }, token)
    const checks = await countWorkerChecks(page)
    const packages: string[] = []
    page.on('request', (r) => { if (r.url().includes('/sandbox/update/')) packages.push(r.url()) })
    await page.goto(`${server.origin}/h5/pages/tabBar/classify`)
    await controlled(page)

    // nothing new yet: the check offers nothing
    await myTab(page).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/my')
    await expect.poll(checks).toBe(1)
    // the check has settled: a dialog it asked for is drawn within two frames
    await nextFrames(page)
    await expect(page.getByRole('dialog')).toHaveCount(0)

    deployNewVersion(dist, '2')
    // two checks in quick succession find the same waiting version: one dialog
    await myTab(page).click()
    await myTab(page).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('Update Complete:')
    await expect(dialog).toContainText('App restart required.')
    await expect.poll(checks).toBe(3)
    await expect(dialog).toHaveCount(1)
    await expect(dialog.getByRole('button')).toHaveCount(1)
    const reload = page.waitForEvent('load')
    await dialog.getByRole('button').click()
    await reload

    // the restarted app runs the new version, under the new worker
    await expect(page.locator('meta[name="tavemo-build"]')).toHaveAttribute('content', '2')
    await controlled(page)
    await expect(topPage(page).locator('.foo-bar')).toBeVisible()
    await myTab(page).click()
    await expect.poll(checks).toBe(1)
    await nextFrames(page)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // the signed package the server offers is never fetched by the web build
    expect(packages).toEqual([])
  })

  test('a new version that fails to install is not offered and nothing restarts', async ({ page }) => {
    const { token } = await server.sessionFor('demo@tavemo.test')
    await page.addInitScript((t) => { localStorage.setItem('tavemo:token', t) }, token)
    const checks = await countWorkerChecks(page)
    await page.goto(`${server.origin}/h5/pages/tabBar/classify`)
    await controlled(page)
    // the new worker cannot precache a file: its installation fails
    deployNewVersion(dist, '3', { missingFile: true })
    let reloaded = false
    page.on('load', () => { reloaded = true })
    await myTab(page).click()
    await expect.poll(checks).toBe(1)
    await expect.poll(() => page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration()
      return !reg?.installing
    })).toBe(true)
    await nextFrames(page)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    expect(await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(false)
    expect(reloaded).toBe(false)
  })
})
