// What every call reads first, kept in memory while the database is unchanged: the sandbox clock's
// offset and the signed-in member of a session. Each read of the database costs more than the rest of
// a small call (a lock on the shared WAL index, and a row of some forty columns turned into an
// object), so a call first reads one stamp of the database and takes these two from memory when the
// stamp is the one they were read under. The stamp changes with every row this connection changes
// (total_changes) and every commit of another connection (data_version: the command line, workers).
import type { DB } from '../db'
import type { MemberRow } from '../methods/types'
import { memberForToken, TOUCH_EVERY_MS as SESSION_TOUCH_MS } from './sessions'

type SessionRow = MemberRow & { session_last_used_at?: number }

interface Memo {
  stamp: string
  clock: { stamp: string; offset: number } | null
  members: Map<string, { stamp: string; row: SessionRow }>
  changes: { get: () => unknown }
  version: { get: () => unknown }
  offset: { get: () => unknown }
}

/** Sessions kept per connection (the oldest is dropped beyond it). */
export const MEMO_SESSIONS = 1000

const memos = new WeakMap<DB, Memo>()

function memoOf(db: DB): Memo {
  let m = memos.get(db)
  if (!m) {
    m = {
      stamp: '',
      clock: null,
      members: new Map(),
      changes: db.prepare('SELECT total_changes()').pluck(),
      version: db.prepare('PRAGMA data_version').pluck(),
      offset: db.prepare('SELECT offset_ms FROM clock WHERE id = 1').pluck(),
    }
    memos.set(db, m)
  }
  return m
}

/** The database's stamp now: equal stamps mean nothing was written in between. */
export function dbStamp(db: DB): string {
  const m = memoOf(db)
  return `${m.changes.get() as number}:${m.version.get() as number}`
}

/** The sandbox clock (as clockNow), its offset from memory while the stamp is unchanged. */
export function clockAt(db: DB, stamp: string): number {
  const m = memoOf(db)
  if (m.clock?.stamp !== stamp) m.clock = { stamp, offset: (m.offset.get() as number | undefined) ?? 0 }
  return Date.now() + m.clock.offset
}

/**
 * The member of a live session (as memberForToken), from memory when the stamp is the one the row
 * was read under and a fresh lookup would do nothing but read it again: the session was used less
 * than SESSION_TOUCH_MS ago (so it has not ended and its use need not be noted). Each call gets a
 * copy of its own.
 */
export function memberForCall(db: DB, token: string, now: number, stamp: string): MemberRow | null {
  if (!token) return null
  const m = memoOf(db)
  const hit = m.members.get(token)
  const used = hit?.row.session_last_used_at
  if (hit && hit.stamp === stamp && typeof used === 'number' && now >= used && now - used < SESSION_TOUCH_MS) return { ...hit.row }
  const row = memberForToken(db, token, now) as SessionRow | null
  m.members.delete(token)
  if (!row) return null
  // read under the stamp after the lookup (which may have noted the session's use)
  if (m.members.size >= MEMO_SESSIONS) m.members.delete(m.members.keys().next().value as string)
  m.members.set(token, { stamp: dbStamp(db), row: { ...row } })
  return row
}
