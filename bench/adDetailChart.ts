// Chunk report of the ad order detail and its chart (gzip KB, from Vite's manifest): the page
// chunk with its chart code against the page budget (25 KB, as every lazily loaded page chunk),
// what they load beyond the app's entry, and beside them the chart library's own chunk, with the
// chunks that load it.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSize } from './sizes'

interface ManifestChunk { file: string; src?: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[]; css?: string[] }
type Manifest = Record<string, ManifestChunk>

const PAGE = 'src/pages/balance/detail.vue'
const CHART_CODE = 'src/utils/ads/deliveryChart.ts'
/** The chart library, loaded beside the chart code: a chunk of the package's, or shared with the calculator's page */
const LIBRARY = /^(node_modules\/uplot\/|_uPlot\.esm-)/
/** The page budget: the page with its chart, the chart library's chunk aside. */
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
  // the chart library's chunk, which the page loads beside the chart code
  const library = Object.keys(manifest).filter((k) => LIBRARY.test(k))
  const libraryChunks = new Set(library.flatMap((k) => [...closure(manifest, k)]).filter((k) => !entry.has(k)))
  const beyondEntry = new Set([...page, ...chartCode].filter((k) => !entry.has(k) && !libraryChunks.has(k)))
  const sum = (keys: Iterable<string>) => kb([...keys].reduce((s, k) => s + size(k), 0))
  const pageWithChartKb = sum([PAGE, ...(manifest[CHART_CODE] ? [CHART_CODE] : [])])
  const importsOf = (k: string) => [...(manifest[k].imports ?? []), ...(manifest[k].dynamicImports ?? [])]
  const loadedBy = Object.keys(manifest).filter((k) => !libraryChunks.has(k) && [...libraryChunks].some((s) => importsOf(k).includes(s)))
  return {
    page: PAGE.replace(/^src/, '').replace(/\.vue$/, ''),
    pageChunkKb: kb(size(PAGE)),
    /** the chart code, loaded by the page when it has days to draw */
    chartCodeKb: manifest[CHART_CODE] ? kb(size(CHART_CODE)) : 0,
    /** the budgeted figure: the page chunk with its chart code, beside the chart library's chunk */
    pageWithChartKb,
    budgetKb: PAGE_BUDGET_KB,
    withinBudget: pageWithChartKb <= PAGE_BUDGET_KB,
    /** with the chunks shared with other pages that they load beyond the entry (Vant swipe, image preview, DOMPurify, the chart tip), JS */
    pageWithSharedChunksKb: sum(beyondEntry),
    pageCssKb: kb([...beyondEntry].flatMap((k) => manifest[k].css ?? []).reduce((s, f) => s + gzipSize(join(distDir, f)), 0)),
    chartLibraryKb: sum(libraryChunks),
    chartLibraryChunks: [...libraryChunks].map((k) => manifest[k].file),
    /** the chunks that load the chart library: only those that draw a chart */
    chartLibraryLoadedBy: loadedBy,
    chartLibraryInEntry: [...entry].some((k) => libraryChunks.has(k)),
  }
}
