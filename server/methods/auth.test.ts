/*
 * Drives the sign-in, e-mail code, sign-up, password and authenticator methods end to end, through
 * a server built on a temporary data directory. Each request goes in through one HTTP route and is
 * judged by the reply's `code`; sandbox actions and direct SQL set up members and read back what
 * the server stored. All tests share one database, and the clock moved by `advanceClock` is not
 * set back here, so a test makes its own address from a counter instead of relying on a fresh
 * state. E-mailed codes are read from the `outbox` table.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer, type Sandbox } from '../app'
import { ACTIONS } from '../sandbox/actions'
import { advanceClock } from '../lib/time'
import { totpFor } from '../lib/secondFactor'
import { tokenOfLoginResult } from './auth'

/**
 * Assigned in `beforeAll`, so the helpers that use it work only inside tests and hooks. The
 * `it.each` tables are built earlier, while tests are collected, and therefore hold plain values
 * only.
 */
let sb: Sandbox
let dataDir = ''
/**
 * Goes into generated addresses and is raised with each use, so that no two tests share a member,
 * a code or a waiting time.
 */
let n = 0

/**
 * Runs a sandbox action directly on the server's database, past the HTTP route. `T` is an
 * unchecked cast, and a name missing from `ACTIONS` throws.
 */
const action = <T = any>(name: string, params: Record<string, string> = {}) =>
  ACTIONS[name].run({ db: sb.db, settings: sb.settings }, params) as T

/**
 * The URL is the same for all methods; `method` in the body picks one. `body` is spread last, so a
 * test can replace `lang`. The HTTP status is not looked at, only the JSON reply.
 */
async function call(body: Record<string, unknown>) {
  const res = await sb.app.inject({ method: 'POST', url: '/base/site/index.html', payload: { lang: 'en', ...body } })
  return res.json() as { code: number; msg: string; data: any }
}

/**
 * `params` come after the default address and may override it. The address is taken from the
 * action's result, not from what was passed in.
 */
function member(params: Record<string, string> = {}) {
  const { email } = action<{ email: string }>('create-member', { email: `auth${n++}@tavemo.test`, ...params })
  return email
}

/**
 * The highest id is the newest code. Without a row `get` gives undefined despite the cast, and the
 * reset test relies on that to show that nothing was sent.
 */
const lastCode = (email: string) =>
  sb.db.prepare('SELECT code FROM outbox WHERE email = ? ORDER BY id DESC LIMIT 1').pluck().get(email) as string

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'tavemo-auth-'))
  sb = await buildServer({ dataDir })
})

afterAll(async () => {
  // The server is closed before its data directory is deleted, so it is no longer working in
  // there.
  await sb.app.close()
  rmSync(dataDir, { recursive: true, force: true })
})

