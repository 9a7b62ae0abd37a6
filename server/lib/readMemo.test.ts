/*
 * Checks the per-connection memory of a session's member and of the clock offset against a real
 * database file. Two connections are open on that file, so a stale answer can be provoked by a
 * write from either side. Every test builds its own setup and calls `done` in a `finally`, so a
 * failed expectation still closes the connections and removes the directory.
 */
import { describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase } from '../db'
import { createSession, revokeSession, SESSION_IDLE_MS } from './sessions'
import { clockAt, dbStamp, memberForCall } from './readMemo'
import { advanceClock, clockNow } from './time'

function setup() {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavemo-memo-'))
  const db = openDatabase({ dataDir, seed: false })
  const id = Number(db.prepare('INSERT INTO members (email, yaoqingma, money_cents, created_at) VALUES (\'memo@tavemo.test\', \'MEMO\', 100, 0)').run().lastInsertRowid)
  const token = createSession(db, id)
  // another connection, as the command line or a worker has
  const other = new Database(join(dataDir, 'sandbox.db'))
  other.pragma('busy_timeout = 5000')
  // Both connections close before the directory goes, as some systems refuse to delete open files.
  const done = () => { other.close(); db.close(); rmSync(dataDir, { recursive: true, force: true }) }
  // The stamp is taken before the lookup, the order `memberForCall` relies on to compare it with
  // the kept row's stamp.
  const call = (now = clockNow(db)) => { const stamp = dbStamp(db); return memberForCall(db, token, now, stamp) }
  return { db, other, id, token, call, done }
}

describe('what a call reads first, kept while the database is unchanged', () => {
  it('hands each call a copy of its own', () => {
    const s = setup()
    try {
      const a = s.call()!
      // A first lookup returns the row and keeps a spread copy, so this -1 must not show up in the
      // second call.
      a.money_cents = -1
      const b = s.call()!
      expect(b).not.toBe(a)
      expect(b.money_cents).toBeGreaterThan(0)
    } finally { s.done() }
  })

  // The first case moves `total_changes()`, the second `data_version`; neither counter alone would
  // notice both writes.
  it.each([
    ['a change on this connection', (s: ReturnType<typeof setup>) => s.db.prepare('UPDATE members SET money_cents = 4242 WHERE id = ?').run(s.id), 4242],
    ['a change on another connection', (s: ReturnType<typeof setup>) => s.other.prepare('UPDATE members SET money_cents = 4343 WHERE id = ?').run(s.id), 4343],
  ])('reads again after %s', (_label, change, cents) => {
    const s = setup()
    try {
      // This call fills the memory; without it the read after the change would be a first lookup
      // and prove nothing about the stamp.
      expect(s.call()!.money_cents).not.toBe(cents)
      change(s)
      expect(s.call()!.money_cents).toBe(cents)
    } finally { s.done() }
  })

  it('a revoked session, an ended one and an unknown token have no member', () => {
    const s = setup()
    try {
      const now = clockNow(s.db)
      expect(s.call(now)).not.toBeNull()
      expect(s.call(now + SESSION_IDLE_MS + 1000)).toBeNull()
      expect(memberForCall(s.db, 'no-such-token', now, dbStamp(s.db))).toBeNull()
      // The late call dropped the kept row; this one puts it back, so the revocation below is
      // tested against a filled memory.
      expect(s.call(now)).not.toBeNull()
      revokeSession(s.db, s.token)
      expect(s.call(now)).toBeNull()
    } finally { s.done() }
  })

  it('a session used again after a while is noted as used (and read again)', () => {
    const s = setup()
    try {
      const now = clockNow(s.db)
      s.call(now)
      // The gap must reach the touch interval: a shorter one is answered from memory, which writes
      // nothing.
      s.call(now + 2 * 60 * 1000)
      const used = s.db.prepare('SELECT last_used_at FROM sessions WHERE token = ?').pluck().get(s.token) as number
      expect(used).toBe(now + 2 * 60 * 1000)
    } finally { s.done() }
  })

  it('the clock follows an advance by this connection or another', () => {
    const s = setup()
    try {
      const before = clockAt(s.db, dbStamp(s.db))
      advanceClock(s.db, 3600000)
      expect(clockAt(s.db, dbStamp(s.db)) - before).toBeGreaterThanOrEqual(3600000)
      s.other.prepare('UPDATE clock SET offset_ms = offset_ms + ? WHERE id = 1').run(7200000)
      // One hour from `advanceClock` plus two from the other connection: 3600000 + 7200000 =
      // 10800000 ms. It is a lower bound because real time also passes between the reads.
      expect(clockAt(s.db, dbStamp(s.db)) - before).toBeGreaterThanOrEqual(3 * 3600000)
      // The two sides read the real time at slightly different moments, hence a tolerance instead
      // of equality.
      expect(Math.abs(clockAt(s.db, dbStamp(s.db)) - clockNow(s.db))).toBeLessThan(50)
    } finally { s.done() }
  })
})
