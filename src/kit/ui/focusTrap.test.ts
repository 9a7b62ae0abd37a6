// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { openerOf, trapFocus, watchOpeners } from './focusTrap'

/**
 * Focuses the opener before any trap exists, because trapFocus called without a second argument
 * takes the focused element as the one to return to.
 */
function sheet() {
  document.body.innerHTML = '<button id="opener">open</button><div id="sheet"><button id="a">a</button><button id="b">b</button></div>'
  const opener = document.getElementById('opener') as HTMLButtonElement
  opener.focus()
  return { opener, container: document.getElementById('sheet') as HTMLElement }
}
/**
 * Sent from the focused element and bubbling, so it reaches the keydown listener on the container.
 * A dispatched key event moves no focus by itself; a change comes from the trap's own handler.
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
    // From "a", index 0, Shift+Tab goes to the last item, "b"; plain Tab from there, the last
    // index, goes back to "a".
    press({ key: 'Tab', code: 'Tab', shiftKey: true })
    expect(document.activeElement?.id).toBe('b')
    press({ key: 'Tab', code: 'Tab' })
    expect(document.activeElement?.id).toBe('a')
    release()
    expect(document.activeElement).toBe(opener)
  })

  // The handler accepts either key or code being "Tab", so this event passes on its code alone.
  it('takes WebKitGTK\'s Shift+Tab, whose key is "Unidentified", as Shift+Tab', () => {
    const { container } = sheet()
    trapFocus(container)
    press({ key: 'Unidentified', code: 'Tab', shiftKey: true })
    expect(document.activeElement?.id).toBe('b')
  })
})

afterEach(() => { document.body.innerHTML = '' })

function setUp() {
  document.body.innerHTML = '<button id="open">Open</button><button id="other">Other</button><div id="sheet"><button id="inside">Inside</button></div>'
  // happy-dom lays nothing out: every element counts as shown
  for (const el of document.querySelectorAll<HTMLElement>('button, div')) el.getClientRects = () => [{}] as unknown as DOMRectList
  // Looks the element up at each call, so it follows the current page content.
  return (id: string) => document.getElementById(id) as HTMLElement
}

describe('focus return', () => {
  it('finds the control that opened a sheet, even when a tap gave it no focus', () => {
    watchOpeners()
    const $ = setUp()
    // Only pointerdown is sent, so nothing gets focus and the answer has to come from the list of
    // recently used controls.
    $('other').dispatchEvent(new Event('pointerdown', { bubbles: true }))
    $('open').dispatchEvent(new Event('pointerdown', { bubbles: true }))
    // a control inside the sheet is never its opener
    $('inside').dispatchEvent(new Event('pointerdown', { bubbles: true }))
    // The search runs from the newest entry back: "inside" is skipped as part of the sheet, then
    // "open" is found before the older "other".
    expect(openerOf($('sheet'))).toBe($('open'))
  })

  it('holds the focus inside while open and gives it to the opener on release', () => {
    const $ = setUp()
    const release = trapFocus($('sheet'), $('open'))
    expect(document.activeElement).toBe($('inside'))
    release()
    expect(document.activeElement).toBe($('open'))
  })

  it('gives the focus to no control that has left the page', () => {
    const $ = setUp()
    const opener = $('open')
    const release = trapFocus($('sheet'), opener)
    // Once detached, the opener is no longer connected, so the release leaves it alone.
    opener.remove()
    release()
    expect(document.activeElement).not.toBe(opener)
  })
})
