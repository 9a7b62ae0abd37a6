/*
 * Runs real in-memory SQLite statements through the handles that `shareStatements` puts behind
 * `db.prepare`, checking both the rows that come back and how many texts the pool holds.
 */
import { describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { shareStatements, STATEMENT_CACHE_SIZE } from './statements'

function db() {
  const d = new Database(':memory:')
  const pool = shareStatements(d)
  d.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)')
  d.prepare('INSERT INTO t (v) VALUES (?), (?), (?)').run('a', 'b', 'c')
  return { d, pool }
}

describe('shared statements', () => {
  it('prepares a text once and keeps each handle\'s own modes', () => {
    const { d, pool } = db()
    const sql = 'SELECT v FROM t WHERE id = ?'
    const plucked = d.prepare(sql).pluck()
    const rows = d.prepare(sql)
    const raw = d.prepare(sql).raw()
    expect(plucked.get(1)).toBe('a')
    expect(rows.get(2)).toEqual({ v: 'b' })
    expect(raw.get(3)).toEqual(['c'])
    expect(plucked.get(2)).toBe('b')
    expect(d.prepare(sql).pluck(false).get(1)).toEqual({ v: 'a' })
    expect(pool.size()).toBe(2) // the insert and the select
  })

  it('a statement still iterating is not shared with a nested use', () => {
    const { d } = db()
    const sql = 'SELECT id FROM t ORDER BY id'
    const seen: unknown[] = []
    // The open outer loop keeps the shared statement busy, so each inner handle prepares one of
    // its own and can read all three rows without disturbing the iteration.
    for (const row of d.prepare(sql).pluck().iterate()) seen.push([row, d.prepare(sql).pluck().all()])
    expect(seen).toEqual([[1, [1, 2, 3]], [2, [1, 2, 3]], [3, [1, 2, 3]]])
  })

  it('bound parameters stay with their handle; modes on writes are refused as before; the cache is bounded', () => {
    const { d, pool } = db()
    const sql = 'SELECT v FROM t WHERE id = ?'
    const one = d.prepare(sql).pluck().bind(1)
    expect(d.prepare(sql).pluck().get(3)).toBe('c')
    expect(one.get()).toBe('a')
    // The mode call itself throws, before anything runs, so row 1 is still there for the next
    // delete to report one change.
    expect(() => d.prepare('DELETE FROM t').pluck()).toThrow(TypeError)
    expect(d.transaction(() => d.prepare('DELETE FROM t WHERE id = ?').run(1).changes)()).toBe(1)
    // Every number makes a new text: 520 are prepared against a limit of 500, so the longest
    // unused are dropped.
    for (let i = 0; i < STATEMENT_CACHE_SIZE + 20; i++) d.prepare(`SELECT ${i}`).pluck().get()
    expect(pool.size()).toBe(STATEMENT_CACHE_SIZE)
  })
})
