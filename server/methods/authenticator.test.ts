/*
 * Exercises binding an authenticator, removing it and cancelling a removal, together with the hold
 * on money that a removal or binding starts. Each test takes a new member from the shared sandbox,
 * fetches e-mail codes from the outbox, posts method calls and then compares the reply with what
 * the database holds. Two ways of moving time are in play: the faked system date, which decides
 * the authenticator codes, and the sandbox clock moved by advanceClock, which brings removals and
 * holds to their end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestSandbox } from '../testing'
import { advanceClock, clockNow } from '../lib/time'
import { totpFor } from '../lib/secondFactor'
import { untilText } from '../lib/attempts'
import { HOLD_CODE, HOLD_MS, holdUntil } from '../lib/holds'
import { GA_UNBIND_DELAY_MS } from '../lib/gaRemoval'
import { DEMO_PASSWORD } from '../db/seed/core'

const s = useTestSandbox()

type Reply = { code: number; msg: string; data: any }

// calls go through inject, so that the faked clock of the authenticator reaches the server
async function call(body: Record<string, unknown>): Promise<Reply> {
  // The body is spread after lang, so a call can override the language. English is the default
  // because the tests compare message texts.
  const res = await s.sb.app.inject({ method: 'POST', url: '/base/site/index.html', payload: { lang: 'en', ...body } })
  return res.json() as Reply
}

/** Authenticator codes follow real time: tests move it one 30-second step at a time. */
const nextStep = () => vi.setSystemTime(Date.now() + 30000)
/**
 * Computed for the faked date at the moment of the call, so a value kept across nextStep would be
 * out of date.
 */
const gaCode = (secret: string) => totpFor(secret).generate()
/**
 * Falls back to '111111' in the rare case that the current code is itself '000000', so the result
 * never equals the current code.
 */
const wrongGa = (secret: string) => (gaCode(secret) === '000000' ? '111111' : '000000')

/** Requests an e-mail code of `type` for the signed-in member and reads it from the outbox. */
async function mailedCode(m: { token: string; email: string }, type: string): Promise<string> {
  // The address is left empty, yet the mail is looked up under m.email below: the recipient comes
  // from the session.
  const sent = await call({ method: 'base-Email-send', token: m.token, type, email: '' })
  expect(sent.code, sent.msg).toBeLessThan(10100)
  // Takes the first match, and the outbox lists the newest mail first, so a second request of the
  // same type yields the later code. Without such a mail the lookup throws and the test fails
  // here.
  return s.action<Array<{ code: string; type: string }>>('outbox', { email: m.email }).find((r) => r.type === type)!.code
}

/**
 * An unbound member has an empty string in this column, not null, which is what the tests compare
 * with.
 */
const secretOf = (id: number) => s.sb.db.prepare('SELECT ga_secret FROM members WHERE id = ?').pluck().get(id) as string
/**
 * Newest first, so index 0 is the notice of the latest step even when earlier ones were sent.
 */
const notices = (email: string) => s.action<Array<{ type: string; body: string }>>('outbox', { email }).filter((r) => r.type === 'security').map((r) => r.body)

/** The end of the member's hold on money, 0 when none runs. */
const heldUntil = (m: { id: number }) => holdUntil(s.sb.db, m.id, clockNow(s.sb.db))

// Only Date is faked. Real timers keep running, so awaited requests are not left hanging on a
// timer that nobody advances.
beforeEach(() => { vi.useFakeTimers({ toFake: ['Date'] }) })
afterEach(() => { vi.useRealTimers() })

