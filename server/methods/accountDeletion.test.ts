/*
 * Drives the closing of an account through the server's request route and checks its effects in
 * the sandbox database, the outbox and the upload directory. Requests are injected into one shared
 * sandbox, and the tests read or change rows directly where a reply would not show or allow it. A
 * deletion is confirmed by an e-mail code or an authenticator code, ends the sessions at once, and
 * leaves the personal data in place until the grace period has run out. Time is part of the input:
 * Date is faked before each test, and the sandbox clock is moved forward on top of it. The last
 * test builds two servers in turn over one data directory and runs on the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { useTestSandbox } from '../testing'
import { buildServer } from '../app'
import { ACTIONS } from '../sandbox/actions'
import { advanceClock, clockNow } from '../lib/time'
import { totpFor } from '../lib/secondFactor'
import { LOCKED_CODE, pruneAttempts, untilText } from '../lib/attempts'
import { pruneRates } from '../lib/rateLimit'
import { applyMoney } from '../lib/ledger'
import { storeUpload } from '../lib/uploads'
import { CLOSURE_CODES, ERASE_GRACE_MS } from '../lib/accountClosure'
import { ACCOUNT_CODES } from './account'
import { AUTH_CODES } from './auth'

const s = useTestSandbox()

type Reply = { code: number; msg: string; data: any }

// calls go through inject, so that the faked clock of the authenticator reaches the server
async function call(body: Record<string, unknown>): Promise<Reply> {
  // The body is spread after the default language, so a test can send another `lang`.
  const res = await s.sb.app.inject({ method: 'POST', url: '/base/site/index.html', payload: { lang: 'en', ...body } })
  return res.json() as Reply
}

const DAY = 86400000
const MIN = 60000
/**
 * Content for the upload of the erasure test, which looks at whether the stored file exists and
 * not at what it holds.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * The code depends on the clock at the moment of the call, so take it right before it is sent and
 * again after moving the time.
 */
const gaCode = (secret: string) => totpFor(secret).generate()
/**
 * A fixed guess could happen to be the valid code. If the current code is 000000, this returns
 * 111111, so the result is wrong in either case.
 */
const wrongGa = (secret: string) => (gaCode(secret) === '000000' ? '111111' : '000000')
const row = (id: number) => s.sb.db.prepare('SELECT * FROM members WHERE id = ?').get(id) as Record<string, any>

/** Every table and text column whose value contains `needle`, as "table.column". */
function rowsNaming(needle: string): string[] {
  const db = s.sb.db
  const found: string[] = []
  for (const table of db.prepare('SELECT name FROM sqlite_master WHERE type = \'table\'').pluck().all() as string[]) {
    for (const col of db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(table) as string[]) {
      const n = db.prepare(`SELECT COUNT(*) FROM "${table}" WHERE instr(lower(CAST("${col}" AS TEXT)), ?) > 0`).pluck().get(needle) as number
      if (n) found.push(`${table}.${col}`)
    }
  }
  return found
}

/** A member without money, signed in. */
function emptyMember(params: Record<string, string> = {}) {
  // The parameters come after the default, so a caller can still give a balance, as the erasure
  // test does with money '50'.
  return s.member({ money: '0', ...params })
}

async function emailCode(token: string, email: string): Promise<string> {
  // Asserting here makes a refused send fail at its cause, not later as a missing code.
  expect((await call({ method: 'base-Email-send', type: 'delAccount', token, email })).code).toBe(1)
  // Several codes may have gone to one address; the highest id is the latest one.
  return s.sb.db.prepare('SELECT code FROM outbox WHERE email = ? AND type = \'delAccount\' ORDER BY id DESC').pluck().get(email) as string
}

/**
 * The caller picks the proof: an e-mail code with `gacode` left empty, or an empty `code` together
 * with an authenticator code.
 */
const deleteWith = (token: string, code: string, gacode = '') => call({ method: 'base-Account-delete', token, code, gacode })

// Only Date is replaced, so real timers keep serving the asynchronous work of a request. The faked
// Date stands still until a test moves it, which keeps an authenticator code valid between its
// making and its check.
beforeEach(() => { vi.useFakeTimers({ toFake: ['Date'] }) })
afterEach(() => { vi.useRealTimers() })

