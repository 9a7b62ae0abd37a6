// The chart's own thread: it holds the chart's canvas and redraws it for every new set of totals,
// so that a year of days is drawn while the page goes on answering the member's fingers.
import { paintChart } from './chartPaint'
import type { ChartReply, ChartRequest } from './chartMessages'
import { chartTexts } from './texts'

let canvas: OffscreenCanvas | null = null
let texts = chartTexts('en')
let font = ''
let size = { width: 0, height: 0, ratio: 1 }
let totals: Float64Array = new Float64Array(0)

function draw(seq: number) {
  if (!canvas || !size.width || !size.height) return
  const width = Math.round(size.width * size.ratio)
  const height = Math.round(size.height * size.ratio)
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width
    canvas.height = height
  }
  const g = canvas.getContext('2d')
  if (!g) return
  const box = paintChart(g, { ...size, totals }, texts, font)
  const reply: ChartReply = { seq, box }
  postMessage(reply)
}

onmessage = (e: MessageEvent<ChartRequest>) => {
  const m = e.data
  if (m.canvas) canvas = m.canvas
  if (m.lang !== undefined) texts = chartTexts(m.lang)
  if (m.font !== undefined) font = m.font
  if (m.size) size = m.size
  if (m.totals) totals = m.totals
  draw(m.seq)
}
