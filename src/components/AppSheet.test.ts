// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { createI18n } from 'vue-i18n'
import AppSheet from './AppSheet.vue'

/**
 * No messages are registered, so the `missing` handler returns each key as its own text and the
 * sheet's labels render as their keys.
 */
const i18n = createI18n({ legacy: false, locale: 'en', missing: (_l, key) => key })

// happy-dom lays nothing out and runs no animation: every element counts as shown, and the end of
// the sheet's moving in or out is handed to it by the test
Object.defineProperty(HTMLElement.prototype, 'offsetParent', { get() { return document.body }, configurable: true })
// Only the length of this list carries meaning: one empty entry makes an element count as having a
// box, while its geometry stays undefined.
HTMLElement.prototype.getClientRects = function () { return [{}] as unknown as DOMRectList }

// frames come only when the test draws one
let frames: FrameRequestCallback[] = []
beforeEach(() => {
  frames = []
  // `push` returns the new length, so the first request gets handle 1 and no handle is ever 0,
  // which a caller could take for "no frame pending".
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
  // Cancelling is a no-op here: a callback that was cancelled stays in `frames` and still runs at
  // the next `drawFrame`.
  vi.stubGlobal('cancelAnimationFrame', () => {})
})

let wrapper: VueWrapper | null = null
// Unmounting comes before the body is emptied, so Vue removes its own nodes while they are still
// attached. Timers and globals are restored last, for tests that replaced them.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Takes the queue before running it, so a callback that asks for another frame waits for the next
 * call. The zero timeout then lets work queued behind the frame run, and `nextTick` lets Vue
 * render it. It needs real timers: under fake ones the timeout would never fire by itself.
 */
