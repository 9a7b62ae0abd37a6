import type { DB } from '../db'
import { currentZone, dateTimeText } from './time'
import { noticeLock } from './lockNotice'

/** The checks whose wrong tries are counted. */
export type AttemptKind = 'password' | 'pin' | 'totp'

/** Wrong tries in a row that lock a check, and for how long. */
export const ATTEMPT_LIMITS: Record<AttemptKind, { tries: number; lockMs: number }> = {
  password: { tries: 5, lockMs: 15 * 60 * 1000 },
  pin: { tries: 5, lockMs: 30 * 60 * 1000 },
  totp: { tries: 5, lockMs: 15 * 60 * 1000 },
}

/** Refusal code of a locked check (the message says until when). */
export const LOCKED_CODE = 10140

/** The outcome of a counted check: passed, wrong (with the tries left before the lock), or locked until a moment (ms). */
export type Attempt = { ok: true } | { ok: false; lockedUntil: number; triesLeft: number }

interface LimitRow { failures: number; locked_until: number }

function row(db: DB, kind: AttemptKind, subject: string): LimitRow | undefined {
  return db.prepare('SELECT failures, locked_until FROM attempt_limits WHERE kind = ? AND subject = ?').get(kind, subject) as LimitRow | undefined
}

/** The end of the check's lock, or 0 when it is not locked at `now`. */
export function lockedUntil(db: DB, kind: AttemptKind, subject: string, now: number): number {
  const r = row(db, kind, subject)
  return r && r.locked_until > now ? r.locked_until : 0
}

/** Counts a wrong try; the one that reaches the limit locks the check. Returns the lock's end, or 0. */
export function recordFailure(db: DB, kind: AttemptKind, subject: string, now: number): number {
  return countFailure(db, kind, subject, now).until
}

function countFailure(db: DB, kind: AttemptKind, subject: string, now: number): { until: number; triesLeft: number } {
  const { tries, lockMs } = ATTEMPT_LIMITS[kind]
  const r = row(db, kind, subject)
  // a lock that has run out starts a fresh count
  const failures = (r && r.locked_until > 0 && r.locked_until <= now ? 0 : r?.failures ?? 0) + 1
  const until = failures >= tries ? now + lockMs : 0
  db.prepare(`INSERT INTO attempt_limits (kind, subject, failures, locked_until, last_at) VALUES (?, ?, ?, ?, ?)
    ON CONFLICT (kind, subject) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until, last_at = excluded.last_at`)
    .run(kind, subject, until ? 0 : failures, until, now)
  // the owner hears of a lock of their password or PIN
  if (until && kind !== 'totp') noticeLock(db, kind, subject, until)
  return { until, triesLeft: until ? 0 : tries - failures }
}

/** How long a count of wrong tries without a lock is kept after the last of them. */
export const ATTEMPT_MEMORY_MS = 24 * 3600 * 1000

/**
 * Drops the rows that no longer limit anything (the hourly sweep): locks that have run out (their
 * count starts afresh anyway) and counts whose last wrong try is older than ATTEMPT_MEMORY_MS.
 */
export function pruneAttempts(db: DB, now: number): number {
  return db.prepare('DELETE FROM attempt_limits WHERE locked_until <= ? AND (locked_until > 0 OR last_at <= ?)').run(now, now - ATTEMPT_MEMORY_MS).changes
}

/** A right value: the count starts again. */
export function recordSuccess(db: DB, kind: AttemptKind, subject: string): void {
  db.prepare('DELETE FROM attempt_limits WHERE kind = ? AND subject = ?').run(kind, subject)
}

/**
 * Runs `check` under the limit of (kind, subject): refused without running while locked (even a
 * right value), counted when wrong, and the count cleared when right.
 */
export function limitedCheck(db: DB, kind: AttemptKind, subject: string, now: number, check: () => boolean): Attempt {
  const locked = lockedUntil(db, kind, subject, now)
  if (locked) return { ok: false, lockedUntil: locked, triesLeft: 0 }
  if (check()) {
    recordSuccess(db, kind, subject)
    return { ok: true }
  }
  const f = countFailure(db, kind, subject, now)
  return { ok: false, lockedUntil: f.until, triesLeft: f.triesLeft }
}

/** "YYYY-MM-DD HH:MM" and the zone (the call's, UTC by default): the moment a lock or hold ends as messages show it. */
export function untilText(ms: number, zone: string = currentZone()): string {
  return `${dateTimeText(ms, zone).slice(0, 16)} ${zone}`
}

/** A wrong value's message, with the warning when one try is left before the lock. */
export function wrongText(t: (key: string, ...p: Array<string | number>) => string, key: string, triesLeft: number): string {
  return triesLeft === 1 ? t('oneTryLeft', t(key)) : t(key)
}

const LOCK_KEYS: Record<AttemptKind, string> = { password: 'passwordLocked', pin: 'pinLocked', totp: 'gaLocked' }

/** The refusal of a locked check, in the call's language. */
export function lockedReply(t: (key: string, ...p: Array<string | number>) => string, kind: AttemptKind, until: number) {
  return { code: LOCKED_CODE, msg: t(LOCK_KEYS[kind], untilText(until)), data: { until, kind } }
}
