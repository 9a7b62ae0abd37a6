// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { trapFocus } from './focusTrap'

/**
 * The opener is focused before the trap starts, because trapFocus remembers the active element at
 * its call and gives the focus back to it on release.
 */
function sheet() {
  document.body.innerHTML = '<button id="opener">open</button><div id="sheet"><button id="a">a</button><button id="b">b</button></div>'
  const opener = document.getElementById('opener') as HTMLButtonElement
  opener.focus()
  return { opener, container: document.getElementById('sheet') as HTMLElement }
}
/**
 * Dispatched on the focused element with bubbling, so the listener on the container receives it. A
 * synthetic key event does not move the focus by itself, so any change seen afterwards comes from
 * the trap's own handler.
 */
const press = (init: KeyboardEventInit) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }))
// happy-dom lays nothing out: every element counts as shown
Object.defineProperty(HTMLElement.prototype, 'offsetParent', { get() { return document.body }, configurable: true })

describe('trapFocus', () => {
  afterEach(() => { document.body.innerHTML = '' })

  it('wraps Tab and Shift+Tab at the ends and gives the focus back on release', () => {
    const { opener, container } = sheet()
    const release = trapFocus(container)
    expect(document.activeElement?.id).toBe('a')
    // Focus stands on a, index 0, so Shift+Tab goes to the last item, b; the Tab that follows
    // starts at the last index and returns to a.
    press({ key: 'Tab', code: 'Tab', shiftKey: true })
    expect(document.activeElement?.id).toBe('b')
    press({ key: 'Tab', code: 'Tab' })
    expect(document.activeElement?.id).toBe('a')
    release()
    expect(document.activeElement).toBe(opener)
  })

  it('takes WebKitGTK\'s Shift+Tab, whose key is "Unidentified", as Shift+Tab', () => {
    const { container } = sheet()
    trapFocus(container)
    press({ key: 'Unidentified', code: 'Tab', shiftKey: true })
    expect(document.activeElement?.id).toBe('b')
  })
})
