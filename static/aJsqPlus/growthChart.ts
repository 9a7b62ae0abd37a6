// The chart of the total per day: one smoothed line with the area below it shaded, a round point
// per day, the day labels under the axis and, on touch along the axis, a tip of the day under the
// finger. A year of days is recomputed and redrawn on every keystroke and slider move, so the
// drawing runs on a thread of its own where the browser can hand it the canvas; elsewhere it is
// drawn here, the same way.
import { chartTip } from '../../src/utils/charts/chartKit'
import { axisFont, dayAt, POINT_RADIUS, pointOf, type PlotBox } from './chartLayout'
import type { ChartReply, ChartRequest, ChartUpdate, Painter } from './chartMessages'

export interface GrowthChartTexts {
  lang: string
  dayLabel: (day: number) => string
  /** a value in the tip: "$5,095.00" */
  money: (value: number) => string
}

export interface GrowthChart {
  /** Draws the totals of days 1, 2, …; the axis starts at 95% of the lowest. */
  show: (totals: readonly number[]) => void
}

/** Draws on the chart's own thread; null where the browser cannot move a canvas to one. */
function threadPainter(canvas: HTMLCanvasElement, onDrawn: (box: PlotBox) => void, onFail: () => void): Painter | null {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function' || typeof canvas.transferControlToOffscreen !== 'function') return null
  let worker: Worker
  try {
    worker = new Worker(new URL('./chartThread.ts', import.meta.url), { type: 'module' })
  } catch {
    return null
  }
  let seq = 0
  let failed = false
  worker.onmessage = (e: MessageEvent<ChartReply>) => { if (e.data.seq === seq) onDrawn(e.data.box) }
  worker.onerror = () => {
    if (failed) return
    failed = true
    worker.terminate()
    onFail()
  }
  const offscreen = canvas.transferControlToOffscreen()
  let first = true
  return {
    draw(update) {
      if (failed) return
      const message: ChartRequest = { ...update, seq: ++seq }
      const transfer: Transferable[] = []
      if (first) {
        message.canvas = offscreen
        transfer.push(offscreen)
        first = false
      }
      if (message.totals) transfer.push(message.totals.buffer)
      worker.postMessage(message, transfer)
    },
  }
}

/**
 * Draws on the page's thread, with the drawing code loaded when it is first needed (a browser
 * that hands the canvas to the chart's thread never loads it here).
 */
function pagePainterLater(canvas: HTMLCanvasElement, lang: string, onDrawn: (box: PlotBox) => void): Painter {
  let waiting: ChartUpdate = {}
  let painter: Painter | null = null
  void import('./pagePainter').then(({ pagePainter }) => {
    painter = pagePainter(canvas, lang, onDrawn)
    painter.draw(waiting)
  })
  return {
    draw(update) {
      if (painter) painter.draw(update)
      else waiting = { ...waiting, ...update }
    },
  }
}

export function growthChart(host: HTMLElement, texts: GrowthChartTexts, onTip: (text: string) => void): GrowthChart {
  const font = axisFont(getComputedStyle(host).fontFamily)
  let totals: readonly number[] = []
  let box: PlotBox | null = null
  const sizeOf = () => ({ width: host.clientWidth, height: host.clientHeight, ratio: window.devicePixelRatio || 1 })

  // the day under the finger: a ring on its point and the tip above it
  const tip = chartTip(host)
  const point = document.createElement('div')
  point.className = 'chart-point'
  point.setAttribute('aria-hidden', 'true')
  point.hidden = true
  host.append(point)
  let tipDay: number | null = null

  const showTip = () => {
    const day = tipDay
    if (day == null || !box || day > totals.length) {
      tip.hide()
      point.hidden = true
      return
    }
    const total = totals[day - 1]
    const label = texts.dayLabel(day)
    const value = texts.money(total)
    const at = pointOf(box, day, total)
    point.style.transform = `translate(${at.left - POINT_RADIUS - 1}px, ${at.top - POINT_RADIUS - 1}px)`
    point.hidden = false
    tip.show([{ strong: label, text: `: ${value}` }], at.left, at.top - POINT_RADIUS - 6)
    onTip(`${label}: ${value}`)
  }
  const onDrawn = (drawn: PlotBox) => {
    box = drawn
    if (tipDay != null) showTip()
  }

  const newCanvas = () => {
    const canvas = document.createElement('canvas')
    canvas.className = 'chart__canvas'
    host.prepend(canvas)
    return canvas
  }
  let canvas = newCanvas()
  const drawHere = () => {
    // the thread could not start: a fresh canvas, drawn here
    canvas.remove()
    canvas = newCanvas()
    painter = pagePainterLater(canvas, texts.lang, onDrawn)
    painter.draw({ font, size: sizeOf(), totals: Float64Array.from(totals) })
  }
  let painter: Painter = threadPainter(canvas, onDrawn, drawHere) ?? pagePainterLater(canvas, texts.lang, onDrawn)
  const sizeKey = (size: ReturnType<typeof sizeOf>) => `${size.width}x${size.height}@${size.ratio}`
  const firstSize = sizeOf()
  painter.draw({ lang: texts.lang, font, size: firstSize })

  let lastSize = sizeKey(firstSize)
  new ResizeObserver(() => {
    const size = sizeOf()
    const key = sizeKey(size)
    if (key === lastSize) return
    lastSize = key
    painter.draw({ size })
  }).observe(host)

  const follow = (e: PointerEvent) => {
    if (!box) return
    const day = dayAt(box, totals.length, e.clientX - host.getBoundingClientRect().left)
    if (day === tipDay) return
    tipDay = day
    showTip()
  }
  host.addEventListener('pointerdown', follow)
  host.addEventListener('pointermove', follow)
  // a mouse leaving the chart takes the tip away; after a touch it stays until the next one
  host.addEventListener('pointerleave', (e) => {
    if (e.pointerType !== 'mouse') return
    tipDay = null
    showTip()
  })

  return {
    show(next) {
      totals = next
      painter.draw({ totals: Float64Array.from(next) })
    },
  }
}
