// What a page of another site, a link or a careless deployment can make the sandbox do: methods
// through GET, the review helpers, sniffed responses, and the language every refusal answers in.
import { afterAll, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { useTestSandbox } from './testing'
import { buildServer } from './app'
import { helpersEnabled, isLoopbackHost } from './settings'
import { DEMO_PASSWORD } from './db/seed/core'

const s = useTestSandbox()
/**
 * Reads the balance in cents straight from the table, so a test does not rely on the reply to tell
 * whether money moved.
 */
const money = (email: string) => s.sb.db.prepare('SELECT money_cents FROM members WHERE email = ?').pluck().get(email) as number

describe('methods through GET', () => {
  it.each([
    ['a sign-in', (email: string) => `method=base-Account-login&account=${encodeURIComponent(email)}&password=${DEMO_PASSWORD}`],
    ['an e-mail code request', (email: string) => `method=base-Email-send&type=resetPassword&email=${encodeURIComponent(email)}`],
    ['an unknown method', () => 'method=base-Nothing-here'],
  ])('%s is refused and does nothing', async (_name, query) => {
    const m = s.member()
    // `lang=en` fixes the language, because the message is compared word for word below.
    const res = await s.sb.app.inject({ method: 'GET', url: `/base/site/index.html?${query(m.email)}&lang=en` })
    // The refusal travels in the body: the HTTP status stays 200 and `code` tells the caller what
    // happened.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 10405, msg: 'This request must be sent as a POST', data: null })
    expect(s.action<unknown[]>('outbox', { email: m.email })).toEqual([])
    // The one session is the member's own from its creation; a sign-in that went through would
    // make it two.
    expect(s.sb.db.prepare('SELECT COUNT(*) FROM sessions WHERE member_id = ?').pluck().get(m.id)).toBe(1)
  })

  it('the update check still answers through GET', async () => {
    const res = await s.sb.app.inject({ method: 'GET', url: '/base/site/index.html?method=base-Common-UpdateApp&version=1.0.0' })
    expect(res.json()).toMatchObject({ code: 1, data: { update: 0 } })
  })
})

describe('the review helpers', () => {
  const post = (name: string, body: string, headers: Record<string, string>) =>
    fetch(`${s.origin}/sandbox/action/${name}`, { method: 'POST', headers, body })

  // Each body asks for a credit, so the headers decide the outcome. Form and text bodies are types
  // a browser sends to another site without asking first, and they get 415. The JSON rows have an
  // accepted type and are stopped by where they come from, with 403.
  it.each([
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, (email: string) => `email=${encodeURIComponent(email)}&amount=777`, 415],
    ['a text body', { 'content-type': 'text/plain' }, (email: string) => JSON.stringify({ email, amount: '777' }), 415],
    ['another port\'s page', { 'content-type': 'application/json', origin: 'http://127.0.0.1:1' }, (email: string) => JSON.stringify({ email, amount: '777' }), 403],
    ['another site\'s page', { 'content-type': 'application/json', origin: 'https://evil.example' }, (email: string) => JSON.stringify({ email, amount: '777' }), 403],
    ['a cross-site request without Origin', { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' }, (email: string) => JSON.stringify({ email, amount: '777' }), 403],
  ])('refuse %s and credit nothing', async (_name, headers, body, status) => {
    const m = s.member()
    const before = money(m.email)
    const res = await post('credit', body(m.email), headers)
    expect(res.status).toBe(status)
    expect(money(m.email)).toBe(before)
  })

  it('take JSON from this origin (the tests and the review tools)', async () => {
    const m = s.member()
    const before = money(m.email)
    const res = await post('credit', JSON.stringify({ email: m.email, amount: '7' }), { 'content-type': 'application/json', origin: s.origin, 'sec-fetch-site': 'same-origin' })
    expect(res.status).toBe(200)
    // The amount is given in whole units and the balance kept in cents, so 7 adds 700.
    expect(money(m.email)).toBe(before + 700)
  })

  it('refuse the outbox to another site', async () => {
    const m = s.member()
    // Puts a message in the outbox first, so that the refusal below has something to withhold; the
    // plain request at the end finds exactly that one.
    await s.call({ method: 'base-Email-send', token: m.token, type: 'editPass', email: m.email })
    expect((await fetch(`${s.origin}/sandbox/outbox?email=${encodeURIComponent(m.email)}`, { headers: { 'sec-fetch-site': 'cross-site' } })).status).toBe(403)
    const own = await fetch(`${s.origin}/sandbox/outbox?email=${encodeURIComponent(m.email)}`)
    expect((await own.json()) as unknown[]).toHaveLength(1)
  })

  it.each([
    ['127.0.0.1', 'auto', true],
    ['::1', 'auto', true],
    ['localhost', 'auto', true],
    ['0.0.0.0', 'auto', false],
    ['192.168.1.20', 'auto', false],
    ['0.0.0.0', '1', true],
    ['127.0.0.1', '0', false],
  ] as const)('on host %s with SANDBOX_HELPERS %s: on = %s', (host, sandboxHelpers, on) => {
    expect(helpersEnabled({ host, sandboxHelpers })).toBe(on)
    expect(isLoopbackHost(host)).toBe(['127.0.0.1', '::1', 'localhost'].includes(host))
  })

  describe('switched off', () => {
    const dirs: string[] = []
    afterAll(() => { for (const d of dirs) rmSync(d, { recursive: true, force: true }) })

    // A warning is expected only in the last row, where the helpers are forced on at a host that
    // is not loopback.
    it.each([
      [{ SANDBOX_HELPERS: '0', HOST: '127.0.0.1' }, false, false],
      [{ HOST: '0.0.0.0' }, false, false],
      [{ SANDBOX_HELPERS: '1', HOST: '0.0.0.0' }, true, true],
    ])('with %o: helpers %s, warning %s', async (env, on, warned) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'tavemo-helpers-'))
      dirs.push(dataDir)
      // The environment is shared by the whole process, so it is copied before the case writes to
      // it and put back in `finally`, even when an assertion fails.
      const saved = { ...process.env }
      Object.assign(process.env, env)
      // Silences the console and records the calls, which are searched below for the helpers'
      // warning.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      try {
        const sb = await buildServer({ dataDir })
        const action = await sb.app.inject({ method: 'POST', url: '/sandbox/action/create-member', payload: {} })
        const outbox = await sb.app.inject({ method: 'GET', url: '/sandbox/outbox?email=x' })
        // Compares "answered with 200" to the expected switch, so the test does not depend on
        // which status a disabled helper gives.
        expect(action.statusCode === 200).toBe(on)
        expect(outbox.statusCode === 200).toBe(on)
        expect(warn.mock.calls.some((c) => String(c[0]).includes('review helpers'))).toBe(warned)
        // the stand-in pages stay
        expect((await sb.app.inject({ method: 'GET', url: '/sandbox/support' })).statusCode).toBe(200)
        await sb.app.close()
      } finally {
        process.env = saved
        warn.mockRestore()
      }
    })
  })
})

