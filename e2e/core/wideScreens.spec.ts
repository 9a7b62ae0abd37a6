import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { test, expect, topPage, motionless } from '../fixtures'

const catalogue = (code: string) => JSON.parse(readFileSync(`src/locale/${code}.json`, 'utf8')) as Record<string, string>

// Android 16 ignores the portrait lock on screens 600 dp and wider, and a phone may be narrow:
// every page is a centred column of phone width at most, with nothing stretched past it or cut.
const SIZES = [
  { name: 'landscape tablet', viewport: { width: 1280, height: 800 } },
  { name: 'narrow phone', viewport: { width: 320, height: 640 } },
]

/** The app's column and every visible fixed or absolute layer of it stay inside the window and the column. */
async function expectInColumn(page: Page, label: string) {
  const r = await page.evaluate(() => {
    const app = document.getElementById('app')!.getBoundingClientRect()
    const outside: string[] = []
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(el)
      if (style.display === 'none' || style.visibility === 'hidden') continue
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      if (el.closest('[aria-hidden="true"], .page-frame--hidden, #launch')) continue
      // overlays may dim the whole window; what they hold must be in the column
      if (el.classList.contains('van-overlay')) continue
      // what a scrolling or clipping box hides (a carousel's other slides) is not drawn
      let left = box.left
      let right = box.right
      for (let a = el.parentElement; a && left < right; a = a.parentElement) {
        if (getComputedStyle(a).overflowX === 'visible') continue
        const clip = a.getBoundingClientRect()
        left = Math.max(left, clip.left)
        right = Math.min(right, clip.right)
      }
      if (left >= right) continue
      if (left < app.left - 0.5 || right > app.right + 0.5) outside.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} ${Math.round(box.left)}-${Math.round(box.right)}`)
    }
    return {
      app: { left: app.left, width: app.width }, window: innerWidth,
      scroll: document.documentElement.scrollWidth, outside: outside.slice(0, 8),
    }
  })
  expect(r.scroll, `${label}: the page scrolls sideways`).toBeLessThanOrEqual(r.window)
  expect(r.app.width, `${label}: the column is wider than a phone`).toBeLessThanOrEqual(480)
  // centred
  expect(Math.abs(r.app.left * 2 + r.app.width - r.window), `${label}: the column is not centred`).toBeLessThanOrEqual(1)
  expect(r.outside, `${label}: parts outside the column`).toEqual([])
}

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport })

    test(`home, my and the bank form with its sheet fit a centred column (${size.viewport.width}×${size.viewport.height})`, async ({ page, openApp }, info) => {
      const shot = async (name: string) => {
        await page.screenshot({ path: info.outputPath(`${name}-${size.viewport.width}.png`) })
      }
      await openApp('/pages/tabBar/home', { as: 'demo@tavemo.test' })
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/home')
      // drawn in full: the tasks loaded and the notice that opens a moment after the page moved in
      await expect(topPage(page).locator('.tcard').first()).toBeVisible()
      await expect(page.getByRole('dialog', { name: 'Important Notice' })).toBeVisible()
      await motionless(page)
      await shot('home')
      await expectInColumn(page, 'home')

      await openApp('/pages/tabBar/my', { as: 'demo@tavemo.test' })
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/my')
      await expect(topPage(page).getByTestId('email')).toHaveText('demo@tavemo.test')
      await motionless(page)
      await shot('my')
      await expectInColumn(page, 'my')
      // the longer Malay and Vietnamese texts wrap between words in the same column
      for (const lang of ['MAL', 'vi-Vn']) {
        await page.evaluate((l) => localStorage.setItem('tavemo:langStr', l), lang)
        await page.reload()
        await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/my')
        await expect(topPage(page).locator('.foo-bar__item[data-tab="5"]')).toContainText(catalogue(lang).titleMy)
        await expect(topPage(page).getByTestId('email')).toHaveText('demo@tavemo.test')
        await motionless(page)
        await shot(`my-${lang}`)
        await expectInColumn(page, `my (${lang})`)
      }
      await page.evaluate(() => localStorage.setItem('tavemo:langStr', 'en'))

      await openApp('/pages/my/addAccount?name=Vietnam&id=1', { as: 'demo@tavemo.test' })
      await expect(page.getByRole('heading', { name: 'Bind Vietnam Bank Account' })).toBeVisible()
      await topPage(page).getByRole('button', { name: /Bank name/ }).click()
      await expect(page.getByRole('dialog', { name: 'Select Bank' })).toBeVisible()
      await motionless(page)
      await shot('bank-sheet')
      await expectInColumn(page, 'bank form and sheet')
    })
  })
}

test.describe('landscape tablet', () => {
  test.use({ viewport: { width: 1280, height: 800 } })

  test('pictures sized to the screen are sized to the column', async ({ page, openApp, sandbox }) => {
    const ad = sandbox.sandbox.db.prepare(`SELECT a.id FROM placed_ads a JOIN members m ON m.id = a.member_id
      WHERE m.email = 'demo@tavemo.test' AND a.status = 3 ORDER BY a.id`).get() as { id: number } | undefined
    test.skip(!ad, 'the demo data has no completed ad')
    await openApp(`/pages/balance/detail?id=${ad!.id}`, { as: 'demo@tavemo.test' })
    const carousel = topPage(page).locator('.carousel')
    await expect(carousel).toBeVisible()
    const height = async () => {
      await expect.poll(async () => (await carousel.boundingBox())?.height ?? 0).toBeGreaterThan(50)
      return (await carousel.boundingBox())!.height
    }
    const wide = await height()
    // the same column on a window of the column's width
    await page.setViewportSize({ width: 480, height: 800 })
    await page.reload()
    await expect(carousel).toBeVisible()
    expect(Math.abs(wide - await height())).toBeLessThanOrEqual(1)
  })
})
