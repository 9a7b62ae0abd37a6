// Key rules of the PIN pad (NumPad) and of the payment-password popup.
// Both work on texts of digits; neither keeps anything of its own.

export type Digit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9'
export type NumPadKey = Digit | 'clear' | 'back'

export interface NumPadResult {
  /** The value after the key, or null when the key changes nothing and nothing is reported. */
  value: string | null
  /** The value is complete: it has just reached `length` digits. */
  done: boolean
}

/** Twelve keys of the pad in reading order: 1 to 9, clear, 0, back. */
export const NUM_PAD_KEYS: readonly NumPadKey[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'clear', '0', 'back']

/** What one key of the pad does to `value`. */
export function numPadPress(value: string, key: NumPadKey, length: number): NumPadResult {
  const current = value ?? ''
  if (key === 'clear') return { value: '', done: false }
  if (key === 'back') return { value: current.slice(0, -1), done: false }
  if (current.length >= length) return { value: null, done: false }
  const next = current + key
  return { value: next, done: next.length === length }
}

export const PIN_LENGTH = 6

export type PopupKey = Digit | 'blank' | 'delete'

/** Keys of the popup's keypad: 1 to 9, a blank key, 0, delete. */
export const POPUP_KEYS: readonly PopupKey[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'blank', '0', 'delete']

export interface PopupResult {
  /** The entry after the key. */
  entry: string
  /** The six digits, when this key completed them; the entry is then empty. */
  complete: string | null
}

/** What one key of the payment-password popup does to its entry. */
export function popupPress(entry: string, key: PopupKey): PopupResult {
  if (key === 'blank') return { entry, complete: null }
  if (key === 'delete') return { entry: entry.slice(0, -1), complete: null }
  if (entry.length >= PIN_LENGTH) return { entry, complete: null }
  const next = entry + key
  if (next.length === PIN_LENGTH) return { entry: '', complete: next }
  return { entry: next, complete: null }
}

/** The box to highlight (1 to 6) when `count` digits are entered. */
export function activeBox(count: number): number {
  return Math.min(count + 1, PIN_LENGTH)
}

/** The amount line of the popup: two decimals for a number, anything else unchanged. */
export function amountText(amount: number | string | null | undefined): string {
  if (amount === null || amount === undefined) return ''
  if (typeof amount === 'number') return Number.isFinite(amount) ? amount.toFixed(2) : String(amount)
  const trimmed = amount.trim()
  if (trimmed !== '' && Number.isFinite(Number(trimmed))) return Number(trimmed).toFixed(2)
  return amount
}

/** A key typed on a keyboard, as a pad key; null for keys the pad ignores. */
export function keyFromKeyboard(key: string): Digit | 'delete' | null {
  if (/^[0-9]$/.test(key)) return key as Digit
  if (key === 'Backspace' || key === 'Delete') return 'delete'
  return null
}

/** The first check the payment-password form fails, as a catalogue key; null when both rows may be sent. */
export function pinFormError(setPin: string, confirmPin: string): 'qszlwzfmm' | 'checkPassword' | null {
  if (!/^\d{6}$/.test(setPin)) return 'qszlwzfmm'
  if (confirmPin !== setPin) return 'checkPassword'
  return null
}
