// Lighthouse mobile runs against a sandbox of its own. Sign-in is measured beside its floor: a bare
// Vue 3 + Vant 4 sign-in form (bench/floor), built the same way and served by a sandbox of its own
// the same way, its runs taken in turn with sign-in's so that both see the same machine.
// LIGHTHOUSE_DUMP=DIR keeps each run's full report there (the audits behind a figure).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../e2e/chromium'
import { launchSandbox } from '../e2e/fixtures'
import { buildFloor } from './floor/build'

export interface LighthouseResult {
  performance: number | null
  accessibility: number | null
  cls: number | null
  lcpMs: number | null
  tbtMs: number | null
}

/** Runs of each Lighthouse figure; the report gives the run of the median performance score beside every run's score. */
export const LIGHTHOUSE_RUNS = 3

type Summary = LighthouseResult & { medianLcpMs: number | null; runs: Array<Pick<LighthouseResult, 'performance' | 'lcpMs'>> }

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : null
}

/** The run of the median performance score, the median largest paint, and each run's score and largest paint. */
function summary(runs: LighthouseResult[]): Summary {
  const sorted = [...runs].sort((a, b) => (a.performance ?? -1) - (b.performance ?? -1))
  const lcp = median(runs.map((r) => r.lcpMs).filter((v): v is number => v !== null))
  return {
    ...sorted[Math.floor(sorted.length / 2)],
    medianLcpMs: lcp === null ? null : Math.round(lcp),
    runs: runs.map((r) => ({ performance: r.performance, lcpMs: r.lcpMs === null ? null : Math.round(r.lcpMs) })),
  }
}

/** The median of LIGHTHOUSE_RUNS Lighthouse runs (by performance score), with each run's score and largest paint. */
export async function runLighthouse(url: string, storage: Record<string, string> = {}): Promise<Summary> {
  const runs: LighthouseResult[] = []
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await lighthouseOnce(url, storage, `run${i + 1}`))
  return summary(runs)
}

/** Largest paint of sign-in at most this many times the floor's (medians of the same run). */
export const SIGN_IN_FLOOR_LCP_BUDGET = 1.5

/**
 * Sign-in (`url`) and the floor form, LIGHTHOUSE_RUNS runs each taken in turn: sign-in's summary with
 * the floor's and the ratio of their median largest paints.
 */
export async function runSignInLighthouse(url: string): Promise<Summary & { floor: Summary; lcpToFloor: number | null; lcpToFloorBudget: number }> {
  const floorDist = mkdtempSync(join(tmpdir(), 'tavemo-floor-'))
  const floorData = mkdtempSync(join(tmpdir(), 'tavemo-floor-data-'))
  try {
    await buildFloor(floorDist)
    const floorSandbox = await launchSandbox({ distDir: floorDist, dataDir: floorData })
    const floorUrl = new URL(new URL(url).pathname, floorSandbox.origin).href
    const signIn: LighthouseResult[] = []
    const floor: LighthouseResult[] = []
    try {
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        floor.push(await lighthouseOnce(floorUrl, {}, `floor${i + 1}`))
        signIn.push(await lighthouseOnce(url, {}, `signIn${i + 1}`))
      }
    } finally {
      await floorSandbox.close()
    }
    const own = summary(signIn)
    const base = summary(floor)
    const ratio = own.medianLcpMs !== null && base.medianLcpMs ? Math.round((own.medianLcpMs / base.medianLcpMs) * 100) / 100 : null
    return { ...own, floor: base, lcpToFloor: ratio, lcpToFloorBudget: SIGN_IN_FLOOR_LCP_BUDGET }
  } finally {
    rmSync(floorDist, { recursive: true, force: true })
    rmSync(floorData, { recursive: true, force: true })
  }
}

async function lighthouseOnce(url: string, storage: Record<string, string>, label: string): Promise<LighthouseResult> {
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
    const dump = process.env.LIGHTHOUSE_DUMP
    if (dump && lhr) {
      mkdirSync(dump, { recursive: true })
      writeFileSync(join(dump, `${new URL(url).pathname.replace(/\W+/g, '_')}-${label}.json`), JSON.stringify(lhr))
    }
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
