import { pageRegistry } from './registry'
import { isNativePlatform } from '../native'
import { toast } from '../ui'
import { kitText } from '../texts'
import { stack, createEntry, takeReady, dropReady, topEntry, showEntry, hideEntry, runHooks, type Animation, type PageEntry } from './stack'
import { parseRoute } from './url'
import { listenForAppLinks } from '../launch'
import { holdCallsUntilPaint } from '../request'
import { afterNextPaint } from '../paint'

export { stack, topEntry, preloadPage, makeReady, readyPages, dropReady, type PageEntry, type Animation } from './stack'
export { parseRoute, buildRoute } from './url'
export { setPageRegistry, type PageDef, type PageWindow, type PageRegistry } from './registry'

export const BASE_PATH = '/h5'

interface HistoryState { tavemo: true; idx: number }

let historyIdx = 0
let ignorePops = 0

function hasHistory(): boolean {
  return typeof window !== 'undefined' && typeof history !== 'undefined'
}

function addressOf(entry: PageEntry): string {
  return BASE_PATH + entry.url
}

// A pushed page's history entry is written once the page's first frame has been painted: writing
// it costs a slow phone a few milliseconds of the tap's frame. Every other change of the history
// writes a waiting entry first, so the entries keep the order of the pages.
let waitingPush: (() => void) | null = null
let cancelWaitingPush = () => {}

function writeWaitingPush(): void {
  const push = waitingPush
  if (!push) return
  waitingPush = null
  cancelWaitingPush()
  push()
}

/** Drops a waiting entry the browser's own back press has overtaken; true when there was one. */
function dropWaitingPush(): boolean {
  if (!waitingPush) return false
  waitingPush = null
  cancelWaitingPush()
  historyIdx--
  return true
}

function defaultAnimation(path: string): Animation {
  return pageRegistry().find(path)?.window.slidesIn ? 'slide-in-bottom' : 'slide-in-right'
}

export interface NavOptions {
  animation?: Animation
  /** Animation duration; 0 means none. */
  duration?: number
}

function animationFor(path: string, options?: NavOptions): Animation {
  if (options?.duration === 0) return 'none'
  return options?.animation ?? defaultAnimation(path)
}

/** Most pages on the stack: a push beyond it lets the oldest page go. */
export const STACK_MAX = 20

/** Pushes a new page; resolves false for a route that is not registered. */
export async function navigateTo(url: string, options?: NavOptions): Promise<boolean> {
  const animation = animationFor(parseRoute(url).path, options)
  const ready = takeReady(url, animation)
  const entry = ready ?? createEntry(url, animation)
  if (!entry) return false
  // the calls the new page makes as it is made go out once it is on the screen
  holdCallsUntilPaint()
  hideEntry(topEntry())
  if (stack.length >= STACK_MAX) stack.splice(0, stack.length - STACK_MAX + 1)
  stack.push(entry)
  entry.visible.value = true
  // a page made ahead loads now, as it opens
  if (entry.madeAhead) markLoaded(entry)
  if (hasHistory()) {
    writeWaitingPush()
    const state: HistoryState = { tavemo: true, idx: ++historyIdx }
    const address = addressOf(entry)
    waitingPush = () => history.pushState(state, '', address)
    // a page in the background draws no frames: its entry is written at once
    if (document.hidden) writeWaitingPush()
    else cancelWaitingPush = afterNextPaint(writeWaitingPush)
  }
  return true
}

/** Replaces the top page. */
export async function redirectTo(url: string, options?: NavOptions): Promise<boolean> {
  const entry = createEntry(url, animationFor(parseRoute(url).path, options))
  if (!entry) return false
  const old = topEntry()
  if (old) old.visible.value = false
  stack.splice(stack.length - 1, old ? 1 : 0, entry)
  entry.visible.value = true
  if (hasHistory()) {
    writeWaitingPush()
    history.replaceState({ tavemo: true, idx: historyIdx } satisfies HistoryState, '', addressOf(entry))
  }
  return true
}

/** Clears the stack and opens one page. */
export async function reLaunch(url: string, options?: NavOptions, launched = false): Promise<boolean> {
  const entry = createEntry(url, options?.animation ?? 'none', launched)
  if (!entry) return false
  // the pages made ahead were made for the stack that goes (and maybe for another member)
  dropReady()
  for (const e of stack) e.visible.value = false
  stack.splice(0, stack.length, entry)
  entry.visible.value = true
  if (hasHistory()) {
    writeWaitingPush()
    history.replaceState({ tavemo: true, idx: historyIdx } satisfies HistoryState, '', addressOf(entry))
  }
  return true
}

function popPages(delta: number): void {
  const count = Math.min(Math.max(1, delta), stack.length - 1)
  if (count <= 0) return
  const top = topEntry()
  if (top) top.visible.value = false
  stack.splice(stack.length - count, count)
  showEntry(topEntry())
}

