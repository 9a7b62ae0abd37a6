// The home tab's warm start: the last layout and first page of recommended tasks it showed,
// kept for the signed-in member so that the next visit draws them at once, before the
// layout is asked for again. Dropped at sign-out; another member's copy is never drawn.
import type { AdTask, LayoutWidget } from '@/api/protocol'
import { memberEntry } from '@/utils/memberStore'

export const HOME_SNAPSHOT_KEY = 'home_snapshot'

export interface HomeView {
  widgets: LayoutWidget[]
  goods: AdTask[]
}

const entry = memberEntry<HomeView>(HOME_SNAPSHOT_KEY, (v) => {
  const s = v as HomeView
  return !!s && typeof s === 'object' && Array.isArray(s.widgets) && Array.isArray(s.goods)
})

/** What the home tab last showed `member`, or null. */
export function loadHomeSnapshot(member: string): HomeView | null {
  const s = entry.load(member)
  return s ? { widgets: s.value.widgets, goods: s.value.goods } : null
}

/** When the home tab's kept layout was loaded, 0 without one. */
export function homeSnapshotTime(member: string): number {
  return entry.load(member)?.at ?? 0
}

/** Keeps the layout and the first page of tasks `member` has just been shown. */
export function saveHomeSnapshot(member: string, view: HomeView): void {
  entry.save(member, { widgets: view.widgets, goods: view.goods })
}

export function dropHomeSnapshot(): void {
  entry.drop()
}
