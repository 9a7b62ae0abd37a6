// The app's cache: measure its size and clear it.
//
// What the service worker and the browser keep for the app: the responses in the service
// worker's caches (the precached shell, catalogues and pages), added up entry by entry, and
// what else the browser stores for the origin (the worker's scripts, databases) where it says
// (navigator.storage.estimate() with usage details). The caches are added up rather than read
// from the estimate, which keeps counting deleted caches until the worker lets go of them.
// The browser's own HTTP cache is not counted: no page can measure or clear it.
//
// Clearing removes every cache and the service worker's registration; the app goes on from
// the network and registers the worker afresh at its next start, which precaches again.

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

interface EstimateWithDetails extends StorageEstimate {
  usageDetails?: Record<string, number>
}

/** Bytes the browser keeps for the origin outside the caches, where it says. */
async function otherStorageBytes(): Promise<number> {
  if (typeof navigator === 'undefined' || !navigator.storage?.estimate) return 0
  const { usageDetails } = (await navigator.storage.estimate()) as EstimateWithDetails
  if (!usageDetails) return 0
  return Object.entries(usageDetails).reduce((sum, [kind, bytes]) => (kind === 'caches' || !(bytes > 0) ? sum : sum + bytes), 0)
}

/** The cache size in bytes; 0 when the runtime keeps none or cannot say. */
export async function getCacheSize(): Promise<number> {
  try {
    const [cached, other] = await Promise.all([hasCaches() ? storedResponseBytes() : 0, otherStorageBytes().catch(() => 0)])
    return cached + other
  } catch {
    return 0
  }
}

/** The worker's own databases: the expiry records of its run-time caches. */
async function deleteWorkerDatabases(): Promise<void> {
  if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return
  const names = (await indexedDB.databases()).map((d) => d.name ?? '').filter((n) => n.startsWith('workbox-'))
  await Promise.all(names.map((n) => new Promise<void>((resolve) => {
    const req = indexedDB.deleteDatabase(n)
    req.onsuccess = req.onerror = req.onblocked = () => resolve()
  })))
}

/** Clears the cache; resolves once it is done (never rejects). */
export async function clearCache(): Promise<void> {
  // the registration goes first: the leaving worker keeps this page, but no worker starts afresh
  // (the worker's module is loaded after every first paint, so it is at hand here)
  await import('../updater/serviceWorker').then((m) => m.unregisterServiceWorker()).catch(() => {})
  await Promise.all([
    (async () => {
      if (!hasCaches()) return
      const names = await caches.keys()
      await Promise.all(names.map((n) => caches.delete(n)))
    })().catch(() => {
      // nothing to clear, or the runtime refused: the size shows what is left
    }),
    deleteWorkerDatabases().catch(() => {}),
  ])
}

export { formatCacheSize } from './size'