/** Goes back `delta` pages (never below the first page). */
export function navigateBack(delta = 1): void {
  const count = Math.min(Math.max(1, delta), stack.length - 1)
  if (count <= 0) return
  popPages(count)
  if (hasHistory()) {
    writeWaitingPush()
    const steps = Math.min(count, historyIdx)
    if (steps > 0) {
      ignorePops++
      historyIdx -= steps
      history.go(-steps)
    } else {
      const top = topEntry()
      if (top) history.replaceState({ tavemo: true, idx: historyIdx } satisfies HistoryState, '', addressOf(top))
    }
  }
}

/** Whether a route is one of the tab pages. */
export function isTabRoute(path: string): boolean {
  return path.startsWith('/pages/tabBar/')
}

/** The action of a home control: the entry page, alone on the stack. */
export function goHome(): void {
  void reLaunch(pageRegistry().entry)
}

/** The back action of a control or key: the page may take it over. */
export function pressBack(): 'handled' | 'popped' | 'root' {
  const top = topEntry()
  if (top && top.hooks.backPress.some((fn) => fn() === true)) return 'handled'
  if (stack.length > 1) {
    navigateBack(1)
    return 'popped'
  }
  return 'root'
}

let lastExitPress = 0

async function nativeRootBack(): Promise<void> {
  const top = topEntry()
  if (top?.def.window.backToExit) {
    const now = Date.now()
    if (now - lastExitPress < 2000) {
      const { App } = await import('@capacitor/app')
      await App.exitApp()
      return
    }
    lastExitPress = now
    toast(kitText('kitBackExit'))
    return
  }
  const { App } = await import('@capacitor/app')
  await App.minimizeApp()
}

function onPopState(ev: PopStateEvent): void {
  if (ignorePops > 0) {
    ignorePops--
    // a page pushed after the app's own going back: its entry comes after the one gone back to
    writeWaitingPush()
    const top = topEntry()
    if (top) history.replaceState({ tavemo: true, idx: historyIdx } satisfies HistoryState, '', addressOf(top))
    return
  }
  // the browser went back before the newest page's entry was written: from the entry it left, that
  // page and the one below it are left
  const overtaken = dropWaitingPush() ? 1 : 0
  const state = ev.state as HistoryState | null
  const idx = state?.tavemo ? state.idx : -1
  if (idx >= 0 && idx < historyIdx) {
    const delta = historyIdx - idx
    const top = topEntry()
    if (top && top.hooks.backPress.some((fn) => fn() === true)) {
      // the page took the back action over: stay where we are
      history.go(delta)
      ignorePops++
      return
    }
    historyIdx = idx
    if (stack.length > 1) {
      popPages(delta + overtaken)
      const cur = topEntry()
      if (cur) history.replaceState({ tavemo: true, idx }, '', addressOf(cur))
      return
    }
  } else if (idx > historyIdx) {
    historyIdx = idx
  }
  // a history entry outside the stack: open the page its address names, as a launch would
  const url = currentRoute()
  const entry = createEntry(url, 'none', true)
  if (!entry) return
  dropReady()
  for (const e of stack) e.visible.value = false
  stack.splice(0, stack.length, entry)
  entry.visible.value = true
}

/** The route the browser address names, without the base path. */
export function currentRoute(): string {
  if (typeof location === 'undefined') return pageRegistry().entry
  let path = location.pathname
  if (path.startsWith(BASE_PATH)) path = path.slice(BASE_PATH.length)
  return path + location.search
}

/** Opens the first page: the deep-linked route when it is registered, else the entry page. */
export async function startNavigation(): Promise<void> {
  if (hasHistory()) {
    window.addEventListener('popstate', onPopState)
    const prior = history.state as HistoryState | null
    historyIdx = prior?.tavemo ? prior.idx : 0
  }
  let launched: string | null = null
  if (isNativePlatform()) {
    const { App } = await import('@capacitor/app')
    await App.addListener('backButton', () => {
      if (pressBack() === 'root') void nativeRootBack()
    })
    // app links and sign-in returns open their route as a browser deep link does (from outside)
    launched = await listenForAppLinks((route) => reLaunch(route, undefined, true))
  }
  const url = launched ?? currentRoute()
  const { path } = parseRoute(url)
  // the first page comes from outside the app (a link, a typed address): pages that frame
  // outside addresses show them only when the app itself opened them
  const ok = pageRegistry().find(path) && (await reLaunch(url, undefined, true))
  if (!ok) await reLaunch(pageRegistry().entry, undefined, true)
}

/** A page's first drawing is done: it loads, unless it was made ahead (it loads as it opens). */
export function markDrawn(entry: PageEntry): void {
  if (entry.ahead) entry.madeAhead = true
  else markLoaded(entry)
}

export function markLoaded(entry: PageEntry): void {
  if (entry.loaded) return
  entry.loaded = true
  if (typeof document !== 'undefined') document.getElementById('launch')?.remove()
  runHooks(entry, 'load', entry.query)
  if (entry.visible.value) runHooks(entry, 'show')
}

export function setNavigationBarTitle(text: string, entry: PageEntry | undefined = topEntry()): void {
  if (entry) entry.title.value = text
}
