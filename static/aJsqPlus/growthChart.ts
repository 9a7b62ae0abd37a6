// The chart of the total per day: one smoothed line with the area below it shaded, a round point
// per day, the day labels under the axis and, on touch along the axis, a tip of the day under the
// finger. uPlot draws it: a year of days is recomputed and redrawn on every keystroke and slider
// move, and its redraw fits in a frame on a slow phone.
import uPlot from 'uplot'
import 'uplot/dist/uPlot.min.css'
import { chartTip, cursorPoint, fitToHost, touchCursor } from '../../src/utils/charts/chartKit'
import { drawDots } from './dayPoints'
import { dayTicks } from './dayTicks'

export interface GrowthChartTexts {
  /** the line's name */
  series: string
  dayLabel: (day: number) => string
  /** a value in the tip: "$5,095.00" */
  money: (value: number) => string
  /** a value on the axis: "$5,000" */
  axisMoney: (value: number) => string
}

export interface GrowthChart {
  /** Draws the totals of days 1, 2, …; the axis starts at 95% of the lowest. */
  show: (totals: readonly number[]) => void
}

const PRIMARY = '#1f6bff'
const AXIS_TEXT = '#5f636a'
const GRID = '#eceef1'
const POINT_RADIUS = 6
const FONT_SIZE = 12
/** the space kept between two day labels on the axis */
const LABEL_GAP = 16

export function growthChart(host: HTMLElement, texts: GrowthChartTexts, onTip: (text: string) => void): GrowthChart {
  const font = `${FONT_SIZE}px ${getComputedStyle(host).fontFamily}`
  const measure = document.createElement('canvas').getContext('2d')!
  measure.font = font
  const widthOf = (text: string) => measure.measureText(text).width

  let days = 0
  let lowest = 0
  let xs: number[] = []
  // the widest day label, measured once per number of days
  let labelWidth = 0
  let lastLabelWidth = 0

  let fill: CanvasGradient | null = null
  let fillFor = ''
  const shade = (u: uPlot) => {
    const key = `${u.bbox.top}:${u.bbox.height}`
    if (!fill || fillFor !== key) {
      fill = u.ctx.createLinearGradient(0, u.bbox.top, 0, u.bbox.top + u.bbox.height)
      fill.addColorStop(0, 'rgba(31, 107, 255, 0.28)')
      fill.addColorStop(1, 'rgba(31, 107, 255, 0.02)')
      fillFor = key
    }
    return fill
  }

  /** How many day labels fit side by side on the axis, from two to four. */
  const labelCount = (u: uPlot) => {
    const width = u.bbox.width / uPlot.pxRatio
    return Math.max(2, Math.min(4, Math.floor(width / (labelWidth + LABEL_GAP))))
  }

  const drawPoints = (u: uPlot) => {
    const totals = u.data[1]
    if (!totals.length) return
    const pr = uPlot.pxRatio
    const dots = new Array(totals.length)
    for (let i = 0; i < totals.length; i++) dots[i] = { x: u.valToPos(xs[i], 'x', true), y: u.valToPos(totals[i] as number, 'y', true) }
    const g = u.ctx
    const pad = (POINT_RADIUS + 2) * pr
    g.save()
    g.beginPath()
    g.rect(u.bbox.left - pad, u.bbox.top - pad, u.bbox.width + 2 * pad, u.bbox.height + 2 * pad)
    g.clip()
    drawDots(g, dots, { radius: POINT_RADIUS * pr, width: 2 * pr, fill: '#fff', stroke: PRIMARY })
    g.restore()
  }

  let tip: ReturnType<typeof chartTip> | null = null
  const showTip = (u: uPlot) => {
    const i = u.cursor.idx
    if (i == null || !days || !tip) {
      tip?.hide()
      return
    }
    const total = u.data[1][i] as number
    const label = texts.dayLabel(xs[i])
    const value = texts.money(total)
    const at = cursorPoint(u, xs[i], total, 'y')
    tip.show([{ strong: label, text: `: ${value}` }], at.left, at.top - 12)
    onTip(`${label}: ${value}`)
  }

  const touch = touchCursor()
  const axis = { font, stroke: AXIS_TEXT, ticks: { show: false }, gap: 6 }
  const opts: uPlot.Options = {
    width: host.clientWidth,
    height: host.clientHeight,
    legend: { show: false },
    // room on the right for half of the last day's label, centred under the last point
    padding: [POINT_RADIUS + 2, () => Math.ceil(lastLabelWidth / 2), 0, 0],
    cursor: {
      bind: touch.bind,
      x: false,
      y: false,
      drag: { x: false, y: false, setScale: false },
      points: { size: 2 * POINT_RADIUS + 2, width: 2, fill: '#fff', stroke: PRIMARY },
    },
    scales: {
      x: { time: false, range: (_u, min, max) => (min === max ? [min - 1, max + 1] : [min, max]) },
      y: {
        range: (_u, _min, max) => {
          const from = lowest * 0.95
          return [from, uPlot.rangeNum(from, Math.max(max, from + 1), 0.05, true)[1]]
        },
      },
    },
    series: [
      { label: '' },
      { label: texts.series, stroke: PRIMARY, width: 2, fill: shade, paths: uPlot.paths.spline!(), points: { show: false } },
    ],
    axes: [
      {
        ...axis,
        grid: { show: false },
        size: FONT_SIZE + 16,
        splits: (u) => dayTicks(days, labelCount(u)),
        values: (_u, splits) => splits.map((day) => texts.dayLabel(day)),
      },
      {
        ...axis,
        grid: { stroke: GRID, width: 1 },
        values: (_u, splits) => splits.map((v) => texts.axisMoney(v)),
        // as wide as its longest label, in steps of 8 px: the plot keeps its place while the
        // figures change, and nothing else on the page moves with it
        size: (_u, values) => 8 * Math.ceil((Math.max(0, ...(values ?? []).map(widthOf)) + 14) / 8),
      },
    ],
    hooks: { draw: [drawPoints], setCursor: [showTip] },
  }

  const u = new uPlot(opts, [[], []], host)
  tip = chartTip(host)
  touch.follow(u)
  fitToHost(u, host)

  return {
    show(totals) {
      if (totals.length !== days) {
        days = totals.length
        xs = Array.from({ length: days }, (_, i) => i + 1)
        labelWidth = 0
        for (const day of dayTicks(days, 4)) labelWidth = Math.max(labelWidth, widthOf(texts.dayLabel(day)))
        lastLabelWidth = days ? widthOf(texts.dayLabel(days)) : 0
      }
      lowest = totals.length ? Math.min(...totals) : 0
      u.setData([xs, totals as number[]])
    },
  }
}
