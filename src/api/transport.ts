import { serverAddress } from '@/config'
import { http, RequestError } from '@/kit/request'
import { getStorage, removeStorage } from '@/kit/storage'
import { toast } from '@/kit/ui'
import type { ServerReply } from './protocol'

export interface TransportHooks {
  /** Text of the network-failure toast in the current language. */
  networkErrorText: () => string
  /** Opens the sign-in page after the server refused the session. */
  onSessionExpired: () => void
  /**
   * A refusal (code 10100 or more) before its message is shown: true when the hook told the member
   * itself (a lock or a hold, shown as state with its end), so the message is not shown as well.
   */
  onRefusal?: (reply: ServerReply) => boolean
  /** A reply that is not a refusal, with the envelope it answers (for readers of replies, such as the alerts). */
  onReply?: (envelope: Record<string, unknown>, reply: ServerReply) => void
}

/** Error of a call that reached no usable reply, or whose reply was refused. */
export class CallError extends Error {
  constructor(message: string, public readonly code?: number, public readonly data?: unknown) {
    super(message)
    this.name = 'CallError'
  }
}

export const SESSION_EXPIRED = 10401
export const FIRST_ERROR_CODE = 10100

/** Parses a reply body; null when it is not a reply record. */
export function parseReply(text: string): ServerReply | null {
  let body: unknown
  try { body = JSON.parse(text) } catch { return null }
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null
  const rec = body as Record<string, unknown>
  const code = typeof rec.code === 'number' ? rec.code : typeof rec.code === 'string' && /^-?\d+$/.test(rec.code.trim()) ? Number(rec.code) : NaN
  if (!Number.isFinite(code)) return null
  return { code, msg: typeof rec.msg === 'string' ? rec.msg : rec.msg == null ? '' : String(rec.msg), data: rec.data ?? null }
}

export function createTransport(hooks: TransportHooks) {
  let lastNetworkToast = 0
  let relaunching = false

  function networkFailure(): never {
    const t = Date.now()
    if (t - lastNetworkToast > 1500) {
      lastNetworkToast = t
      toast(hooks.networkErrorText())
    }
    throw new CallError(hooks.networkErrorText())
  }

  return async function transport(req: { url: string; method: 'post'; data: Record<string, unknown> }): Promise<ServerReply> {
    const token = getStorage('token')
    const body: Record<string, unknown> = { ...req.data }
    if (token) body.token = token
    let text: string
    try {
      const res = await http.send({ url: serverAddress(undefined, req.url), method: 'POST', json: body })
      text = res.text
    } catch (e) {
      if (e instanceof RequestError) networkFailure()
      throw e
    }
    const reply = parseReply(text)
    if (!reply) networkFailure()
    if (reply.code === SESSION_EXPIRED) {
      removeStorage('token')
      removeStorage('account_id')
      if (!relaunching) {
        relaunching = true
        // a session that ended is told why; a first start (no token yet) just opens sign-in
        if (token && reply.msg) toast(reply.msg)
        hooks.onSessionExpired()
        setTimeout(() => { relaunching = false }, 1500)
      }
      throw new CallError(reply.msg, reply.code)
    }
    if (reply.code >= FIRST_ERROR_CODE) {
      if (!hooks.onRefusal?.(reply)) toast(reply.msg)
      throw new CallError(reply.msg, reply.code, reply.data)
    }
    try { hooks.onReply?.(req.data, reply) } catch { /* a reader's fault never fails the call */ }
    return reply
  }
}
