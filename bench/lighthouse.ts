// Lighthouse mobile runs against a sandbox of its own.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../e2e/chromium'

export interface LighthouseResult {
  performance: number | null
  accessibility: number | null
  cls: number | null
  lcpMs: number | null
  tbtMs: number | null
}

/** Runs of each Lighthouse figure; the report gives the run of the median performance score beside every run's score. */
export const LIGHTHOUSE_RUNS = 3

/** The median of LIGHTHOUSE_RUNS Lighthouse runs (by performance score), with each run's score and largest paint. */
export async function runLighthouse(url: string, storage: Record<string, string> = {}): Promise<LighthouseResult & { runs: Array<Pick<LighthouseResult, 'performance' | 'lcpMs'>> }> {
  const runs: LighthouseResult[] = []
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await lighthouseOnce(url, storage))
  const sorted = [...runs].sort((a, b) => (a.performance ?? -1) - (b.performance ?? -1))
  return { ...sorted[Math.floor(sorted.length / 2)], runs: runs.map((r) => ({ performance: r.performance, lcpMs: r.lcpMs === null ? null : Math.round(r.lcpMs) })) }
}

async function lighthouseOnce(url: string, storage: Record<string, string>): Promise<LighthouseResult> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    if (Object.keys(storage).length) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
      const ctx = browser.contexts()[0]
      const page = await ctx.newPage()
      await page.goto(new URL('/h5/static/empty.png', url).href)
      await page.evaluate((entries) => { for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v) }, storage)
      await page.close()
      await browser.close().catch(() => {})
    }
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'], disableStorageReset: true })
    const lhr = result?.lhr
    if (lhr?.runtimeError) console.error('lighthouse:', lhr.runtimeError.code, lhr.runtimeError.message)
    const num = (id: string) => (lhr?.audits[id]?.numericValue ?? null)
    return {
      performance: lhr?.categories.performance?.score != null ? Math.round(lhr.categories.performance.score * 100) : null,
      accessibility: lhr?.categories.accessibility?.score != null ? Math.round(lhr.categories.accessibility.score * 100) : null,
      cls: num('cumulative-layout-shift'),
      lcpMs: num('largest-contentful-paint'),
      tbtMs: num('total-blocking-time'),
    }
  } finally {
    await chrome.kill()
  }
}
