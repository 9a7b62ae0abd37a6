// Draws the chart of the total per day onto a 2D context: the value axis with its grid lines,
// the day labels, the area under the line shaded, one smoothed line and a round point per day.
// It needs no page: it runs on the chart's own thread, or on the page's where there is none.
import { area, curveMonotoneX, line } from 'd3-shape'
import { drawDots } from './dayPoints'
import { FONT_SIZE, LABEL_GAP_TO_PLOT, POINT_RADIUS, layoutChart, pointOf, type PlotBox } from './chartLayout'
import type { ChartUpdate } from './chartMessages'
import { chartTexts } from './texts'

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D

export interface PaintTexts {
  dayLabel: (day: number) => string
  axisMoney: (value: number) => string
}

export interface PaintInput {
  /** the chart's size in CSS pixels and the device pixels per CSS pixel */
  width: number
  height: number
  ratio: number
  totals: ArrayLike<number>
}

const PRIMARY = '#1f6bff'
const AXIS_TEXT = '#5f636a'
const GRID = '#eceef1'

/** Draws the whole chart (the canvas is already `width * ratio` by `height * ratio`). */
export function paintChart(g: Context2D, input: PaintInput, texts: PaintTexts, font: string): PlotBox {
  const { width, height, ratio, totals } = input
  const days = totals.length
  let lowest = Infinity
  let highest = -Infinity
  for (let i = 0; i < days; i++) {
    lowest = Math.min(lowest, totals[i])
    highest = Math.max(highest, totals[i])
  }
  if (!days) lowest = highest = 0

  g.setTransform(1, 0, 0, 1, 0, 0)
  g.clearRect(0, 0, g.canvas.width, g.canvas.height)
  g.setTransform(ratio, 0, 0, ratio, 0, 0)
  g.font = font
  const { box, yTicks, xTicks } = layoutChart({
    width, height, days, lowest, highest,
    measure: (text) => g.measureText(text).width,
    dayLabel: texts.dayLabel,
    axisMoney: texts.axisMoney,
  })
  const bottom = box.top + box.height
  const yOf = (value: number) => pointOf(box, 1, value).top

  // the value axis: a grid line and a label per round value
  g.fillStyle = AXIS_TEXT
  g.textAlign = 'right'
  g.textBaseline = 'middle'
  g.beginPath()
  for (const value of yTicks) {
    const y = Math.round(yOf(value))
    g.moveTo(box.left, y)
    g.lineTo(box.left + box.width, y)
    // a label at the top edge stays whole
    g.fillText(texts.axisMoney(value), box.left - LABEL_GAP_TO_PLOT, Math.max(y, FONT_SIZE / 2 + 1))
  }
  g.strokeStyle = GRID
  g.lineWidth = 1
  g.stroke()

  // the day labels, each centred under its point
  g.textAlign = 'center'
  g.textBaseline = 'top'
  for (const day of xTicks) g.fillText(texts.dayLabel(day), pointOf(box, day, 0).left, bottom + LABEL_GAP_TO_PLOT)

  if (!days) return box
  const points: Array<[number, number]> = new Array(days)
  for (let i = 0; i < days; i++) {
    const at = pointOf(box, i + 1, totals[i])
    points[i] = [at.left, at.top]
  }

  // the area under the line, shaded from the line's colour to nearly nothing
  const shade = g.createLinearGradient(0, box.top, 0, bottom)
  shade.addColorStop(0, 'rgba(31, 107, 255, 0.28)')
  shade.addColorStop(1, 'rgba(31, 107, 255, 0.02)')
  g.beginPath()
  area<[number, number]>().x((p) => p[0]).y0(bottom).y1((p) => p[1]).curve(curveMonotoneX).context(g as CanvasRenderingContext2D)(points)
  g.fillStyle = shade
  g.fill()
  g.beginPath()
  line<[number, number]>().x((p) => p[0]).y((p) => p[1]).curve(curveMonotoneX).context(g as CanvasRenderingContext2D)(points)
  g.strokeStyle = PRIMARY
  g.lineWidth = 2
  g.stroke()

  // the points, in device pixels, kept to the plot and the room of a point around it
  g.setTransform(1, 0, 0, 1, 0, 0)
  const pad = (POINT_RADIUS + 2) * ratio
  g.save()
  g.beginPath()
  g.rect(box.left * ratio - pad, box.top * ratio - pad, box.width * ratio + 2 * pad, box.height * ratio + 2 * pad)
  g.clip()
  drawDots(g, points.map(([x, y]) => ({ x: x * ratio, y: y * ratio })), { radius: POINT_RADIUS * ratio, width: 2 * ratio, fill: '#fff', stroke: PRIMARY })
  g.restore()
  return box
}

/**
 * A canvas and what the chart was last told (its language, font, size and totals): each update
 * changes some of them and redraws the whole chart at the canvas's new size. Null until the chart
 * has a size.
 */
export function chartDrawer(canvas: HTMLCanvasElement | OffscreenCanvas): (update: ChartUpdate) => PlotBox | null {
  let texts = chartTexts('en')
  let font = ''
  let size = { width: 0, height: 0, ratio: 1 }
  let totals: ArrayLike<number> = []
  return (update) => {
    if (update.lang !== undefined) texts = chartTexts(update.lang)
    if (update.font !== undefined) font = update.font
    if (update.size) size = update.size
    if (update.totals) totals = update.totals
    if (!size.width || !size.height) return null
    const width = Math.round(size.width * size.ratio)
    const height = Math.round(size.height * size.ratio)
    if (canvas.width !== width || canvas.height !== height) Object.assign(canvas, { width, height })
    const g = canvas.getContext('2d') as Context2D | null
    return g ? paintChart(g, { ...size, totals }, texts, font) : null
  }
}
