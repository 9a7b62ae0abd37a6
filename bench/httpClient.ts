// What httpClient adds to a call, and that its recent-call table stays bounded.
import { createHttpClient } from '../src/api/httpClient'

export async function httpClientOverhead() {
  // The transport answers at once, so the loop times the client's own work.
  const client = createHttpClient({ transport: async () => ({ code: 1, msg: '', data: null }), extras: () => ({ platform: 'android', version: 125, lang: 'en' }) })
  const n = 20000
  const started = performance.now()
  // Every call has its own page number, so no two are identical.
  for (let i = 0; i < n; i++) await client({ method: 'cms-order-mylist', page: i } as never)
  // Milliseconds to microseconds per call: 50 ms over 20000 calls gives 2.5.
  const perCallUs = ((performance.now() - started) * 1000) / n
  const peak = client.tableSize()
  await new Promise((r) => setTimeout(r, 1100))
  return { calls: n, perCallMicroseconds: Math.round(perCallUs * 100) / 100, tableAfterBurst: peak, tableOneIntervalLater: client.tableSize() }
}
