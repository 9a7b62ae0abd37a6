// The app's cache: measure its size and clear it.
//
// What the service worker and the browser keep for the app: the service worker's caches
// (the precached shell, catalogues and pages), its registration, and any other storage the
// origin holds, as navigator.storage.estimate() reports it (usage in bytes). Where the
// browser does not say, the stored responses are added up. The browser's own HTTP cache is
// not counted: no page can measure or clear it.
//
// Clearing removes every cache and the service worker's registration; the app goes on from
// the network and registers the worker afresh at its next start, which precaches again.
import { unregisterServiceWorker } from '../updater/serviceWorker'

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
    if (typeof navigator !== 'undefined' && navigator.storage?.estimate) {
      const { usage } = await navigator.storage.estimate()
      if (typeof usage === 'number') return usage
    }
    return hasCaches() ? await storedResponseBytes() : 0
  } catch {
    return 0
  }
}

/** Clears the cache; resolves once it is done (never rejects). */
export async function clearCache(): Promise<void> {
  await Promise.all([
    unregisterServiceWorker().catch(() => {}),
    (async () => {
      if (!hasCaches()) return
      const names = await caches.keys()
      await Promise.all(names.map((n) => caches.delete(n)))
    })().catch(() => {
      // nothing to clear, or the runtime refused: the size shows what is left
    }),
  ])
}

export { formatCacheSize } from './size'
