/*
 * Offers the general helpers that tests of any area build on: moving the clock, adding members,
 * opening sessions, and looking at member rows and sent mail. Members are addressed by e-mail, so
 * the address returned by create-member can be passed straight to the other actions. Moving the
 * clock also carries out the removals that have become due.
 */
import { advanceClock, clockNow, parseDuration } from '../../lib/time'
import { removeDueAuthenticators } from '../../lib/gaRemoval'
import { eraseDueAccounts } from '../../lib/accountClosure'
import { insertMember } from '../../db/seed/core'
import { createSession } from '../../lib/sessions'
import { memberByEmail } from '../../lib/account'
import { randomCode } from '../../lib/secrets'
import type { ActionTable } from '../types'

export const coreActions: ActionTable = {
  'clock-advance': {
    describe: 'move the sandbox clock ahead, e.g. 2h, erase closed accounts and remove authenticators that are due (areas add their own "advance" for ad delivery)',
    params: ['duration'],
    run: ({ db, settings }, p) => {
      const ms = parseDuration(p.duration ?? '')
      // Thrown before the clock moves, so bad input leaves the time alone.
      if (ms === null) throw new Error('duration like 90s, 15m, 2h or 3d expected')
      advanceClock(db, ms)
      // Runs after the advance, with the new time, so that whatever fell due within the skipped
      // span is included.
      const removed = removeDueAuthenticators(db, clockNow(db))
      return { advancedMs: ms, erased: eraseDueAccounts(db, settings.dataDir), authenticatorsRemoved: removed }
    },
  },
  'create-member': {
    describe: 'add a member: email, parent (inviter id, 0 none; default the agent), level, money (USD), pin (1/0), verified (0, 1, 2 or review), password (1/0)',
    params: ['email'],
    run: ({ db }, p) => {
      // An empty email counts as missing here and gets a random address, which keeps repeated
      // calls from clashing.
      const email = p.email || `m${randomCode(8).toLowerCase()}@tavemo.test`
      // Without a value the member is verified (1). The cast checks nothing, so other numbers pass
      // through as they are.
      const verified = p.verified === 'review' ? 'review' : (Number(p.verified ?? 1) as 0 | 1 | 2)
      const agent = memberByEmail(db, 'agent@tavemo.test')
      // A given parent of 0 has to stay 0, hence the test against undefined instead of a fallback
      // on falsy values. Money arrives in USD and is stored in cents: 12.34 becomes 1234, and no
      // value gives 1000000. PIN and password are set unless the parameter is exactly 0.
      const id = insertMember(db, {
        email,
        code: randomCode(8),
        parent: p.parent !== undefined ? Number(p.parent) : (agent?.id ?? 0),
        level: Number(p.level ?? 2),
        levelDays: p.levelDays !== undefined ? Number(p.levelDays) : undefined,
        moneyCents: Math.round(Number(p.money ?? 10000) * 100),
        pin: p.pin !== '0',
        password: p.password !== '0',
        verified,
        realname: p.realname,
      })
      return { id, email }
    },
  },
  session: {
    describe: 'sign a member in without a password; prints the token',
    params: ['email'],
    run: ({ db }, p) => {
      const m = memberByEmail(db, p.email ?? '')
      if (!m) throw new Error('no such member')
      return { token: createSession(db, m.id), account_id: m.id }
    },
  },
  member: {
    describe: 'show a member row (without secrets)',
    params: ['email'],
    run: ({ db }, p) => {
      const m = memberByEmail(db, p.email ?? '')
      if (!m) throw new Error('no such member')
      // Names the columns to hold back; a new secret column on members has to be added here, or it
      // would be returned with the rest.
      const { password_hash: _p, pay_pin_hash: _q, ga_secret: _g, ga_pending_secret: _h, ...rest } = m
      return rest
    },
  },
  outbox: {
    describe: 'list the e-mails sent to an address',
    params: ['email'],
    run: ({ db }, p) => db.prepare('SELECT id, email, subject, body, code, type, created_at FROM outbox WHERE email = ? ORDER BY id DESC LIMIT 50').all(p.email ?? ''),
  },
}
