/*
 * Sends method calls to the sandboxed server and checks what guards an account: locks after
 * repeated wrong passwords, PINs or authenticator codes, the life of sessions, and the pause on
 * withdrawals after a security change. Tests make their own members, act through `call`, and
 * compare replies with each other and with rows read from the sandbox database. Two ways of moving
 * time must be kept apart: `nextStep` moves the faked Date that authenticator codes follow, while
 * `advanceClock` moves the server time on which locks, holds and sessions end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestSandbox } from '../testing'
import { advanceClock, clockNow } from '../lib/time'
import { totpFor } from '../lib/secondFactor'
import { LOCKED_CODE, untilText } from '../lib/attempts'
import { HOLD_CODE } from '../lib/holds'

const s = useTestSandbox()

/**
 * The outcome is read from `code` in the JSON body, not from the HTTP status: 1 is success, except
 * that adding a withdrawal account answers 200.
 */
type Reply = { code: number; msg: string; data: any }

// calls go through inject, so that the faked clock of the authenticator reaches the server
async function call(body: Record<string, unknown>, url = '/base/site/index.html'): Promise<Reply> {
  // `body` is spread last, so a call can replace the default language.
  const res = await s.sb.app.inject({ method: 'POST', url, payload: { lang: 'en', ...body } })
  return res.json() as Reply
}

const MIN = 60 * 1000
const USDT = 'TJRyWwFs9wTFGZg3JbrVriFbNfCug5tDeC'

/** Authenticator codes follow real time: tests move it one 30-second step at a time. */
const nextStep = () => vi.setSystemTime(Date.now() + 30000)
/**
 * Depends on the current Date, so two calls within one step give the same code. As a code is
 * accepted once, a second success needs `nextStep` first.
 */
const gaCode = (secret: string) => totpFor(secret).generate()
/**
 * A fixed wrong code could by chance be the right one for this secret and step, hence the second
 * choice.
 */
const wrongGa = (secret: string) => (gaCode(secret) === '000000' ? '111111' : '000000')

/**
 * `pluck` returns the bare column value. Without a row the result is undefined despite the cast,
 * and the check for a value above 0 then fails.
 */
const lockRow = (kind: string, subject: string) =>
  s.sb.db.prepare('SELECT locked_until FROM attempt_limits WHERE kind = ? AND subject = ?').pluck().get(kind, subject) as number

/**
 * Inserts the row directly instead of calling the server, since adding an account is itself one of
 * the things a hold refuses. The returned row id is what withdrawals send as `rechargeId`.
 */
function bank(memberId: number): number {
  return Number(s.sb.db.prepare(`INSERT INTO payout_accounts (member_id, channel_id, accounttype_id, title, account, realname, created_at)
    VALUES (?, 1, 2, 'Vietcombank', '970436000111', 'Demo Member', ?)`).run(memberId, Date.now()).lastInsertRowid)
}

/**
 * The returned `secret` is what lets a test compute this member's codes with `gaCode` and
 * `wrongGa`.
 */
function boundMember() {
  const m = s.member({})
  const { secret } = s.action<{ secret: string }>('ga-bind', { email: m.email })
  return { ...m, secret }
}

// With Date alone faked, timers keep running and awaited requests can finish. The Date stands
// still until `nextStep`, so a code cannot expire between being computed and being checked.
beforeEach(() => { vi.useFakeTimers({ toFake: ['Date'] }) })
// Drops the steps a test has added, so that the next one starts from real time.
afterEach(() => { vi.useRealTimers() })

