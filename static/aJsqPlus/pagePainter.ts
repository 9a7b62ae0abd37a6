// The chart drawn on the page's own thread, for a browser that cannot hand a canvas to another.
import type { PlotBox } from './chartLayout'
import type { Painter } from './chartMessages'
import { chartDrawer } from './chartPaint'

export function pagePainter(canvas: HTMLCanvasElement, lang: string, onDrawn: (box: PlotBox) => void): Painter {
  const draw = chartDrawer(canvas)
  draw({ lang })
  return {
    draw(update) {
      const box = draw(update)
      if (box) onDrawn(box)
    },
  }
}
