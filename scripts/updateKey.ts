// The key pair that signs the sandbox's content packages. The public half is
// built into the app; the private half stays with the sandbox.
import { generateKeyPairSync, type JsonWebKey } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

export interface UpdateKeyPair {
  publicJwk: JsonWebKey
  privateJwk: JsonWebKey
}

export function ensureUpdateKey(file: string): UpdateKeyPair {
  if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as UpdateKeyPair
  const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' })
  const pair: UpdateKeyPair = {
    publicJwk: publicKey.export({ format: 'jwk' }) as JsonWebKey,
    privateJwk: privateKey.export({ format: 'jwk' }) as JsonWebKey,
  }
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, JSON.stringify(pair), { mode: 0o600 })
  return pair
}
