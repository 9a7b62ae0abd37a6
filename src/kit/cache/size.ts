// The cache size as the settings screen shows it.

/** Whole hundredths of bytes / unit, cut (not rounded), as text without trailing zeros. */
function cut(bytes: number, unit: number): string {
  const hundredths = Math.floor((bytes * 100) / unit)
  return String(hundredths / 100)
}

/** "512B", "1.5KB", "2.33M": below 1024 in bytes, then KB, from 1024 × 1024 in M. */
export function formatCacheSize(size: number): string {
  const bytes = Number.isFinite(size) && size > 0 ? Math.floor(size) : 0
  if (bytes < 1024) return `${bytes}B`
  if (bytes < 1024 * 1024) return `${cut(bytes, 1024)}KB`
  return `${cut(bytes, 1024 * 1024)}M`
}
