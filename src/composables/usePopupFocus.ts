import { onBeforeUnmount } from 'vue'
import { openerOf, refocus, trapFocus, watchOpeners } from '@/kit/ui/focusTrap'

/**
 * For a van-popup: call `opened` from its @opened event (with the popup's
 * element found by `selector`) and `closed` from @closed. While open the focus
 * stays inside; once closed it returns to the control that opened the popup.
 */
export function usePopupFocus(selector: string) {
  watchOpeners()
  let release: (() => void) | null = null
  function opened() {
    release?.()
    const el = document.querySelector<HTMLElement>(selector)
    if (el) release = trapFocus(el, openerOf(el))
  }
  function closed() {
    if (release) {
      release()
      release = null
      return
    }
    // closed before it had finished opening: nothing was held, yet the focus goes back all the same
    const el = document.querySelector<HTMLElement>(selector)
    const active = document.activeElement
    if (!active || active === document.body || (el && el.contains(active))) refocus(openerOf(el))
  }
  onBeforeUnmount(() => {
    release?.()
    release = null
  })
  return { opened, closed }
}
