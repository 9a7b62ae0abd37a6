/*
 * Drives the built app in a browser to prove that it can be installed and that it opens without a
 * network. The first test compares the manifest and its icons with what the server really sends.
 * The other two load pages online, wait until a service worker controls them, then look into the
 * caches or switch the context offline and open the same pages again. The order matters: a page
 * can open offline only once the worker has its files, so each offline step follows an online
 * visit. Helpers that read caches or the worker run inside the page, where those browser objects
 * exist.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, spokenToast } from '../fixtures'
import { signIn } from '../auth/helpers'
import { drawnChart } from '../support/chartPicture'

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): string {
  // A PNG starts with one non-text byte followed by the letters "PNG", so bytes 1 to 3 are
  // compared. This stops another format from yielding two meaningless numbers below.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  // The signature takes 8 bytes and the first chunk's length and type another 8, so the width sits
  // at offset 16 and the height at 20, both big-endian. The result, such as "192x192", has the
  // form of the manifest's `sizes` and can be compared directly.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`
}

/** Waits until the service worker controls the page. */
async function controlled(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    // `ready` only promises an active worker, which may not control this page yet. The check and
    // the listener run without a pause between them, so the change cannot slip past unseen.
    if (!navigator.serviceWorker.controller) await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }))
  })
}

/** Waits until the worker has kept the open page and every file of the app it loaded, for a visit offline. */
async function keptForOffline(page: Page) {
  // Polled because the worker may still be storing files after the page has loaded. The callback
  // returns the paths that are still absent, so a timeout names them instead of only saying false.
  await expect.poll(() => page.evaluate(async () => {
    // The document is added by hand because resource entries do not list it. Only paths are
    // compared, so a page opened with `?lang=vi-Vn` matches its entry whatever the query, and the
    // filter leaves out protocol calls, which are not meant to be kept.
    const used = [location.pathname, ...performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname)].filter((p) => p.startsWith('/h5/'))
    const kept = new Set<string>()
    for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) kept.add(new URL(req.url).pathname)
    return used.filter((p) => !kept.has(p))
  }), { message: 'the files of the page to be kept for a visit offline' }).toEqual([])
}

