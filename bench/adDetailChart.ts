// Chunk report of the ad order detail and its chart (gzip KB, from Vite's manifest): the page
// chunk with its chart code against the page budget (25 KB, as every lazily loaded page chunk),
// what they load beyond the app's entry, and beside them the chart library's chunk, shared with
// the yield calculator, with the chunks that load it.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSize } from './sizes'

interface ManifestChunk { file: string; src?: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[]; css?: string[] }
type Manifest = Record<string, ManifestChunk>

const PAGE = 'src/pages/balance/detail.vue'
const CHART_CODE = 'src/utils/ads/deliveryChart.ts'
const CALCULATOR = 'static/aJsqPlus/index.html'
/** The page budget: the page with its chart, the shared chart chunk aside. */
export const PAGE_BUDGET_KB = 25

const kb = (n: number) => Math.round((n / 1024) * 100) / 100

/** Manifest keys a chunk needs before it runs: itself and its static imports. */
function closure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (!manifest[key] || seen.has(key)) return seen
  seen.add(key)
  for (const imp of manifest[key].imports ?? []) closure(manifest, imp, seen)
  return seen
}

export function adDetailChartReport(distDir: string) {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Manifest
  const size = (key: string) => gzipSize(join(distDir, manifest[key].file))
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html') && !k.includes('static/'))!
  const entry = closure(manifest, entryKey)
  const page = closure(manifest, PAGE)
  const chartCode = manifest[CHART_CODE] ? closure(manifest, CHART_CODE) : new Set<string>()
  // the chart library's chunk: what the chart code and the calculator both load
  const calculator = manifest[CALCULATOR] ? closure(manifest, CALCULATOR) : new Set<string>()
  const shared = new Set([...chartCode].filter((k) => calculator.has(k) && !entry.has(k)))
  const beyondEntry = new Set([...page, ...chartCode].filter((k) => !entry.has(k) && !shared.has(k)))
  const sum = (keys: Iterable<string>) => kb([...keys].reduce((s, k) => s + size(k), 0))
  const pageWithChartKb = sum([PAGE, ...(manifest[CHART_CODE] ? [CHART_CODE] : [])])
  const loadedBy = Object.keys(manifest).filter((k) => !shared.has(k) && [...shared].some((s) => (manifest[k].imports ?? []).includes(s)))
  return {
    page: PAGE.replace(/^src/, '').replace(/\.vue$/, ''),
    pageChunkKb: kb(size(PAGE)),
    /** the chart code, loaded by the page when it has days to draw */
    chartCodeKb: manifest[CHART_CODE] ? kb(size(CHART_CODE)) : 0,
    /** the budgeted figure: the page chunk with its chart code, beside the shared chart chunk */
    pageWithChartKb,
    budgetKb: PAGE_BUDGET_KB,
    withinBudget: pageWithChartKb <= PAGE_BUDGET_KB,
    /** with the chunks shared with other pages that they load beyond the entry (Vant swipe, image preview, DOMPurify), JS */
    pageWithSharedChunksKb: sum(beyondEntry),
    pageCssKb: kb([...beyondEntry].flatMap((k) => manifest[k].css ?? []).reduce((s, f) => s + gzipSize(join(distDir, f)), 0)),
    sharedChartChunkKb: sum(shared),
    sharedChartChunks: [...shared].map((k) => manifest[k].file),
    /** the chunks that load the shared chart chunk: only those that draw a chart */
    sharedChartLoadedBy: loadedBy,
    chartInEntry: [...entry].some((k) => shared.has(k)),
  }
}
