const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

/**
 * Holds the keyboard focus inside `container` while a dialog or sheet is open,
 * and gives it back to where it was when released.
 */
export function trapFocus(container: HTMLElement): () => void {
  const before = document.activeElement as HTMLElement | null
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
    if (ev.shiftKey && i <= 0) { ev.preventDefault(); list[list.length - 1].focus() }
    else if (!ev.shiftKey && i === list.length - 1) { ev.preventDefault(); list[0].focus() }
  }
  function onFocusIn(ev: FocusEvent) {
    if (!container.contains(ev.target as Node)) (items()[0] ?? container).focus({ preventScroll: true })
  }
  container.addEventListener('keydown', onKey)
  document.addEventListener('focusin', onFocusIn)
  return () => {
    container.removeEventListener('keydown', onKey)
    document.removeEventListener('focusin', onFocusIn)
    if (before && document.contains(before)) before.focus({ preventScroll: true })
  }
}