test.describe('installable web app', () => {
  test('the page links a complete manifest, its icons and the home-screen tags', async ({ page, openApp, sandbox }) => {
    await openApp('/pages/base/login')
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    expect(href).toBe('/h5/manifest.webmanifest')
    const manifestUrl = new URL(href!, sandbox.origin).href
    const res = await page.request.get(manifestUrl)
    expect(res.headers()['content-type']).toMatch(/^application\/manifest\+json/)
    const manifest = await res.json()
    // Extra manifest fields such as `icons` are ignored by this match. The theme colour is read
    // from the page's own meta tag, so the test fails when the two differ, not when both change
    // together.
    expect(manifest).toMatchObject({
      name: 'Tavemo', short_name: 'Tavemo', start_url: '/h5/', scope: '/h5/', display: 'standalone', orientation: 'portrait',
      theme_color: await page.locator('meta[name="theme-color"]').getAttribute('content'),
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
    })
    const icons = manifest.icons as Array<{ src: string; sizes: string; type: string; purpose?: string }>
    const sizes = new Set<string>()
    for (const icon of icons) {
      // An icon's `src` is resolved against the manifest's address, as browsers do, not against
      // the page that links it.
      const file = await page.request.get(new URL(icon.src, manifestUrl).href)
      expect(file.status(), icon.src).toBe(200)
      expect(file.headers()['content-type']).toBe(icon.type)
      expect(pngSize(await file.body())).toBe(icon.sizes)
      // An icon without a purpose counts as "any", the default for manifests. A 512x512 icon
      // therefore gives "512x512 any" or "512x512 maskable", and the set must hold both.
      sizes.add(`${icon.sizes} ${icon.purpose ?? 'any'}`)
    }
    expect([...sizes]).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']))

    // iOS: the home-screen icon and the app's own window
    const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')
    expect(pngSize(await (await page.request.get(new URL(apple!, sandbox.origin).href)).body())).toBe('180x180')
    await expect(page.locator('meta[name="apple-mobile-web-app-capable"]')).toHaveAttribute('content', 'yes')
    await expect(page.locator('meta[name="apple-mobile-web-app-title"]')).toHaveAttribute('content', 'Tavemo')
    await expect(page.locator('link[rel="icon"]').first()).toHaveAttribute('href', /^\/h5\//)

    // the service worker script is always checked with the server
    const sw = await page.request.get(`${sandbox.origin}/h5/sw.js`)
    expect(sw.headers()['cache-control']).toBe('no-cache')
    expect(sw.headers()['content-type']).toMatch(/javascript/)
  })

  test('after the first visit the service worker controls the app; it never keeps protocol calls or uploads', async ({ page, openApp, sandbox, calls, context }) => {
    await openApp('/pages/tabBar/home', { as: 'demo@tavemo.test' })
    await controlled(page)
    // the second visit opens from the worker
    const shell = page.waitForResponse((r) => r.request().resourceType() === 'document')
    // The listener above is set before this navigation starts, otherwise the document's response
    // could arrive unobserved.
    await page.goto(`${sandbox.origin}/h5/pages/my/set`)
    expect((await shell).fromServiceWorker()).toBe(true)
    expect(await page.evaluate(async () => ({
      script: navigator.serviceWorker.controller?.scriptURL,
      scope: (await navigator.serviceWorker.getRegistration())?.scope,
    }))).toEqual({ script: `${sandbox.origin}/h5/sw.js`, scope: `${sandbox.origin}/h5/` })
    await expect(topPage(page).locator('.set__row[data-row="identity"]')).toContainText('Verified')
    expect(calls.map((c) => c.method)).toContain('base-Account-info')

    // an upload and a sandbox helper, fetched by the controlled page
    const picture = await page.evaluate(async () => {
      // These requests are made with the page's own `fetch` so that they pass through the
      // controlling worker. `page.request` would go around it and prove nothing about what it
      // keeps.
      const form = new FormData()
      form.append('method', 'base-Common-uploads')
      form.append('token', localStorage.getItem('tavemo:token') ?? '')
      form.append('file', new Blob([Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))], { type: 'image/png' }), 'p.png')
      const reply = await (await fetch('/base/site/index.html', { method: 'POST', body: form })).json()
      const url = new URL(reply.data[0].url).pathname
      // Both bodies are read to the end, so the responses are complete before the caches are
      // listed.
      await (await fetch(url)).blob()
      await (await fetch('/sandbox/outbox?email=demo%40tavemo.test')).text()
      return url
    })
    expect(picture).toMatch(/^\/uploads\//)
    const kept = await page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname)
      return urls
    })
    expect(kept).toEqual(expect.arrayContaining(['/h5/index.html', '/h5/manifest.webmanifest']))
    // the first visit keeps what it used: the shell, home's chunks and the English catalogue, not every page or catalogue
    expect(kept.some((u) => /^\/h5\/assets\/home-.+\.js$/.test(u))).toBe(true)
    expect(kept.some((u) => u.startsWith('/h5/assets/en-'))).toBe(true)
    expect(kept.some((u) => u.startsWith('/h5/assets/zh-Hans-'))).toBe(false)
    // and the page visited next (the settings page) is kept once it was opened
    expect(kept.some((u) => /^\/h5\/assets\/set-.+\.js$/.test(u))).toBe(true)
    // Comparing the filtered list with an empty one prints the offending paths on failure.
    expect(kept.filter((u) => /^\/(base|uploads|sandbox)\//.test(u))).toEqual([])

    // offline, home and the settings page visited before open from the worker
    await context.setOffline(true)
    // With the context offline this navigation can succeed only if the worker answers for the
    // document and its files.
    await page.goto(`${sandbox.origin}/h5/pages/tabBar/home`)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/home')
    await expect(topPage(page).locator('.foo-bar')).toBeVisible()
    await page.goto(`${sandbox.origin}/h5/pages/my/set`)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/set')
    await expect(topPage(page).locator('.set__row[data-row="identity"]')).toBeVisible()
  })

  test('with the network off the sign-in page opens, in the member\'s language, and a call says "Network Error"', async ({ page, openApp, context, sandbox }) => {
    await openApp('/pages/base/login')
    await controlled(page)
    // visited once online: the sign-up page in Vietnamese and the calculator
    await page.evaluate(() => localStorage.setItem('tavemo:langStr', 'vi-Vn'))
    // A full navigation follows the change in storage, so the app starts again and picks up the
    // language.
    await page.goto(`${sandbox.origin}/h5/pages/base/register`)
    await expect(topPage(page).getByRole('button', { name: 'Đăng ký', exact: true })).toBeVisible()
    await page.goto(`${sandbox.origin}/h5/static/aJsqPlus/index.html?lang=vi-Vn`)
    await expect(page.locator('#sumTotal')).toHaveText('$3,794.18')
    // Called while the calculator is still open, because resource entries belong to the current
    // document. Going offline earlier could leave its files half kept.
    await keptForOffline(page)
    await page.evaluate(() => localStorage.setItem('tavemo:langStr', 'en'))
    await page.goto(`${sandbox.origin}/h5/pages/base/login`)
    await context.setOffline(true)
    // The sign-in page was loaded online just before, so the reload is what makes it come up
    // without the network.
    await page.reload()
    const top = topPage(page)
    await expect(top).toHaveAttribute('data-route', '/pages/base/login')
    await expect(top.getByRole('heading', { name: 'Tavemo' })).toBeVisible()
    await signIn(page, 'demo@tavemo.test', 'Demo12345')
    await expect(spokenToast(page)).toHaveText('Network Error')
    // A failed call must leave the form as typed, so that the member can try again.
    await expect(top.getByRole('textbox', { name: 'Email Address' })).toHaveValue('demo@tavemo.test')
    // a page and a catalogue visited before come from the worker too
    await page.evaluate(() => localStorage.setItem('tavemo:langStr', 'vi-Vn'))
    await page.goto(`${sandbox.origin}/h5/pages/base/register`)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/base/register')
    await expect(topPage(page).getByRole('button', { name: 'Đăng ký', exact: true })).toBeVisible()
    // the calculator's page visited before and its chart library come from the worker too
    await page.goto(`${sandbox.origin}/h5/static/aJsqPlus/index.html?lang=vi-Vn`)
    await expect(page.locator('#sumTotal')).toHaveText('$3,794.18')
    const chart = page.locator('#chart')
    // drawn, then one touch tips the day under the finger
    await drawnChart(chart)
    const box = (await chart.boundingBox())!
    // The position counts from the chart's own top left corner, so half of each side is its
    // centre: a 300 by 200 box is touched at 150, 100.
    await chart.click({ position: { x: box.width / 2, y: box.height / 2 } })
    // The centre must fall on a day from 10 to 19. "Ngày thứ 15: $1,234.56" would match, "Ngày thứ
    // 9: $1,234.56" would not.
    await expect(page.locator('#chartTip')).toHaveText(/^Ngày thứ 1[0-9]: \$[0-9],[0-9]{3}\.[0-9]{2}$/)
  })
})
