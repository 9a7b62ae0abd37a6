// The ad order detail's chart of delivery per day: impressions and clicks as bars, spend as a
// line, each on its own axis. Loaded by components/ads/AdDeliveryChart.vue only when there are
// days to draw, so the chart library (a chunk shared with the yield calculator) loads only on
// the pages that draw a chart.
import {
  BarController, BarElement, CategoryScale, Chart, LinearScale, LineController, LineElement, PointElement, Tooltip,
} from 'chart.js'
import type { AdDay } from '@/api/protocol'
import { formatMoney } from '@/utils/filters'
import { dayLabel, shortDayLabel } from './adDaily'

Chart.register(BarController, BarElement, LineController, LineElement, PointElement, LinearScale, CategoryScale, Tooltip)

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

/** Draws the days on the canvas; update() redraws with other days, destroy() frees the canvas. */
export function drawDeliveryChart(canvas: HTMLCanvasElement, days: readonly AdDay[], texts: ChartTexts): DeliveryChart {
  const chart = new Chart<'bar' | 'line', number[], string>(canvas, {
    type: 'bar',
    data: {
      labels: [],
      datasets: [
        { type: 'bar', label: texts.impressions, data: [], yAxisID: 'impressions', backgroundColor: SERIES.impressions, order: 2, maxBarThickness: 22 },
        { type: 'bar', label: texts.clicks, data: [], yAxisID: 'clicks', backgroundColor: stripes(SERIES.clicks), borderColor: SERIES.clicks, borderWidth: 1, order: 2, maxBarThickness: 22 },
        {
          type: 'line', label: texts.spend, data: [], yAxisID: 'spend', borderColor: SERIES.spend, backgroundColor: '#fff', borderWidth: 2,
          pointRadius: 3, pointBorderWidth: 2, pointHitRadius: 8, tension: 0, order: 1,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      normalized: true,
      devicePixelRatio: Math.min(window.devicePixelRatio || 1, 2),
      interaction: { mode: 'index', intersect: false, axis: 'x' },
      events: ['mousemove', 'mouseout', 'click', 'touchstart', 'touchmove'],
      plugins: {
        tooltip: {
          callbacks: {
            title: (items) => {
              const day = days[items[0]?.dataIndex ?? -1]?.day
              return day ? dayLabel(day) : ''
            },
            label: (item) => `${item.dataset.label ?? ''}: ${item.datasetIndex === 2 ? `$${formatMoney(item.parsed.y)}` : formatMoney(item.parsed.y)}`,
          },
        },
      },
      scales: {
        x: { type: 'category', grid: { display: false }, ticks: { maxRotation: 0, autoSkip: true, autoSkipPadding: 12 } },
        impressions: { type: 'linear', position: 'left', beginAtZero: true, ticks: { color: SERIES.impressions, maxTicksLimit: 5, callback: (v) => compact.format(Number(v)) } },
        clicks: { type: 'linear', position: 'right', beginAtZero: true, grid: { display: false }, ticks: { color: SERIES.clicks, maxTicksLimit: 5, precision: 0, callback: (v) => compact.format(Number(v)) } },
        spend: { type: 'linear', position: 'right', beginAtZero: true, grid: { display: false }, ticks: { color: SERIES.spend, maxTicksLimit: 5, callback: (v) => `$${compact.format(Number(v))}` } },
      },
    },
  })

  function update(next: readonly AdDay[]) {
    days = next
    chart.data.labels = next.map((d) => shortDayLabel(d.day))
    chart.data.datasets[0].data = next.map((d) => d.zsl)
    chart.data.datasets[1].data = next.map((d) => d.djl)
    chart.data.datasets[2].data = next.map((d) => d.xhje)
    chart.update('none')
  }
  update(days)
  return { update, destroy: () => chart.destroy() }
}
