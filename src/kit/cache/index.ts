// The app's cache: measure its size and clear it.
//
// In the browser build the cache is the app's Cache Storage, measured with
// what navigator.storage.estimate() reports for caches (or, where the browser
// does not say, the sizes of the stored responses). The phone build runs in
// the system web view, which keeps the same Cache Storage; no plugin at hand
// measures or clears the web view's HTTP cache, so both builds measure and
// clear the Cache Storage.

interface EstimateWithDetails extends StorageEstimate {
  usageDetails?: { caches?: number }
}

function hasCaches(): boolean {
  return typeof caches !== 'undefined' && typeof caches.keys === 'function'
}

async function storedResponseBytes(): Promise<number> {
  let total = 0
  for (const name of await caches.keys()) {
    const cache = await caches.open(name)
    for (const req of await cache.keys()) {
      const res = await cache.match(req)
      if (!res) continue
      const length = Number(res.headers.get('content-length'))
      total += Number.isFinite(length) && length > 0 ? length : (await res.clone().blob()).size
    }
  }
  return total
}

/** The cache size in bytes; 0 when the runtime keeps none or cannot say. */
export async function getCacheSize(): Promise<number> {
  try {
    if (!hasCaches()) return 0
    const names = await caches.keys()
    if (!names.length) return 0
    if (typeof navigator !== 'undefined' && navigator.storage?.estimate) {
      const estimate = (await navigator.storage.estimate()) as EstimateWithDetails
      const reported = estimate.usageDetails?.caches
      if (typeof reported === 'number') return reported
    }
    return await storedResponseBytes()
  } catch {
    return 0
  }
}

/** Clears the cache; resolves once it is done (never rejects). */
export async function clearCache(): Promise<void> {
  try {
    if (!hasCaches()) return
    const names = await caches.keys()
    await Promise.all(names.map((n) => caches.delete(n)))
  } catch {
    // nothing to clear, or the runtime refused: the size shows what is left
  }
}

export { formatCacheSize } from './size'
