/*
 * Wraps a transport in a callable client that stamps the envelope with platform, version, language
 * and zone, then refuses a call repeated too soon. The stamped envelope becomes a key, and a table
 * private to each client holds when that key was last let through. Stamping comes before the key
 * is built, so the same call in another language counts as a different one.
 */
import type { EnvelopeExtras, MethodName, ReplyOf, Envelope } from './protocol'

/** Read methods that are never refused as repeats. */
export const EXEMPT_METHODS: ReadonlySet<string> = new Set([
  'base-Account-Pop', 'base-Account-info', 'cms-task-classify', 'cms-task-mylist', 'base-Diy-info',
  'base-Account-Task', 'cms-moduleList-info', 'b2c-Money-mylist', 'b2c-agent-mylist', 'b2c-Recharge-mylist',
  'base-Account-Country', 'base-Account-Account', 'base-Account-UAccount', 'b2c-Withdraw-mylist',
  'base-Account-columns', 'base-Account-New', 'base-Account-New2', 'base-Account-help', 'cms-Article-about',
  'base-Common-conf',
])

export const REPEAT_REFUSAL = '请求过于频繁，请稍后再试。'
const PATH = '/base/site/index.html'
const VERB = 'post'

export interface HttpClientOptions {
  interval: number
  ignoreParams: boolean
  ignoreMethod: boolean
}

export type Transport = (req: { url: string; method: 'post'; data: Record<string, unknown> }) => Promise<any>

export interface HttpClientDeps {
  transport: Transport
  /** platform, version code, language and time zone of the moment */
  extras: () => EnvelopeExtras
  now?: () => number
}

/** Request key of an envelope; equal keys mean identical calls. */
export function requestKey(envelope: unknown, options: Pick<HttpClientOptions, 'ignoreParams' | 'ignoreMethod'>, now: () => number = Date.now): string {
  // Both flags drop the envelope from the key, and with it the envelope's own `method`, so
  // unrelated calls then share one key.
  if (options.ignoreParams && options.ignoreMethod) return PATH
  if (options.ignoreParams) return `${PATH}_${VERB}`
  let json: string
  try {
    json = envelope !== null && typeof envelope === 'object' ? JSON.stringify(envelope) : String(envelope)
  } catch {
    // JSON.stringify throws on a cycle or a BigInt; the clock then stands in for the content.
    json = String(now())
  }
  if (options.ignoreMethod) return `${PATH}_${json}`
  return `${PATH}_${VERB}_${json}`
}

export interface HttpClient {
  <M extends MethodName>(envelope: Envelope<M>, flag?: boolean, options?: Partial<HttpClientOptions>): Promise<ReplyOf<M>>
  /** Number of keys in the recent-call table (for diagnostics and the benchmark). */
  readonly tableSize: () => number
}

export function createHttpClient(deps: HttpClientDeps): HttpClient {
  const recent = new Map<string, number>()
  const now = deps.now ?? Date.now

  const client = (<M extends MethodName>(envelope: Envelope<M>, _flag?: boolean, options?: Partial<HttpClientOptions>): Promise<ReplyOf<M>> => {
    const extras = deps.extras()
    // An alias, not a copy: the caller's own object receives the fields below.
    const record = envelope as Record<string, unknown>
    record.platform = extras.platform
    record.version = extras.version
    record.lang = extras.lang || 'zh-Hans'
    // the member's clock: a server reads the dates sent and writes those it replies in this zone
    if (extras.tz) record.tz = extras.tz
    const opts: HttpClientOptions = { interval: 1000, ignoreParams: false, ignoreMethod: false, ...options }
    const key = requestKey(record, opts, now)
    if (!EXEMPT_METHODS.has(String(record.method))) {
      const last = recent.get(key)
      // With the default 1000 ms, a call let through at 5000 blocks its twin at 5999 but not at
      // 6000. A refusal leaves the stored time unchanged.
      if (last !== undefined && now() - last < opts.interval) {
        return Promise.reject(new Error(REPEAT_REFUSAL))
      }
      recent.set(key, now())
    }
    const settle = () => { setTimeout(() => recent.delete(key), opts.interval) }
    let pending: Promise<ReplyOf<M>>
    // A transport that throws synchronously still reaches the caller as a rejected promise.
    try {
      pending = deps.transport({ url: PATH, method: VERB, data: record })
    } catch (e) {
      pending = Promise.reject(e)
    }
    // Passing settle for both outcomes keeps this side chain from raising an unhandled rejection;
    // the caller gets the original promise and its error.
    pending.then(settle, settle)
    return pending
  }) as HttpClient
  Object.defineProperty(client, 'tableSize', { value: () => recent.size })
  return client
}