describe('attempt limits', () => {
  interface LimitCase {
    name: string
    /**
     * The `kind` column of attempt_limits; 'totp' also tells the test to expect no last-try
     * warning and no e-mail.
     */
    kind: string
    lockMinutes: number
    /** A member (or address) and its checks: the i-th wrong try, a right one, and the code of a wrong one. */
    setup: () => { subject: string; wrong: (i: number) => Promise<Reply>; right: () => Promise<Reply>; wrongCode: number; rightCode: number }
  }

  // Each case spreads its wrong tries over several methods, so it passes when those methods add to
  // one shared count for the subject. A count per method would not reach five.
  const cases: LimitCase[] = [
    {
      name: 'passwords, across sign-in and the old password of a change',
      kind: 'password',
      lockMinutes: 15,
      setup: () => {
        const m = s.member({})
        return {
          subject: m.email,
          // three wrong sign-ins and two wrong old passwords make five in a row
          wrong: (i) => (i < 3
            ? call({ method: 'base-Account-login', account: m.email, password: `Wrong${i}pass` })
            : call({ method: 'base-Account-changePassword', token: m.token, oldPassword: `Wrong${i}pass`, newPassword: 'Other2026x', code: '', gacode: '' })),
          // The address goes in capitals while the lock is looked up under the member's own
          // spelling, so a change of case must not slip past the lock.
          right: () => call({ method: 'base-Account-login', account: m.email.toUpperCase(), password: 'Demo12345' }),
          wrongCode: -1,
          rightCode: 1,
        }
      },
    },
    {
      name: 'payment PINs, across taking an order, withdrawing and buying a membership',
      kind: 'pin',
      lockMinutes: 30,
      // The right try is a withdrawal of 10 that succeeds three times in the test, 30 in all, so a
      // balance of 1000 leaves plenty of room.
      setup: () => {
        const m = s.member({ money: '1000' })
        const acc = bank(m.id)
        const spend = [
          (pass: string) => call({ method: 'cms-accept-order', token: m.token, id: 1, content: '10', pass }),
          (pass: string) => call({ method: 'base-Account-Withdraw', token: m.token, rechargeId: acc, money: '10', pass }),
          (pass: string) => call({ method: 'cms-kaiTongHuiYuan-info', token: m.token, id: 3, pass }),
        ]
        return {
          subject: String(m.id),
          // Tries 0 to 4 go to order, withdrawal, membership, order, withdrawal. The last sends
          // five digits instead of six, so a PIN of the wrong length has to count as a wrong try
          // too.
          wrong: (i) => spend[i % 3](i === 4 ? '12345' : '654321'),
          right: () => spend[1]('123456'),
          wrongCode: 10000,
          rightCode: 1,
        }
      },
    },
    {
      name: 'authenticator codes, across confirmation, PIN change and password reset',
      kind: 'totp',
      lockMinutes: 15,
      setup: () => {
        const m = boundMember()
        const tries = [
          () => call({ method: 'base-GA-BindQRCodeCk', token: m.token, gacode: wrongGa(m.secret) }),
          () => call({ method: 'base-Account-changeZfPass', token: m.token, setPin: '282828', confirmPin: '282828', code: '', gacode: wrongGa(m.secret) }),
          // a reset needs no session: the limit holds for the account, not the caller
          () => call({ method: 'base-Account-resetPassword', email: m.email, password: 'Other2026x', password2: 'Other2026x', code: '', gacode: wrongGa(m.secret) }),
        ]
        return {
          subject: String(m.id),
          // Tries 0 to 4 go to confirmation, PIN change, reset, confirmation, PIN change.
          wrong: (i) => tries[i % 3](),
          // The test asks for a right value several times, and a code already accepted would be
          // refused, so each request first moves to a new step.
          right: () => { nextStep(); return call({ method: 'base-GA-BindQRCodeCk', token: m.token, gacode: gaCode(m.secret) }) },
          wrongCode: -1,
          rightCode: 1,
        }
      },
    },
  ]

  it.each(cases)('$name: five wrong in a row lock, the right value is refused while locked, and a right value resets the count',
    async ({ kind, lockMinutes, setup }) => {
      // Runs inside the test because the table above is built while tests are being collected,
      // before there is a member to use.
      const c = setup()
      const mails = () => s.sb.db.prepare('SELECT body FROM outbox WHERE type = \'security\' AND body LIKE \'%locked until%\'').pluck().all() as string[]
      // The query covers the mail of all members, so the count before the tries is subtracted
      // later.
      const mailsBefore = mails().length
      for (let i = 0; i < 4; i++) {
        const r = await c.wrong(i)
        expect(r.code, `try ${i + 1}`).not.toBe(LOCKED_CODE)
        // A `wrongCode` of -1 stands for "no single code": any refusal from 10100 up will do. PINs
        // must answer exactly 10000.
        expect(r.code).toBeGreaterThanOrEqual(c.wrongCode === -1 ? 10100 : c.wrongCode)
        if (c.wrongCode !== -1) expect(r.code).toBe(c.wrongCode)
        // the fourth wrong try warns that one is left (passwords and PINs)
        if (kind !== 'totp') expect(r.msg.includes('One try is left'), `try ${i + 1}: ${r.msg}`).toBe(i === 3)
      }
      // The fifth wrong try is itself answered with the lock, rather than with one more "wrong"
      // reply.
      const fifth = await c.wrong(4)
      const until = lockRow(kind, c.subject)
      expect(until).toBeGreaterThan(0)
      expect(fifth).toMatchObject({ code: LOCKED_CODE, data: { until } })
      expect(fifth.msg).toContain(untilText(until))
      // the owner of a password or PIN gets an e-mail when the lock starts
      expect(mails().length - mailsBefore).toBe(kind === 'totp' ? 0 : 1)
      if (kind !== 'totp') expect(mails().at(-1)).toContain(untilText(until))
      // locked: even the right value is refused, with the same end
      const refused = await c.right()
      // The end must equal the one stored after the fifth try: a request made during the lock does
      // not push it back.
      expect(refused).toMatchObject({ code: LOCKED_CODE, data: { until } })
      expect(refused.msg).toContain(untilText(until))
      // For a lock of 15 minutes the time left must be above 14 and at most 15. The minute of
      // slack is wider than the 30 seconds the authenticator case has just added to the Date.
      expect(until - clockNow(s.sb.db)).toBeGreaterThan((lockMinutes - 1) * MIN)
      expect(until - clockNow(s.sb.db)).toBeLessThanOrEqual(lockMinutes * MIN)
      // Stops one minute before the end, where the lock must still hold; the two minutes added
      // next land one minute past it.
      advanceClock(s.sb.db, until - clockNow(s.sb.db) - MIN)
      expect((await c.right()).code).toBe(LOCKED_CODE)
      advanceClock(s.sb.db, 2 * MIN)
      expect((await c.right()).code).toBe(c.rightCode)
      // the right value cleared the count: four wrong, a right one, four wrong never lock
      for (let i = 0; i < 4; i++) expect((await c.wrong(i)).code).not.toBe(LOCKED_CODE)
      // Clears the count again; otherwise the first wrong try of the next loop would be the fifth
      // and lock.
      expect((await c.right()).code).toBe(c.rightCode)
      for (let i = 0; i < 4; i++) expect((await c.wrong(i)).code).not.toBe(LOCKED_CODE)
      expect((await c.right()).code).toBe(c.rightCode)
    })

  // No time is moved in this test, so the purchase at the end succeeds because the lock was
  // lifted, not because it ran out. It also shows that the hold a PIN change puts on withdrawals
  // does not stop buying a membership.
  it('a new PIN set with the second factor lifts the PIN lock', async () => {
    const m = boundMember()
    const buy = (pass: string) => call({ method: 'cms-kaiTongHuiYuan-info', token: m.token, id: 3, pass })
    for (let i = 0; i < 5; i++) await buy('654321')
    expect((await buy('123456')).code).toBe(LOCKED_CODE)
    expect((await call({ method: 'base-Account-changeZfPass', token: m.token, setPin: '282828', confirmPin: '282828', code: '', gacode: gaCode(m.secret) })).code).toBe(1)
    expect((await buy('282828')).code).toBe(1)
  })

  it('locks the sign-in of an address without account alike, so the lock tells nothing', async () => {
    const known = s.member({}).email
    const unknown = `nobody${Date.now()}@tavemo.test`
    const tries = async (account: string) => {
      const replies: Reply[] = []
      // Six tries cover the whole course: three plain refusals, the warning, the lock, and a
      // refusal while locked.
      for (let i = 0; i < 6; i++) replies.push(await call({ method: 'base-Account-login', account, password: 'Wrong1pass' }))
      // The two locks may end in different minutes, so the time is masked; code and remaining
      // wording must match exactly.
      return replies.map((r) => [r.code, r.msg.replace(/\d{4}-\d\d-\d\d \d\d:\d\d UTC/, 'TIME')])
    }
    expect(await tries(unknown)).toEqual(await tries(known))
  })

  it('an authenticator code passes once: the same step, or one before it, is refused afterwards on any method', async () => {
    const m = boundMember()
    const code = gaCode(m.secret)
    expect((await call({ method: 'base-GA-BindQRCodeCk', token: m.token, gacode: code })).code).toBe(1)
    const replays = [
      { method: 'base-GA-BindQRCodeCk', token: m.token, gacode: code },
      { method: 'base-Account-changeZfPass', token: m.token, setPin: '282828', confirmPin: '282828', code: '', gacode: code },
      { method: 'base-Account-changePassword', token: m.token, oldPassword: 'Demo12345', newPassword: 'Other2026x', code: '', gacode: code },
    ]
    // The message is compared to show that the code itself was refused. Three replays stay below
    // the five that lock, even if each counts as a wrong try.
    for (const body of replays) expect((await call(body)).msg, body.method).toBe('The authenticator code is wrong')
    nextStep()
    const newer = gaCode(m.secret)
    // Computing the code for 30 seconds ago gives back the first one, which proves that `nextStep`
    // moved by exactly one step.
    const older = totpFor(m.secret).generate({ timestamp: Date.now() - 30000 })
    expect(older).toBe(code)
    expect((await call({ method: 'base-GA-BindQRCodeCk', token: m.token, gacode: newer })).code).toBe(1)
    // the sandbox action hands out codes the account has not used yet
    const fresh = s.action<{ code: string }>('ga-code', { email: m.email }).code
    // The current step's code was spent just above, so the action has to offer another one, and
    // the server accepts it without a further `nextStep`.
    expect(fresh).not.toBe(newer)
    expect((await call({ method: 'base-GA-BindQRCodeCk', token: m.token, gacode: fresh })).code).toBe(1)
  })
})

