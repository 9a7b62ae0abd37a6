/*
 * Checks that webHttp.send holds its fetch between holdCallsUntilPaint and the next paint. Frames,
 * timers and fetch are all replaced, so each step of the release can be triggered separately: by a
 * drawn frame in the first case, by the time limit in the second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { holdCallsUntilPaint, webHttp } from './web'

afterEach(() => { vi.unstubAllGlobals(); vi.useRealTimers() })

describe('calls made while a page is being opened', () => {
  it('go out once the next frame has been painted, each of them, and later calls at once', async () => {
    vi.useFakeTimers()
    const frames: FrameRequestCallback[] = []
    // push returns the new length, which serves as the frame's handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    vi.stubGlobal('cancelAnimationFrame', () => {})
    const fetch = vi.fn(async (_url: string) => new Response('{"code":0}', { status: 200 }))
    vi.stubGlobal('fetch', fetch)

    holdCallsUntilPaint()
    // Both calls start while the hold is on, so they wait for the same promise.
    const calls = [webHttp.send({ method: 'GET', url: '/a' }), webHttp.send({ method: 'POST', url: '/b', json: {} })]
    // Advancing by 0 ms lets pending promise steps run, so a send that did not wait would have
    // reached fetch by now.
    await vi.advanceTimersByTimeAsync(0)
    expect(fetch).not.toHaveBeenCalled()
    // the frame is drawn: a task queued from its frame callback runs after the paint
    frames.splice(0).forEach((cb) => cb(0))
    // The frame callback has queued a 0 ms timer; running it releases the hold, and the calls go
    // out in their order.
    await vi.advanceTimersByTimeAsync(0)
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(['/a', '/b'])
    expect((await Promise.all(calls)).map((r) => r.status)).toEqual([200, 200])

    // The hold has ended, so this call needs no further frame.
    await webHttp.send({ method: 'GET', url: '/c' })
    expect(fetch).toHaveBeenCalledTimes(3)
  })

  it('do not wait for a frame that never comes (a page in the background)', async () => {
    vi.useFakeTimers()
    // The callback is dropped, which leaves only the 100 ms limit to release the hold.
    vi.stubGlobal('requestAnimationFrame', () => 1)
    vi.stubGlobal('cancelAnimationFrame', () => {})
    const fetch = vi.fn(async () => new Response('{}', { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    holdCallsUntilPaint()
    const call = webHttp.send({ method: 'GET', url: '/a' })
    await vi.advanceTimersByTimeAsync(50)
    expect(fetch).not.toHaveBeenCalled()
    // 50 + 60 = 110 ms, just past the limit.
    await vi.advanceTimersByTimeAsync(60)
    expect(fetch).toHaveBeenCalledOnce()
    await call
  })
})
