import { shallowReactive, ref, type Ref, type Component } from 'vue'
import { pageRegistry, type PageDef } from './registry'
import { parseRoute } from './url'

export type Animation = 'slide-in-right' | 'slide-in-bottom' | 'slide-in-left' | 'none'

/** Life-cycle handlers that a page registers. */
export interface PageHooks {
  load: Array<(query: Record<string, string>) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  reachBottom: Array<() => void>
  /** A handler that returns true takes the back action over. */
  backPress: Array<() => boolean | void>
}

export interface PageEntry {
  uid: number
  path: string
  url: string
  query: Record<string, string>
  def: PageDef
  animation: Animation
  /** Title set by the page at run time; null keeps the registry title. */
  title: Ref<string | null>
  loader: () => Promise<{ default: Component }>
  hooks: PageHooks
  loaded: boolean
  /** true while the page is the visible top page */
  visible: Ref<boolean>
  /** Opened by a launch (the address the app was started with, or a browser history entry outside the stack), not by the app itself. */
  launched: boolean
  /** Waiting, made ahead, for a tap that will push it. */
  ahead?: boolean
  /** A page made ahead that has been drawn (hidden), and loads when it is opened. */
  madeAhead?: boolean
}

let uidSeq = 0

// Page components already loaded, by route: a page opened again (a tab tap, a fetched-ahead page)
// is drawn in the same frame as the tap, without waiting for its import to settle once more.
const loadedPages = new Map<string, Component>()

/** The component of a route once it has been loaded (by opening it or by `preloadPage`). */
export function loadedPage(path: string): Component | undefined {
  return loadedPages.get(path)
}

/** Loads the component of `path` (once) and keeps it for the next time the route opens. */
export async function loadPage(path: string, loader: () => Promise<{ default: Component }>): Promise<Component> {
  const have = loadedPages.get(path)
  if (have) return have
  const page = (await loader()).default
  loadedPages.set(path, page)
  return page
}

/** Fetches a route's page ahead of its first opening; a failure is left for the opening to show. */
export function preloadPage(path: string): void {
  const loader = pageRegistry().loader(path)
  if (loader) void loadPage(path, loader).catch(() => {})
}

export const stack = shallowReactive<PageEntry[]>([])

/**
 * Pages made ahead of the tap that will open them (the other tabs): drawn once, hidden, while the
 * app is idle, so that the tap shows a page that is already made. A page made ahead has not loaded:
 * its load and show run when it is opened, and so do the calls it makes in them.
 */
export const readyPages = shallowReactive<PageEntry[]>([])

/** Makes the page of `url` ahead, unless one is waiting already; true when it made one. */
export function makeReady(url: string): boolean {
  if (readyPages.some((e) => e.url === url)) return false
  const entry = createEntry(url, 'none')
  if (!entry) return false
  entry.ahead = true
  readyPages.push(entry)
  return true
}

/** The page made ahead for `url` opened with `animation`, taken out of the waiting ones. */
export function takeReady(url: string, animation: Animation): PageEntry | null {
  const i = readyPages.findIndex((e) => e.url === url && e.animation === animation)
  if (i < 0) return null
  const [entry] = readyPages.splice(i, 1)
  entry.ahead = false
  return entry
}

/** Lets every page made ahead go (the member or the whole stack changed). */
export function dropReady(): void {
  readyPages.splice(0, readyPages.length)
}

export function createEntry(url: string, animation: Animation, launched = false): PageEntry | null {
  const { path, query } = parseRoute(url)
  const def = pageRegistry().find(path)
  const loader = def && pageRegistry().loader(path)
  if (!def || !loader) return null
  return {
    uid: ++uidSeq, path, url, query, def, animation, loader,
    title: ref(null), loaded: false, visible: ref(false), launched,
    hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], backPress: [] },
  }
}

export function topEntry(): PageEntry | undefined {
  return stack[stack.length - 1]
}

export function runHooks<K extends keyof PageHooks>(entry: PageEntry | undefined, kind: K, ...args: Parameters<PageHooks[K][number]>): void {
  if (!entry) return
  for (const fn of entry.hooks[kind]) {
    try {
      (fn as (...a: unknown[]) => unknown)(...args)
    } catch (e) {
      console.error(e)
    }
  }
}

export function showEntry(entry: PageEntry | undefined): void {
  if (!entry) return
  entry.visible.value = true
  if (entry.loaded) runHooks(entry, 'show')
}

export function hideEntry(entry: PageEntry | undefined): void {
  if (!entry || !entry.visible.value) return
  entry.visible.value = false
  runHooks(entry, 'hide')
}
