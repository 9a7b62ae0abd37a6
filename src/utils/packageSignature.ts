// Checks a downloaded content package against the digest and signature that
// the update check reported, with the public key the app was built with.

export type Verdict = 'ok' | 'no key' | 'digest mismatch' | 'bad signature'

function hex(buf: ArrayBuffer): string {
  return Array.from(new Uint8Array(buf), (b) => b.toString(16).padStart(2, '0')).join('')
}

function fromBase64(b64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(b64)
  const out = new Uint8Array(new ArrayBuffer(bin.length))
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

export async function verifyPackage(data: ArrayBuffer, sha256: string | undefined, signature: string | undefined, publicKeyJwk: string): Promise<Verdict> {
  if (!publicKeyJwk) return 'no key'
  const digest = hex(await crypto.subtle.digest('SHA-256', data))
  if (!sha256 || digest !== sha256.toLowerCase()) return 'digest mismatch'
  if (!signature) return 'bad signature'
  try {
    const key = await crypto.subtle.importKey('jwk', JSON.parse(publicKeyJwk) as JsonWebKey, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
    const ok = await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, fromBase64(signature), data)
    return ok ? 'ok' : 'bad signature'
  } catch {
    return 'bad signature'
  }
}