describe('sign-in', () => {
  // The four rows expect the same code and message, so the answer does not tell which addresses
  // have an account. The second row differs from Demo12345 only in the case of its first letter.
  it.each([
    ['unknown account', { account: 'nobody@tavemo.test', password: 'Demo12345' }, 10111, 'The e-mail address or the password is wrong'],
    ['wrong password', { account: 'demo@tavemo.test', password: 'demo12345' }, 10111, 'The e-mail address or the password is wrong'],
    ['password of another type', { account: 'demo@tavemo.test', password: 12345 }, 10111, 'The e-mail address or the password is wrong'],
    ['account without password', { account: 'nopass@tavemo.test', password: 'Demo12345' }, 10111, 'The e-mail address or the password is wrong'],
  ])('%s is refused with one answer for all', async (_name, args, code, msg) => {
    // Creates the account without password on first need; the lookup keeps a repeated run from
    // inserting the address twice.
    if (args.account === 'nopass@tavemo.test' && !sb.db.prepare('SELECT 1 FROM members WHERE email = ?').get(args.account)) {
      action('create-member', { email: args.account, password: '0' })
    }
    expect(await call({ method: 'base-Account-login', ...args })).toMatchObject({ code, msg })
  })

  it('answers 302 with the address and a single-use ticket while no inviter is bound', async () => {
    // `parent: '0'` leaves `parent_id` at 0, the value that makes `signInReply` issue a ticket
    // instead of a session.
    const email = member({ parent: '0' })
    // The upper-case address must still find the member, and the reply must carry the stored
    // spelling.
    const first = await call({ method: 'base-Account-login', account: email.toUpperCase(), password: 'Demo12345' })
    expect(first).toMatchObject({ code: 302, data: { email } })
    expect(first.data.token).toBeUndefined()
    const bind = (ticket: string, yqmcode = 'TAVEMO') => call({ method: 'base-Account-bdyaoqingma', email, yqmcode, ticket })
    expect((await bind('forged')).code).toBe(10401)
    // An unknown invitation code is refused before the ticket is marked used, which is why the
    // same ticket still works in the next call.
    expect((await bind(first.data.ticket, 'NOSUCH')).code).toBe(10114)
    const ok = await bind(first.data.ticket)
    expect(ok.code).toBe(1)
    expect(ok.data.token).toMatch(/^[0-9a-f]{64}$/)
    expect((await call({ method: 'base-Account-info', token: ok.data.token })).data.parent_id).toBeGreaterThan(0)
    // The used ticket fails before the inviter is looked at, so the answer is 10401 and not 10120.
    expect((await bind(first.data.ticket)).code).toBe(10401)
  })

  it('a ticket expires, and a ticket does not bind another address', async () => {
    const email = member({ parent: '0' })
    const other = member({ parent: '0' })
    const r = await call({ method: 'base-Account-login', account: email, password: 'Demo12345' })
    // The ticket itself is valid, but its member has another address. The refusal does not spend
    // it, so the last step below fails through expiry alone.
    expect((await call({ method: 'base-Account-bdyaoqingma', email: other, yqmcode: 'TAVEMO', ticket: r.data.ticket })).code).toBe(10401)
    // The ticket lives 10 minutes: issued at 0 it ends at 600000 ms, and the clock now stands at
    // 660000 ms.
    advanceClock(sb.db, 11 * 60 * 1000)
    expect((await call({ method: 'base-Account-bdyaoqingma', email, yqmcode: 'TAVEMO', ticket: r.data.ticket })).code).toBe(10401)
  })

  it('a signed-in member binds through the session; a second binding is refused', async () => {
    const email = member({ parent: '0' })
    const { token } = action<{ token: string }>('session', { email })
    // The lower-case code matches because the inviter lookup ignores case.
    expect((await call({ method: 'base-Account-bdyaoqingma', email, yqmcode: 'tavemo', token })).code).toBe(1)
    // With a session no ticket is needed, so this call reaches the check of `parent_id` and gets
    // 10120.
    expect((await call({ method: 'base-Account-bdyaoqingma', email, yqmcode: 'TAVEMO', token })).code).toBe(10120)
  })

  it('Google tokens of the stand-in page create or resolve the account, forged ones are refused', async () => {
    const email = `google${n++}@tavemo.test`
    const { token } = action<{ token: string }>('provider-token', { provider: 'google', email })
    const first = await call({ method: 'base-Account-gglogin', access_token: token })
    // The first use creates a member with `parent_id` 0, hence 302 and not 1.
    expect(first).toMatchObject({ code: 302, data: { email } })
    expect((await call({ method: 'base-Account-gglogin', access_token: 'sbx-google-forged' })).code).toBe(10112)
    // the phone's sign-in result carries the token as the plugin returns it
    const loginRes = JSON.stringify({ provider: 'google', result: { accessToken: { token }, profile: { email } } })
    // The same token is accepted again: looking it up does not use it up. The member is now found
    // by its `google_sub`.
    expect((await call({ method: 'base-Account-ggloginApp', loginRes, info: '{}' })).code).toBe(302)
    // an Apple token is no Google token
    const apple = action<{ token: string }>('provider-token', { provider: 'apple', email }).token
    // The lookup asks for token and provider together, so an Apple token finds no row under
    // Google.
    expect((await call({ method: 'base-Account-ggloginApp', loginRes: JSON.stringify({ result: { idToken: apple } }), info: '{}' })).code).toBe(10112)
    // The Apple identity joins the member that already has this address, and the count below
    // proves that no second one was made.
    expect((await call({ method: 'base-Account-pgloginApp', loginRes: JSON.stringify({ result: { idToken: apple } }), info: '{}' })).code).toBe(302)
    const count = sb.db.prepare('SELECT COUNT(*) FROM members WHERE email = ?').pluck().get(email)
    expect(count).toBe(1)
  })

  // Covers the nested token, a plain string without `result`, a null `accessToken` that falls
  // through to `idToken`, and two inputs that are no JSON object and give an empty string.
  it.each([
    [JSON.stringify({ result: { accessToken: { token: 'a' } } }), 'a'],
    [JSON.stringify({ accessToken: 'b' }), 'b'],
    [JSON.stringify({ result: { accessToken: null, idToken: 'c' } }), 'c'],
    ['not json', ''],
    [42, ''],
  ])('reads the token of a phone sign-in result %s', (loginRes, token) => {
    expect(tokenOfLoginResult(loginRes)).toBe(token)
  })
})

