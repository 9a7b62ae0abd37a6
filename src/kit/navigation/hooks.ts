import { computed, inject, provide, type ComputedRef, type InjectionKey } from 'vue'
import { stack, type PageEntry } from './stack'
import { isTabRoute, setNavigationBarTitle } from './index'

const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

export function providePage(entry: PageEntry): void {
  provide(PAGE_KEY, entry)
}

/** The page instance that holds the calling component. */
export function usePage(): PageEntry | undefined {
  return inject(PAGE_KEY, undefined)
}

/** Runs once the page has been created, with its query as a record of texts. */
export function onLoad(fn: (query: Record<string, string>) => void): void {
  usePage()?.hooks.load.push(fn)
}

/** Runs each time the page becomes the visible top page. */
export function onShow(fn: () => void): void {
  usePage()?.hooks.show.push(fn)
}

export function onHide(fn: () => void): void {
  usePage()?.hooks.hide.push(fn)
}

export function onUnload(fn: () => void): void {
  usePage()?.hooks.unload.push(fn)
}

/** Runs when the page's content is scrolled to near its end. */
export function onReachBottom(fn: () => void): void {
  usePage()?.hooks.reachBottom.push(fn)
}

/** Runs on a back press; returning true takes the back action over. */
export function onBackPress(fn: () => boolean | void): void {
  usePage()?.hooks.backPress.push(fn)
}

/** Replaces this page's navigation-bar title. */
export function usePageTitle(): (text: string) => void {
  const page = usePage()
  return (text: string) => setNavigationBarTitle(text, page)
}

/**
 * Whether this page's back control leads home instead: the page is the first of the stack
 * (opened by a deep link, with nothing to go back to) and is not a tab.
 */
export function useHomeBack(): ComputedRef<boolean> {
  const page = usePage()
  return computed(() => !!page && stack[0] === page && !isTabRoute(page.path))
}
