// Figures of an ad task's card and quota.
import type { LayoutWidget, TaskListFilter } from '@/api/protocol'

function share(part: unknown, total: unknown): number {
  const p = Number(part)
  const t = Number(total)
  if (!p || !t || !Number.isFinite(p) || !Number.isFinite(t)) return 0
  return Math.ceil((p / t) * 100)
}

/** Remaining share in percent, rounded up; 0 when nothing remains. */
export function remainingPercent(balance: unknown, total: unknown): number {
  return share(balance, total)
}

/** Taken share in percent, rounded up; 0 when nothing is taken. Bar widths stop at 100. */
export function takenPercent(already: unknown, total: unknown): number {
  return share(already, total)
}

/** The last `article` widget of a layout: it configures the recommended list. */
export function lastArticle(widgets: readonly LayoutWidget[]): LayoutWidget | null {
  for (let i = widgets.length - 1; i >= 0; i--) if (widgets[i]?.type === 'article') return widgets[i]
  return null
}

/** The list filter of an `article` widget: link type 1 a task id, 2 a category, else none. */
export function articleFilter(widget: LayoutWidget | null): TaskListFilter {
  const link = widget?.data?.article as { linkType?: unknown; linkUrl?: unknown } | undefined
  const type = Number(link?.linkType)
  if (type === 1) return { id: link!.linkUrl as number | string }
  if (type === 2) return { class_id: link!.linkUrl as number | string }
  return {}
}