describe('e-mail codes', () => {
  it('sends one code per address and type per minute, into the outbox', async () => {
    const email = `fresh${n++}@tavemo.test`
    expect((await call({ method: 'base-Email-send', type: 'register', email })).code).toBe(1)
    expect(lastCode(email)).toMatch(/^\d{6}$/)
    expect(await call({ method: 'base-Email-send', type: 'register', email })).toMatchObject({ code: 10119, msg: 'Please wait 60 seconds before requesting another code' })
    // 61 seconds, just past the 60-second wait.
    advanceClock(sb.db, 61000)
    expect((await call({ method: 'base-Email-send', type: 'register', email })).code).toBe(1)
  })

  // In the last row the address has an account, yet `editPass` is a type for signed-in members, so
  // the missing session decides and gives 10401.
  it.each([
    ['an unknown type', { type: 'other', email: 'x@tavemo.test' }, 10124],
    ['a taken address for sign-up', { type: 'register', email: 'demo@tavemo.test' }, 10113],
    ['a malformed address', { type: 'resetPassword', email: 'nodomain' }, 10117],
    ['a member type without a session', { type: 'editPass', email: 'demo@tavemo.test' }, 10401],
  ])('refuses %s', async (_name, args, code) => {
    expect((await call({ method: 'base-Email-send', ...args })).code).toBe(code)
  })

  it('answers a reset request for an address without account as for one with, and sends nothing', async () => {
    const known = member()
    const unknown = `nobody${n++}@tavemo.test`
    // Whole replies are compared below, so message and data must agree as well as the code.
    const replies = [await call({ method: 'base-Email-send', type: 'resetPassword', email: known }), await call({ method: 'base-Email-send', type: 'resetPassword', email: unknown })]
    expect(replies[1]).toEqual(replies[0])
    expect(replies[0].code).toBe(1)
    expect(lastCode(known)).toMatch(/^\d{6}$/)
    // No code reaches the outbox for the unknown address, though its request still starts the
    // one-minute wait checked next.
    expect(lastCode(unknown)).toBeUndefined()
    // a second request within the minute is refused alike
    const again = [await call({ method: 'base-Email-send', type: 'resetPassword', email: known }), await call({ method: 'base-Email-send', type: 'resetPassword', email: unknown })]
    expect(again[1]).toEqual(again[0])
    expect(again[0].code).toBe(10119)
    // and the reset itself fails alike
    const reset = (email: string) => call({ method: 'base-Account-resetPassword', email, password: 'Other2026x', password2: 'Other2026x', code: '123456', gacode: '' })
    expect(await reset(unknown)).toEqual(await reset(known))
  })

  it('sends a signed-in member\'s codes to the member\'s own address only', async () => {
    const email = member()
    const { token } = action<{ token: string }>('session', { email })
    // Another account's address is refused even with a valid session; the member's own address
    // passes in the next call.
    expect((await call({ method: 'base-Email-send', type: 'band', email: 'demo@tavemo.test', token })).code).toBe(10124)
    expect((await call({ method: 'base-Email-send', type: 'band', email, token })).code).toBe(1)
    expect(lastCode(email)).toMatch(/^\d{6}$/)
  })
})