describe('binding an authenticator to a signed-in member', () => {
  // Fetching the QR code only hands out a secret. Nothing is stored for the member until the
  // secret comes back with the bind call, so a refused bind can be recognised by an empty column.
  async function ready() {
    const m = s.member({})
    const qr = await call({ method: 'base-GA-QRCode', token: m.token })
    expect(qr.code).toBe(1)
    return { ...m, secret: qr.data.secret as string }
  }

  // Every row sends a right authenticator code, so the refusal must come from the password or the
  // e-mail code. The first row lacks both and gets 10111, the answer for a password, which shows
  // that the password is judged before the e-mail code.
  it.each([
    { name: 'the session alone', password: undefined, code: 'none', refused: 10111 },
    { name: 'a wrong password', password: 'Wrong12345', code: 'right', refused: 10111 },
    { name: 'no e-mail code', password: DEMO_PASSWORD, code: 'none', refused: 10118 },
    { name: 'a wrong e-mail code', password: DEMO_PASSWORD, code: 'wrong', refused: 10118 },
    { name: 'a code of another kind', password: DEMO_PASSWORD, code: 'otherType', refused: 10118 },
  ])('binds nothing with $name', async ({ password, code, refused }) => {
    const m = await ready()
    // For 'otherType' a genuine code is requested for another purpose, which proves that a code
    // counts only for the type it was sent for.
    const right = code === 'none' ? '' : await mailedCode(m, code === 'otherType' ? 'editPass' : 'bindGA')
    const sent = code === 'wrong' ? (right === '000000' ? '111111' : '000000') : right
    const reply = await call({ method: 'base-GA-BindQRCode', token: m.token, secret: m.secret, gacode: gaCode(m.secret), password, code: sent })
    expect(reply.code, reply.msg).toBe(refused)
    // A refusal must leave no trace: no stored secret and no security notice to the member.
    expect(secretOf(m.id)).toBe('')
    expect(notices(m.email)).toEqual([])
  })

  it('binds with the password and the e-mail code, and the hold starts', async () => {
    const m = await ready()
    const code = await mailedCode(m, 'bindGA')
    const reply = await call({ method: 'base-GA-BindQRCode', token: m.token, secret: m.secret, gacode: gaCode(m.secret), password: DEMO_PASSWORD, code })
    expect(reply).toMatchObject({ code: 1, msg: 'Authenticator bound' })
    expect(secretOf(m.id)).toBe(m.secret)
    expect(heldUntil(m)).toBeGreaterThan(0)
  })

  it('counts wrong passwords with the sign-in and leaves the e-mail code usable after a refusal', async () => {
    const m = await ready()
    const code = await mailedCode(m, 'bindGA')
    // Four failures stay one short of the lock, which the second half of this test reaches with
    // five. The member can therefore still bind afterwards.
    for (let i = 0; i < 4; i++) {
      expect((await call({ method: 'base-GA-BindQRCode', token: m.token, secret: m.secret, gacode: gaCode(m.secret), password: 'Wrong12345', code })).code).toBe(10111)
    }
    // a wrong authenticator code spends neither the e-mail code nor the password's count
    expect((await call({ method: 'base-GA-BindQRCode', token: m.token, secret: m.secret, gacode: wrongGa(m.secret), password: DEMO_PASSWORD, code })).code).toBe(10118)
    // The faked date stands still between steps, so the calls above all carried the same right
    // code. One step on, the bind is made with a new one.
    nextStep()
    expect((await call({ method: 'base-GA-BindQRCode', token: m.token, secret: m.secret, gacode: gaCode(m.secret), password: DEMO_PASSWORD, code })).code).toBe(1)
    // the fifth wrong password locks sign-in as well
    const locked = s.member({})
    const qr = await call({ method: 'base-GA-QRCode', token: locked.token })
    // The empty authenticator code and the made-up e-mail code do not matter here, as the wrong
    // password is refused and counted first.
    for (let i = 0; i < 5; i++) await call({ method: 'base-GA-BindQRCode', token: locked.token, secret: qr.data.secret, gacode: '', password: 'Wrong12345', code: '123' })
    expect((await call({ method: 'base-Account-login', account: locked.email, password: DEMO_PASSWORD })).code).toBe(10140)
  })
})

