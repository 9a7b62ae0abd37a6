// The ad order detail's delivery per day: labels, totals, the chart's text for screen readers
// and the share of the budget spent. Pure: the chart itself is drawn by deliveryChart.ts.
import type { AdDay } from '@/api/protocol'
import { formatMoney } from '@/utils/filters'

/** '2026-12-18' → '18/12/2026' */
export function dayLabel(day: string): string {
  const [y = '', m = '', d = ''] = day.split('-')
  return `${d}/${m}/${y}`
}

/** '2026-12-18' → '18/12' */
export function shortDayLabel(day: string): string {
  return dayLabel(day).slice(0, 5)
}

export interface DailyTotals { zsl: number; djl: number; cxs: number; xhje: number }

/** The days added up (spend rounded to cents). */
export function dailyTotals(days: readonly AdDay[]): DailyTotals {
  const t = days.reduce((a, d) => ({ zsl: a.zsl + d.zsl, djl: a.djl + d.djl, cxs: a.cxs + d.cxs, xhje: a.xhje + d.xhje }), { zsl: 0, djl: 0, cxs: 0, xhje: 0 })
  return { ...t, xhje: Math.round(t.xhje * 100) / 100 }
}

export interface SummaryTexts {
  title: string
  impressions: string
  clicks: string
  spend: string
  hint: string
}

/**
 * What the chart shows, in words, for its accessible name:
 * "Delivery per day, 18/12/2026 – 24/12/2026: Impressions 25,000, Clicks 550, Spend $100. Each day's ... below."
 */
export function chartSummary(days: readonly AdDay[], texts: SummaryTexts): string {
  if (days.length === 0) return texts.title
  const first = dayLabel(days[0].day)
  const last = dayLabel(days[days.length - 1].day)
  const span = first === last ? first : `${first} – ${last}`
  const t = dailyTotals(days)
  return `${texts.title}, ${span}: ${texts.impressions} ${formatMoney(t.zsl)}, ${texts.clicks} ${formatMoney(t.djl)}, ${texts.spend} $${formatMoney(t.xhje)}. ${texts.hint}`
}

/** The share of the budget spent, in percent (0 to 100, one decimal). */
export function spentShare(spent: unknown, budget: unknown): number {
  const s = Number(spent)
  const b = Number(budget)
  if (!Number.isFinite(s) || !Number.isFinite(b) || b <= 0 || s <= 0) return 0
  return Math.min(100, Math.round((s / b) * 1000) / 10)
}
