// The home tab's warm start: the last layout and first page of recommended tasks it showed,
// kept for the signed-in member so that the next visit draws them at once, before the
// layout is asked for again. Dropped at sign-out; another member's copy is never drawn.
import type { AdTask, LayoutWidget } from '@/api/protocol'
import { getStorageJson, removeStorage, setStorage } from '@/kit/storage'

export const HOME_SNAPSHOT_KEY = 'home_snapshot'

export interface HomeView {
  widgets: LayoutWidget[]
  goods: AdTask[]
}

interface Stored extends HomeView {
  member: string
}

function isStored(v: unknown): v is Stored {
  const s = v as Stored
  return !!s && typeof s === 'object' && typeof s.member === 'string' && Array.isArray(s.widgets) && Array.isArray(s.goods)
}

/** What the home tab last showed `member`, or null. */
export function loadHomeSnapshot(member: string): HomeView | null {
  if (!member) return null
  const s = getStorageJson<Stored | null>(HOME_SNAPSHOT_KEY, null, isStored)
  return s && s.member === member ? { widgets: s.widgets, goods: s.goods } : null
}

/** Keeps the layout and the first page of tasks `member` has just been shown. */
export function saveHomeSnapshot(member: string, view: HomeView): void {
  if (!member) return
  setStorage(HOME_SNAPSHOT_KEY, JSON.stringify({ member, widgets: view.widgets, goods: view.goods } satisfies Stored))
}

export function dropHomeSnapshot(): void {
  removeStorage(HOME_SNAPSHOT_KEY)
}
