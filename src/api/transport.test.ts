import { describe, it, expect, vi, beforeEach } from 'vitest'

const send = vi.fn()
const toast = vi.fn()
const store = new Map<string, string>()

vi.mock('@/kit/request', async (orig) => ({ ...(await orig<typeof import('@/kit/request')>()), http: { send: (...a: unknown[]) => send(...a) } }))
vi.mock('@/kit/ui', () => ({ toast: (...a: unknown[]) => toast(...a) }))
vi.mock('@/kit/storage', () => ({
  getStorage: (k: string) => store.get(k) ?? '',
  removeStorage: (k: string) => store.delete(k),
}))

const { createTransport, parseReply } = await import('./transport')
const { RequestError } = await import('@/kit/request')

const req = (data: Record<string, unknown> = { method: 'base-Account-info' }) => ({ url: '/base/site/index.html', method: 'post' as const, data })

describe('transport', () => {
  const onSessionExpired = vi.fn()
  let transport: ReturnType<typeof createTransport>
  beforeEach(() => {
    send.mockReset(); toast.mockReset(); onSessionExpired.mockReset(); store.clear()
    transport = createTransport({ networkErrorText: () => 'Network Error', onSessionExpired })
  })

  it('posts JSON with the stored token in the body, not in the caller record', async () => {
    store.set('token', 'tok123')
    send.mockResolvedValue({ status: 200, text: '{"code":1,"msg":"","data":{"a":1}}' })
    const data = { method: 'base-Account-info' }
    await expect(transport(req(data))).resolves.toEqual({ code: 1, msg: '', data: { a: 1 } })
    const sent = send.mock.calls[0][0]
    expect(sent.method).toBe('POST')
    expect(sent.url).toMatch(/\/base\/site\/index\.html$/)
    expect(sent.json).toEqual({ method: 'base-Account-info', token: 'tok123' })
    expect(data).not.toHaveProperty('token')
  })

  it('shows and rejects replies with codes of 10100 and more', async () => {
    send.mockResolvedValue({ status: 200, text: '{"code":10100,"msg":"Wrong password","data":null}' })
    await expect(transport(req())).rejects.toThrow('Wrong password')
    expect(toast).toHaveBeenCalledWith('Wrong password')
  })

  it('hands a refusal its hook tells of (a lock with its end) to the hook instead of a toast, and still rejects with its data', async () => {
    const until = Date.now() + 15 * 60000
    const onRefusal = vi.fn((reply: { code: number }) => reply.code === 10140)
    const withHook = createTransport({ networkErrorText: () => 'Network Error', onSessionExpired, onRefusal })
    send.mockResolvedValueOnce({ status: 200, text: JSON.stringify({ code: 10140, msg: 'Locked until …', data: { until, kind: 'pin' } }) })
    const locked = await withHook(req()).catch((e: unknown) => e)
    expect(locked).toMatchObject({ name: 'CallError', code: 10140, data: { until, kind: 'pin' } })
    expect(onRefusal).toHaveBeenCalledWith({ code: 10140, msg: 'Locked until …', data: { until, kind: 'pin' } })
    expect(toast).not.toHaveBeenCalled()
    // any other refusal: the hook declines and the message is shown as before
    send.mockResolvedValueOnce({ status: 200, text: '{"code":10100,"msg":"Wrong password","data":null}' })
    await expect(withHook(req())).rejects.toThrow('Wrong password')
    expect(toast).toHaveBeenCalledWith('Wrong password')
  })

  it('hands codes below 10100 to the caller', async () => {
    send.mockResolvedValue({ status: 200, text: '{"code":10004,"msg":"Low balance","data":null}' })
    await expect(transport(req())).resolves.toMatchObject({ code: 10004 })
    expect(toast).not.toHaveBeenCalled()
  })

  it('clears the session on 10401 and opens sign-in once for many failing calls', async () => {
    store.set('token', 't'); store.set('account_id', '7'); store.set('langStr', 'vi-Vn')
    send.mockResolvedValue({ status: 200, text: '{"code":10401,"msg":"Please sign in","data":null}' })
    await Promise.allSettled([transport(req()), transport(req()), transport(req())])
    expect(store.has('token')).toBe(false)
    expect(store.has('account_id')).toBe(false)
    expect(store.get('langStr')).toBe('vi-Vn')
    expect(onSessionExpired).toHaveBeenCalledTimes(1)
    expect(toast.mock.calls).toEqual([['Please sign in']])
  })

  it('opens sign-in without a message when no session was stored (first start)', async () => {
    send.mockResolvedValue({ status: 200, text: '{"code":10401,"msg":"Please sign in","data":null}' })
    await expect(transport(req())).rejects.toMatchObject({ code: 10401 })
    expect(onSessionExpired).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['an HTML error page', { status: 500, text: '<html><body>Internal Server Error</body></html>' }],
    ['an empty body', { status: 200, text: '' }],
    ['a record without code', { status: 200, text: '{"msg":"x"}' }],
    ['a JSON array', { status: 200, text: '[1,2]' }],
  ])('rejects %s with one Network Error toast', async (_name, res) => {
    send.mockResolvedValue(res)
    await expect(transport(req())).rejects.toThrow('Network Error')
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('Network Error')
  })

  it('shows one toast when several calls fail together', async () => {
    send.mockRejectedValue(new RequestError('timeout'))
    await Promise.allSettled([transport(req()), transport(req()), transport(req())])
    expect(toast).toHaveBeenCalledTimes(1)
  })
})

describe('parseReply', () => {
  it.each([
    ['{"code":"1","msg":"ok","data":5}', { code: 1, msg: 'ok', data: 5 }],
    ['{"code":1}', { code: 1, msg: '', data: null }],
    ['{"code":"abc"}', null],
    ['not json', null],
  ])('%s', (text, expected) => {
    expect(parseReply(text)).toEqual(expected)
  })
})
