// Quick taps on a 4x-slowed CPU (budget: 50 ms each): from the finger's press to the end of the
// frame that shows what the tap opens. Three taps: "Place ad now" on a task to the amount sheet,
// a tab of the bottom bar to the next tab's page, and the date field of the ad data tab to the date
// sheet. Each tap is a real touch-style click sent to the browser; the page notes the press's time
// and, frame by frame, whether the result is drawn; the frame's end is the first task after it.
import type { Page } from '@playwright/test'
import { withSlowPage, median } from './browser'

const RUNS = 7

// passed as text so that the bundler adds nothing to code that runs in the page
/** Resolves with ms from the next press to the end of the frame in which `shown()` first holds. */
const ARM = `((shown) => { window.__tap = new Promise((resolve) => {
  document.addEventListener('pointerdown', (e) => {
    const pressed = e.timeStamp
    const frame = () => {
      if (shown()) setTimeout(() => resolve(performance.now() - pressed), 0)
      else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  }, { capture: true, once: true })
}) })`
const TOP = `document.querySelector('.page-frame:not(.page-frame--hidden)')`
// a sheet counts as shown once drawn: displayed, not hidden (a sheet made ahead is laid out while
// closed, hidden), with its content
const DRAWN = `(el) => !!el && el.getBoundingClientRect().height > 0 && getComputedStyle(el).display !== 'none' && getComputedStyle(el).visibility !== 'hidden'`
const SHEET_SHOWN = `() => ${DRAWN}(document.querySelector('.amount-modal')) && !!document.querySelector('.amount-modal [data-key="1"]')`
const DATE_SHOWN = `() => ${DRAWN}(document.querySelector('.date-sheet .date-sheet__cell'))`
const tabShown = (route: string) => `() => { const top = ${TOP}; return !!top && top.dataset.route === '${route}' && !!top.querySelector('.page-body > .page') }`

async function tap(page: Page, shown: string, press: () => Promise<void>): Promise<number> {
  await page.evaluate(`(${ARM})(${shown})`)
  await press()
  return page.evaluate<number>('window.__tap')
}

const round = (v: number) => Math.round(v * 10) / 10
const figure = (runs: number[]) => ({ medianMs: median(runs), worstMs: round(Math.max(...runs)), runs: runs.map(round) })

export async function run(origin: string, token: string) {
  return withSlowPage(origin, token, 4, async (page) => {
    const amount: number[] = []
    const tabs: number[] = []
    const date: number[] = []
    for (let i = 0; i < RUNS; i++) {
      // a fresh page each time: the first open of each is the one a member waits for
      await page.goto(`${origin}/h5/pagesA/article/cartDetail?id=1`)
      const place = page.locator('.detail__place')
      await place.waitFor()
      await page.waitForFunction(`!!${TOP}?.querySelector('.detail__name')?.textContent`)
      await page.waitForTimeout(500)
      amount.push(await tap(page, SHEET_SHOWN, () => place.click()))

      await page.goto(`${origin}/h5/pages/tabBar/home`)
      await page.locator('.foo-bar__item[data-tab="3"]').waitFor()
      await page.waitForTimeout(800)
      tabs.push(await tap(page, tabShown('/pages/tabBar/message'), () => page.locator(`${'.page-frame:not(.page-frame--hidden)'} .foo-bar__item[data-tab="3"]`).click()))
      await page.waitForTimeout(500)
      tabs.push(await tap(page, tabShown('/pages/tabBar/classify'), () => page.locator('.page-frame:not(.page-frame--hidden) .foo-bar__item[data-tab="2"]').click()))
      await page.waitForTimeout(800)
      date.push(await tap(page, DATE_SHOWN, () => page.locator('.page-frame:not(.page-frame--hidden) .data-tab__cal').click()))
    }
    return { cpuSlowdown: 4, amountSheet: figure(amount), tabSwitch: figure(tabs), dateSheet: figure(date), budgetMs: 50 }
  })
}
