/*
 * Packs a built app directory into an in-memory zip with its digest and signature, and compares
 * dotted version names. Nothing is written here apart from what ensureUpdateKey may do with the
 * key file.
 */
import { createHash, createPrivateKey, sign } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { zipSync } from 'fflate'
import { ensureUpdateKey } from '../../scripts/updateKey'

export interface SignedPackage {
  version: string
  bytes: Buffer
  sha256: string
  signature: string
}

/**
 * Walks the tree depth first, with every recursive call filling the same `out`. Keys are paths
 * relative to the first directory, so `root` must be passed down unchanged.
 */
function collect(dir: string, root = dir, out: Record<string, Uint8Array> = {}): Record<string, Uint8Array> {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) collect(full, root, out)
    else out[relative(root, full)] = readFileSync(full)
  }
  return out
}

/** Zips the built app and signs it with the sandbox's key (ECDSA P-256, SHA-256). */
export function buildSignedPackage(distDir: string, keyFile: string, version: string): SignedPackage | null {
  // Without a build there is nothing to sign, and the key is not touched.
  if (!existsSync(distDir)) return null
  const bytes = Buffer.from(zipSync(collect(distDir), { level: 6 }))
  const { privateJwk } = ensureUpdateKey(keyFile)
  const key = createPrivateKey({ key: privateJwk as any, format: 'jwk' })
  // Signs the zip bytes themselves, not the hex digest returned beside them. The ieee-p1363 form
  // is r and s joined, 64 bytes for P-256, which is what Web Crypto verifies; Node's default would
  // be DER.
  const signature = sign('sha256', bytes, { key, dsaEncoding: 'ieee-p1363' }).toString('base64')
  return { version, bytes, sha256: createHash('sha256').update(bytes).digest('hex'), signature }
}

/** True when version name `a` is older than `b` ("1.2.5" < "1.3.0"). */
export function isOlder(a: string, b: string): boolean {
  // Parts compare as numbers, so "1.9" is older than "1.10". A part that doesn't start with a
  // number counts as 0.
  const pa = a.split('.').map((n) => parseInt(n, 10) || 0)
  const pb = b.split('.').map((n) => parseInt(n, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // A missing part counts as 0: "1.2" and "1.2.0" are equal, and neither is older.
    const x = pa[i] ?? 0
    const y = pb[i] ?? 0
    if (x !== y) return x < y
  }
  return false
}
