// The yield calculator: time to recompute 365 days and redraw its chart and day table after a change,
// on a 4x-slowed CPU (budget: one frame, 16 ms); and whether its chart library stays off the app's pages.
import { withSlowPage, median } from './browser'
import { traceMainThread } from './mainThreadTime'

// passed as text so that the bundler adds nothing to code that runs in the page.
// The page answers a change at once (the slider's value) and recalculates, fills its table and
// redraws the chart in its next frame. Counted: the input handler, then everything the page does in
// that frame (between a frame callback queued before the change and one queued after it, which run
// on either side of the page's own), and the forced layout of the new rows.
const measure = (field: 'days' | 'rate' | 'principal', value: string) => `new Promise((resolve) => {
  const el = document.getElementById('${field}')
  let frameStart = 0
  requestAnimationFrame(() => { frameStart = performance.now() })
  const t0 = performance.now()
  el.value = '${value}'
  el.dispatchEvent(new Event('input', { bubbles: true }))
  const handler = performance.now() - t0
  requestAnimationFrame(() => {
    document.getElementById('rows').getBoundingClientRect()
    resolve(handler + performance.now() - frameStart)
  })
})`

export async function run(origin: string, token: string) {
  return withSlowPage(origin, token, 4, async (page) => {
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
    const chartChunk = calcScripts.filter((s) => /aJsqPlus/.test(s))

    const days: number[] = []
    const slider: number[] = []
    const principal: number[] = []
    await page.evaluate(measure('days', '365'))
    for (let i = 0; i < 21; i++) {
      days.push(await page.evaluate<number>(measure('days', i % 2 ? '365' : '364')))
      slider.push(await page.evaluate<number>(measure('rate', (1.8 + (i % 20) / 100).toFixed(2))))
      principal.push(await page.evaluate<number>(measure('principal', String(5000 + i))))
    }
    // the same changes counted as main-thread CPU time, the frame's layout and paint included: a figure
    // that does not grow when other programs hold the machine (times 4 for the slowed CPU)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const change = (i: number) => page.evaluate((v) => new Promise((resolve) => {
      const el = document.getElementById(v.field) as HTMLInputElement
      el.value = v.value
      el.dispatchEvent(new Event('input', { bubbles: true }))
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(0)))
    }), { field: i % 2 ? 'rate' : 'days', value: i % 2 ? (1.8 + (i % 20) / 100).toFixed(2) : (i % 4 ? '365' : '364') })
    const runs = 20
    const read = await traceMainThread(page, cdp, async (mark) => {
      for (let i = 0; i < runs; i++) {
        await mark(`change-${i}`)
        await change(i)
        await mark(`changed-${i}`)
      }
      for (let i = 0; i < runs; i++) {
        await mark(`idle-${i}`)
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(0)))))
        await mark(`idled-${i}`)
      }
    })
    const idle = median(Array.from({ length: runs }, (_, i) => read(`idle-${i}`, `idled-${i}`)))
    const cpu = Array.from({ length: runs }, (_, i) => read(`change-${i}`, `changed-${i}`) - idle)
    return {
      mainThreadCpuMsPerChange: median(cpu),
      mainThreadCpuMsAt4x: Math.round(4 * median(cpu) * 100) / 100,
      cpuSlowdown: 4,
      days: 365,
      daysChangeRecomputeAndRedrawMs: median(days),
      sliderMoveRecomputeAndRedrawMs: median(slider),
      principalKeystrokeRecomputeAndRedrawMs: median(principal),
      // the single slowest run (machine noise included), as measured before
      worstMs: Math.round(Math.max(...days, ...slider, ...principal) * 100) / 100,
      // the slowest kind of change at 365 days, as the median of its runs
      worstKindMedianMs: Math.max(median(days), median(slider), median(principal)),
      budgetMs: 16,
      chartLibraryOnlyOnItsPage: chartChunk.length > 0 && !appScripts.some((s) => /aJsqPlus/.test(s)),
    }
  })
}
