// The chart's own thread: it holds the chart's canvas and redraws it for every new set of totals,
// so that a year of days is drawn while the page goes on answering the member's fingers.
import type { ChartReply, ChartRequest } from './chartMessages'
import { chartDrawer } from './chartPaint'

let draw: ReturnType<typeof chartDrawer> | null = null

onmessage = (e: MessageEvent<ChartRequest>) => {
  const { seq, canvas, ...update } = e.data
  if (canvas) draw = chartDrawer(canvas)
  const box = draw?.(update)
  if (box) {
    const reply: ChartReply = { seq, box }
    postMessage(reply)
  }
}
