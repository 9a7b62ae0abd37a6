// Prepared statements kept per SQL text. Preparing a statement costs more than running most of them
// (it was the largest single cost of a signed-in call), so `db.prepare(sql)` hands out a light handle
// on one shared statement per text. Each handle keeps its own modes (pluck, raw, expand, safe
// integers) and sets them on the shared statement just before it runs, so that two handles of the
// same text never see each other's modes; a handle whose statement is busy (an iteration still open)
// or that binds parameters gets a statement of its own.
import type Database from 'better-sqlite3'

type Statement = Database.Statement<unknown[], unknown>
type Mode = 'rows' | 'pluck' | 'raw' | 'expand'

/** Most statements kept; beyond it the longest unused text is dropped (texts built with IN lists vary). */
export const STATEMENT_CACHE_SIZE = 500

class SharedStatement {
  #mode: Mode = 'rows'
  #safe: boolean | null = null
  #own: Statement | null = null

  constructor(private readonly pool: StatementPool, readonly source: string, private shared: Statement) {}

  get reader(): boolean { return this.shared.reader }
  get readonly(): boolean { return this.shared.readonly }
  get busy(): boolean { return (this.#own ?? this.shared).busy }
  get database(): Database.Database { return this.shared.database }

  pluck(on = true): this { return this.#set('pluck', on) }
  raw(on = true): this { return this.#set('raw', on) }
  expand(on = true): this { return this.#set('expand', on) }
  safeIntegers(on = true): this { this.#safe = on; return this }
  columns(): Database.ColumnDefinition[] { return this.shared.columns() }

  bind(...params: unknown[]): this {
    // bound parameters stay with the statement: this handle needs one of its own
    this.#own = this.pool.fresh(this.source).bind(...params)
    return this
  }

  run(...params: unknown[]): Database.RunResult { return this.#ready().run(...params) }
  get(...params: unknown[]): unknown { return this.#ready().get(...params) }
  all(...params: unknown[]): unknown[] { return this.#ready().all(...params) }
  iterate(...params: unknown[]): IterableIterator<unknown> { return this.#ready().iterate(...params) }

  #set(mode: Mode, on: boolean): this {
    if (!this.shared.reader) throw new TypeError(`The ${mode}() method is only for statements that return data`)
    if (on) this.#mode = mode
    else if (this.#mode === mode) this.#mode = 'rows'
    return this
  }

  #ready(): Statement {
    let s = this.#own ?? this.shared
    if (s.busy) s = this.#own = this.pool.fresh(this.source)
    if (s.reader) {
      if (this.#mode === 'rows') s.pluck(false).raw(false).expand(false)
      else s[this.#mode](true)
    }
    s.safeIntegers(this.#safe ?? this.pool.defaultSafeIntegers)
    return s
  }
}

class StatementPool {
  readonly statements = new Map<string, Statement>()
  defaultSafeIntegers = false

  constructor(private readonly prepare: (sql: string) => Statement) {}

  fresh(sql: string): Statement {
    return this.prepare(sql)
  }

  handle(sql: string): SharedStatement {
    let s = this.statements.get(sql)
    if (s) {
      // most recently used last
      this.statements.delete(sql)
    } else {
      s = this.prepare(sql)
      if (this.statements.size >= STATEMENT_CACHE_SIZE) this.statements.delete(this.statements.keys().next().value as string)
    }
    this.statements.set(sql, s)
    return new SharedStatement(this, sql, s)
  }
}

/** Makes `db.prepare` hand out shared statements (see above); returns the pool for tests. */
export function shareStatements(db: Database.Database): { size: () => number } {
  const pool = new StatementPool(db.prepare.bind(db) as (sql: string) => Statement)
  const defaultSafe = db.defaultSafeIntegers.bind(db)
  db.defaultSafeIntegers = ((on = true) => { pool.defaultSafeIntegers = on; return defaultSafe(on) }) as typeof db.defaultSafeIntegers
  db.prepare = ((sql: string) => pool.handle(sql)) as unknown as typeof db.prepare
  return { size: () => pool.statements.size }
}
