const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

const shown = (el: HTMLElement) => el.isConnected && el.getClientRects().length > 0

// The controls the member used last (tapped, clicked or focused), newest last: the one that
// opened a sheet or dialog is among them, also on phones where a tap gives a button no focus.
const recent: HTMLElement[] = []
let watching = false

/** Starts noting the controls the member uses (once; later calls do nothing). */
export function watchOpeners(): void {
  if (watching || typeof document === 'undefined') return
  watching = true
  const note = (ev: Event) => {
    const el = ev.target instanceof Element ? ev.target.closest<HTMLElement>(FOCUSABLE) : null
    if (!el) return
    const i = recent.indexOf(el)
    if (i >= 0) recent.splice(i, 1)
    recent.push(el)
    if (recent.length > 8) recent.shift()
  }
  for (const type of ['pointerdown', 'click', 'focusin']) document.addEventListener(type, note, true)
}

/** The control that opened `container`: the last one used outside it that is still shown. */
export function openerOf(container: Element | null): HTMLElement | null {
  if (typeof document === 'undefined') return null
  const outside = (el: HTMLElement) => !(container && container.contains(el)) && shown(el)
  for (let i = recent.length - 1; i >= 0; i -= 1) if (outside(recent[i])) return recent[i]
  const active = document.activeElement as HTMLElement | null
  return active && active !== document.body && outside(active) ? active : null
}

/** Gives the focus back to a control, if it is still on the screen. */
export function refocus(el: HTMLElement | null): void {
  if (el && shown(el)) el.focus({ preventScroll: true })
}

/**
 * Holds the keyboard focus inside `container` while a dialog or sheet is open,
 * and gives it back to `opener` (by default, where it was) when released.
 */
export function trapFocus(container: HTMLElement, opener: HTMLElement | null = document.activeElement as HTMLElement | null): () => void {
  const items = () => Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => el.offsetParent !== null || el === document.activeElement)
  const first = items()[0]
  if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1')
  ;(first ?? container).focus({ preventScroll: true })
  function onKey(ev: KeyboardEvent) {
    // WebKitGTK names Shift+Tab's key "Unidentified" (GTK's ISO_Left_Tab); its code is still "Tab"
    if (ev.key !== 'Tab' && ev.code !== 'Tab') return
    const list = items()
    if (!list.length) { ev.preventDefault(); container.focus(); return }
    const i = list.indexOf(document.activeElement as HTMLElement)
    if (ev.shiftKey && i <= 0) {
      ev.preventDefault()
      list[list.length - 1].focus()
    } else if (!ev.shiftKey && i === list.length - 1) {
      ev.preventDefault()
      list[0].focus()
    }
  }
  function onFocusIn(ev: FocusEvent) {
    if (!container.contains(ev.target as Node)) (items()[0] ?? container).focus({ preventScroll: true })
  }
  container.addEventListener('keydown', onKey)
  document.addEventListener('focusin', onFocusIn)
  return () => {
    container.removeEventListener('keydown', onKey)
    document.removeEventListener('focusin', onFocusIn)
    if (opener !== container && !container.contains(opener)) refocus(opener)
  }
}
