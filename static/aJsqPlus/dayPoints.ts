// The chart's day points: a white disc in a blue ring per day, every disc first, then every ring.
//
// A year of days puts the points about a pixel apart, and drawing 365 rings is most of the chart's
// drawing time. Where the points stand that close, their rings together cover exactly the band of
// the ring's outer radius around the line through them (each point inside the band has a ring
// passing over it: going along the run, its distance to the centres changes by less than the
// ring's width per step), so such a stretch is drawn as one line of that width, with round ends and
// joins: the same pixels at a fraction of the cost. Points farther apart are stamped as rings. The
// band's line leaves out points that lie within a quarter of a pixel of it (most of a year's
// curve is nearly straight), so its edges move by less than that.

export interface Dot { x: number; y: number }

export interface DotStyle {
  /** the ring's outer radius */
  radius: number
  /** the ring's width: the disc's radius is radius - width / 2 */
  width: number
  fill: string
  stroke: string
}

export interface DotPlan {
  /** first and last index of each stretch drawn as a band */
  bands: Array<[number, number]>
  /** the points drawn one by one */
  rings: number[]
}

/**
 * Which points form bands and which are drawn as rings. A band is a run of points each at most the
 * ring's width from the one before, whose ends are at least the inner diameter apart: then every
 * spot within the outer radius of the run is covered by one of its rings.
 */
export function planDots(dots: readonly Dot[], style: Pick<DotStyle, 'radius' | 'width'>): DotPlan {
  const inner = style.radius - style.width
  const step2 = style.width * style.width
  const span2 = 4 * inner * inner
  const bands: Array<[number, number]> = []
  const rings: number[] = []
  let start = 0
  const close = (end: number) => {
    const a = dots[start]
    const b = dots[end]
    const dx = b.x - a.x
    const dy = b.y - a.y
    if (end > start && dx * dx + dy * dy >= span2) bands.push([start, end])
    else for (let i = start; i <= end; i++) rings.push(i)
  }
  for (let i = 1; i <= dots.length; i++) {
    const prev = dots[i - 1]
    const next = dots[i]
    if (next) {
      const dx = next.x - prev.x
      const dy = next.y - prev.y
      if (dx * dx + dy * dy <= step2) continue
    }
    close(i - 1)
    start = i
  }
  return { bands, rings }
}

/** How far, in canvas pixels, a band's line may pass from a point it leaves out. */
export const BAND_TOLERANCE = 0.25

/**
 * The points of dots[first..last] a line must pass through to stay within `tolerance` of every
 * point of the run (Ramer-Douglas-Peucker), in order, the two ends included.
 */
export function bandLine(dots: readonly Dot[], first: number, last: number, tolerance = BAND_TOLERANCE): number[] {
  if (last <= first) return [first]
  const keep = new Uint8Array(last - first + 1)
  keep[0] = 1
  keep[last - first] = 1
  const stack: Array<[number, number]> = [[first, last]]
  const tol2 = tolerance * tolerance
  while (stack.length) {
    const [a, b] = stack.pop()!
    const ax = dots[a].x
    const ay = dots[a].y
    const dx = dots[b].x - ax
    const dy = dots[b].y - ay
    const len2 = dx * dx + dy * dy
    let far = -1
    let farD2 = tol2
    for (let i = a + 1; i < b; i++) {
      const px = dots[i].x - ax
      const py = dots[i].y - ay
      // the distance to the segment from a to b
      const t = len2 ? Math.max(0, Math.min(1, (px * dx + py * dy) / len2)) : 0
      const ex = px - t * dx
      const ey = py - t * dy
      const d2 = ex * ex + ey * ey
      if (d2 > farD2) {
        farD2 = d2
        far = i
      }
    }
    if (far > 0) {
      keep[far - first] = 1
      stack.push([a, far], [far, b])
    }
  }
  const out: number[] = []
  for (let i = 0; i < keep.length; i++) if (keep[i]) out.push(first + i)
  return out
}

/** A disc or a ring drawn once, centred in a square `2 * half` pixels wide. */
interface Stamp { image: CanvasImageSource; half: number }

function stamp(style: DotStyle, paint: (g: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) => void): Stamp {
  const half = Math.ceil(style.radius) + 1
  const offscreen = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(2 * half, 2 * half) : null
  const canvas = offscreen ?? Object.assign(document.createElement('canvas'), { width: 2 * half, height: 2 * half })
  const g = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D
  g.beginPath()
  g.arc(half, half, style.radius - style.width / 2, 0, Math.PI * 2)
  paint(g)
  // a bitmap is copied onto the chart faster than a canvas
  return { image: offscreen ? offscreen.transferToImageBitmap() : canvas, half }
}

let stamps: { key: string; disc: Stamp; ring: Stamp } | null = null
function stampsFor(style: DotStyle) {
  const key = `${style.radius}:${style.width}:${style.fill}:${style.stroke}`
  if (stamps?.key !== key) {
    stamps = {
      key,
      disc: stamp(style, (g) => { g.fillStyle = style.fill; g.fill() }),
      ring: stamp(style, (g) => { g.strokeStyle = style.stroke; g.lineWidth = style.width; g.stroke() }),
    }
  }
  return stamps
}

/** Draws the points as planned; `dots` are in the canvas's own units. */
export function drawDots(g: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, dots: readonly Dot[], style: DotStyle) {
  if (!dots.length) return
  const { bands, rings } = planDots(dots, style)
  g.save()
  // the single points: every disc, then every ring, each stamped from a copy drawn once, on
  // whole pixels (a band covers its own discs)
  if (rings.length) {
    const { disc, ring } = stampsFor(style)
    for (const { image, half } of [disc, ring]) {
      for (const i of rings) g.drawImage(image, Math.round(dots[i].x) - half, Math.round(dots[i].y) - half)
    }
  }
  if (bands.length) {
    g.beginPath()
    for (const [first, last] of bands) {
      const line = bandLine(dots, first, last)
      g.moveTo(dots[line[0]].x, dots[line[0]].y)
      for (let k = 1; k < line.length; k++) g.lineTo(dots[line[k]].x, dots[line[k]].y)
    }
    g.strokeStyle = style.stroke
    g.lineWidth = 2 * style.radius
    g.lineCap = 'round'
    g.lineJoin = 'round'
    g.stroke()
  }
  g.restore()
}
