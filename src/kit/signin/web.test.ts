/*
 * Compares the built address as text, so the order of the keys and their encoding count too.
 */
import { describe, it, expect } from 'vitest'
import { googleAuthorizationUrl } from './web'

describe('Google authorization address', () => {
  it('names its keys in order and encodes the return address and scope', () => {
    // The base ends in a slash, which must not be doubled before "o/oauth2".
    const url = googleAuthorizationUrl('https://app.example', 'abc123', 'https://accounts.google.com/', 'client-1')
    expect(url).toBe('https://accounts.google.com/o/oauth2/v2/auth?client_id=client-1'
      + '&redirect_uri=https%3A%2F%2Fapp.example%2Fh5%2Fpages%2Fbase%2Flogin&include_granted_scopes=true'
      + '&response_type=token&scope=profile%20email&state=abc123')
  })

  it('works with a base on the same server', () => {
    // A relative base stays relative; the origin goes only into the return address.
    expect(googleAuthorizationUrl('http://127.0.0.1:8080', 's', '/sandbox/google', 'c'))
      .toMatch(/^\/sandbox\/google\/o\/oauth2\/v2\/auth\?client_id=c&/)
  })
})
