// What the app's uPlot charts share: a chart that fills its box and keeps its size, with a tip
// that follows the pointer or the finger and touch that moves the cursor as a pointer would.
import type uPlot from 'uplot'

export interface TipLine {
  /** drawn in bold */
  strong?: string
  text: string
}

export interface ChartTip {
  /**
   * Shows the lines centred on `left`, with their top at `top` (CSS pixels from the box's top left
   * corner); with `above`, their bottom at `above` where the box has room for them there.
   */
  show: (lines: readonly TipLine[], left: number, top: number, above?: number) => void
  hide: () => void
}

/** A tip inside `host` (which is positioned), hidden from screen readers: the page speaks it. */
export function chartTip(host: HTMLElement, className = 'chart-tip'): ChartTip {
  const tip = document.createElement('div')
  tip.className = className
  tip.setAttribute('aria-hidden', 'true')
  tip.hidden = true
  host.append(tip)
  let shown = ''
  return {
    show(lines, left, top, above) {
      const key = JSON.stringify(lines)
      if (key !== shown) {
        shown = key
        tip.replaceChildren(...lines.map((line) => {
          const row = document.createElement('div')
          if (line.strong) row.append(Object.assign(document.createElement('strong'), { textContent: line.strong }))
          row.append(line.text)
          return row
        }))
      }
      tip.hidden = false
      const half = tip.offsetWidth / 2
      tip.style.left = `${Math.max(half, Math.min(host.clientWidth - half, left))}px`
      const height = above === undefined ? 0 : tip.offsetHeight
      tip.style.top = `${Math.max(0, above !== undefined && above >= height ? above - height : top)}px`
    },
    hide() {
      tip.hidden = true
    },
  }
}

/** Where the cursor's data point stands in the chart's box, in CSS pixels. */
export function cursorPoint(u: uPlot, x: number, y: number, scaleY: string): { left: number; top: number } {
  return { left: u.valToPos(x, 'x') + u.over.offsetLeft, top: u.valToPos(y, scaleY) + u.over.offsetTop }
}

export interface TouchCursor {
  /** the cursor's event bindings: a touch's emulated mouse leaving the chart keeps the tip */
  bind: uPlot.Cursor.Bind
  /** Lets a touch along the chart move the cursor (and so the tip) as a pointer would. */
  follow: (u: uPlot) => void
}

/** Touch for a chart: the tip follows the finger and stays after it lifts, until the next touch or press. */
export function touchCursor(): TouchCursor {
  let touchedAt = -Infinity
  const touch = (u: uPlot) => (e: TouchEvent) => {
    const t = e.touches[0]
    if (!t) return
    touchedAt = e.timeStamp
    const rect = u.over.getBoundingClientRect()
    u.setCursor({ left: t.clientX - rect.left, top: t.clientY - rect.top })
  }
  // the chart moves its cursor on a mouse's moves only: a press with no move before it (a pen, an
  // automated tap) puts it where it lands
  const press = (u: uPlot) => (e: PointerEvent) => {
    if (e.pointerType === 'touch') return
    const rect = u.over.getBoundingClientRect()
    u.setCursor({ left: e.clientX - rect.left, top: e.clientY - rect.top })
  }
  return {
    bind: {
      // after a tap, browsers send the mouse events of a click and then a mouse leaving the chart
      mouseleave: (_u, _targ, handler) => (e) => (e.timeStamp - touchedAt < 1000 ? null : handler(e)),
    },
    follow(u) {
      u.over.addEventListener('touchstart', touch(u), { passive: true })
      u.over.addEventListener('touchmove', touch(u), { passive: true })
      u.over.addEventListener('pointerdown', press(u))
    },
  }
}

/** Keeps the chart as large as its box; returns the observer's disconnect. */
export function fitToHost(u: uPlot, host: HTMLElement): () => void {
  const observer = new ResizeObserver(() => {
    const { clientWidth: width, clientHeight: height } = host
    if (width && height && (width !== u.width || height !== u.height)) u.setSize({ width, height })
  })
  observer.observe(host)
  return () => observer.disconnect()
}

export interface TouchChart {
  u: uPlot
  /** Stops following the box's size and frees the chart. */
  destroy: () => void
}

/**
 * A chart drawn in `host` at the box's size and kept at it, without a legend or zoom by dragging,
 * whose cursor follows the pointer and the finger; on every move of the cursor `showTip` shows or
 * hides the tip (which stands above the chart, in `host`).
 */
export function touchChart(
  uPlotLib: typeof uPlot,
  host: HTMLElement,
  opts: Omit<uPlot.Options, 'width' | 'height' | 'legend'>,
  data: uPlot.AlignedData,
  showTip: (u: uPlot, tip: ChartTip) => void,
  tipClass?: string,
): TouchChart {
  const touch = touchCursor()
  let tip: ChartTip | null = null
  const u = new uPlotLib({
    ...opts,
    width: host.clientWidth,
    height: host.clientHeight,
    legend: { show: false },
    cursor: { x: false, y: false, drag: { x: false, y: false, setScale: false }, ...opts.cursor, bind: touch.bind },
    hooks: { ...opts.hooks, setCursor: [...(opts.hooks?.setCursor ?? []), (chart) => { if (tip) showTip(chart, tip) }] },
  }, data, host)
  tip = chartTip(host, tipClass)
  touch.follow(u)
  const unfit = fitToHost(u, host)
  return {
    u,
    destroy: () => {
      unfit()
      u.destroy()
    },
  }
}
