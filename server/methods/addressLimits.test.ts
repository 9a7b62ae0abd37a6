// Guessing spread over many accounts from one network address, and the members who share one.
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'
import { advanceClock } from '../lib/time'
import { totpFor } from '../lib/secondFactor'
import { DEMO_PASSWORD } from '../db/seed/core'

/**
 * The tests share one sandbox, including its counters and its clock. That is why they take new
 * addresses and mostly move the clock on when they end.
 */
const s = useTestSandbox()
/**
 * Number of addresses handed out so far; the sign-up cases also put it into their e-mail addresses
 * to keep them distinct.
 */
let net = 0

type Reply = { code: number; msg: string; data: any }

/** A call from a network address of its own unless `ip` is given. */
async function from(ip: string, body: Record<string, unknown>): Promise<Reply> {
  // `remoteAddress` sets the peer address the server sees for the injected request, which is what
  // these limits count by.
  const res = await s.sb.app.inject({ method: 'POST', url: '/base/site/index.html', remoteAddress: ip, payload: { lang: 'en', ...body } })
  return res.json() as Reply
}
const newAddress = () => `10.${(net >> 8) & 255}.${net++ & 255}.7`

/**
 * The e-mail code stays empty so that the reset is judged by its authenticator code.
 */
const wrongReset = (email: string, gacode = '000000') =>
  ({ method: 'base-Account-resetPassword', email, password: 'Other2026x', password2: 'Other2026x', code: '', gacode })

describe('failed checks per network address', () => {
  it('wrong authenticator resets over many accounts stop at 100 in 10 minutes, then 300 an hour', async () => {
    const ip = newAddress()
    // Spreading 101 tries over 60 accounts gives each of them one or two, so what stops the series
    // is the count of the address.
    const accounts = Array.from({ length: 60 }, () => s.member({}).email)
    const codes: number[] = []
    for (let i = 0; i < 101; i++) codes.push((await from(ip, wrongReset(accounts[i % 60]))).code)
    // 10118 is a wrong code and 10140 a locked account. Either may come up here, but the address
    // limit may not.
    expect(codes.slice(0, 100).every((c) => c === 10118 || c === 10140)).toBe(true)
    const refused = await from(ip, wrongReset(accounts[0]))
    expect(refused.code).toBe(10429)
    expect(refused.msg).toMatch(/\d+ s|\d+/)
    // the refusal spares the accounts: no more wrong tries reach them
    expect(codes[100]).toBe(10429)
    // another address is not affected
    expect((await from(newAddress(), wrongReset(accounts[0]))).code).not.toBe(10429)
    // ten minutes on, the next hundred; the hour's limit of 300 holds after that
    for (let round = 0; round < 2; round++) {
      advanceClock(s.sb.db, 10 * 60 * 1000 + 1000)
      // Two more rounds bring the hour to exactly 300. They pass in full only if the two refused
      // calls above were not counted.
      for (let i = 0; i < 100; i++) expect((await from(ip, wrongReset(accounts[i % 60]))).code).not.toBe(10429)
    }
    advanceClock(s.sb.db, 10 * 60 * 1000 + 1000)
    // The ten-minute window is empty again, so this refusal can come only from the hour's limit.
    expect((await from(ip, wrongReset(accounts[0]))).code).toBe(10429)
    advanceClock(s.sb.db, 60 * 60 * 1000)
  })

  it('wrong sign-ins over many addresses count together; the right password is refused too while over', async () => {
    const ip = newAddress()
    for (let i = 0; i < 100; i++) {
      // Each try names a different account that does not exist, so the hundred failures have
      // nothing but the network address in common.
      expect((await from(ip, { method: 'base-Account-login', account: `nobody${i}@tavemo.test`, password: 'Wrong12345' })).code).toBe(10111)
    }
    const m = s.member({})
    expect((await from(ip, { method: 'base-Account-login', account: m.email, password: DEMO_PASSWORD })).code).toBe(10429)
    // a member already signed in from that address is not limited by its count
    expect((await from(ip, { method: 'base-Account-info', token: m.token })).code).toBe(1)
    // The wrong old password gets its own error, 10125, and not 10429: the address count does not
    // reach calls made with a session.
    expect((await from(ip, { method: 'base-Account-changePassword', token: m.token, oldPassword: 'Wrong12345', newPassword: 'Other2026x', code: '', gacode: '' })).code).toBe(10125)
    advanceClock(s.sb.db, 60 * 60 * 1000 + 1000)
  })

  it('members behind one address: successes never count, so normal use is never limited', async () => {
    const ip = newAddress()
    const members = Array.from({ length: 35 }, () => s.member({}).email)
    // 105 sign-ins of 35 members (some after a typo), all from one carrier address
    for (const [i, email] of members.entries()) {
      // Every fifth member mistypes once, which makes 7 failures among 35 members, far below the
      // limit of 100.
      if (i % 5 === 0) expect((await from(ip, { method: 'base-Account-login', account: email, password: 'Typo12345' })).code).toBe(10111)
      // 35 members times 3 sign-ins make 105 successes, more than the 100 failures allowed, so
      // counting successes would break this loop.
      for (let k = 0; k < 3; k++) expect((await from(ip, { method: 'base-Account-login', account: email, password: DEMO_PASSWORD })).code).toBeLessThan(10100)
    }
    advanceClock(s.sb.db, 60 * 60 * 1000 + 1000)
  })
})