describe('sign-up', () => {
  // A request that is valid except for its empty `code` and `gacode`. Each row below changes one
  // thing, and the "no code" row uses it as it is.
  const base = (email: string) => ({ method: 'base-Account-register', email, password: 'Secret123', password2: 'Secret123', yqmcode: 'TAVEMO', secret: '', code: '', gacode: '' })

  // Strength is checked before equality, so the weak password is repeated correctly to fail for
  // its weakness alone.
  it.each([
    ['a weak password', { password: 'abcdefgh', password2: 'abcdefgh' }, 10115],
    ['different passwords', { password2: 'Secret124' }, 10116],
    ['an unknown invitation code', { yqmcode: 'NOPE' }, 10114],
    ['no code', {}, 10118],
    ['a wrong code', { code: '000000' }, 10118],
  ])('refuses %s', async (_name, extra, code) => {
    expect((await call({ ...base(`su${n++}@tavemo.test`), ...extra })).code).toBe(code)
  })

  it('binds the inviter and, with an authenticator code, the secret issued to the address', async () => {
    const email = `su${n++}@tavemo.test`
    // Without a session the secret is stored for the address, and registration accepts only a pair
    // of address and secret found there.
    const qr = await call({ method: 'base-GA-QRCode', email })
    expect(qr.data.image).toMatch(/^data:image\/png;base64,/)
    // A filled `gacode` takes the authenticator branch, so the empty e-mail code from `base` does
    // not matter.
    const r = await call({ ...base(email), secret: qr.data.secret, gacode: totpFor(qr.data.secret).generate() })
    expect(r.code).toBe(1)
    const info = (await call({ method: 'base-Account-info', token: r.data.token })).data
    // The reply shows secret and password as the flag 1, not as their values.
    expect(info).toMatchObject({ email, secret: 1, password: 1 })
    expect(info.parent_id).toBeGreaterThan(0)
  })
})

describe('passwords', () => {
  it('a reset needs the e-mail code and ends every session', async () => {
    const email = member()
    const { token } = action<{ token: string }>('session', { email })
    const reset = { method: 'base-Account-resetPassword', email, password: 'Other2026x', password2: 'Other2026x', gacode: '' }
    await call({ method: 'base-Email-send', type: 'resetPassword', email })
    expect((await call({ ...reset, code: '000000' })).code).toBe(10118)
    // One wrong try leaves the code usable; the right one still passes here.
    expect((await call({ ...reset, code: lastCode(email) })).code).toBe(1)
    expect((await call({ method: 'base-Account-info', token })).code).toBe(10401)
    expect((await call({ method: 'base-Account-login', account: email, password: 'Other2026x' })).code).toBe(1)
  })

  it('five wrong codes use the code up', async () => {
    const email = member()
    await call({ method: 'base-Email-send', type: 'resetPassword', email })
    const good = lastCode(email)
    const reset = { method: 'base-Account-resetPassword', email, password: 'Other2026x', password2: 'Other2026x', gacode: '' }
    // The guess is swapped if it happens to equal the real code, so all four tries are surely
    // wrong. The fifth, below, gets the other message, and after it even the right code is
    // refused.
    for (let i = 0; i < 4; i++) expect((await call({ ...reset, code: good === '111111' ? '282828' : '111111' })).msg).toBe('The verification code is wrong or has expired')
    expect((await call({ ...reset, code: '999999' === good ? '888888' : '999999' })).msg).toBe('Too many wrong tries, please request a new code')
    expect((await call({ ...reset, code: good })).code).toBe(10118)
  })

  it('a change checks the old password and the second factor, then ends every session', async () => {
    const email = member()
    const { secret } = action<{ secret: string }>('ga-bind', { email })
    const { token } = action<{ token: string }>('session', { email })
    const change = { method: 'base-Account-changePassword', token, newPassword: 'Other2026x', code: '' }
    // The old password is checked first, so this refusal does not use up the authenticator code.
    expect((await call({ ...change, oldPassword: 'nope', gacode: totpFor(secret).generate() })).code).toBe(10125)
    expect((await call({ ...change, oldPassword: 'Demo12345', gacode: '000000' === totpFor(secret).generate() ? '111111' : '000000' })).code).toBe(10118)
    // The weak password is refused before the second factor is checked. The code is therefore
    // still unused for the successful change that follows, even within the same 30-second step.
    expect((await call({ ...change, oldPassword: 'Demo12345', newPassword: 'short1', gacode: totpFor(secret).generate() })).code).toBe(10115)
    const ok = await call({ ...change, oldPassword: 'Demo12345', gacode: totpFor(secret).generate() })
    expect(ok).toMatchObject({ code: 1, msg: 'Password changed, please sign in again' })
    expect((await call({ method: 'base-Account-info', token })).code).toBe(10401)
  })
})