describe('every response', () => {
  // Normal replies, refusals and an unknown address are all listed, because a header set only by
  // the successful handlers would be absent from the others.
  it.each([
    ['a call', { method: 'POST', url: '/base/site/index.html', payload: { method: 'base-Common-conf' } }],
    ['a refused GET', { method: 'GET', url: '/base/site/index.html?method=base-Account-info' }],
    ['an unknown address', { method: 'GET', url: '/nothing' }],
    ['the support chat', { method: 'GET', url: '/sandbox/support' }],
    ['a helper', { method: 'GET', url: '/sandbox/outbox?email=x' }],
    ['a refused helper', { method: 'POST', url: '/sandbox/action/credit', payload: 'a=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } }],
  ] as const)('%s carries nosniff', async (_name, req) => {
    const res = await s.sb.app.inject(req as never)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('the support chat may be framed by the app only', async () => {
    const res = await s.sb.app.inject({ method: 'GET', url: '/sandbox/support' })
    // The `$` makes this the end of the policy, so no further origin can follow. The two localhost
    // origins are those a Capacitor app's web view uses.
    expect(String(res.headers['content-security-policy'])).toMatch(/frame-ancestors 'self' https:\/\/localhost capacitor:\/\/localhost$/)
  })
})

describe('the language of every reply', () => {
  const API = '/base/site/index.html'
  // The rows fix the order of choice: `lang` in the body, then `lang` in the address, then
  // Accept-Language, then English. In the last row the body cannot be parsed, so the address
  // decides.
  it.each([
    ['no session, lang in the body', { url: API, payload: { method: 'base-Account-info', lang: 'vi-Vn' } }, 'Vui lòng'],
    ['no session, no lang, Accept-Language', { url: API, payload: { method: 'base-Account-info' }, headers: { 'accept-language': 'ms-MY,ms;q=0.9' } }, 'Sila'],
    ['no session, nothing said: English', { url: API, payload: { method: 'base-Account-info' } }, 'Please'],
    ['unknown method, Accept-Language', { url: API, payload: { method: 'base-No-such' }, headers: { 'accept-language': 'id' } }, 'Permintaan'],
    ['unknown method, nothing said: English', { url: API, payload: { method: 'base-No-such' } }, 'Unknown'],
    ['lang of the address', { url: `${API}?lang=zh-Hans`, payload: { method: 'base-Account-info' }, headers: { 'accept-language': 'en' } }, '请'],
    ['the body over the address', { url: `${API}?lang=zh-Hans`, payload: { method: 'base-Account-info', lang: 'en' } }, 'Please'],
    ['an unreadable body, lang of the address', { url: `${API}?lang=vi-Vn`, payload: '{"method":', headers: { 'content-type': 'application/json' } }, 'Không đọc được'],
  ])('%s', async (_name, req, start) => {
    // The row is spread after the method, adding its own address, body and headers; the cast is
    // there because the rows differ in shape.
    const res = await s.sb.app.inject({ method: 'POST', ...req } as never)
    const reply = res.json() as { code: number; msg: string }
    expect(reply.code).toBeGreaterThanOrEqual(10100)
    // The opening words are enough to tell the languages apart, and the full message is shown if
    // they do not match.
    expect(reply.msg.startsWith(start), reply.msg).toBe(true)
  })
})
