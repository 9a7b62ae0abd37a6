// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { ServerReply } from '@/api/protocol'

/**
 * vi.mock is hoisted above these constants, so the factories reach the spies through arrows that
 * read them only when a call comes.
 */
const toast = vi.fn()
const navigateTo = vi.fn()
vi.mock('@/kit/ui', () => ({ toast: (...a: unknown[]) => toast(...a) }))
vi.mock('@/kit/navigation', () => ({ navigateTo: (...a: unknown[]) => navigateTo(...a) }))

const { usePinSpend, FORGOT_PIN_ROUTE } = await import('./usePinSpend')
type Options = Parameters<typeof usePinSpend>[0]

/**
 * Runs the composable inside a mounted component's setup, where lifecycle hooks and injection
 * work. Mounting runs setup synchronously, so `flow` is set before it is returned.
 */
function harness(options: Options) {
  let flow!: ReturnType<typeof usePinSpend>
  mount(defineComponent({ setup() { flow = usePinSpend(options); return () => h('div') } }))
  return flow
}

const reply = (code: number, msg = 'server says', data: unknown = null): ServerReply => ({ code, msg, data })

// Only the two timeout functions are faked; Date stays real, which the lock test below uses for
// its end time.
beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }); toast.mockReset(); navigateTo.mockReset() })
afterEach(() => { vi.useRealTimers() })

/**
 * Moving the clock by 0 ms lets settled promises run their callbacks without using up any of an
 * outcome's wait.
 */
async function flush() { await vi.advanceTimersByTimeAsync(0) }

describe('usePinSpend', () => {
  it.each([
    { name: 'a step after a wait keeps the lock until it has run', code: 1, wait: 666, say: undefined, toastText: undefined, askedAgain: false },
    { name: 'a wrong PIN says so and asks again', code: 10000, wait: 1000, say: () => 'wrong PIN', toastText: 'wrong PIN', askedAgain: true },
    { name: 'a refusal shows the server message and frees the screen after the wait', code: 9999, wait: 1000, say: 'message' as const, toastText: 'server says', askedAgain: false },
  ])('$name', async ({ code, wait, say, toastText, askedAgain }) => {
    const step = vi.fn()
    const flow = harness({
      spend: async () => reply(code),
      outcomes: { [code]: { say, wait, next: askedAgain ? 'askAgain' : step } },
    })
    flow.askPin()
    expect(flow.pinShown.value).toBe(true)
    // Not awaited, so the next line can check that the popup closes at once, before the reply is
    // handled.
    void flow.onPin('123456')
    expect(flow.pinShown.value).toBe(false)
    await flush()
    expect(flow.locked.value).toBe(true)
    if (toastText) expect(toast).toHaveBeenCalledWith(toastText)
    else expect(toast).not.toHaveBeenCalled()
    // Stops 1 ms short of the wait: with 666 the screen is still locked at 665 and the step has
    // not run; the last millisecond brings both the step and the release.
    await vi.advanceTimersByTimeAsync(wait - 1)
    expect(flow.locked.value).toBe(true)
    expect(step).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(flow.locked.value).toBe(false)
    expect(flow.pinShown.value).toBe(askedAgain)
    // The step receives the whole reply and a function that lets it free the screen early.
    if (!askedAgain) expect(step).toHaveBeenCalledWith(reply(code), expect.any(Function))
  })

  it('falls back to `other`, then to the server message, for codes the table does not name', async () => {
    // 10777 has no entry of its own, so `other` words the toast from the reply; the empty table
    // further down leaves the server's message as it is.
    const withOther = harness({ spend: async () => reply(10777), outcomes: { other: { say: (r) => `other: ${r.msg}` } } })
    await withOther.onPin('111111')
    await flush()
    expect(toast).toHaveBeenLastCalledWith('other: server says')
    expect(withOther.locked.value).toBe(false)
    const bare = harness({ spend: async () => reply(10778, 'unknown code'), outcomes: {} })
    await bare.onPin('111111')
    await flush()
    expect(toast).toHaveBeenLastCalledWith('unknown code')
    expect(bare.locked.value).toBe(false)
  })

  it('makes one spending call however often the sixth digit arrives, and frees the screen when the call fails', async () => {
    let resolve!: (r: ServerReply) => void
    // The spending call stays open until the test resolves it, which keeps the flow busy while the
    // repeated input arrives.
    const spend = vi.fn(() => new Promise<ServerReply>((r) => { resolve = r }))
    const flow = harness({ spend, outcomes: { 1: {} } })
    void flow.onPin('123456')
    void flow.onPin('123456')
    // Asking for the PIN during a running spend is ignored too, so the popup stays closed and no
    // second payment can start from it.
    flow.askPin()
    expect(spend).toHaveBeenCalledTimes(1)
    expect(flow.pinShown.value).toBe(false)
    resolve(reply(1))
    await flush()
    expect(flow.locked.value).toBe(false)

    const failing = harness({ spend: () => Promise.reject(new Error('network')), outcomes: {} })
    await failing.onPin('123456')
    expect(failing.locked.value).toBe(false)
    // A failed call brings no toast from this flow; it only frees the screen.
    expect(toast).not.toHaveBeenCalled()
  })

  it('lets a step free the screen before it goes on, and holds it through a step that takes time', async () => {
    let lockedInside: boolean | null = null
    const freeing = harness({
      spend: async () => reply(10001),
      outcomes: { 10001: { next: (_r, release) => { release(); lockedInside = freeing.locked.value } } },
    })
    await freeing.onPin('123456')
    await flush()
    // The step read the lock right after calling release, so false shows that the release takes
    // effect at once and not when the step ends.
    expect(lockedInside).toBe(false)

    let done!: () => void
    // The step returns a promise that `done` settles; the lock has to last until then, or the
    // member could act while the step is still working.
    const slow = harness({ spend: async () => reply(1), outcomes: { 1: { next: () => new Promise<void>((r) => { done = r }) } } })
    await slow.onPin('123456')
    await flush()
    expect(slow.locked.value).toBe(true)
    done()
    await flush()
    expect(slow.locked.value).toBe(false)
  })

  it('goes to the forgotten-PIN screen and closes the popup', () => {
    const flow = harness({ spend: async () => reply(1), outcomes: {} })
    flow.askPin()
    flow.forgotPin()
    expect(flow.pinShown.value).toBe(false)
    expect(navigateTo).toHaveBeenCalledWith(FORGOT_PIN_ROUTE)
  })
})

