// The chart of the total per day: one smoothed line with the area below it shaded, a round point
// per day, the day labels under the axis and, on touch along the axis, a tip of the day under the
// finger. uPlot draws it on the page, as it draws the ad chart; a year of points is drawn as bands
// and stamped rings (dayPoints.ts), so that a redraw on every keystroke and slider move stays
// within a frame or two on a slow phone.
import uPlot from 'uplot'
import 'uplot/dist/uPlot.min.css'
import { cursorPoint, touchChart, type ChartTip } from '../../src/utils/charts/chartKit'
import {
  dayLabelCount, dayRange, FONT_SIZE, LABEL_GAP_TO_PLOT, POINT_RADIUS, valueAxisWidth, valueRange, X_AXIS_HEIGHT, Y_LABEL_SPACE,
} from './chartLayout'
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

export function growthChart(host: HTMLElement, texts: GrowthChartTexts, onTip: (text: string) => void): GrowthChart {
  const font = `${FONT_SIZE}px ${getComputedStyle(host).fontFamily}`
  const measure = document.createElement('canvas').getContext('2d')!
  measure.font = font
  const widthOf = (text: string) => measure.measureText(text).width

  let days = 0
  let xs: number[] = []
  // the widest day label and the last one, measured once per number of days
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

  // the points, in device pixels, kept to the plot and the room of a point around it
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

  // the day under the cursor: a ring on its point (the cursor's own) and the tip above it, repeated
  // for screen readers by `onTip`
  const showTip = (u: uPlot, tip: ChartTip) => {
    const i = u.cursor.idx
    if (i == null || i >= days) {
      tip.hide()
      return
    }
    const total = u.data[1][i] as number
    const label = texts.dayLabel(xs[i])
    const value = texts.money(total)
    const at = cursorPoint(u, xs[i], total, 'y')
    // above the point, or below it where the point is too high for that
    tip.show([{ strong: label, text: `: ${value}` }], at.left, at.top + POINT_RADIUS + 6, at.top - POINT_RADIUS - 6)
    onTip(`${label}: ${value}`)
  }

  const axis = { font, stroke: AXIS_TEXT, ticks: { show: false }, gap: LABEL_GAP_TO_PLOT }
  const { u } = touchChart(uPlot, host, {
    // room on the right for half of the last day's label, centred under the last point
    padding: [POINT_RADIUS + 2, () => Math.ceil(lastLabelWidth / 2), 0, 0],
    cursor: { points: { size: 2 * POINT_RADIUS + 2, width: 2, fill: '#fff', stroke: PRIMARY } },
    scales: {
      x: { time: false, range: (_u, min, max) => dayRange(min ?? 1, max ?? 1) },
      y: { range: (_u, min, max) => valueRange(min ?? 0, max ?? 0) },
    },
    series: [
      { label: '' },
      { label: texts.series, stroke: PRIMARY, width: 2, fill: shade, paths: uPlot.paths.spline!(), points: { show: false } },
    ],
    axes: [
      {
        ...axis,
        grid: { show: false },
        size: X_AXIS_HEIGHT,
        // the first day, the last and as many between as fit side by side
        splits: (chart) => dayTicks(days, dayLabelCount(chart.bbox.width / uPlot.pxRatio, labelWidth)),
        values: (_u, splits) => splits.map((day) => texts.dayLabel(day)),
      },
      {
        ...axis,
        space: Y_LABEL_SPACE,
        grid: { stroke: GRID, width: 1 },
        values: (_u, splits) => splits.map((v) => texts.axisMoney(v)),
        size: (_u, values) => valueAxisWidth(Math.max(0, ...(values ?? []).map(widthOf))),
      },
    ],
    hooks: { draw: [drawPoints] },
  }, [[], []], showTip)

  return {
    show(totals) {
      if (totals.length !== days) {
        days = totals.length
        xs = Array.from({ length: days }, (_, i) => i + 1)
        labelWidth = 0
        for (const day of dayTicks(days, 4)) labelWidth = Math.max(labelWidth, widthOf(texts.dayLabel(day)))
        lastLabelWidth = days ? widthOf(texts.dayLabel(days)) : 0
      }
      u.setData([xs, totals as number[]])
    },
  }
}