async function drawFrame() {
  const due = frames
  frames = []
  for (const cb of due) cb(performance.now())
  await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

const dialog = () => document.body.querySelector<HTMLElement>('[role="dialog"]')
/**
 * The event goes to the box itself, so the box must already exist. It stands for the end of either
 * movement, in or out, depending on what `show` was last set to.
 */
const ended = async () => {
  dialog()!.dispatchEvent(new Event('animationend'))
  await nextTick()
}
// closed: not drawn (no box, or a box out of sight)
const closed = () => !dialog() || dialog()!.style.display === 'none' || dialog()!.classList.contains('tv-sheet-ahead')

/**
 * Call this before the sheet opens: the button has to hold the focus at that moment for the tests
 * to see it handed back.
 */
function opener() {
  const button = document.createElement('button')
  button.textContent = 'Open'
  document.body.append(button)
  button.focus()
  return button
}

/**
 * `props` is spread last, so a test can mount the sheet already open. Attaching to the body
 * matters because a detached element cannot take the focus. Only one wrapper is remembered for the
 * cleanup, so a test that needs a second sheet must mount and unmount that one itself.
 */
function mountSheet(props: Record<string, unknown>) {
  const Content = defineComponent(() => () => h('div', [h('h2', 'Pick one'), h('button', { class: 'inside' }, 'A')]))
  wrapper = mount(AppSheet, {
    props: { show: false, title: 'Pick', ...props },
    slots: { default: () => h(Content) },
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
  return wrapper
}

describe('AppSheet', () => {
  it('makes nothing until first opened, holds the focus once moved in, and gives it back once moved out', async () => {
    const button = opener()
    const w = mountSheet({})
    expect(dialog()).toBeNull()
    expect(document.body.querySelector('.van-overlay')).toBeNull()

    await w.setProps({ show: true })
    expect(dialog()).not.toBeNull()
    expect(closed()).toBe(false)
    expect(w.emitted('opened')).toBeUndefined()
    // a content's own animation ending is not the sheet's
    dialog()!.querySelector('.inside')!.dispatchEvent(new Event('animationend', { bubbles: true }))
    await nextTick()
    expect(w.emitted('opened')).toBeUndefined()
    await ended()
    expect(w.emitted('opened')).toHaveLength(1)
    expect(dialog()!.contains(document.activeElement)).toBe(true)

    await w.setProps({ show: false })
    // still moving out: drawn, nothing emitted yet, and a tap on its fading background dismisses nothing more
    expect(closed()).toBe(false)
    expect(w.emitted('closed')).toBeUndefined()
    // `show` is already false here, so a `close` event would report a dismissal the host has
    // already made.
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await nextTick()
    expect(w.emitted('close')).toBeUndefined()
    await ended()
    expect(closed()).toBe(true)
    expect(w.emitted('closed')).toHaveLength(1)
    expect(document.activeElement).toBe(button)
    // the content is kept for the next opening
    expect(dialog()!.querySelector('.inside')).not.toBeNull()
  })

  it('made ahead: made hidden once its page has been painted', async () => {
    mountSheet({ madeAhead: true })
    expect(dialog()).toBeNull()
    await drawFrame()
    expect(dialog()).not.toBeNull()
    expect(closed()).toBe(true)
    expect(dialog()!.querySelector('.inside')).not.toBeNull()
  })

  // `drawFrame` is never called, so the sheet has to come from the request to open and not from
  // the queued frame.
  it('made ahead and asked to open before its page has been painted: made at once, moves in and holds the focus', async () => {
    opener()
    const w = mountSheet({ madeAhead: true, show: true })
    await nextTick()
    expect(dialog()).not.toBeNull()
    expect(closed()).toBe(false)
    await ended()
    expect(w.emitted('opened')).toHaveLength(1)
    expect(dialog()!.contains(document.activeElement)).toBe(true)
  })

  it('opens and closes all the same when no animation end comes (nothing is drawn on a hidden page)', async () => {
    // Fake timers are installed before the sheet mounts, so any timer it starts is under the
    // test's control. No `animationend` is dispatched in this test; only the 1000 ms of advanced
    // time can complete each movement.
    vi.useFakeTimers()
    const button = opener()
    const w = mountSheet({ duration: 0.2 })
    await w.setProps({ show: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('opened')).toHaveLength(1)
    expect(dialog()!.contains(document.activeElement)).toBe(true)
    await w.setProps({ show: false })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('closed')).toHaveLength(1)
    expect(closed()).toBe(true)
    expect(document.activeElement).toBe(button)
  })

  // each way out, by what the sheet allows
  const DISMISSALS: Array<{ props: Record<string, unknown>; overlay: boolean; escape: boolean }> = [
    { props: {}, overlay: true, escape: true },
    { props: { closeOnOverlay: false }, overlay: false, escape: true },
    { props: { dismissible: false }, overlay: false, escape: false },
  ]
  for (const c of DISMISSALS) {
    it(`dismissal with ${JSON.stringify(c.props)}: a tap outside ${c.overlay ? 'closes' : 'keeps'} it, Escape ${c.escape ? 'closes' : 'keeps'} it`, async () => {
      const w = mountSheet({ ...c.props, show: true })
      await nextTick()
      const overlay = document.body.querySelector<HTMLElement>('.van-overlay')!
      expect(overlay.getAttribute('role')).toBe(c.overlay ? 'button' : null)
      overlay.click()
      await nextTick()
      expect(w.emitted('update:show')?.length ?? 0).toBe(c.overlay ? 1 : 0)
      // The host never sets `show` to false, so the sheet is still open after the tap and Escape
      // is tried on the same sheet. The `close` counts therefore add up: 2 with default props, 1
      // with `closeOnOverlay: false`, 0 with `dismissible: false`.
      dialog()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
      await nextTick()
      expect(w.emitted('close')?.length ?? 0).toBe((c.overlay ? 1 : 0) + (c.escape ? 1 : 0))
    })
  }

  it('stacks each opening above what was opened before it', async () => {
    const first = mountSheet({ show: true })
    await nextTick()
    // Read while only one box exists, because `dialog()` returns the first match in the document.
    const under = Number(dialog()!.style.zIndex)
    // Mounted directly, since `mountSheet` would overwrite the reference to the first sheet.
    const second = mount(AppSheet, { props: { show: true, title: 'Over' }, global: { plugins: [i18n] }, attachTo: document.body })
    await nextTick()
    const boxes = document.body.querySelectorAll<HTMLElement>('[role="dialog"]')
    expect(Number(boxes[1].style.zIndex)).toBeGreaterThan(under)
    // the dimmed background sits just under its own box
    const overlays = document.body.querySelectorAll<HTMLElement>('.van-overlay')
    // With equal z-index values the later element in the document is painted on top, so the next
    // check, that the box follows its overlay, is what puts the box in front.
    expect(Number(overlays[1].style.zIndex)).toBe(Number(boxes[1].style.zIndex))
    expect(overlays[1].compareDocumentPosition(boxes[1]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    second.unmount()
    first.unmount()
    // Both sheets are already unmounted, and clearing the reference keeps `afterEach` from
    // unmounting the first one again.
    wrapper = null
  })
})