describe('sessions', () => {
  it('sign-out ends the session on the server, and answers alike for any token', async () => {
    const m = s.member({})
    // A second session of the same member, to show that signing out of one leaves the other alone.
    const other = s.action<{ token: string }>('session', { email: m.email }).token
    expect((await call({ method: 'base-Account-info', token: m.token })).code).toBe(1)
    expect(await call({ method: 'base-Account-logout', token: m.token })).toMatchObject({ code: 1, data: null })
    expect((await call({ method: 'base-Account-info', token: m.token })).code).toBe(10401)
    // only that session: the member's other phone stays signed in
    expect((await call({ method: 'base-Account-info', token: other })).code).toBe(1)
    // Covers an ended token, an unknown one and none at all; undefined drops out of the JSON body.
    // The same answer each time keeps sign-out from telling whether a token was valid.
    for (const token of [m.token, 'no-such-token', undefined]) expect((await call({ method: 'base-Account-logout', token })).code).toBe(1)
  })

  it('a session unused for 30 days ends; using it keeps it alive', async () => {
    const m = s.member({})
    // Two gaps of 29 days make 58 since the session began, yet it lives, because the 30 days run
    // from the last use. The final gap of 30 days and a minute ends it.
    advanceClock(s.sb.db, 29 * 86400000)
    expect((await call({ method: 'base-Account-info', token: m.token })).code).toBe(1)
    advanceClock(s.sb.db, 29 * 86400000)
    expect((await call({ method: 'base-Account-info', token: m.token })).code).toBe(1)
    advanceClock(s.sb.db, 30 * 86400000 + MIN)
    expect((await call({ method: 'base-Account-info', token: m.token })).code).toBe(10401)
  })

  it('a token in the address is not taken, posted or not', async () => {
    const m = s.member({})
    expect((await call({ method: 'base-Account-info' }, `/base/site/index.html?token=${m.token}`)).code).toBe(10401)
    const get = await s.sb.app.inject({ method: 'GET', url: `/base/site/index.html?method=base-Account-info&lang=en&token=${m.token}` })
    // (and no method but the update check answers through GET at all)
    expect(get.json().code).toBe(10405)
    // the form body carries it as the JSON body does
    const form = await s.sb.app.inject({
      method: 'POST', url: '/base/site/index.html', headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `method=base-Account-info&lang=en&token=${m.token}`,
    })
    // Success here shows that the token was good all along, so the 10401 above came from where it
    // was sent.
    expect(form.json().code).toBe(1)
  })
})

