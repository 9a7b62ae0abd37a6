// The random state of the browser Google authorization.

/** A random state text in base-36 digits, from the cryptographic random source. */
export function newOAuthState(random: (a: Uint32Array) => Uint32Array = (a) => crypto.getRandomValues(a)): string {
  const words = random(new Uint32Array(4))
  return Array.from(words, (w) => w.toString(36).padStart(7, '0')).join('')
}

/** Whether a returned state equals the stored one (both present). */
export function stateMatches(returned: string, stored: string): boolean {
  if (!returned || !stored || returned.length !== stored.length) return false
  let diff = 0
  for (let i = 0; i < returned.length; i++) diff |= returned.charCodeAt(i) ^ stored.charCodeAt(i)
  return diff === 0
}