describe('deleting an account', () => {
  // Each of the three columns must block the deletion by itself, so each case fills one and leaves
  // the others at zero.
  const moneyCases = [
    { name: 'a balance', column: 'money_cents' },
    { name: 'a frozen amount', column: 'dj_cents' },
    { name: 'a pending amount', column: 'df_cents' },
  ]

  it.each(moneyCases)('is refused while the account holds $name, says what to do, and keeps the code for afterwards', async ({ column }) => {
    const m = emptyMember()
    // One cent is the smallest amount that can block. The column name is written into the SQL
    // because a placeholder cannot stand for an identifier.
    s.sb.db.prepare(`UPDATE members SET ${column} = 1 WHERE id = ?`).run(m.id)
    const code = await emailCode(m.token, m.email)
    const refused = await deleteWith(m.token, code)
    expect(refused.code).toBe(CLOSURE_CODES.moneyLeft)
    expect(refused.msg).toMatch(/still holds money.*Withdraw your balance/)
    // A closed_at of 0 means the account is open; closing stores a moment there.
    expect(row(m.id).closed_at).toBe(0)
    expect((await call({ method: 'base-Account-info', token: m.token })).code).toBe(1)
    // once the money is gone the same code deletes
    s.sb.db.prepare(`UPDATE members SET ${column} = 0 WHERE id = ?`).run(m.id)
    // This passes only if the refusal above did not use up the code, since no second one is
    // requested.
    expect((await deleteWith(m.token, code)).code).toBe(1)
  })

  const wrongCases = [
    {
      name: 'wrong e-mail codes use up the code after five tries',
      // Each setup returns the member, one action that sends a wrong code and one that sends the
      // right code, and the reply expected once the tries are used up. The shared test below needs
      // to know nothing else about the kind of code.
      setup: async () => {
        const m = emptyMember()
        const right = await emailCode(m.token, m.email)
        const wrong = right === '000000' ? '111111' : '000000'
        return { m, wrong: () => deleteWith(m.token, wrong), right: () => deleteWith(m.token, right), lastCode: ACCOUNT_CODES.secondFactor, lastMsg: /too many/i }
      },
    },
    {
      name: 'wrong authenticator codes count with the other checks of the account and lock it',
      setup: async () => {
        const m = emptyMember()
        const { secret } = s.action<{ secret: string }>('ga-bind', { email: m.email })
        // Counts the calls of `wrong`: calls 1, 2, 4 and 5 are deletions and call 3 goes to the
        // other method. The lock on the fifth call therefore shows that both methods feed one
        // count.
        let i = 0
        // four wrong deletions and one wrong confirmation elsewhere make five in a row
        const wrong = () => (++i === 3
          ? call({ method: 'base-GA-BindQRCodeCk', token: m.token, gacode: wrongGa(secret) })
          : deleteWith(m.token, '', wrongGa(secret)))
        return { m, wrong, right: () => deleteWith(m.token, '', gaCode(secret)), lastCode: LOCKED_CODE, lastMsg: /Too many wrong authenticator codes/ }
      },
    },
  ]

  it.each(wrongCases)('is refused with a wrong code: $name', async ({ setup }) => {
    const c = await setup()
    // The first four tries must fail as plain wrong codes. A lock appearing here would mean that
    // the limit is reached too early.
    for (let i = 0; i < 4; i++) {
      const r = await c.wrong()
      expect(r.code, `try ${i + 1}`).toBeGreaterThanOrEqual(10100)
      expect(r.code).not.toBe(LOCKED_CODE)
    }
    // The fifth wrong try already gets the final reply, not just the try after it.
    const fifth = await c.wrong()
    expect(fifth.code).toBe(c.lastCode)
    expect(fifth.msg).toMatch(c.lastMsg)
    // even the right code is refused now, and nothing was closed
    expect((await c.right()).code).toBe(c.lastCode)
    expect(row(c.m.id).closed_at).toBe(0)
    expect((await call({ method: 'base-Account-info', token: c.m.token })).code).toBe(1)
  })

  it('closes the account at once, refuses its sign-in, and erases its personal data 30 days later while the ledger stays', async () => {
    const m = emptyMember({ money: '50' })
    // A second session of the same member, to show that closing ends more than the session that
    // asked for it.
    const other = s.action<{ token: string }>('session', { email: m.email }).token
    const db = s.sb.db
    // a history of money: a payout of the whole balance
    db.transaction(() => { applyMoney(db, m.id, { kind: 'withdraw', amount: -5000, note: 'withdrawal' }) })()
    // Snapshot of the ledger before closing, compared row by row after the erasure. The length
    // check keeps that comparison from passing on two empty lists.
    const records = db.prepare('SELECT id, kind, amount_cents, balance_after_cents FROM money_records WHERE member_id = ? ORDER BY id').all(m.id)
    expect(records.length).toBeGreaterThan(0)
    const picture = storeUpload(db, s.sb.settings.dataDir, m.id, 'sfzzm', PNG, { ext: 'png', mime: 'image/png' })
    // The picture is referenced from the member row and from a feedback row, and also has an
    // uploads row and a file on disk. The erasure has to reach all four places.
    db.prepare('UPDATE members SET sfzzm_url = ?, realname = ?, sfzhm = ? WHERE id = ?').run(picture.url, 'Ana Member', 'C7654321', m.id)
    db.prepare('INSERT INTO feedback (member_id, content, images, created_at) VALUES (?, \'my phone number is 0123\', ?, 0)').run(m.id, JSON.stringify([picture.url]))
    const file = join(s.sb.settings.dataDir, 'uploads', picture.file)
    // Without this check, the later one that the file is gone would also pass if it had never been
    // written.
    expect(existsSync(file)).toBe(true)

    const code = await emailCode(m.token, m.email)
    const done = await deleteWith(m.token, code)
    // Computed after the deletion, yet equal to the server's moment, because the faked Date has
    // not moved in between.
    const eraseAt = clockNow(db) + ERASE_GRACE_MS
    expect(done.code).toBe(1)
    expect(done.msg).toContain(untilText(eraseAt).slice(0, 10))

    // every session ended, and sign-in with the right password is refused as closed
    for (const token of [m.token, other]) expect((await call({ method: 'base-Account-info', token })).code).toBe(10401)
    const signIn = await call({ method: 'base-Account-login', account: m.email, password: 'Demo12345' })
    expect(signIn.code).toBe(CLOSURE_CODES.accountClosed)
    expect(signIn.msg).toMatch(/closed at its owner's request/)
    // a wrong password learns nothing about the account
    expect((await call({ method: 'base-Account-login', account: m.email, password: 'Wrong1pass' })).code).toBe(AUTH_CODES.wrongPassword)
    // a session handed out anyway is no good
    expect((await call({ method: 'base-Account-info', token: s.action<{ token: string }>('session', { email: m.email }).token })).code).toBe(10401)
    const mail = db.prepare('SELECT subject, body FROM outbox WHERE email = ? AND type = \'accountClosed\'').get(m.email) as { subject: string; body: string }
    expect(mail.subject).toBe('Your Tavemo account is closed')
    expect(mail.body).toContain(untilText(eraseAt).slice(0, 10))

    // kept during the grace period
    expect(s.action<{ erased: number[] }>('clock-advance', { duration: '29d' }).erased).toEqual([])
    expect(row(m.id).realname).toBe('Ana Member')
    expect(existsSync(file)).toBe(true)
    // erased once it has run out
    advanceClock(db, DAY - 2 * MIN)
    // 29 days plus one day less 2 minutes leaves 2 minutes to go; advancing by 3 passes the due
    // moment by one minute.
    expect(s.action<{ erased: number[] }>('advance', { duration: '3m' }).erased).toContain(m.id)
    const erased = row(m.id)
    expect(erased.erased_at).toBeGreaterThan(0)
    for (const column of ['realname', 'sfzhm', 'sfzzm_url', 'ga_secret']) expect(erased[column], column).toBe('')
    expect(erased.password_hash).toBeNull()
    // The row itself survives because the ledger refers to its id, so the address has to be
    // replaced, not deleted with it.
    expect(erased.email).not.toBe(m.email)
    expect(existsSync(file)).toBe(false)
    expect(db.prepare('SELECT COUNT(*) FROM uploads WHERE member_id = ?').pluck().get(m.id)).toBe(0)
    expect(db.prepare('SELECT COUNT(*) FROM feedback WHERE member_id = ?').pluck().get(m.id)).toBe(0)
    expect(db.prepare('SELECT COUNT(*) FROM outbox WHERE email = ?').pluck().get(m.email)).toBe(0)
    expect(db.prepare('SELECT id, kind, amount_cents, balance_after_cents FROM money_records WHERE member_id = ? ORDER BY id').all(m.id)).toEqual(records)
    // no row anywhere names the address (the limits' rows included), and the file holds no copy of it
    expect(rowsNaming(m.email.toLowerCase())).toEqual([])
    // In WAL mode recent pages may still sit in the -wal file, so both files are searched. The
    // filter drops a name that does not exist on disk.
    const files = ['sandbox.db', 'sandbox.db-wal'].map((f) => join(s.sb.settings.dataDir, f)).filter(existsSync)
    // Reading raw bytes also finds remains in freed pages, which no query would return.
    for (const f of files) expect(readFileSync(f).includes(Buffer.from(m.email.toLowerCase())), f).toBe(false)
    // the address belongs to nobody now
    expect((await call({ method: 'base-Account-login', account: m.email, password: 'Demo12345' })).code).toBe(AUTH_CODES.wrongPassword)
    expect((await call({ method: 'base-Email-send', type: 'register', email: m.email })).code).toBe(1)
  })

  it('the hourly sweep drops the limits\' rows that have left their windows', () => {
    const db = s.sb.db
    const now = clockNow(db)
    // One event lies 25 hours back and one an hour back, on either side of what the sweep keeps.
    db.prepare('INSERT INTO rate_events (bucket, at) VALUES (?, ?), (?, ?)').run('sweep:old', now - 25 * 3600 * 1000, 'sweep:new', now - 3600 * 1000)
    // Two rows test the lock and two the age: one lock ended a minute ago and one has a minute
    // left, both with last_at 0; the unlocked rows failed last 25 hours and one hour ago.
    db.prepare(`INSERT INTO attempt_limits (kind, subject, failures, locked_until, last_at) VALUES
      ('password', 'sweep-ended', 0, ?, 0), ('password', 'sweep-locked', 0, ?, 0), ('password', 'sweep-stale', 2, 0, ?), ('password', 'sweep-recent', 2, 0, ?)`)
      .run(now - MIN, now + MIN, now - 25 * 3600 * 1000, now - 3600 * 1000)
    // Both functions take the moment as an argument, so the test calls them directly and needs no
    // hourly timer.
    pruneRates(db, now)
    pruneAttempts(db, now)
    expect(db.prepare('SELECT bucket FROM rate_events WHERE bucket LIKE \'sweep:%\'').pluck().all()).toEqual(['sweep:new'])
    // The locked row stays although its last_at is 0, so a running lock outweighs age. The name
    // pattern leaves out rows from other tests.
    expect(db.prepare('SELECT subject FROM attempt_limits WHERE subject LIKE \'sweep-%\' ORDER BY subject').pluck().all()).toEqual(['sweep-locked', 'sweep-recent'])
  })

  it('an authenticator code deletes as well, and a closed account cannot reset its password', async () => {
    const m = emptyMember()
    const { secret } = s.action<{ secret: string }>('ga-bind', { email: m.email })
    expect((await deleteWith(m.token, '', gaCode(secret))).code).toBe(1)
    // Authenticator codes change every 30 seconds, so this step gives the reset a new code instead
    // of the one the deletion has used.
    vi.setSystemTime(Date.now() + 30000)
    const reset = await call({ method: 'base-Account-resetPassword', email: m.email, password: 'Other2026x', password2: 'Other2026x', code: '', gacode: gaCode(secret) })
    expect(reset.code).toBe(CLOSURE_CODES.accountClosed)
  })
})

it('the sandbox erases accounts that fell due while it was down when it starts', async () => {
  // The file's beforeEach also runs for this test, so the faked Date has to be undone first.
  vi.useRealTimers()
  const dataDir = mkdtempSync(join(tmpdir(), 'tavemo-erase-'))
  try {
    const first = await buildServer({ dataDir })
    const { id } = ACTIONS['create-member'].run(first, { money: '0' }) as { id: number }
    // Backdates the closing to one minute beyond the grace period, as if the due moment had passed
    // while no server was running.
    first.db.prepare('UPDATE members SET closed_at = ? WHERE id = ?').run(clockNow(first.db) - ERASE_GRACE_MS - MIN, id)
    // The first server must let go of the database before the second opens the same directory.
    await first.app.close()
    const second = await buildServer({ dataDir })
    // No clock is advanced and no action is run, so the erasure must be finished by the time
    // buildServer resolves.
    expect(second.db.prepare('SELECT erased_at FROM members WHERE id = ?').pluck().get(id)).toBeGreaterThan(0)
    await second.app.close()
  } finally {
    // Runs after a failed assertion too, so no data directory is left behind.
    rmSync(dataDir, { recursive: true, force: true })
  }
})
