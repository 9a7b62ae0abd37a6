// Rules of the amount sheet's keypad: the entered text and when it may be confirmed.

export type AmountKey = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | '0' | 'del'

/** Keys in the order the keypad draws them. */
export const AMOUNT_KEYS: readonly AmountKey[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', 'del']

/** The text after one key press. */
export function pressAmountKey(text: string, key: AmountKey): string {
  if (key === 'del') return text.slice(0, -1)
  if (key === '.') {
    if (text.includes('.')) return text
    return text === '' ? '0.' : text + '.'
  }
  if (text === '0') return key
  const point = text.indexOf('.')
  if (point !== -1 && text.length - point - 1 >= 2) return text
  return text + key
}

/** The confirm button is enabled for a text that is a number above 0. */
export function canConfirmAmount(text: string): boolean {
  if (text === '' || text === '.') return false
  const n = Number(text)
  return Number.isFinite(n) && n > 0
}

/** Digits with an optional fraction part: what the amount confirmation accepts. */
export function isAmountText(text: string): boolean {
  return /^\d+(\.\d+)?$/.test(text)
}
