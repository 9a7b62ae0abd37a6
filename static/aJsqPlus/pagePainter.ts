// The chart drawn on the page's own thread, for a browser that cannot hand a canvas to another.
import type { PlotBox } from './chartLayout'
import type { Painter } from './chartMessages'
import { paintChart } from './chartPaint'
import { chartTexts } from './texts'

/** Draws on the page's thread. */
export function pagePainter(canvas: HTMLCanvasElement, lang: string, onDrawn: (box: PlotBox) => void): Painter {
  const g = canvas.getContext('2d')!
  const texts = chartTexts(lang)
  let font = ''
  let size = { width: 0, height: 0, ratio: 1 }
  let totals: ArrayLike<number> = []
  return {
    draw(request) {
      if (request.font !== undefined) font = request.font
      if (request.size) size = request.size
      if (request.totals) totals = request.totals
      if (!size.width || !size.height) return
      const width = Math.round(size.width * size.ratio)
      const height = Math.round(size.height * size.ratio)
      if (canvas.width !== width || canvas.height !== height) Object.assign(canvas, { width, height })
      onDrawn(paintChart(g, { ...size, totals }, texts, font))
    },
  }
}
