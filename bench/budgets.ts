// The budgets the report is held against: each figure with its limit and whether it keeps it.
type Report = Record<string, any>

interface Check { value: number | null; limit: number; ok: boolean }

const atMost = (value: unknown, limit: number): Check => {
  const v = typeof value === 'number' && Number.isFinite(value) ? value : null
  return { value: v, limit, ok: v !== null && v <= limit }
}
const atLeast = (value: unknown, limit: number): Check => {
  const v = typeof value === 'number' && Number.isFinite(value) ? value : null
  return { value: v, limit, ok: v !== null && v >= limit }
}

export function budgetCheck(report: Report): Record<string, Check> {
  const pages = Object.values((report.sizes?.pages ?? {}) as Record<string, { chunk: number; withImports: number }>)
  return {
    entryChunkKbGzip: atMost(report.sizes?.entryChunkKb, 75),
    signInCriticalKbGzip: atMost(report.sizes?.signInCriticalKb, 110),
    // a page's own chunk with every chunk it imports beyond the entry
    largestPageWithImportsKbGzip: atMost(pages.length ? Math.max(...pages.map((p) => p.withImports)) : null, 25),
    homeJsKbGzip: atMost(report.sizes?.homeJsKb, 110),
    lighthouseSignInPerformance: atLeast(report.lighthouseSignIn?.performance, 100),
    // sign-in's median largest paint against the floor form's, measured in turn (bench/lighthouse.ts)
    lighthouseSignInLcpToFloor: atMost(report.lighthouseSignIn?.lcpToFloor, 1.5),
    warmHomeLargestPaintMs: atMost(report.warmHome?.largestPaintMs, 1500),
    // no change slower than two frames at 4x CPU, as the median of the slowest kind (bench/calculator.ts)
    calculatorWorstKindMedianMs: atMost(report.calculator?.worstMs, 33),
    dateSheetOpenMedianMs: atMost(report.dateSheet?.openRenderAndLayoutMs, 16),
    dateSheetOpenWorstMs: atMost(report.dateSheet?.openWorstMs, 16),
    dateSheetMonthChangeWorstMs: atMost(report.dateSheet?.monthChangeWorstMs, 16),
    // frames while scrolling ~560 money records, pages loading on the way (bench/recordsScroll.ts)
    recordsScrollP75FrameMs: atMost(report.recordsScroll?.p75FrameMs, 33),
    recordsScrollWhileLoadingP75FrameMs: atMost(report.recordsScroll?.whileLoading?.p75FrameMs, 33),
    // press to the frame that shows it, slowest of the runs (bench/taps.ts)
    amountSheetTapWorstMs: atMost(report.taps?.amountSheet?.worstMs, 50),
    tabSwitchTapWorstMs: atMost(report.taps?.tabSwitch?.worstMs, 50),
    dateSheetTapWorstMs: atMost(report.taps?.dateSheet?.worstMs, 50),
    // base-Account-info against a bare Fastify route (bench/apiThroughput.ts)
    protocolThroughputRatio: atLeast(report.apiThroughput?.ratio, 0.5),
    // the list methods at 100k rows of one member against 1k (bench/scale.ts)
    scaleWorstP99Ratio100kTo1k: atMost(report.scale?.worstP99Ratio, 2),
    // sign-in's first visit with the service worker against without it (bench/firstVisit.ts)
    firstVisitBytesRatio: atMost(report.firstVisit?.ratio, 2),
    quickCallWaitP99Ms: atMost(report.scale?.quickCallWaitP99Ms100k, 49.9),
  }
}
