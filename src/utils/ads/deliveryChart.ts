// The ad order detail's chart of delivery per day: impressions and clicks as bars side by side,
// spend as a line with points, each on its own axis. Loaded by components/ads/AdDeliveryChart.vue
// only when there are days to draw, so the chart library (a chunk shared with the yield
// calculator) loads only on the pages that draw a chart.
import type uPlot from 'uplot'
import 'uplot/dist/uPlot.min.css'
import type { AdDay } from '@/api/protocol'
import { formatMoney } from '@/utils/filters'
import { touchChart, type ChartTip } from '@/utils/charts/chartKit'
import { dayLabel, shortDayLabel } from './adDaily'

/** Series colours; each also has its own form (solid bars, striped bars, a line with points). */
export const SERIES = { impressions: '#1d4ed8', clicks: '#c2410c', spend: '#047857' } as const

export interface ChartTexts { impressions: string; clicks: string; spend: string }

export interface DeliveryChart {
  update: (days: readonly AdDay[]) => void
  destroy: () => void
}

/** Diagonal stripes in a colour: clicks are told from impressions by more than their colour. */
function stripes(colour: string): CanvasPattern | string {
  const tile = document.createElement('canvas')
  tile.width = 8
  tile.height = 8
  const g = tile.getContext('2d')
  if (!g) return colour
  g.fillStyle = '#fde7d9'
  g.fillRect(0, 0, 8, 8)
  g.strokeStyle = colour
  g.lineWidth = 2.5
  g.beginPath()
  g.moveTo(-2, 10)
  g.lineTo(10, -2)
  g.moveTo(-2, 2)
  g.lineTo(2, -2)
  g.moveTo(6, 10)
  g.lineTo(10, 6)
  g.stroke()
  return g.createPattern(tile, 'repeat') ?? colour
}

const compact = new Intl.NumberFormat('en-US', { notation: 'compact', maximumFractionDigits: 1 })
const FONT = '12px system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif'
/** bars: at most this share of a day's width each, and 22 px */
const BAR: [number, number] = [0.36, 22]

/** From zero to a round value above the highest. */

/** Draws the days in the box; update() redraws with other days, destroy() frees it. */
/**
 * Draws the chart with the chart library, which the caller loads beside this code (`import('uplot')`):
 * both arrive at once instead of one after the other.
 */
export function drawDeliveryChart(uPlotLib: typeof uPlot, host: HTMLElement, days: readonly AdDay[], texts: ChartTexts): DeliveryChart {
  const fromZero: uPlot.Scale.Range = (_u, _min, max) => [0, uPlotLib.rangeNum(0, Math.max(max, 1), 0.1, true)[1]]
  let labels: string[] = []
  const clicksFill = stripes(SERIES.clicks)
  const valueAxis = (scale: string, colour: string, side: 1 | 3, format: (v: number) => string): uPlot.Axis => ({
    scale, side, font: FONT, stroke: colour, space: 40, size: 44, gap: 4,
    ticks: { show: false },
    grid: side === 3 ? { stroke: '#eceef1', width: 1 } : { show: false },
    values: (_u, splits) => splits.map((v) => format(v)),
  })

  const opts: Omit<uPlot.Options, 'width' | 'height' | 'legend'> = {
    padding: [8, 0, 0, 0],
    cursor: { points: { show: false } },
    scales: {
      x: { time: false, range: (_u, min, max) => [min - 0.5, max + 0.5] },
      impressions: { range: fromZero },
      clicks: { range: fromZero },
      spend: { range: fromZero },
    },
    series: [
      {},
      { label: texts.impressions, scale: 'impressions', fill: SERIES.impressions, stroke: SERIES.impressions, width: 0, paths: uPlotLib.paths.bars!({ size: BAR, align: -1 }), points: { show: false } },
      { label: texts.clicks, scale: 'clicks', fill: () => clicksFill, stroke: SERIES.clicks, width: 1, paths: uPlotLib.paths.bars!({ size: BAR, align: 1 }), points: { show: false } },
      { label: texts.spend, scale: 'spend', stroke: SERIES.spend, width: 2, points: { show: true, size: 8, width: 2, fill: '#fff', stroke: SERIES.spend } },
    ],
    axes: [
      {
        font: FONT, stroke: '#5f636a', space: 44, gap: 4, size: 28,
        ticks: { show: false },
        grid: { show: false },
        // whole days only, as many as fit
        incrs: [1, 2, 3, 5, 7, 10, 14, 15, 30, 60, 90, 180, 365],
        values: (_u, splits) => splits.map((i) => labels[i] ?? ''),
      },
      valueAxis('impressions', SERIES.impressions, 3, (v) => compact.format(v)),
      valueAxis('clicks', SERIES.clicks, 1, (v) => compact.format(v)),
      valueAxis('spend', SERIES.spend, 1, (v) => `$${compact.format(v)}`),
    ],
  }

  const chart = touchChart(uPlotLib, host, opts, [[], [], [], []], showTip, 'delivery-tip')

  function showTip(u: uPlot, tip: ChartTip) {
    const i = u.cursor.idx
    const day = i == null ? undefined : days[i]
    if (i == null || !day) {
      tip.hide()
      return
    }
    tip.show([
      { strong: dayLabel(day.day), text: '' },
      { text: `${texts.impressions}: ${formatMoney(day.zsl) || '0'}` },
      { text: `${texts.clicks}: ${formatMoney(day.djl) || '0'}` },
      { text: `${texts.spend}: $${formatMoney(day.xhje) || '0'}` },
    ], u.valToPos(i, 'x') + u.over.offsetLeft, u.over.offsetTop + 4)
  }

  function update(next: readonly AdDay[]) {
    days = next
    labels = next.map((d) => shortDayLabel(d.day))
    chart.u.setData([next.map((_, i) => i), next.map((d) => d.zsl), next.map((d) => d.djl), next.map((d) => d.xhje)])
  }
  update(days)
  return { update, destroy: chart.destroy }
}
