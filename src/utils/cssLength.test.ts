/*
 * Checks that rpx is scaled, bare numbers gain px, and text that is no single length becomes 0px.
 */
import { describe, expect, it } from 'vitest'
import { cssLength } from './cssLength'

describe('cssLength', () => {
  it.each([
    ['110rpx', 'calc(110 * min(100vw, 480px) / 750)'],
    ['0', '0px'],
    [0, '0px'],
    ['12px', '12px'],
    ['bottom: 0; color: red', '0px'],
  ])('%j', (value, css) => {
    expect(cssLength(value)).toBe(css)
  })
})