describe('sign-ups per network address', () => {
  it.each([
    ['base-GA-QRCode', (i: number) => ({ method: 'base-GA-QRCode', email: `qr${net}x${i}@tavemo.test` })],
    ['base-Account-register', (i: number) => ({ method: 'base-Account-register', email: `reg${net}x${i}@tavemo.test`, password: 'Good2026x', password2: 'Good2026x', yqmcode: 'TAVEMO', secret: '', code: '1', gacode: '' })],
  ])('%s: 30 in 10 minutes without a session', async (_name, body) => {
    const ip = newAddress()
    // What the calls answer otherwise does not matter here; the 30 must merely not be refused for
    // their address.
    for (let i = 0; i < 30; i++) expect((await from(ip, body(i))).code).not.toBe(10429)
    // The 31st call within the window is the first one refused.
    expect((await from(ip, body(30))).code).toBe(10429)
    expect((await from(newAddress(), body(31))).code).not.toBe(10429)
    advanceClock(s.sb.db, 10 * 60 * 1000 + 1000)
    expect((await from(ip, body(32))).code).not.toBe(10429)
    advanceClock(s.sb.db, 60 * 60 * 1000)
  })

  it('a signed-in member\'s QR codes are not counted by address', async () => {
    const ip = newAddress()
    // One call more than the 30 allowed without a session, each with the token of a new member.
    for (let i = 0; i < 31; i++) expect((await from(ip, { method: 'base-GA-QRCode', token: s.member({}).token })).code).toBe(1)
  })
})

describe('a wrong authenticator code in a reset', () => {
  it('answers alike whether the account has an authenticator, has none, or does not exist', async () => {
    const bound = s.member({})
    const { secret } = s.action<{ secret: string }>('ga-bind', { email: bound.email })
    const wrong = totpFor(secret).generate() === '000000' ? '111111' : '000000'
    const plain = s.member({})
    // One address serves all three series: 18 tries stay well below the 100 it may fail, so its
    // limit cannot blur the comparison.
    const ip = newAddress()
    const replies = async (email: string) => {
      const out: Reply[] = []
      // The tries run one after the other because the position of each reply is compared,
      // including the point where the lock sets in.
      for (let i = 0; i < 6; i++) out.push(await from(ip, wrongReset(email, wrong)))
      // the lock's moment differs by a second at most: compare its form
      return out.map((r) => ({ code: r.code, msg: r.msg.replace(/\d{4}-\d\d-\d\d \d\d:\d\d UTC/, 'T') }))
    }
    const withOne = await replies(bound.email)
    expect(withOne[0]).toEqual({ code: 10118, msg: 'The authenticator code is wrong' })
    // Index 5 is the sixth try, and by then the account is locked.
    expect(withOne[5].code).toBe(10140)
    expect(await replies(plain.email)).toEqual(withOne)
    // An address without an account must run through the same wrong replies and the same lock, or
    // the difference would tell which accounts exist.
    expect(await replies('nobody-here@tavemo.test')).toEqual(withOne)
    advanceClock(s.sb.db, 60 * 60 * 1000 + 1000)
  })
})
