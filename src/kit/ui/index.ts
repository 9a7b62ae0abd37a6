// Toasts and modal dialogs. Both the web and the phone build draw them with
// the same controls inside the web view, so this interface has one
// implementation; every toast is also spoken through a live region.
import { openerOf, refocus, watchOpeners } from './focusTrap'

let controls: Promise<typeof import('./vantUi')> | null = null
function vant() {
  controls ??= import('./vantUi')
  return controls
}

let live: HTMLElement | null = null

function announce(text: string): void {
  if (typeof document === 'undefined') return
  if (!live) {
    live = document.createElement('div')
    live.setAttribute('aria-live', 'assertive')
    live.setAttribute('role', 'status')
    live.className = 'sr-only'
    live.id = 'kit-live'
    document.body.appendChild(live)
  }
  live.textContent = ''
  // a fresh text node makes screen readers announce a repeated message too
  setTimeout(() => { if (live) live.textContent = text }, 30)
}

export interface ToastOptions {
  icon?: 'success' | 'fail' | 'none'
  duration?: number
}

/** Shows and speaks a toast; resolves once it is drawn, or once drawing it has failed (it is spoken anyway). */
export function toast(text: string, options: ToastOptions = {}): Promise<void> {
  if (!text) return Promise.resolve()
  const { icon = 'none', duration = 2000 } = options
  announce(text)
  return vant().then(({ showToast }) => {
    if (icon === 'none') showToast({ message: text, duration, wordBreak: 'break-word' })
    else showToast({ type: icon, message: text, duration, wordBreak: 'break-word' })
    quietToasts()
  }, () => {})
}

export function loading(text = ''): void {
  void vant().then(({ showLoadingToast }) => {
    showLoadingToast({ message: text, forbidClick: true, duration: 0 })
    quietToasts()
  })
}

/**
 * The live region speaks every toast; the toast drawn on the screen is the same text, so screen
 * readers leave it out (Vant draws it as a dialog without a name).
 */
function quietToasts(): void {
  if (typeof document === 'undefined') return
  const hide = () => document.querySelectorAll('.van-toast').forEach((el) => {
    el.setAttribute('aria-hidden', 'true')
    el.removeAttribute('role')
    el.removeAttribute('tabindex')
  })
  hide()
  setTimeout(hide, 0)
}

export function hideToast(): void {
  void vant().then(({ closeToast }) => closeToast())
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

let modalTexts = { ok: 'Ok', cancel: 'Cancel' }

/** Button texts of the modal dialog in the current language. */
export function setModalTexts(ok: string, cancel: string): void {
  modalTexts = { ok, cancel }
}

/** A modal dialog; resolves when it closes, telling which button closed it. */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const showCancel = options.showCancel ?? true
  watchOpeners()
  const opener = openerOf(null)
  const { showDialog } = await vant()
  // once closed, the focus returns to the control that opened the dialog
  try {
    await showDialog({
      title: options.title,
      message: options.content,
      showCancelButton: showCancel,
      confirmButtonText: options.confirmText || modalTexts.ok,
      cancelButtonText: options.cancelText || modalTexts.cancel,
      closeOnPopstate: false,
      allowHtml: false,
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  } finally {
    refocus(opener)
  }
}
