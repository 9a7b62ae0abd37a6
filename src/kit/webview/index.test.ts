/*
 * Checks that only absolute http and https addresses are accepted.
 */
import { describe, it, expect } from 'vitest'
import { isWebAddress } from './index'

describe('isWebAddress', () => {
  // "//evil.test/x" has no scheme, so URL parsing without a base throws and the answer is false.
  it.each([
    ['https://pay.test/x?y=1', true],
    ['http://127.0.0.1:8080/', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['//evil.test/x', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok)
  })
})
