/** Parses an amount in dollars as typed ("12", "12.5", "12.34") into cents; null when it is not one. */
export function toCents(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,12}(\.\d{0,2})?$/.test(text)) return null
  const [int, frac = ''] = text.split('.')
  return Number(int) * 100 + Number(frac.padEnd(2, '0'))
}

/** Cents as a dollar number for replies. */
export function fromCents(cents: number): number {
  return Math.round(cents) / 100
}
