// Work that must not delay the first picture of a page (server calls the page can draw without,
// checks, parts of the shell nobody sees yet): run once that picture is on the screen.

/** After the frame has been drawn, the screen shows it a little later: the work waits that long too. */
const SETTLE_MS = 100
/** Longest wait (a page in the background draws no frames). */
const MAX_WAIT_MS = 1000

/** Runs `fn` once, shortly after the next frame has been painted (or after MAX_WAIT_MS without frames). */
export function afterPaint(fn: () => void): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    fn()
  }
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(run, 0)
  // the second frame callback comes after the first frame has been painted
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, SETTLE_MS)))
  setTimeout(run, MAX_WAIT_MS)
}

/**
 * Runs `fn` once the next frame has been painted: work a tap sets off that the frame showing the
 * tap's result does not need (a call whose answer comes later anyway, content made ahead). Where
 * there are no frames (outside a browser) it runs at once. The returned function cancels it.
 */
export function afterNextPaint(fn: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    fn()
    return () => {}
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  // an animation frame runs just before that frame's paint; a task queued from it, after the paint
  const frame = requestAnimationFrame(() => { timer = setTimeout(fn, 0) })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