describe('authenticator', () => {
  // Runs even when an expectation fails midway, so the mocked `Date` cannot leak into later tests.
  afterEach(() => { vi.useRealTimers() })

  it('binds only the issued secret and shows it again only after a confirmed code, for a few minutes', async () => {
    // authenticator codes follow real time: the test moves it from one 30-second step to the next
    vi.useFakeTimers({ toFake: ['Date'] })
    // An authenticator code is accepted once, so each further confirmation needs the code of a
    // later step.
    const nextStep = () => vi.setSystemTime(Date.now() + 30000)
    const email = member()
    const { token } = action<{ token: string }>('session', { email })
    const qr = await call({ method: 'base-GA-QRCode', token })
    const secret = qr.data.secret as string
    // The empty address is allowed here: the code goes to the member's own address.
    expect((await call({ method: 'base-Email-send', token, type: 'bindGA', email: '' })).code).toBe(1)
    const proof = { password: 'Demo12345', code: lastCode(email) }
    // The code is correct for the secret sent with it, so the refusal can only come from the
    // secret not being the one issued to this member.
    expect((await call({ method: 'base-GA-BindQRCode', token, ...proof, secret: 'JBSWY3DPEHPK3PXP', gacode: totpFor('JBSWY3DPEHPK3PXP').generate() })).code).toBe(10121)
    expect((await call({ method: 'base-GA-BindQRCode', token, ...proof, secret, gacode: totpFor(secret).generate() })).code).toBe(1)
    // The existing binding is checked before password and codes, so the spent codes do not change
    // the answer.
    expect((await call({ method: 'base-GA-BindQRCode', token, ...proof, secret, gacode: totpFor(secret).generate() })).code).toBe(10123)
    expect((await call({ method: 'base-GA-QRCode', token })).code).toBe(10122)
    nextStep()
    expect((await call({ method: 'base-GA-BindQRCodeCk', token, gacode: totpFor(secret).generate() })).code).toBe(1)
    // The reveal window is 5 minutes, so after 6 it is over. This moves the server's clock, while
    // authenticator codes follow the mocked `Date`, which `nextStep` moves separately.
    advanceClock(sb.db, 6 * 60 * 1000)
    expect((await call({ method: 'base-GA-QRCode', token })).code).toBe(10122)
    nextStep()
    expect((await call({ method: 'base-GA-BindQRCodeCk', token, gacode: totpFor(secret).generate() })).code).toBe(1)
    const again = await call({ method: 'base-GA-QRCode', token })
    // The secret must be the bound one, not a newly made one.
    expect(again).toMatchObject({ code: 1, data: { secret } })
    // once shown, a new confirmation is needed
    expect((await call({ method: 'base-GA-QRCode', token })).code).toBe(10122)
  })
})
