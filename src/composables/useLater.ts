import { onBeforeUnmount } from 'vue'

/**
 * Delays that belong to a page or component: `later(ms, fn)` runs `fn` once
 * after `ms`, unless the owner is gone by then or the returned `cancel` ran.
 */
export function useLater(): (ms: number, fn: () => void) => () => void {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onBeforeUnmount(() => {
    for (const h of timers) clearTimeout(h)
    timers.clear()
  })
  return (ms, fn) => {
    const h = setTimeout(() => { timers.delete(h); fn() }, ms)
    timers.add(h)
    return () => { clearTimeout(h); timers.delete(h) }
  }
}
