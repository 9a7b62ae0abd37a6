import Database from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { runSeeds } from './seed'
import { shareStatements } from './statements'
import type { Settings } from '../settings'

export type DB = Database.Database

const here = dirname(fileURLToPath(import.meta.url))

/** Applies every migration file not yet applied, in file-name order. */
export function migrate(db: DB): void {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const done = new Set(db.prepare('SELECT name FROM migrations').pluck().all() as string[])
  const dir = join(here, 'migrations')
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.sql')).sort()) {
    if (done.has(file)) continue
    const sql = readFileSync(join(dir, file), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      db.prepare('INSERT INTO migrations (name, applied_at) VALUES (?, ?)').run(file, Date.now())
    })()
  }
}

/** Opens (creating when needed) the sandbox database in the data folder. */
export function openDatabase(settings: Pick<Settings, 'dataDir' | 'seed'>, file = 'sandbox.db'): DB {
  mkdirSync(settings.dataDir, { recursive: true })
  const db = new Database(file === ':memory:' ? ':memory:' : join(settings.dataDir, file))
  shareStatements(db)
  // first, so that the pragmas below wait for another connection's lock instead of failing at once
  db.pragma('busy_timeout = 5000')
  // deleted rows are overwritten, not left in free pages of the file (an erased account is gone)
  db.pragma('secure_delete = ON')
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  migrate(db)
  if (settings.seed) runSeeds(db)
  return db
}
