import { kitLanguage, setLocale, tttttt } from '@/locale'

export interface ListSettings {
  pullingText: string
  loosingText: string
  loadingText: string
  successText: string
  failText: string
  successDuration: number
  pullDistance: number
  finishedText: string
  offset: number
  backTop: { offset: number; right: number; bottom: number; width: number }
  emptyImage: string
  backTopImage: string
  emptyTip: string
}

let settings: ListSettings | null = null

/** The pull-to-refresh list settings, built once in the language of that moment. */
export function listSettings(): ListSettings {
  if (settings) return settings
  setLocale(kitLanguage())
  settings = {
    pullingText: tttttt('xlsx'),
    loosingText: tttttt('sfgx'),
    loadingText: tttttt('loading'),
    successText: tttttt('jzcg'),
    failText: tttttt('jzsb'),
    successDuration: 100,
    pullDistance: 80,
    // the end of the list says so (not "Loading…", which would read as if more were coming)
    finishedText: `-- ${tttttt('listEnd')} --`,
    offset: 150,
    backTop: { offset: 1000, right: 20, bottom: 120, width: 72 },
    emptyImage: `${import.meta.env.BASE_URL}static/empty.png`,
    backTopImage: `${import.meta.env.BASE_URL}static/backTop.png`,
    emptyTip: `~ ${tttttt('kkry')} ~`,
  }
  return settings
}

/** Test hook: build the settings again. */
export function resetListSettings(): void {
  settings = null
}

/** The pull-to-refresh control's properties of these settings (every pull of the app looks alike). */
export function pullRefreshProps(s: ListSettings) {
  return {
    pullingText: s.pullingText, loosingText: s.loosingText, loadingText: s.loadingText, successText: s.successText,
    successDuration: s.successDuration, pullDistance: s.pullDistance, headHeight: 50,
  }
}
