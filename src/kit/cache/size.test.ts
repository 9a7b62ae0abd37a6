/*
 * Checks the cache size text at the unit borders, for cut fractions and for unusable input.
 */
import { expect, it } from 'vitest'
import { formatCacheSize } from './size'

// 1157 bytes make 112.98 hundredths of a KB, cut to 112: 1.12KB, where rounding would give 1.13KB.
it.each([
  [0, '0B'],
  [1023, '1023B'],
  [1024, '1KB'],
  [1536, '1.5KB'],
  [1024 * 1.999, '1.99KB'],
  [1157, '1.12KB'],
  [1024 * 1024 - 1, '1023.99KB'],
  [1024 * 1024, '1M'],
  [1024 * 1024 * 2.3333, '2.33M'],
  [1024 * 1024 * 1.0099, '1M'],
  [1024 * 1024 * 1500, '1500M'],
  [-5, '0B'],
  [Number.NaN, '0B'],
  [12.7, '12B'],
])('%d bytes show %s', (bytes, text) => {
  expect(formatCacheSize(bytes)).toBe(text)
})