describe('usePinSpend and a PIN lock', () => {
  it('keeps the popup open with the lock\'s end, and the shared dialog shut, when the spend is refused for a lock', async () => {
    const { CallError } = await import('@/api/transport')
    const { lockNotice, tellLock } = await import('@/utils/account/lockNotice')
    // The notice is shared module state, so it is cleared first; otherwise a lock told elsewhere
    // could decide the check for null below.
    lockNotice.shown = null
    // 30 minutes ahead, in milliseconds. The same value goes into the notice and the error, and
    // has to reach pinLockedUntil unchanged.
    const until = Date.now() + 30 * 60000
    const flow = harness({
      spend: async () => {
        // the transport tells the lock before it rejects, as for every lock refusal
        tellLock({ kind: 'pin', until })
        throw new CallError('locked', 10140, { until, kind: 'pin' })
      },
      outcomes: {},
    })
    flow.askPin()
    await flow.onPin('111111')
    await flush()
    expect(flow.pinShown.value).toBe(true)
    expect(flow.pinLockedUntil.value).toBe(until)
    expect(flow.locked.value).toBe(false)
    // The open popup already shows the PIN lock's end, so the same lock must not open the shared
    // dialog as well.
    expect(lockNotice.shown).toBeNull()
    // another kind of lock still reaches the shared dialog
    tellLock({ kind: 'password', until })
    expect(lockNotice.shown).toEqual({ kind: 'password', until })
  })

  it('closes the popup as before when the call failed for another reason', async () => {
    const flow = harness({ spend: async () => { throw new Error('network') }, outcomes: {} })
    flow.askPin()
    await flow.onPin('111111')
    // Counterpart to the lock case: an error that carries no lock leaves nothing to show in the
    // popup, so it stays closed and the screen is free again.
    expect(flow.pinShown.value).toBe(false)
    expect(flow.locked.value).toBe(false)
  })
})