describe('removing the authenticator', () => {
  // Binds through a sandbox action that takes only the address, so the removal tests need no
  // password or codes to reach their starting point.
  function bound() {
    const m = s.member({})
    const { secret } = s.action<{ secret: string }>('ga-bind', { email: m.email })
    return { ...m, secret }
  }

  it('removes it at once with a current code, then money is held for a day', async () => {
    const m = bound()
    // One e-mail code serves all three attempts below, which works only because the two refused
    // ones do not spend it.
    const code = await mailedCode(m, 'unbindGA')
    // no removal on a wrong password or a wrong authenticator code
    expect((await call({ method: 'base-GA-unbind', token: m.token, password: 'Wrong12345', code, gacode: gaCode(m.secret) })).code).toBe(10111)
    expect((await call({ method: 'base-GA-unbind', token: m.token, password: DEMO_PASSWORD, code, gacode: wrongGa(m.secret) })).code).toBe(10118)
    expect(secretOf(m.id)).toBe(m.secret)
    const reply = await call({ method: 'base-GA-unbind', token: m.token, password: DEMO_PASSWORD, code, gacode: gaCode(m.secret) })
    // An empty until means that nothing is pending. The delayed removal puts its due moment there.
    expect(reply).toMatchObject({ code: 1, msg: 'Authenticator removed', data: { until: '' } })
    expect(secretOf(m.id)).toBe('')
    expect(heldUntil(m)).toBeGreaterThan(0)
    expect(notices(m.email)[0]).toMatch(/The authenticator of your account was removed/)
    // Here secret is a flag, 1 or 0, for whether an authenticator is bound, not the secret itself.
    const info = await call({ method: 'base-Account-info', token: m.token })
    expect(info.data).toMatchObject({ secret: 0, gaUnbindAt: '' })
  })

  it('without a code schedules the removal 72 hours ahead, e-mails at the request and at the removal', async () => {
    const m = bound()
    // the owner has other sessions too; the removal reaches them all
    const requestedAt = clockNow(s.sb.db)
    // Leaving out gacode is what selects the delayed removal; with a current code the same method
    // removes at once.
    const reply = await call({ method: 'base-GA-unbind', token: m.token, password: DEMO_PASSWORD, code: await mailedCode(m, 'unbindGA') })
    const until = untilText(requestedAt + GA_UNBIND_DELAY_MS)
    expect(reply).toMatchObject({ code: 1, data: { until } })
    expect(reply.msg).toContain(until)
    expect(notices(m.email)[0]).toContain(`It will be removed at ${until}`)
    expect((await call({ method: 'base-Account-info', token: m.token })).data).toMatchObject({ secret: 1, gaUnbindAt: until })
    // asked again while pending: refused with the moment
    expect((await call({ method: 'base-GA-unbind', token: m.token, password: DEMO_PASSWORD, code: '1' })).msg).toContain(until)
    // the authenticator still works until then, and money is not held yet
    expect((await call({ method: 'base-GA-BindQRCodeCk', token: m.token, gacode: gaCode(m.secret) })).code).toBe(1)
    advanceClock(s.sb.db, GA_UNBIND_DELAY_MS - 60000)
    expect((await call({ method: 'base-Account-info', token: m.token })).data.secret).toBe(1)
    // The clock stood 60 seconds before the due moment, so 61 more seconds put it one second past.
    // The two checks thus enclose the moment from both sides.
    advanceClock(s.sb.db, 61000)
    // the next call finds it due
    expect((await call({ method: 'base-Account-info', token: m.token })).data).toMatchObject({ secret: 0, gaUnbindAt: '' })
    // Read from the table after the call above, which carries the removal out. It proves that the
    // row changed and not just the reply.
    expect(secretOf(m.id)).toBe('')
    expect(notices(m.email)[0]).toMatch(/The authenticator of your account was removed/)
    // the hold runs a day from the removal, not from the request
    expect(heldUntil(m)).toBeGreaterThan(requestedAt + GA_UNBIND_DELAY_MS + HOLD_MS - 1000)
  })

  it('is carried out by the clock-advance action as well', async () => {
    const m = bound()
    await call({ method: 'base-GA-unbind', token: m.token, password: DEMO_PASSWORD, code: await mailedCode(m, 'unbindGA') })
    // 73 hours is one more than the delay. No method is called in between, so the removal can only
    // come from the action.
    const r = s.action<{ authenticatorsRemoved: number[] }>('clock-advance', { duration: '73h' })
    expect(r.authenticatorsRemoved).toContain(m.id)
    expect(secretOf(m.id)).toBe('')
  })

  it('a current code cancels a pending removal; nothing is removed or held later', async () => {
    const m = bound()
    // With nothing pending even a right code gets 10127, so this must run before the removal is
    // requested.
    expect((await call({ method: 'base-GA-unbindCancel', token: m.token, gacode: gaCode(m.secret) })).code).toBe(10127)
    await call({ method: 'base-GA-unbind', token: m.token, password: DEMO_PASSWORD, code: await mailedCode(m, 'unbindGA') })
    nextStep()
    expect((await call({ method: 'base-GA-unbindCancel', token: m.token, gacode: wrongGa(m.secret) })).code).toBe(10118)
    const cancelled = await call({ method: 'base-GA-unbindCancel', token: m.token, gacode: gaCode(m.secret) })
    expect(cancelled).toMatchObject({ code: 1, msg: 'The removal of the authenticator was cancelled' })
    expect(notices(m.email)[0]).toMatch(/was cancelled/)
    // Goes a minute past the moment at which the removal would have fallen due. Checking earlier
    // would not show that the cancellation holds.
    advanceClock(s.sb.db, GA_UNBIND_DELAY_MS + 60000)
    expect((await call({ method: 'base-Account-info', token: m.token })).data).toMatchObject({ secret: 1, gaUnbindAt: '' })
    expect(secretOf(m.id)).toBe(m.secret)
    expect(heldUntil(m)).toBe(0)
  })

  it('needs a session, and an authenticator to remove', async () => {
    // Without a token the answer is 10401, although the password is right.
    expect((await call({ method: 'base-GA-unbind', password: DEMO_PASSWORD, code: '1' })).code).toBe(10401)
    const plain = s.member({})
    expect((await call({ method: 'base-GA-unbind', token: plain.token, password: DEMO_PASSWORD, code: '1' })).code).toBe(10118)
  })
})

