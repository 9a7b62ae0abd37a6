// What every sheet and dialog promises, checked on a few of them (titled bottom sheets, a sheet
// of choices, a sheet with its own bar): it is announced as a modal dialog with its name, it
// holds the focus while open, its close control and Escape close it, and the focus goes back
// to the control that opened it.
import type { Locator, Page } from '@playwright/test'
import { test, expect, topPage } from '../fixtures'

interface SheetCase {
  label: string
  route: string
  as?: string
  opener: (page: Page) => Locator
  /** What the page shows once the opener does its work. */
  ready?: (page: Page) => Locator
  name: string
  close: string
}

const CASES: SheetCase[] = [
  { label: 'alert list', route: '/pages/tabBar/my', opener: (p) => topPage(p).getByTestId('alerts-bell'), name: 'Alerts', close: 'Close' },
  { label: 'bank chooser', route: '/pages/my/addAccount?id=1', opener: (p) => topPage(p).getByRole('button', { name: /Bank name/ }), name: 'Select Bank', close: 'Cancel' },
  { label: 'ad state sheet', route: '/pages/balance/ad', as: 'demo@tavemo.test', opener: (p) => topPage(p).getByRole('button', { name: 'Select status: All' }), name: 'Select status', close: 'Close' },
  { label: 'language picker', route: '/pages/my/set', as: 'demo@tavemo.test', opener: (p) => topPage(p).locator('[data-row="language"]'), name: 'Choose Language', close: 'Cancel' },
  // sheets made ahead, hidden, as their page is drawn
  { label: 'amount sheet', route: '/pagesA/article/cartDetail?id=1', as: 'demo@tavemo.test', opener: (p) => topPage(p).getByRole('button', { name: 'Place ad now' }), ready: (p) => topPage(p).locator('.detail__name'), name: 'Enter ad order amount', close: 'Close' },
  { label: 'date sheet', route: '/pages/tabBar/classify', as: 'demo@tavemo.test', opener: (p) => topPage(p).getByRole('button', { name: 'Select Date' }), name: 'Select Date', close: 'Cancel' },
]

const holdsFocus = (sheet: Locator) => sheet.evaluate((el) => el.contains(document.activeElement))

test.describe('every sheet', () => {
  for (const c of CASES) {
    test(`${c.label}: a named modal dialog that holds the focus, closes by its control and by Escape, and gives the focus back`, async ({ page, openApp, sandbox, checkA11y }) => {
      await openApp(c.route, { as: c.as ?? await sandbox.newMember({}) })
      const opener = c.opener(page)
      if (c.ready) await expect(c.ready(page)).not.toBeEmpty()
      await opener.click()
      const sheet = page.getByRole('dialog', { name: c.name })
      await expect(sheet).toBeVisible()
      await expect(sheet).toHaveAttribute('aria-modal', 'true')
      await expect.poll(() => holdsFocus(sheet)).toBe(true)
      await checkA11y(c.label)

      // Tab and Shift+Tab go round the sheet's own controls, never out to the page behind it
      const controls = await sheet.locator('button:visible, input:visible, [tabindex="0"]:visible').count()
      for (let i = 0; i <= controls; i += 1) {
        await page.keyboard.press('Tab')
        expect(await holdsFocus(sheet), `Tab ${i + 1}`).toBe(true)
      }
      for (let i = 0; i < 2; i += 1) {
        await page.keyboard.press('Shift+Tab')
        expect(await holdsFocus(sheet), `Shift+Tab ${i + 1}`).toBe(true)
      }

      await sheet.getByRole('button', { name: c.close, exact: true }).first().click()
      await expect(sheet).toBeHidden()
      await expect(opener).toBeFocused()

      // opened again from the keyboard, Escape closes it
      await page.keyboard.press('Enter')
      await expect(sheet).toBeVisible()
      await expect.poll(() => holdsFocus(sheet)).toBe(true)
      await page.keyboard.press('Escape')
      await expect(sheet).toBeHidden()
      await expect(opener).toBeFocused()
    })
  }
})

// sheets made ahead rest, closed, with their dimmed background laid out and hidden: neither is seen,
// nor in the way of a tap on the page, before the first opening or after a closing
for (const c of CASES.filter((x) => ['amount sheet', 'date sheet'].includes(x.label))) {
  test(`${c.label}: made ahead, neither it nor its dimmed background is seen or takes a tap while closed`, async ({ page, openApp }) => {
    await openApp(c.route, { as: c.as })
    if (c.ready) await expect(c.ready(page)).not.toBeEmpty()
    const opener = c.opener(page)
    const sheet = page.getByRole('dialog', { name: c.name })
    const dimmed = page.locator('.app-sheet__overlay:visible')
    await expect(sheet).toBeHidden()
    await expect(dimmed).toHaveCount(0)
    for (let i = 0; i < 2; i += 1) {
      // a pointer tap on the opener: refused if anything hidden covered it
      await opener.click()
      await expect(sheet).toBeVisible()
      await expect(dimmed).toHaveCount(1)
      await sheet.getByRole('button', { name: c.close, exact: true }).first().click()
      await expect(sheet).toBeHidden()
      await expect(dimmed).toHaveCount(0)
      await expect(opener).toBeFocused()
    }
  })
}

test('the back key closes an open sheet and keeps its page', async ({ page, openApp }) => {
  await openApp('/pages/tabBar/my', { as: 'demo@tavemo.test' })
  await topPage(page).getByRole('button', { name: 'Settings' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/set')
  const opener = topPage(page).locator('[data-row="language"]')
  await opener.click()
  const sheet = page.getByRole('dialog', { name: 'Choose Language' })
  await expect(sheet).toBeVisible()
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/set')
  await expect(opener).toBeFocused()
  // with no sheet open, back leaves the page as before
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/my')
})

// the motion a sheet is moved in with, noted as it starts: whether any of its keyframes moves it
const MOVES_NOTED = `window.__sheetMoves = []
document.addEventListener('animationstart', (ev) => {
  const el = ev.target
  if (!(el instanceof HTMLElement) || el.getAttribute('role') !== 'dialog') return
  const frames = el.getAnimations().flatMap((a) => a.effect && 'getKeyframes' in a.effect ? a.effect.getKeyframes() : [])
  window.__sheetMoves.push(frames.some((f) => f.transform !== undefined))
}, true)`

for (const motion of ['no-preference', 'reduce'] as const) {
  test(`with ${motion === 'reduce' ? 'reduced motion the sheet fades in without sliding' : 'motion allowed the sheet slides in'}, then holds the focus and gives it back`, async ({ page, openApp }) => {
    await page.emulateMedia({ reducedMotion: motion })
    await page.addInitScript(MOVES_NOTED)
    await openApp('/pages/tabBar/my', { as: 'demo@tavemo.test' })
    const opener = topPage(page).getByTestId('alerts-bell')
    await opener.click()
    const sheet = page.getByRole('dialog', { name: 'Alerts' })
    await expect(sheet).toBeVisible()
    await expect.poll(() => holdsFocus(sheet)).toBe(true)
    await expect.poll(() => page.evaluate(() => (window as unknown as { __sheetMoves: boolean[] }).__sheetMoves)).toEqual([motion !== 'reduce'])
    await page.keyboard.press('Escape')
    await expect(sheet).toBeHidden()
    await expect(opener).toBeFocused()
  })
}
