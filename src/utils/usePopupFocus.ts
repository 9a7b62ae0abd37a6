import { onBeforeUnmount } from 'vue'
import { trapFocus } from './focusTrap'

/**
 * For a van-popup: call `opened` from its @opened event (with the popup's
 * element found by `selector`) and `closed` from @closed.
 */
export function usePopupFocus(selector: string) {
  let release: (() => void) | null = null
  function opened() {
    release?.()
    const el = document.querySelector<HTMLElement>(selector)
    if (el) release = trapFocus(el)
  }
  function closed() {
    release?.()
    release = null
  }
  onBeforeUnmount(closed)
  return { opened, closed }
}
