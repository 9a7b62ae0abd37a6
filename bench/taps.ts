// Quick taps on a 4x-slowed CPU (budget: 50 ms each): from the finger's press to the end of the
// frame that shows what the tap opens. Three taps: "Place ad now" on a task to the amount sheet, a
// tab of the bottom bar to the next tab's page, and the date field of the ad data tab to the date
// sheet. Each tap is a real touch-style click sent to the browser; the page notes the press's time
// and, frame by frame, whether the result is drawn; the frame's end is the first task after it, one
// of the highest priority that the page can post, ahead of ordinary tasks and timers. The frames
// that an opening animation asks for right after it can still come first: what they cost is then
// read as the tap's. Beside it, for each tap, the browser's own event timing: press to the paint
// that follows the tap's handlers (what the web's interaction-to-next-paint reads; in steps of 8
// ms). The runs follow one round of warming up, reported apart as the cold start. Beside them, the
// same measure of a tap on a bare page, as the machine's floor.
import type { Locator, Page } from '@playwright/test'
import { withSlowPage, median } from './browser'

const RUNS = 7
/** Longest wait for a tap's result to be drawn. */
const TAP_LIMIT_MS = 10_000

// passed as text so that the bundler adds nothing to code that runs in the page
/**
 * Resolves with ms from the next press to the end of the frame in which `shown()` first holds, and
 * with the event timing's press-to-next-paint of that tap (null when every event of it took < 16 ms).
 */
const ARM = `((shown) => { window.__tap = new Promise((resolve) => {
  const events = []
  const seen = new PerformanceObserver((list) => { events.push(...list.getEntries()) })
  seen.observe({ type: 'event', durationThreshold: 16 })
  const first = typeof scheduler !== 'undefined' && scheduler.postTask ? (f) => scheduler.postTask(f, { priority: 'user-blocking' }) : (f) => setTimeout(f, 0)
  document.addEventListener('pointerdown', (e) => {
    const pressed = e.timeStamp
    const frame = () => {
      if (shown()) first(() => {
        const frameMs = performance.now() - pressed
        // the entries are handed over after their paint: wait for them
        setTimeout(() => {
          seen.disconnect()
          const mine = events.filter((x) => x.startTime >= pressed - 1 && ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click'].includes(x.name))
          resolve({ frameMs, nextPaintMs: mine.length ? Math.max(...mine.map((x) => x.startTime + x.duration)) - pressed : null })
        }, 300)
      })
      else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  }, { capture: true, once: true })
}) })`
const TOP = `document.querySelector('.page-frame:not(.page-frame--hidden)')`
// a sheet counts as shown once drawn open: displayed, not hidden, nor kept from screen readers (a
// sheet made ahead rests laid out and drawn while closed, below the screen and hidden from them),
// with its content
const DRAWN = `(el) => !!el && el.getBoundingClientRect().height > 0 && getComputedStyle(el).display !== 'none' && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[aria-hidden="true"]')`
const SHEET_SHOWN = `() => ${DRAWN}(document.querySelector('.amount-modal')) && !!document.querySelector('.amount-modal [data-key="1"]')`
const DATE_SHOWN = `() => ${DRAWN}(document.querySelector('.date-sheet .date-sheet__cell'))`
const tabShown = (route: string) => `() => { const top = ${TOP}; return !!top && top.dataset.route === '${route}' && !!top.querySelector('.page-body > .page') }`

interface Tap { frameMs: number; nextPaintMs: number | null }

// The machine's own floor, tapped in the same browser between the app's rounds: a bare page whose
// button shows or hides one box. What it takes is what any tap costs here (the input's way in, a
// frame, its paint), with none of the app's work: a slow moment of the machine shows in both.
const FLOOR_PAGE = `<!doctype html><meta name="viewport" content="width=device-width"><style>
body { margin: 0; font: 16px sans-serif; } button { margin: 24px; padding: 16px 24px; font: inherit; }
#box { position: fixed; inset: auto 0 0; height: 40vh; background: #eee; display: none; } #box.on { display: block; }
</style><button id="open" type="button" onclick="document.getElementById('box').classList.toggle('on')">Open</button>
<ul>${Array.from({ length: 40 }, (_, i) => `<li>Row ${i + 1}</li>`).join('')}</ul><div id="box">Box</div>`
const FLOOR_SHOWN = (on: boolean) => `() => document.getElementById('box').classList.contains('on') === ${on}`