describe('deleting the account during a hold', () => {
  it('is refused with the hold\'s end, and works once the hold is over', async () => {
    const m = s.member({ money: '0' })
    const { secret } = s.action<{ secret: string }>('ga-bind', { email: m.email })
    const code = await mailedCode(m, 'unbindGA')
    // The current authenticator code makes the removal immediate, so the hold starts here and not
    // 72 hours later.
    await call({ method: 'base-GA-unbind', token: m.token, password: DEMO_PASSWORD, code, gacode: gaCode(secret) })
    const until = untilText(clockNow(s.sb.db) + HOLD_MS)
    const refused = await call({ method: 'base-Account-delete', token: m.token, code: await mailedCode(m, 'delAccount'), gacode: '' })
    expect(refused.code).toBe(HOLD_CODE)
    // Only the first 13 characters are compared, so a small difference between the start of the
    // hold and the clock reading above does not matter.
    expect(refused.msg).toContain(until.slice(0, 13))
    advanceClock(s.sb.db, HOLD_MS + 60000)
    // Asks for a fresh e-mail code after the clock has moved, instead of reusing the one from the
    // refused attempt.
    expect((await call({ method: 'base-Account-delete', token: m.token, code: await mailedCode(m, 'delAccount'), gacode: '' })).code).toBe(1)
  })
})
