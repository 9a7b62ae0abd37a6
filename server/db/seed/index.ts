/*
 * Fills a database with demo data, area by area. runSeeds keeps the names of finished seeds in a
 * table, so a later start runs only those not yet listed; edited seed data therefore never reaches
 * a database that already has that seed.
 */
import type { DB } from '../index'
import { seedCore } from './core'
import { seedAuth } from './auth'
import { seedAccount } from './account'
import { seedTasks } from './tasks'
import { seedAds } from './ads'
import { seedFunds } from './funds'
import { seedSupport } from './support'

/** Seeds in order; each runs once per database. */
const SEEDS: Array<[string, (db: DB) => void]> = [
  ['core', seedCore],
  ['auth', seedAuth],
  ['account', seedAccount],
  ['tasks', seedTasks],
  ['ads', seedAds],
  ['funds', seedFunds],
  ['support', seedSupport],
]

export function runSeeds(db: DB): void {
  db.exec('CREATE TABLE IF NOT EXISTS seeds (name TEXT PRIMARY KEY)')
  const done = new Set(db.prepare('SELECT name FROM seeds').pluck().all() as string[])
  for (const [name, fn] of SEEDS) {
    if (done.has(name)) continue
    // The rows and the name are committed together: a seed that throws leaves neither, and runs
    // again at the next start.
    db.transaction(() => {
      fn(db)
      db.prepare('INSERT INTO seeds (name) VALUES (?)').run(name)
    })()
  }
}
