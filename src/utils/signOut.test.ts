/*
 * Runs `signOut` and `retryPendingLogouts` against mocked kit modules: `send` plays the server and
 * the `store` map holds what the phone would keep. Each test starts signed in with tok-1, chooses
 * how `send` answers, and then reads the map and the recorded calls. The first suite covers a
 * single sign-out and its time limit; the second follows a token from a failed send into the
 * pending list and out again after an answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const send = vi.fn()
const providerSignOut = vi.fn()
const store = new Map<string, string>()

vi.mock('@/config', () => ({ apiPath: '/base/site/index.html', versionCode: 125, serverAddress: (_b: unknown, p: string) => `http://server${p}` }))
vi.mock('@/kit/request', () => ({ http: { send: (...a: unknown[]) => send(...a) } }))
vi.mock('@/kit/signin', () => ({ signOutOfProvider: () => providerSignOut() }))
vi.mock('@/kit/system', () => ({ getPlatform: () => 'android', deviceZone: () => 'Asia/Jakarta' }))
vi.mock('@/locale', () => ({ kitLanguage: () => 'vi-Vn' }))
vi.mock('@/kit/storage', () => ({
  getStorage: (k: string) => store.get(k) ?? '',
  setStorage: (k: string, v: string) => { store.set(k, v) },
  removeStorage: (k: string) => { store.delete(k) },
}))

/**
 * Loaded once for the whole file, so the module's `retrying` promise can outlive a test; awaiting
 * each retry below lets it return to null.
 */
const { signOut, retryPendingLogouts, PENDING_LOGOUT_KEY, SIGN_OUT_WAIT_MS } = await import('./signOut')

beforeEach(() => {
  vi.useFakeTimers()
  send.mockReset()
  providerSignOut.mockReset()
  store.clear()
  store.set('token', 'tok-1').set('account_id', '7').set('langStr', 'vi-Vn')
})
afterEach(() => { vi.useRealTimers() })

describe('signOut', () => {
  it('tells the server with the stored token, then removes the session at once and keeps the language', async () => {
    let answer!: (v: unknown) => void
    send.mockReturnValue(new Promise((r) => { answer = r }))
    // Not awaited: `tellServer` runs synchronously up to `http.send` and the session is cleared in
    // the same call, so the checks below see both before any reply.
    const done = signOut()
    expect(providerSignOut).toHaveBeenCalledOnce()
    expect(send).toHaveBeenCalledWith(expect.objectContaining({
      url: 'http://server/base/site/index.html', method: 'POST',
      json: { method: 'base-Account-logout', token: 'tok-1', platform: 'android', version: 125, lang: 'vi-Vn', tz: 'Asia/Jakarta' },
    }))
    // before any answer the phone has forgotten the session
    expect([store.get('token'), store.get('account_id'), store.get('langStr')]).toEqual([undefined, undefined, 'vi-Vn'])
    answer({ status: 200, text: '{"code":1,"msg":"","data":null}' })
    await expect(done).resolves.toBeUndefined()
  })

  it.each([
    ['a network failure', () => Promise.reject(new Error('network'))],
    ['an unknown method', () => Promise.resolve({ status: 200, text: '{"code":10404,"msg":"Unknown request","data":null}' })],
    ['a throw while starting', () => { throw new Error('no backend') }],
  ])('ignores %s and still signs out', async (_name, reply) => {
    // The case's function runs at the moment of the call, so the third case throws synchronously
    // inside `tellServer`'s try block and ends like a rejected promise.
    send.mockImplementation(reply)
    await expect(signOut()).resolves.toBeUndefined()
    expect(store.has('token')).toBe(false)
  })

  it('waits at most a short while for a server that does not answer', async () => {
    send.mockReturnValue(new Promise(() => {}))
    let settled = false
    void signOut().then(() => { settled = true })
    // The send never settles, so only the timer can resolve the sign-out: still waiting at 1499
    // ms, done at 1500.
    await vi.advanceTimersByTimeAsync(SIGN_OUT_WAIT_MS - 1)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
  })

  it('sends nothing without a stored token', async () => {
    store.clear()
    await expect(signOut()).resolves.toBeUndefined()
    expect(send).not.toHaveBeenCalled()
    expect(providerSignOut).toHaveBeenCalledOnce()
  })
})

describe('a sign-out that could not be sent', () => {
  const pending = () => JSON.parse(store.get(PENDING_LOGOUT_KEY) ?? '[]') as string[]
  const sentTokens = () => send.mock.calls.map((c) => (c[0] as { json: { token: string } }).json.token)

  it('keeps the token for the retry only, sends it when asked again, and forgets it once the server answered', async () => {
    send.mockRejectedValueOnce(new Error('offline'))
    await signOut()
    expect(store.has('token')).toBe(false)
    // `signOut` waits for the step that stores the token, so after a quick failure the list is
    // already written when it resolves.
    expect(pending()).toEqual(['tok-1'])
    // still offline: kept
    send.mockRejectedValueOnce(new Error('offline'))
    await retryPendingLogouts()
    expect(pending()).toEqual(['tok-1'])
    // back online: the server ends the session, the phone forgets the token
    send.mockResolvedValueOnce({ status: 200, text: '{"code":1,"msg":"","data":null}' })
    await retryPendingLogouts()
    // Saving an empty list removes the key instead of storing "[]".
    expect(store.has(PENDING_LOGOUT_KEY)).toBe(false)
    expect(sentTokens()).toEqual(['tok-1', 'tok-1', 'tok-1'])
  })

  it('keeps nothing when the server answered, whatever it said', async () => {
    send.mockResolvedValueOnce({ status: 200, text: '{"code":10404,"msg":"Unknown request","data":null}' })
    await signOut()
    expect(store.has(PENDING_LOGOUT_KEY)).toBe(false)
    await retryPendingLogouts()
    // The one call is the sign-out itself; the retry finds no pending token and sends nothing.
    expect(send).toHaveBeenCalledOnce()
  })

  it('keeps each unsent session once, and sends them in turn', async () => {
    send.mockRejectedValue(new Error('offline'))
    await signOut()
    store.set('token', 'tok-2')
    await signOut()
    store.set('token', 'tok-2')
    await signOut()
    expect(pending()).toEqual(['tok-1', 'tok-2'])
    send.mockReset()
    // Answers are used up in list order: tok-1, the oldest, is answered and dropped, then tok-2
    // fails and stays.
    send.mockResolvedValueOnce({ status: 200, text: '{"code":1}' }).mockRejectedValueOnce(new Error('offline'))
    await retryPendingLogouts()
    expect(pending()).toEqual(['tok-2'])
  })
})
