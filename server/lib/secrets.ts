import { randomBytes, scryptSync, timingSafeEqual, randomInt } from 'node:crypto'

/** scrypt hash of a password or PIN, as "scrypt$<salt>$<hash>" in hex. */
export function hashSecret(text: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(text, salt, 32)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

export function verifySecret(text: string, stored: string | null | undefined): boolean {
  if (!stored || typeof text !== 'string') return false
  const [kind, saltHex, hashHex] = stored.split('$')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = scryptSync(text, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

let dummy = ''

/**
 * A password against its stored hash; without one (no such account, or an account that signs in
 * through Google or Apple) a hash is still computed, so the answer takes as long either way.
 */
export function verifyPassword(text: unknown, stored: string | null | undefined): boolean {
  if (typeof text !== 'string') return false
  if (stored) return verifySecret(text, stored)
  dummy ||= hashSecret(randomToken(8))
  verifySecret(text, dummy)
  return false
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('hex')
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

export function randomCode(length: number, alphabet = CODE_ALPHABET): string {
  let out = ''
  for (let i = 0; i < length; i++) out += alphabet[randomInt(alphabet.length)]
  return out
}

export function randomDigits(length: number): string {
  return randomCode(length, '0123456789')
}
