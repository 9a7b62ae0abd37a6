// Where the chart's parts stand: the value axis on the left, the day labels below, the plot
// between them, and the scales that put a day's total on a point of the plot. Pure, so that the
// page and the chart's drawing thread read the same geometry.
import { ticks } from 'd3-array'
import { dayTicks } from './dayTicks'

export const POINT_RADIUS = 6
export const FONT_SIZE = 12
/** the room under the plot for the day labels */
export const X_AXIS_HEIGHT = FONT_SIZE + 16
/** The axis labels' font in the page's font family. */
export function axisFont(family: string): string {
  return `${FONT_SIZE}px ${family}`
}

/** the space between an axis label and the plot */
export const LABEL_GAP_TO_PLOT = 6
/** the space kept between two day labels on the axis */
export const LABEL_GAP = 16
/** the height of plot that one value label needs, at least */
const Y_LABEL_SPACE = 40

/** The plot's box in CSS pixels and the values at its edges. */
export interface PlotBox {
  left: number
  top: number
  width: number
  height: number
  /** the first and last day, at the plot's left and right edges */
  dayMin: number
  dayMax: number
  /** the values at the plot's bottom and top */
  yMin: number
  yMax: number
}

export interface ChartLayout {
  box: PlotBox
  /** the values that get a label and a grid line */
  yTicks: number[]
  /** the days that get a label */
  xTicks: number[]
}

export interface LayoutInput {
  /** the chart's size in CSS pixels */
  width: number
  height: number
  days: number
  lowest: number
  highest: number
  /** a text's width at the axis font, in CSS pixels */
  measure: (text: string) => number
  dayLabel: (day: number) => string
  axisMoney: (value: number) => string
}

/**
 * The value axis: from 95% of the lowest total to 5% of the span above the highest, rounded up at
 * a tenth of the span's order of magnitude ($8,812 over a span of $4,000 tops out at $9,100).
 */
export function valueRange(lowest: number, highest: number): [number, number] {
  const from = lowest * 0.95
  const to = Math.max(highest, from + 1)
  const step = 10 ** (Math.floor(Math.log10(to - from)) - 1)
  return [from, Math.ceil((to + (to - from) * 0.05) / step) * step]
}

export function layoutChart(input: LayoutInput): ChartLayout {
  const { width, height, days, measure } = input
  const top = POINT_RADIUS + 2
  const plotHeight = Math.max(1, height - top - X_AXIS_HEIGHT)
  const count = Math.max(2, Math.floor(plotHeight / Y_LABEL_SPACE))
  const [yMin, yMax] = valueRange(input.lowest, input.highest)
  const yTicks = ticks(yMin, yMax, count).filter((v) => v >= yMin && v <= yMax)
  // as wide as its longest label, in steps of 8 px: the plot keeps its place while the figures
  // change, and nothing else on the page moves with it
  const axisWidth = 8 * Math.ceil((Math.max(0, ...yTicks.map((v) => measure(input.axisMoney(v)))) + 14) / 8)
  // room on the right for half of the last day's label, centred under the last point
  const right = days ? Math.ceil(measure(input.dayLabel(days)) / 2) : 0
  const plotWidth = Math.max(1, width - axisWidth - right)
  // the day labels: the first, the last and as many between as fit side by side, two to four
  let labelWidth = 0
  for (const day of dayTicks(days, 4)) labelWidth = Math.max(labelWidth, measure(input.dayLabel(day)))
  const labels = Math.max(2, Math.min(4, Math.floor(plotWidth / (labelWidth + LABEL_GAP))))
  const single = days <= 1
  return {
    box: { left: axisWidth, top, width: plotWidth, height: plotHeight, dayMin: single ? 0 : 1, dayMax: single ? 2 : days, yMin, yMax },
    yTicks,
    xTicks: dayTicks(days, labels),
  }
}

/** The point of a day's total in the chart, in CSS pixels from its top left corner. */
export function pointOf(box: PlotBox, day: number, value: number): { left: number; top: number } {
  return {
    left: box.left + ((day - box.dayMin) / (box.dayMax - box.dayMin)) * box.width,
    top: box.top + (1 - (value - box.yMin) / (box.yMax - box.yMin)) * box.height,
  }
}

/** The day nearest to a point `left` CSS pixels from the chart's left edge, or null off the plot. */
export function dayAt(box: PlotBox, days: number, left: number): number | null {
  if (!days || left < box.left - POINT_RADIUS || left > box.left + box.width + POINT_RADIUS) return null
  const day = Math.round(box.dayMin + ((left - box.left) / box.width) * (box.dayMax - box.dayMin))
  return Math.max(1, Math.min(days, day))
}
