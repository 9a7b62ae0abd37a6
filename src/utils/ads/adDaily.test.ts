/*
 * Checks the label, total, sentence and share helpers on fixed inputs. One three-day fixture, with
 * an empty middle day, feeds both the totals and the chart's sentence, so changing any of its
 * figures changes the expectations of both tests.
 */
import { describe, expect, it } from 'vitest'
import { chartSummary, dailyTotals, dayLabel, shortDayLabel, spentShare } from './adDaily'

const days = [
  { day: '2026-12-18', zsl: 12000, djl: 260, cxs: 26, xhje: 48.1 },
  { day: '2026-12-19', zsl: 0, djl: 0, cxs: 0, xhje: 0 },
  { day: '2026-12-20', zsl: 13000, djl: 290, cxs: 29, xhje: 51.9 },
]
const texts = { title: 'Delivery per day', impressions: 'Impressions', clicks: 'Clicks', spend: 'Spend', hint: 'See the table.' }

describe('delivery per day', () => {
  it('labels the days', () => {
    expect(dayLabel('2026-12-18')).toBe('18/12/2026')
    expect(shortDayLabel('2026-12-18')).toBe('18/12')
  })

  it('adds up the days, the spend to the cent', () => {
    expect(dailyTotals(days)).toEqual({ zsl: 25000, djl: 550, cxs: 55, xhje: 100 })
    // 0.1 + 0.2 gives 0.30000000000000004 in floating point, so toBe(0.3) holds only because the
    // sum is rounded to cents.
    expect(dailyTotals([{ day: '2026-1-1', zsl: 0, djl: 0, cxs: 0, xhje: 0.1 }, { day: '2026-1-2', zsl: 0, djl: 0, cxs: 0, xhje: 0.2 }]).xhje).toBe(0.3)
  })

  it('says in words what the chart shows', () => {
    expect(chartSummary(days, texts)).toBe('Delivery per day, 18/12/2026 – 20/12/2026: Impressions 25,000, Clicks 550, Spend $100. See the table.')
    expect(chartSummary(days.slice(0, 1), texts)).toBe('Delivery per day, 18/12/2026: Impressions 12,000, Clicks 260, Spend $48.10. See the table.')
    expect(chartSummary([], texts)).toBe('Delivery per day')
  })

  it('the share of the budget spent', () => {
    expect(spentShare(120, 300)).toBe(40)
    // 1 / 3 * 1000 rounds to 333, and dividing by 10 leaves one decimal: 33.3.
    expect(spentShare(1, 3)).toBe(33.3)
    // 400 of 300 would be 133.3 percent; the result is capped at 100.
    expect(spentShare(400, 300)).toBe(100)
    expect(spentShare(undefined, 300)).toBe(0)
    expect(spentShare(10, 0)).toBe(0)
  })
})
