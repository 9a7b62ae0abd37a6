/*
 * Pins down how the client treats repeated calls, what it writes into an envelope and how it
 * builds the key that identifies a call. A mocked transport stands in for the network, so the
 * number of times it was called tells whether a call was sent or refused. The repeat tests run on
 * fake timers, which lets them step to either side of the one-second interval without waiting.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createHttpClient, requestKey, REPEAT_REFUSAL, EXEMPT_METHODS } from './httpClient'

/**
 * extras is a function over the language variable, so setLang changes what the client's next call
 * sends without building a new client, whose table of recent calls would be empty.
 */
function setup(reply: () => Promise<any> = () => Promise.resolve({ code: 1, msg: '', data: null }), lang = 'en', tz = 'Asia/Jakarta') {
  const transport = vi.fn(reply)
  let language = lang
  const client = createHttpClient({ transport, extras: () => ({ platform: 'android', version: 125, lang: language, tz }) })
  return { client, transport, setLang: (l: string) => { language = l } }
}

describe('httpClient anti-repeat rule', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('refuses an identical call within the interval without sending it', async () => {
    const { client, transport } = setup()
    const first = client({ method: 'base-Account-feedback', content: 'x'.repeat(50), images: ['a'] } as any)
    // The mocked transport answers at once, so by 300 ms the first call is already settled; the
    // refusal shows that its key outlives the answer.
    await vi.advanceTimersByTimeAsync(300)
    await expect(client({ method: 'base-Account-feedback', content: 'x'.repeat(50), images: ['a'] } as any)).rejects.toThrow(REPEAT_REFUSAL)
    await first
    expect(transport).toHaveBeenCalledTimes(1)
  })

  it('sends the same call again 1200 ms later when the first answered within 100 ms', async () => {
    const { client, transport } = setup(() => new Promise((r) => setTimeout(() => r({ code: 1, msg: '', data: null }), 80)))
    // A fresh envelope is built for each call because the client writes its own fields into the
    // object it is given.
    const env = () => ({ method: 'base-Account-feedback', content: 'y'.repeat(50), images: [] }) as any
    const first = client(env())
    // The answer comes at 80 ms and the key goes one interval after that, at about 1080 ms, so at
    // 1200 ms the same call is free again.
    await vi.advanceTimersByTimeAsync(1200)
    await first
    const second = client(env())
    await vi.advanceTimersByTimeAsync(100)
    await expect(second).resolves.toMatchObject({ code: 1 })
    expect(transport).toHaveBeenCalledTimes(2)
  })

  // No time passes between these six calls, so the interval cannot be what lets them through.
  // cms-cart-info is not exempt, which leaves the language as the one difference between the last
  // two.
  it('never refuses exempt methods, different arguments or another language', async () => {
    const { client, transport, setLang } = setup()
    await client({ method: 'base-Account-info' })
    await client({ method: 'base-Account-info' })
    await client({ method: 'cms-order-mylist', page: 1 } as any)
    await client({ method: 'cms-order-mylist', page: 2 } as any)
    await client({ method: 'cms-cart-info', id: 3 } as any)
    setLang('vi-Vn')
    await client({ method: 'cms-cart-info', id: 3 } as any)
    expect(transport).toHaveBeenCalledTimes(6)
  })

  it('clears the key one interval after the call settles, success or failure', async () => {
    const { client } = setup(() => Promise.reject(new Error('Network Error')))
    await expect(client({ method: 'cms-cart-info', id: 9 } as any)).rejects.toThrow('Network Error')
    // A failed call still holds its key for the interval, so an immediate retry would count as a
    // repeat.
    expect(client.tableSize()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(client.tableSize()).toBe(0)
  })

  it('lets an identical call through once a slow first call has taken more than the interval', async () => {
    const { client, transport } = setup(() => new Promise((r) => setTimeout(() => r({ code: 1, msg: '', data: null }), 5000)))
    void client({ method: 'cms-accept-order', id: 1 } as any)
    // The first call is still waiting for its answer at 5000 ms, so its settling cannot have freed
    // the key; at 1001 ms the age of the call alone lets the second one through.
    await vi.advanceTimersByTimeAsync(1001)
    void client({ method: 'cms-accept-order', id: 1 } as any)
    // Nothing is awaited after the second call, so the client must reach the transport before it
    // returns its promise.
    expect(transport).toHaveBeenCalledTimes(2)
  })
})

describe('httpClient envelope', () => {
  it('writes platform, version, lang and the time zone into the caller record, replacing same-named fields', async () => {
    const { client, transport } = setup()
    const env: any = { method: 'base-Account-info', lang: 'old', platform: 'x', tz: 'UTC' }
    await client(env)
    // The comparison is on the caller's own object, which proves that the client changes it in
    // place: 'old', 'x' and 'UTC' are overwritten.
    expect(env).toEqual({ method: 'base-Account-info', lang: 'en', platform: 'android', version: 125, tz: 'Asia/Jakarta' })
    expect((transport.mock.calls[0] as unknown[])[0]).toEqual({ url: '/base/site/index.html', method: 'post', data: env })
  })

  it('sends zh-Hans when the kit names no language, and no zone when the phone names none', async () => {
    const { client } = setup(undefined, '', '')
    const env: any = { method: 'base-Account-info' }
    await client(env)
    expect(env.lang).toBe('zh-Hans')
    // Tested with "in" because toEqual would treat a tz set to undefined like a missing one.
    expect('tz' in env).toBe(false)
  })

  it('has the twenty exempt methods', () => {
    // The exact count makes any addition to or removal from the set a deliberate change here too.
    expect(EXEMPT_METHODS.size).toBe(20)
    expect(EXEMPT_METHODS.has('cms-cart-info')).toBe(false)
    expect(EXEMPT_METHODS.has('base-Account-Notice')).toBe(false)
  })
})

describe('requestKey', () => {
  const env = { method: 'm', a: 1 }
  // The key joins up to three parts with underscores: address, HTTP verb, serialised envelope.
  // ignoreMethod drops the verb "post", not the envelope's own method field, as the third row
  // shows.
  it.each([
    [{ ignoreParams: true, ignoreMethod: true }, '/base/site/index.html'],
    [{ ignoreParams: true, ignoreMethod: false }, '/base/site/index.html_post'],
    [{ ignoreParams: false, ignoreMethod: true }, '/base/site/index.html_{"method":"m","a":1}'],
    [{ ignoreParams: false, ignoreMethod: false }, '/base/site/index.html_post_{"method":"m","a":1}'],
  ])('with %o is %s', (opts, key) => {
    expect(requestKey(env, opts)).toBe(key)
  })

  it('stands the time in for an envelope that cannot be serialised', () => {
    // An object that contains itself makes JSON.stringify throw. The clock is passed in as the
    // third argument, so the part that replaces the envelope is a predictable 42.
    const loop: any = { method: 'm' }
    loop.self = loop
    expect(requestKey(loop, { ignoreParams: false, ignoreMethod: false }, () => 42)).toBe('/base/site/index.html_post_42')
  })
})
