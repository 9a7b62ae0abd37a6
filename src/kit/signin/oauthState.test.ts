/*
 * Checks the form of new states, with a real and a fixed random source, and the comparison with
 * the stored one.
 */
import { describe, it, expect } from 'vitest'
import { newOAuthState, stateMatches } from './oauthState'

describe('oauth state', () => {
  it('is made of base-36 digits from the random source', () => {
    const s = newOAuthState()
    expect(s).toMatch(/^[0-9a-z]{28}$/)
    expect(newOAuthState()).not.toBe(s)
    // 35 is "z" in base 36, padded to seven digits, once for each of the four words.
    expect(newOAuthState((a) => a.fill(35))).toBe('000000z'.repeat(4))
  })

  // Two empty texts are equal but must not match, as both have to be present.
  it.each([
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    ['abc', '', false],
    ['', '', false],
    ['abc', 'abcd', false],
  ])('%s against stored %s: %s', (returned, stored, ok) => {
    expect(stateMatches(returned, stored)).toBe(ok)
  })
})