describe('security holds on money', () => {
  interface HoldCase {
    name: string
    /** Makes the change for a member with an authenticator; returns a session that still works and the authenticator. */
    change: (m: ReturnType<typeof boundMember>) => Promise<{ token: string; secret: string }>
    /**
     * Text that the body of the security e-mail must contain.
     */
    notice: string
    /** The PIN after the change. */
    pass: string
  }

  const cases: HoldCase[] = [
    {
      name: 'binding an authenticator',
      notice: 'An authenticator was bound to your account',
      pass: '123456',
      change: async (m) => {
        // `boundMember` has already bound an authenticator through the sandbox, so it is removed
        // first and the binding can run through the server's own methods.
        s.sb.db.prepare('UPDATE members SET ga_secret = \'\' WHERE id = ?').run(m.id)
        const qr = await call({ method: 'base-GA-QRCode', token: m.token })
        expect((await call({ method: 'base-Email-send', token: m.token, type: 'bindGA', email: '' })).code).toBe(1)
        const code = s.action<Array<{ code: string }>>('outbox', { email: m.email })[0].code
        // Binding takes three proofs together: a code from the new secret, the password and the
        // e-mailed code.
        expect((await call({ method: 'base-GA-BindQRCode', token: m.token, secret: qr.data.secret, gacode: gaCode(qr.data.secret), password: 'Demo12345', code })).code).toBe(1)
        // The new secret replaces `m.secret`, whose codes no longer belong to the account.
        return { token: m.token, secret: qr.data.secret }
      },
    },
    {
      name: 'changing the payment PIN',
      notice: 'The payment password of your account was changed',
      pass: '282828',
      change: async (m) => {
        expect((await call({ method: 'base-Account-changeZfPass', token: m.token, setPin: '282828', confirmPin: '282828', code: '', gacode: gaCode(m.secret) })).code).toBe(1)
        return m
      },
    },
    {
      name: 'resetting the password',
      notice: 'The password of your account was reset',
      pass: '123456',
      change: async (m) => {
        expect((await call({ method: 'base-Account-resetPassword', email: m.email, password: 'Other2026x', password2: 'Other2026x', code: '', gacode: gaCode(m.secret) })).code).toBe(1)
        // Opens a new session after the reset, so the later calls do not depend on whether the old
        // one survived it.
        return { token: s.action<{ token: string }>('session', { email: m.email }).token, secret: m.secret }
      },
    },
  ]

  it.each(cases)('$name holds withdrawals and new withdrawal accounts for 24 hours and e-mails the member', async ({ change, notice, pass }) => {
    const m = boundMember()
    // The account exists before the change, so the refused withdrawal can be put down to the hold
    // and not to a missing account.
    const acc = bank(m.id)
    const { token, secret } = await change(m)
    const withdraw = () => call({ method: 'base-Account-Withdraw', token, rechargeId: acc, money: '10', pass })
    // The change may have spent the code of the current step, so each attempt moves on to a new
    // one.
    const bindUsdt = () => { nextStep(); return call({ method: 'base-Account-AccountNew', token, dataOld: { oldId: 0, country_id: 9999, accounttype_id: 1, title: 'TRC20', account: USDT }, code: '', gacode: gaCode(secret) }) }
    const held = await withdraw()
    expect(held.code).toBe(HOLD_CODE)
    expect(held.msg).toMatch(/paused .* until \d{4}-\d\d-\d\d \d\d:\d\d UTC$/)
    // the hold's end travels as a moment, the same in the refusals and in the member record
    const until = (await call({ method: 'base-Account-info', token })).data.holdUntil
    expect(until - clockNow(s.sb.db)).toBeGreaterThan(24 * 3600 * 1000 - MIN)
    expect(held.data).toEqual({ until, kind: 'hold' })
    const refusedAccount = await bindUsdt()
    // This method refuses with its own code, 201, but must give the same message and end as the
    // withdrawal.
    expect(refusedAccount).toMatchObject({ code: 201, msg: held.msg, data: { until } })
    // in the member's zone, the message names the end on their clock
    const jakarta = await call({ method: 'base-Account-Withdraw', token, tz: 'Asia/Jakarta', rechargeId: acc, money: '10', pass })
    expect(jakarta.msg).toContain(untilText(until, 'Asia/Jakarta'))
    const mail = s.sb.db.prepare('SELECT subject, body FROM outbox WHERE email = ? AND type = \'security\' ORDER BY id DESC').get(m.email) as { subject: string; body: string }
    expect(mail.subject).toBe('Tavemo security notice')
    expect(mail.body).toContain(notice)
    // The last 20 characters are the end of the hold as "YYYY-MM-DD HH:MM UTC": 10 for the date, 5
    // for the time, 3 for the zone and 2 spaces.
    expect(mail.body).toContain(held.msg.slice(-20))
    // the hold ends after a day
    advanceClock(s.sb.db, 23 * 3600 * 1000)
    // After 23 hours one is left, so the hold still stands; the next hour and a minute bring it to
    // 24 hours and 1 minute, just past the end.
    expect((await withdraw()).code).toBe(HOLD_CODE)
    advanceClock(s.sb.db, 3600 * 1000 + MIN)
    expect((await withdraw()).code).toBe(1)
    expect((await bindUsdt()).code).toBe(200)
    // Zero in the member record means that no hold is running.
    expect((await call({ method: 'base-Account-info', token })).data.holdUntil).toBe(0)
  })

  it('setting the first PIN holds nothing', async () => {
    // A PIN of '0' makes a member who has not set one yet.
    const m = s.member({ pin: '0' })
    const acc = bank(m.id)
    await call({ method: 'base-Email-send', type: 'editZfPass', token: m.token })
    // This member has no authenticator, so the e-mailed code confirms the new PIN and `gacode`
    // stays empty.
    const code = s.sb.db.prepare('SELECT code FROM outbox WHERE email = ? ORDER BY id DESC').pluck().get(m.email) as string
    expect((await call({ method: 'base-Account-changeZfPass', token: m.token, setPin: '393939', confirmPin: '393939', code, gacode: '' })).code).toBe(1)
    expect((await call({ method: 'base-Account-Withdraw', token: m.token, rechargeId: acc, money: '10', pass: '393939' })).code).toBe(1)
    // The mail carrying the code is of another type, so a count of zero means that no security
    // notice went out.
    expect(s.sb.db.prepare('SELECT COUNT(*) FROM outbox WHERE email = ? AND type = \'security\'').pluck().get(m.email)).toBe(0)
  })
})
