// What the app's uPlot charts share: a tip that follows the pointer or the finger, touch that
// moves the cursor as a pointer would, and a chart that keeps the size of its box.
import type uPlot from 'uplot'

export interface TipLine {
  /** drawn in bold */
  strong?: string
  text: string
}

export interface ChartTip {
  /** Shows the lines at a point of the box (CSS pixels from its top left corner). */
  show: (lines: readonly TipLine[], left: number, top: number) => void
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
    show(lines, left, top) {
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
      tip.style.top = `${Math.max(0, top)}px`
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

/** Touch for a chart: the tip follows the finger and stays after it lifts, until the next touch. */
export function touchCursor(): TouchCursor {
  let touchedAt = -Infinity
  const touch = (u: uPlot) => (e: TouchEvent) => {
    const t = e.touches[0]
    if (!t) return
    touchedAt = e.timeStamp
    const rect = u.over.getBoundingClientRect()
    u.setCursor({ left: t.clientX - rect.left, top: t.clientY - rect.top })
  }
  return {
    bind: {
      // after a tap, browsers send the mouse events of a click and then a mouse leaving the chart
      mouseleave: (_u, _targ, handler) => (e) => (e.timeStamp - touchedAt < 1000 ? null : handler(e)),
    },
    follow(u) {
      u.over.addEventListener('touchstart', touch(u), { passive: true })
      u.over.addEventListener('touchmove', touch(u), { passive: true })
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
