// The home tab's largest paint on a warm start: a signed-in member's second visit (the service
// worker and the home tab's last layout in place), at 150 ms round trip and 1.6 Mbps with a
// 4x-slowed CPU, the median of three visits (budget 1500 ms). For comparison the same visit
// without the kept layout, as the home tab drew before it kept one.
import { chromium, devices, type BrowserContext } from '@playwright/test'
import { chromiumPath } from '../e2e/chromium'
import { median } from './browser'

const NETWORK = { offline: false, latency: 150, downloadThroughput: (1638.4 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 }
const CPU_SLOWDOWN = 4
const RUNS = 3

interface Paint { ms: number; element: string }

async function visit(context: BrowserContext, url: string, keepLayout: boolean): Promise<Paint> {
  const page = await context.newPage()
  try {
    await page.addInitScript((keep) => {
      if (!keep) localStorage.removeItem('tavemo:home_snapshot')
      const w = window as unknown as { __lcp?: { ms: number; element: string } }
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as Array<PerformanceEntry & { element?: Element | null }>) {
          const el = e.element
          w.__lcp = { ms: e.startTime, element: el ? `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(' ')[0]}` : ''}` : '' }
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    }, keepLayout)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url)
    // the layout is asked for again 666 ms after the show; the paint is read once that has been drawn
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(2000)
    await page.waitForLoadState('networkidle')
    const lcp = await page.evaluate(() => (window as unknown as { __lcp?: { ms: number; element: string } }).__lcp)
    return { ms: Math.round(lcp?.ms ?? NaN), element: lcp?.element ?? '' }
  } finally {
    await page.close()
  }
}

export async function run(origin: string) {
  const res = await fetch(`${origin}/sandbox/action/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'demo@tavemo.test' }) })
  const session = ((await res.json()) as { result: { token: string; account_id: number } }).result
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] })
    const home = `${origin}/h5/pages/tabBar/home`
    // the first visit: signs in, installs the service worker, draws and keeps the home tab
    const first = await context.newPage()
    await first.goto(`${origin}/h5/static/empty.png`)
    await first.evaluate((s) => {
      localStorage.setItem('tavemo:token', s.token)
      localStorage.setItem('tavemo:account_id', String(s.account_id))
    }, session)
    await first.goto(home)
    await first.evaluate(() => navigator.serviceWorker.ready)
    await first.waitForFunction(() => !!localStorage.getItem('tavemo:home_snapshot'))
    await first.close()

    const warm: Paint[] = []
    const withoutKeptLayout: Paint[] = []
    for (let i = 0; i < RUNS; i++) {
      warm.push(await visit(context, home, true))
      withoutKeptLayout.push(await visit(context, home, false))
    }
    return {
      network: '150 ms round trip, 1.6 Mbps down',
      cpuSlowdown: CPU_SLOWDOWN,
      largestPaintMs: median(warm.map((p) => p.ms)),
      runsMs: warm.map((p) => p.ms),
      largestPaintElement: warm[0]?.element,
      withoutKeptLayoutMs: median(withoutKeptLayout.map((p) => p.ms)),
      withoutKeptLayoutRunsMs: withoutKeptLayout.map((p) => p.ms),
      budgetMs: 1500,
    }
  } finally {
    await browser.close()
  }
}
