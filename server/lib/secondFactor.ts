import { TOTP, Secret } from 'otpauth'
import type { DB } from '../db'
import { randomDigits } from './secrets'
import { clockNow } from './time'

export const CODE_TTL_MS = 10 * 60 * 1000
export const SEND_INTERVAL_MS = 60 * 1000
export const MAX_TRIES = 5

export type SendResult = { ok: true; code: string } | { ok: false; reason: 'tooSoon'; waitSeconds: number }

/** Issues a 6-digit e-mail code for (email, type) and writes it to the outbox. */
export function sendEmailCode(db: DB, email: string, type: string, subject = 'Tavemo verification code'): SendResult {
  const now = clockNow(db)
  const last = db.prepare('SELECT created_at FROM email_codes WHERE email = ? AND type = ? ORDER BY id DESC LIMIT 1')
    .pluck().get(email, type) as number | undefined
  if (last !== undefined && now - last < SEND_INTERVAL_MS) {
    return { ok: false, reason: 'tooSoon', waitSeconds: Math.ceil((SEND_INTERVAL_MS - (now - last)) / 1000) }
  }
  const code = randomDigits(6)
  db.prepare('INSERT INTO email_codes (email, type, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(email, type, code, now, now + CODE_TTL_MS)
  db.prepare('INSERT INTO outbox (email, subject, body, code, type, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(email, subject, `Your verification code is ${code}. It is valid for 10 minutes.`, code, type, now)
  return { ok: true, code }
}

export type CodeCheck = 'ok' | 'codeWrong' | 'codeTooManyTries' | 'codeRequired'

/** Checks and uses up an e-mail code; at most 5 wrong tries per code. */
export function checkEmailCode(db: DB, email: string, type: string, code: string): CodeCheck {
  if (!code) return 'codeRequired'
  const now = clockNow(db)
  const row = db.prepare('SELECT id, code, expires_at, tries, used FROM email_codes WHERE email = ? AND type = ? ORDER BY id DESC LIMIT 1')
    .get(email, type) as { id: number; code: string; expires_at: number; tries: number; used: number } | undefined
  if (!row || row.used || row.expires_at < now) return 'codeWrong'
  if (row.tries >= MAX_TRIES) return 'codeTooManyTries'
  if (row.code !== code) {
    db.prepare('UPDATE email_codes SET tries = tries + 1 WHERE id = ?').run(row.id)
    return row.tries + 1 >= MAX_TRIES ? 'codeTooManyTries' : 'codeWrong'
  }
  db.prepare('UPDATE email_codes SET used = 1 WHERE id = ?').run(row.id)
  return 'ok'
}

export function totpFor(secret: string, label = 'Tavemo'): TOTP {
  return new TOTP({ issuer: 'Tavemo', label, algorithm: 'SHA1', digits: 6, period: 30, secret: Secret.fromBase32(secret) })
}

export function newTotpSecret(): string {
  return new Secret({ size: 20 }).base32
}

/** RFC 6238 check with one 30-second step of drift either way. */
export function checkTotp(secret: string, code: string, nowMs = Date.now()): boolean {
  if (!secret || !/^\d{6}$/.test(code)) return false
  return totpFor(secret).validate({ token: code, window: 1, timestamp: nowMs }) !== null
}

export type FactorCheck = 'ok' | 'codeWrong' | 'codeTooManyTries' | 'codeRequired' | 'gaWrong' | 'gaNotBound'

/**
 * The second factor of a sensitive change: an authenticator code (`gacode`)
 * against `secret`, else an e-mail code (`code`) for (email, type).
 */
export function checkSecondFactor(db: DB, input: { email: string; type: string; code?: unknown; gacode?: unknown; secret?: string }): FactorCheck {
  const gacode = typeof input.gacode === 'string' ? input.gacode.trim() : typeof input.gacode === 'number' ? String(input.gacode) : ''
  const code = typeof input.code === 'string' ? input.code.trim() : typeof input.code === 'number' ? String(input.code) : ''
  if (gacode) {
    if (!input.secret) return 'gaNotBound'
    // authenticator apps follow real time, not the sandbox clock
    return checkTotp(input.secret, gacode) ? 'ok' : 'gaWrong'
  }
  return checkEmailCode(db, input.email, input.type, code)
}