// The pointer rests on the middle of the control, found before the clock starts, for `restMs` before
// the press, as a finger lands on a control with no move before it: the test driver's mouse would
// otherwise move there inside the time measured, and the browser holds a move for the next frame,
// so the press waited for that frame and for the move's handlers. Nor does the driver's own check of
// a locator click (is it visible, is it the element hit) run on the tap's events, nor its call that
// waits for the result: the page holds that wait from before the press.
const SETTLE_MS = 20
async function tap(page: Page, shown: string, target: Locator, restMs: number): Promise<Tap> {
  const box = await target.boundingBox()
  if (!box) throw new Error('the control to tap is not on the screen')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.waitForTimeout(Math.max(0, restMs - SETTLE_MS))
  await page.evaluate(`(${ARM})(${shown})`)
  // a tap whose result never shows fails the bench, naming what the screen showed instead
  const result = page.evaluate<Tap | null>(`Promise.race([window.__tap, new Promise((r) => setTimeout(() => r(null), ${TAP_LIMIT_MS}))])`)
  await page.waitForTimeout(SETTLE_MS)
  // sent together, as a click sends them
  await Promise.all([page.mouse.down(), page.mouse.up()])
  const tapped = await result
  if (!tapped) {
    const state = await page.evaluate(`({ stack: document.querySelector('.page-stack')?.dataset.stack, top: ${TOP}?.dataset.route, url: location.pathname })`)
    throw new Error(`the tap's result was not drawn within ${TAP_LIMIT_MS} ms: ${JSON.stringify(state)}`)
  }
  return tapped
}

const round = (v: number) => Math.round(v * 10) / 10
const figure = (taps: Tap[]) => {
  const runs = taps.map((t) => t.frameMs)
  // a tap whose events all took less than 16 ms is read as 16
  const paints = taps.map((t) => t.nextPaintMs ?? 16)
  return {
    medianMs: median(runs), worstMs: round(Math.max(...runs)), runs: runs.map(round),
    eventTiming: { nextPaintMedianMs: median(paints), nextPaintWorstMs: round(Math.max(...paints)), runs: paints.map(round) },
  }
}

export async function run(origin: string, token: string) {
  return withSlowPage(origin, token, 4, async (page) => {
    const floor: Tap[] = []
    const amount: Tap[] = []
    const tabs: Tap[] = []
    const date: Tap[] = []
    // One round more than counted, first: the browser has just started and compiles the app's code
    // as it first runs it, which a phone does once and then keeps (the engine's code cache). That
    // round is reported on its own, as the cold start, beside the figures the budget reads.
    const cold: Record<string, Tap[]> = {}
    for (let i = -1; i < RUNS; i++) {
      const into = (list: Tap[], name: string) => (i < 0 ? (cold[name] ??= []) : list)
      // a fresh page each time: the first open of each is the one a member waits for
      await page.goto(`${origin}/h5/pagesA/article/cartDetail?id=1`)
      const place = page.locator('.detail__place')
      await place.waitFor()
      await page.waitForFunction(`!!${TOP}?.querySelector('.detail__name')?.textContent`)
      into(amount, 'amountSheet').push(await tap(page, SHEET_SHOWN, place, 500))

      await page.goto(`${origin}/h5/pages/tabBar/home`)
      await page.locator('.foo-bar__item[data-tab="3"]').waitFor()
      // home's pop-up notices open a moment after it: put away first, so that they cover no tap
      const notices = page.getByRole('dialog')
      if (await notices.waitFor({ timeout: 4000 }).then(() => true, () => false)) {
        await notices.locator('.app-sheet__close').first().click()
        await notices.waitFor({ state: 'hidden' })
      }
      into(tabs, 'tabSwitch').push(await tap(page, tabShown('/pages/tabBar/message'), page.locator('.page-frame:not(.page-frame--hidden) .foo-bar__item[data-tab="3"]'), 800))
      into(tabs, 'tabSwitch').push(await tap(page, tabShown('/pages/tabBar/classify'), page.locator('.page-frame:not(.page-frame--hidden) .foo-bar__item[data-tab="2"]'), 500))
      into(date, 'dateSheet').push(await tap(page, DATE_SHOWN, page.locator('.page-frame:not(.page-frame--hidden) .data-tab__cal'), 800))

      await page.goto('about:blank')
      await page.setContent(FLOOR_PAGE)
      for (const on of [true, false]) {
        into(floor, 'floor').push(await tap(page, FLOOR_SHOWN(on), page.locator('#open'), 500))
      }
    }
    const coldStart = Object.fromEntries(Object.entries(cold).map(([name, taps]) => [name, taps.map((t) => round(t.frameMs))]))
    return {
      cpuSlowdown: 4, amountSheet: figure(amount), tabSwitch: figure(tabs), dateSheet: figure(date), budgetMs: 50,
      floorTap: figure(floor), coldStartMs: coldStart,
    }
  })
}
