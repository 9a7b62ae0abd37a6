// The routes the page stack can open, handed to the kit at start by the app.
import type { Component } from 'vue'

export interface PageWindow {
  /** The page draws its own top bar; the kit draws none. */
  ownTopBar?: boolean
  /** The native title bar is off as well. */
  noTitleBar?: boolean
  /** The page opens sliding in from the bottom. */
  slidesIn?: boolean
  /** Background colour of the navigation bar. */
  barColor?: string
  /** A back press on this page asks to press back again to exit. */
  backToExit?: boolean
}

export interface PageDef {
  path: string
  /** Title: a catalogue key between "%" signs, or fixed text. */
  title: string
  window: PageWindow
}

export interface PageRegistry {
  /** The page of a route, matched exactly. */
  find: (path: string) => PageDef | undefined
  /** The route opened when an address names no page. */
  entry: string
  /** A page's title in the current language. */
  title: (def: PageDef) => string
  /** Loads a route's page component. */
  loader: (path: string) => (() => Promise<{ default: Component }>) | undefined
}

let current: PageRegistry = { find: () => undefined, entry: '/', title: (def) => def.title, loader: () => undefined }

export function setPageRegistry(registry: PageRegistry): void {
  current = registry
}

export function pageRegistry(): PageRegistry {
  return current
}
