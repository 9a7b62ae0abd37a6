/*
 * Drives afterPaint by hand on two clocks: fake timers for elapsed time, and a stubbed
 * requestAnimationFrame whose callbacks wait until nextFrame runs them. One case takes the path
 * through two frames, the other the time limit without frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterPaint } from './paint'

describe('afterPaint', () => {
  let frames: Array<() => void> = []
  // The queue is swapped before it runs, so a callback requested during a frame waits for the next
  // one.
  const nextFrame = () => { const due = frames; frames = []; due.forEach((f) => f()) }

  beforeEach(() => {
    vi.useFakeTimers()
    frames = []
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => { frames.push(f); return frames.length })
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('runs once the frame after the next has begun and the screen has had time to show it, and only once', () => {
    const fn = vi.fn()
    afterPaint(fn)
    nextFrame()
    vi.advanceTimersByTime(500)
    expect(fn).not.toHaveBeenCalled()
    // The settle time of 100 ms starts only here, at 500 ms, well before the 1000 ms limit.
    nextFrame()
    vi.advanceTimersByTime(99)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('runs after a second at the latest when no frame comes (a page in the background)', () => {
    const fn = vi.fn()
    afterPaint(fn)
    vi.advanceTimersByTime(999)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    // The late frames still start the settle timer, and its call must find the work done.
    nextFrame()
    nextFrame()
    vi.advanceTimersByTime(200)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
