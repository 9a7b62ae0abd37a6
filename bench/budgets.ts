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
  const pages = Object.values((report.sizes?.pages ?? {}) as Record<string, { chunk: number }>)
  return {
    entryChunkKbGzip: atMost(report.sizes?.entryChunkKb, 75),
    signInCriticalKbGzip: atMost(report.sizes?.signInCriticalKb, 110),
    largestPageChunkKbGzip: atMost(pages.length ? Math.max(...pages.map((p) => p.chunk)) : null, 25),
    homeJsKbGzip: atMost(report.sizes?.homeJsKb, 110),
    lighthouseSignInPerformance: atLeast(report.lighthouseSignIn?.performance, 98),
    warmHomeLargestPaintMs: atMost(report.warmHome?.largestPaintMs, 1500),
    calculatorWorstRedrawMs: atMost(report.calculator?.worstMs, 16),
    // base-Account-info against a bare Fastify route (bench/apiThroughput.ts)
    protocolThroughputRatio: atLeast(report.apiThroughput?.ratio, 0.5),
  }
}
