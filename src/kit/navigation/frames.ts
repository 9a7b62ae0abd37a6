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
