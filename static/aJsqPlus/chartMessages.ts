// What the page and the chart's thread say to each other.
import type { PlotBox } from './chartLayout'

/** What changed since the chart was last drawn. */
export interface ChartUpdate {
  lang?: string
  font?: string
  size?: { width: number; height: number; ratio: number }
  totals?: Float64Array
}

/** An update for the chart's thread, which draws once per request. */
export interface ChartRequest extends ChartUpdate {
  /** counts up with every request; a reply names the request it drew */
  seq: number
  canvas?: OffscreenCanvas
}

export interface ChartReply {
  seq: number
  box: PlotBox
}

/** What draws the chart, on its own thread or on the page's. */
export interface Painter {
  draw: (update: ChartUpdate) => void
}
