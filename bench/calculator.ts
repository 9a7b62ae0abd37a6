// The yield calculator: the main thread's work for one change at 365 days, on a 4x-slowed CPU
// (budget: one frame, 16 ms), and whether its chart library stays off the app's pages.
//
// A change is counted from the input event to the end of the frame that shows it: the handler
// (recalculating, filling the table, redrawing the chart), then that frame's style, layout, paint
// and the canvas's drawing, all read from a Chromium trace as the elapsed time of the main
// thread's tasks. The same changes are also counted as the thread's own CPU time without the
// slowdown, times four: a figure that does not grow when other programs hold the machine.
import type { Page } from '@playwright/test'
import { withSlowPage, median } from './browser'
import { traceMainThread, type TaskTime } from './mainThreadTime'

const KINDS = {
  days: (i: number) => ({ field: 'days', value: i % 2 ? '365' : '364' }),
  slider: (i: number) => ({ field: 'rate', value: (1.8 + ((i * 7) % 21) / 100).toFixed(2) }),
  principal: (i: number) => ({ field: 'principal', value: String(5000 + i) }),
} as const
type Kind = keyof typeof KINDS
const RUNS = 21

/** One change, then two frames: the one that shows it and the next, which the idle runs take off. */
const change = (page: Page, input: { field: string; value: string }) => page.evaluate((v) => new Promise((resolve) => {
  const el = document.getElementById(v.field) as HTMLInputElement
  el.value = v.value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  requestAnimationFrame(() => requestAnimationFrame(() => resolve(0)))
}), input)
const twoFrames = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(0)))))

/** Milliseconds per change of each kind, the frames' own work without a change taken off. */
async function perChange(page: Page, time: TaskTime): Promise<Record<Kind, number[]>> {
  const cdp = await page.context().newCDPSession(page)
  const kinds = Object.keys(KINDS) as Kind[]
  const read = await traceMainThread(page, cdp, async (mark) => {
    for (let i = 0; i < RUNS; i++) {
      for (const kind of kinds) {
        await mark(`${kind}-${i}`)
        await change(page, KINDS[kind](i))
        await mark(`${kind}-${i}-end`)
      }
      await mark(`idle-${i}`)
      await twoFrames(page)
      await mark(`idle-${i}-end`)
    }
  })
  await cdp.detach()
  const idle = median(Array.from({ length: RUNS }, (_, i) => read(`idle-${i}`, `idle-${i}-end`, time)))
  const out = {} as Record<Kind, number[]>
  for (const kind of kinds) out[kind] = Array.from({ length: RUNS }, (_, i) => Math.max(0, read(`${kind}-${i}`, `${kind}-${i}-end`, time) - idle))
  return out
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

    const slowed = await perChange(page, 'wall')
    await setCpuSlowdown(1)
    const cpu = await perChange(page, 'cpu')

    const kindMedian = (k: Kind) => median(slowed[k])
    const all = Object.values(slowed).flat().sort((a, b) => a - b)
    return {
      cpuSlowdown: 4,
      days: 365,
      changes: RUNS * 3,
      daysChangeMs: kindMedian('days'),
      sliderMoveMs: kindMedian('slider'),
      principalKeystrokeMs: kindMedian('principal'),
      // the slowest kind of change, as the median of its runs: the budget figure
      worstMs: Math.max(kindMedian('days'), kindMedian('slider'), kindMedian('principal')),
      p90Ms: round(all[Math.floor(all.length * 0.9)]),
      slowestRunMs: round(all[all.length - 1]),
      mainThreadCpuMsAt4x: round(4 * median(Object.values(cpu).flat())),
      budgetMs: 16,
      chartLibraryOnlyOnItsPage: calcScripts.some((s) => /aJsqPlus/.test(s)) && !appScripts.some((s) => /aJsqPlus/.test(s)),
    }
  })
}
