import type { DB } from '../db'
import type { MemberRow } from '../methods/types'
import { randomToken } from './secrets'
import { clockNow } from './time'

export function createSession(db: DB, memberId: number): string {
  const token = randomToken()
  db.prepare('INSERT INTO sessions (token, member_id, created_at) VALUES (?, ?, ?)').run(token, memberId, clockNow(db))
  return token
}

export function memberForToken(db: DB, token: string): MemberRow | null {
  if (!token) return null
  const row = db.prepare(`SELECT m.* FROM sessions s JOIN members m ON m.id = s.member_id
    WHERE s.token = ? AND s.revoked = 0`).get(token) as MemberRow | undefined
  return row ?? null
}

/** Ends every session of a member (password change or reset). */
export function revokeSessions(db: DB, memberId: number): void {
  db.prepare('UPDATE sessions SET revoked = 1 WHERE member_id = ?').run(memberId)
}

export function revokeSession(db: DB, token: string): void {
  db.prepare('UPDATE sessions SET revoked = 1 WHERE token = ?').run(token)
}
