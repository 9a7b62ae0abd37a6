// The yield calculator: the page's work for one change at 365 days, on a 4x-slowed CPU (budget:
// no change slower than two frames, 33 ms, as the median of the slowest kind), and whether its
// chart library stays off the app's pages.
//
// A change is read from a Chromium trace: every main-thread task from the input event to the end
// of the frame that shows it (the handler recalculating, filling the rows in view and redrawing the
// chart, then the frame's style, layout and paint), as elapsed time on the slowed CPU. The same
// changes are also read as the thread's own CPU time without the slowdown, times four: a figure
// that does not grow when other programs hold the machine; and, as CPU time too, with the work the
// page leaves for idle time (the rows beyond the view).
import type { Page } from '@playwright/test'
import { withSlowPage, median } from './browser'
import { traceMainThread, type TaskTime } from './mainThreadTime'

const KINDS = {
  days: (i: number) => ({ field: 'days', value: i % 2 ? '365' : '364' }),
  slider: (i: number) => ({ field: 'rate', value: (1.8 + ((i * 7) % 21) / 100).toFixed(2) }),
  principal: (i: number) => ({ field: 'principal', value: String(5000 + i) }),
} as const
type Kind = keyof typeof KINDS
const KIND_NAMES = Object.keys(KINDS) as Kind[]
const RUNS = 21

/** One change, then two frames: the one that shows it and the next. */
const change = (page: Page, input: { field: string; value: string }) => page.evaluate((v) => new Promise((resolve) => {
  const el = document.getElementById(v.field) as HTMLInputElement
  el.value = v.value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  requestAnimationFrame(() => requestAnimationFrame(() => resolve(0)))
}), input)
const twoFrames = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(0)))))

interface PerChange { shown: Record<Kind, number[]>; withIdle: number[] }

/**
 * Milliseconds per change of each kind up to the end of the frame that shows it, and up to the
 * end of the next frame with the idle work between them; the cost of the trace's own calls into
 * the page is taken off.
 */
async function perChange(page: Page, time: TaskTime): Promise<PerChange> {
  const cdp = await page.context().newCDPSession(page)
  const read = await traceMainThread(page, cdp, async (mark) => {
    for (let i = 0; i < RUNS; i++) {
      for (const kind of KIND_NAMES) {
        await mark(`${kind}-${i}`)
        await change(page, KINDS[kind](i))
        await mark(`${kind}-${i}-end`)
      }
      await mark(`call-${i}`)
      await page.evaluate(() => 0)
      await mark(`call-${i}-end`)
      await mark(`idle-${i}`)
      await twoFrames(page)
      await mark(`idle-${i}-end`)
    }
  })
  await cdp.detach()
  const call = median(Array.from({ length: RUNS }, (_, i) => read.between(`call-${i}`, `call-${i}-end`, time)))
  const idle = median(Array.from({ length: RUNS }, (_, i) => read.between(`idle-${i}`, `idle-${i}-end`, time)))
  const shown = {} as Record<Kind, number[]>
  const withIdle: number[] = []
  for (const kind of KIND_NAMES) {
    shown[kind] = Array.from({ length: RUNS }, (_, i) => Math.max(0, read.untilFrame(`${kind}-${i}`, time) - call))
    for (let i = 0; i < RUNS; i++) withIdle.push(Math.max(0, read.between(`${kind}-${i}`, `${kind}-${i}-end`, time) - idle))
  }
  return { shown, withIdle }
}

const round = (n: number) => Math.round(n * 100) / 100

export async function run(origin: string, token: string) {
  return withSlowPage(origin, token, 4, async (page, setCpuSlowdown) => {
    const scripts: string[] = []
    page.on('response', (r) => { if (r.url().endsWith('.js')) scripts.push(r.url()) })
    await page.goto(`${origin}/h5/pages/tabBar/home`)
    await page.waitForLoadState('networkidle')
    // the service worker's first install (precaching) is over before anything is timed
    await page.evaluate(() => navigator.serviceWorker?.ready)
    const appScripts = scripts.splice(0)

    await page.goto(`${origin}/h5/static/aJsqPlus/index.html?lang=en`)
    await page.locator('#rows tr').first().waitFor()
    const calcScripts = scripts.splice(0)
    await change(page, { field: 'days', value: '365' })
    await twoFrames(page)

    const slowed = (await perChange(page, 'wall')).shown
    await setCpuSlowdown(1)
    const cpu = await perChange(page, 'cpu')

    const kindMedian = (k: Kind) => median(slowed[k])
    const all = Object.values(slowed).flat().sort((a, b) => a - b)
    return {
      cpuSlowdown: 4,
      days: 365,
      changes: RUNS * KIND_NAMES.length,
      daysChangeMs: kindMedian('days'),
      sliderMoveMs: kindMedian('slider'),
      principalKeystrokeMs: kindMedian('principal'),
      // the slowest kind of change, as the median of its runs (its budget), and the slowest single run
      worstMs: Math.max(...KIND_NAMES.map(kindMedian)),
      p90Ms: round(all[Math.floor(all.length * 0.9)]),
      slowestRunMs: round(all[all.length - 1]),
      mainThreadCpuMsAt4x: round(4 * median(Object.values(cpu.shown).flat())),
      withIdleWorkCpuMsAt4x: round(4 * median(cpu.withIdle)),
      budgetMs: 33,
      chartLibraryOnlyOnItsPage: calcScripts.some((s) => /aJsqPlus/.test(s)) && !appScripts.some((s) => /aJsqPlus/.test(s)),
    }
  })
}
