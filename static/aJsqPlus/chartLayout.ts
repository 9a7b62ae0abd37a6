// The rules of the chart's layout that uPlot is given: the value axis's range and width, the
// first and last day at the plot's edges and how many day labels fit below it.

export const POINT_RADIUS = 6
export const FONT_SIZE = 12
/** the room under the plot for the day labels */
export const X_AXIS_HEIGHT = FONT_SIZE + 16
/** the space between an axis label and the plot */
export const LABEL_GAP_TO_PLOT = 6
/** the space kept between two day labels on the axis */
export const LABEL_GAP = 16
/** the height of plot that one value label needs, at least */
export const Y_LABEL_SPACE = 40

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

/**
 * The value axis's width for its widest label: in steps of 8 px, so that the plot keeps its place
 * while the figures change, and nothing else on the page moves with it.
 */
export function valueAxisWidth(widestLabel: number): number {
  return 8 * Math.ceil((widestLabel + 14) / 8)
}

/** The days at the plot's left and right edges: a single day stands in the middle. */
export function dayRange(first: number, last: number): [number, number] {
  return first === last ? [first - 1, last + 1] : [first, last]
}

/** How many day labels fit side by side under a plot this wide: two to four. */
export function dayLabelCount(plotWidth: number, widestLabel: number): number {
  return Math.max(2, Math.min(4, Math.floor(plotWidth / (widestLabel + LABEL_GAP))))
}
