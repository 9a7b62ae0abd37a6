// Lengths that screens take from their callers, as CSS.

/** A length given in phone layout units ("110rpx", 750 to the screen width) or CSS, as CSS. */
export function cssLength(value: string | number | undefined): string {
  if (value === undefined || value === '' || value === null) return '0px'
  if (typeof value === 'number') return `${value}px`
  const text = value.trim()
  const rpx = /^(-?\d+(?:\.\d+)?)rpx$/.exec(text)
  if (rpx) return `calc(${rpx[1]} * min(100vw, 480px) / 750)`
  if (/^-?\d+(?:\.\d+)?$/.test(text)) return `${text}px`
  if (/^-?\d+(?:\.\d+)?(px|vh|vw|%|em|rem)$/.test(text)) return text
  return '0px'
}
