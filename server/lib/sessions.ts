import type { Statement } from 'better-sqlite3'
import type { DB } from '../db'
import type { MemberRow } from '../methods/types'
import { randomToken } from './secrets'
import { clockNow } from './time'

/** A session unused for this long (sandbox clock) has ended. */
export const SESSION_IDLE_MS = 30 * 86400000
/** The last use is written at most this often per session, so reads stay reads. */
export const TOUCH_EVERY_MS = 60 * 1000

interface SessionStatements {
  find: Statement
  touch: Statement
}

const statements = new WeakMap<DB, SessionStatements>()

// every call looks its session up: the statements are prepared once per connection
function prepared(db: DB): SessionStatements {
  let s = statements.get(db)
  if (!s) {
    s = {
      find: db.prepare(`SELECT s.last_used_at AS session_last_used_at, m.* FROM sessions s JOIN members m ON m.id = s.member_id
        WHERE s.token = ? AND s.revoked = 0 AND s.last_used_at > ? AND m.closed_at = 0`),
      touch: db.prepare('UPDATE sessions SET last_used_at = ? WHERE token = ?'),
    }
    statements.set(db, s)
  }
  return s
}

export function createSession(db: DB, memberId: number): string {
  const token = randomToken()
  const now = clockNow(db)
  db.prepare('INSERT INTO sessions (token, member_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(token, memberId, now, now)
  return token
}

/** The member of a live session, which counts as used now; null for an ended, revoked or unknown token. */
export function memberForToken(db: DB, token: string, now = clockNow(db)): MemberRow | null {
  if (!token) return null
  const s = prepared(db)
  const row = s.find.get(token, now - SESSION_IDLE_MS) as (MemberRow & { session_last_used_at: number }) | undefined
  if (!row) return null
  if (now - row.session_last_used_at >= TOUCH_EVERY_MS) s.touch.run(now, token)
  return row
}

/** Ends every session of a member (password change or reset). */
export function revokeSessions(db: DB, memberId: number): void {
  db.prepare('UPDATE sessions SET revoked = 1 WHERE member_id = ?').run(memberId)
}

/** Ends one session (sign-out). */
export function revokeSession(db: DB, token: string): void {
  if (token) db.prepare('UPDATE sessions SET revoked = 1 WHERE token = ?').run(token)
}
