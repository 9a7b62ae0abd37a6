import { TOTP, Secret } from 'otpauth'
import type { DB } from '../db'
import { randomDigits } from './secrets'
import { clockNow } from './time'
import { limitedCheck, untilText } from './attempts'

export const CODE_TTL_MS = 10 * 60 * 1000
export const SEND_INTERVAL_MS = 60 * 1000
export const MAX_TRIES = 5

export type SendResult = { ok: true; code: string } | { ok: false; reason: 'tooSoon'; waitSeconds: number }

/**
 * Issues a 6-digit e-mail code for (email, type) and writes it to the outbox. With `deliver`
 * false (an address without account) nothing is sent, but the request is timed alike, so the
 * reply cannot tell the two apart.
 */
export function sendEmailCode(db: DB, email: string, type: string, subject = 'Tavemo verification code', deliver = true): SendResult {
  const now = clockNow(db)
  const last = db.prepare('SELECT created_at FROM email_codes WHERE email = ? AND type = ? ORDER BY id DESC LIMIT 1')
    .pluck().get(email, type) as number | undefined
  if (last !== undefined && now - last < SEND_INTERVAL_MS) {
    return { ok: false, reason: 'tooSoon', waitSeconds: Math.ceil((SEND_INTERVAL_MS - (now - last)) / 1000) }
  }
  const code = randomDigits(6)
  if (!deliver) {
    // an unusable row: it only keeps the interval between requests
    db.prepare('INSERT INTO email_codes (email, type, code, created_at, expires_at, used) VALUES (?, ?, \'\', ?, ?, 1)').run(email, type, now, now)
    return { ok: true, code: '' }
  }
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

/** The 30-second time step of a moment. */
export const totpStep = (ms: number) => Math.floor(ms / 30000)

/**
 * RFC 6238 check with one 30-second step of drift either way: the time step the code
 * belongs to, or null when it is not a current code.
 */
export function totpStepOf(secret: string, code: string, nowMs = Date.now()): number | null {
  if (!secret || !/^\d{6}$/.test(code)) return null
  const delta = totpFor(secret).validate({ token: code, window: 1, timestamp: nowMs })
  return delta === null ? null : totpStep(nowMs) + delta
}

export function checkTotp(secret: string, code: string, nowMs = Date.now()): boolean {
  return totpStepOf(secret, code, nowMs) !== null
}

const lastStep = (db: DB, memberId: number) =>
  (db.prepare('SELECT ga_last_step FROM member_security WHERE member_id = ?').pluck().get(memberId) as number | undefined) ?? 0

/** Each time step passes once per account: later codes only. */
function useStep(db: DB, memberId: number, step: number): void {
  db.prepare(`INSERT INTO member_security (member_id, ga_last_step) VALUES (?, ?)
    ON CONFLICT (member_id) DO UPDATE SET ga_last_step = MAX(ga_last_step, excluded.ga_last_step)`).run(memberId, step)
}

export type TotpCheck = { ok: true } | { ok: false; lockedUntil: number }

/**
 * An authenticator code of a member's account against `secret` (the bound one, or the one
 * being bound): wrong tries count towards the account's lock, and a time step that has
 * passed once (or one before it) never passes again.
 */
export function checkAccountTotp(db: DB, memberId: number, secret: string, code: string): TotpCheck {
  // authenticator apps follow real time, not the sandbox clock; the lock follows the sandbox clock
  const real = Date.now()
  const found = { step: 0 }
  const r = limitedCheck(db, 'totp', String(memberId), clockNow(db), () => {
    found.step = totpStepOf(secret, code, real) ?? 0
    return found.step > lastStep(db, memberId)
  })
  if (r.ok) useStep(db, memberId, found.step)
  return r
}

export type FactorCheck = 'ok' | 'codeWrong' | 'codeTooManyTries' | 'codeRequired' | 'gaWrong' | 'gaNotBound' | 'gaLocked'

/** The outcome of a second factor; `lockedUntil` with 'gaLocked'. */
export type FactorResult = { ok: true } | { ok: false; reason: Exclude<FactorCheck, 'ok'>; lockedUntil?: number }

/**
 * The second factor of a sensitive change: an authenticator code (`gacode`) against the
 * member's `secret`, limited and used once per account, else an e-mail code (`code`) for
 * (email, type). `memberId` is 0 when no account stands behind the address; `anonymous` for a call
 * without a session, which answers a code for a missing authenticator as a wrong one.
 */
export function checkSecondFactor(
  db: DB,
  input: { email: string; type: string; memberId: number; code?: unknown; gacode?: unknown; secret?: string; anonymous?: boolean },
): FactorResult {
  const gacode = typeof input.gacode === 'string' ? input.gacode.trim() : typeof input.gacode === 'number' ? String(input.gacode) : ''
  const code = typeof input.code === 'string' ? input.code.trim() : typeof input.code === 'number' ? String(input.code) : ''
  if (gacode) {
    if (!input.secret || !input.memberId) {
      if (!input.anonymous) return { ok: false, reason: 'gaNotBound' }
      // without a session the reply must not tell which accounts have an authenticator: a code for
      // one that has none is wrong like any other, and locks alike
      const subject = input.memberId ? String(input.memberId) : `email:${input.email.trim().toLowerCase()}`
      const r = limitedCheck(db, 'totp', subject, clockNow(db), () => false)
      return r.ok ? r : r.lockedUntil ? { ok: false, reason: 'gaLocked', lockedUntil: r.lockedUntil } : { ok: false, reason: 'gaWrong' }
    }
    const r = checkAccountTotp(db, input.memberId, input.secret, gacode)
    if (r.ok) return r
    return r.lockedUntil ? { ok: false, reason: 'gaLocked', lockedUntil: r.lockedUntil } : { ok: false, reason: 'gaWrong' }
  }
  const check = checkEmailCode(db, input.email, input.type, code)
  return check === 'ok' ? { ok: true } : { ok: false, reason: check }
}

/** The `data` of a failed second factor's refusal: the lock's end when locked. */
export function factorData(f: Exclude<FactorResult, { ok: true }>): { until: number; kind: 'totp' } | null {
  return f.reason === 'gaLocked' ? { until: f.lockedUntil ?? 0, kind: 'totp' } : null
}

/** The refusal message of a failed second factor. */
export function factorMessage(t: (key: string, ...p: Array<string | number>) => string, f: Exclude<FactorResult, { ok: true }>): string {
  return f.reason === 'gaLocked' ? t('gaLocked', untilText(f.lockedUntil ?? 0)) : t(f.reason)
}
