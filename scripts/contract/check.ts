// Holds a server to the protocol: signs in, makes the probe calls and checks each reply's data
// against the method's schema.
import * as v from 'valibot'
import { PROTOCOL, type MethodName } from '../../src/api/protocol'
import { PROBES, type Found, type Probe } from './probes'

export interface ContractOptions {
  /** The server's address, e.g. https://api.example.com */
  server: string
  account: string
  password: string
  /** Also make the probes that change data (on this account only). */
  write?: boolean
  /** The language of the calls. */
  lang?: string
  /** The IANA zone of the calls (`tz`); this machine's zone by default. */
  tz?: string
  fetch?: typeof fetch
}

export type Outcome = 'ok' | 'mismatch' | 'refused' | 'skipped' | 'failed'

export interface ContractLine {
  label: string
  method: MethodName
  outcome: Outcome
  /** For a mismatch: where, what was expected and what came. Otherwise a short reason. */
  detail: string
}

interface Reply { code: number; msg: string; data: unknown }

/** Describes the first few problems valibot found: the path, the expectation and the value. */
export function describeIssues(issues: readonly v.BaseIssue<unknown>[]): string {
  return issues.slice(0, 3).map((issue) => {
    const path = issue.path?.map((p) => String(p.key)).join('.') || '(data)'
    if (issue.type === 'object' && issue.received === 'undefined') return `${path}: missing`
    return `${path}: expected ${issue.expected ?? issue.kind}, received ${issue.received}`
  }).join('; ')
}

/** Checks a reply's data against a method's schema; null when it fits. */
export function checkData(method: MethodName, data: unknown): string | null {
  const result = v.safeParse(PROTOCOL[method].data, data)
  return result.success ? null : describeIssues(result.issues)
}

export async function runContract(options: ContractOptions): Promise<ContractLine[]> {
  const doFetch = options.fetch ?? fetch
  const address = options.server.replace(/\/+$/, '') + '/base/site/index.html'
  const extras = { platform: 'android', version: 0, lang: options.lang ?? 'en', tz: options.tz ?? Intl.DateTimeFormat().resolvedOptions().timeZone }
  let token = ''

  async function call(method: MethodName, args: Record<string, unknown>): Promise<Reply> {
    const res = await doFetch(address, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method, ...args, ...extras, ...(token ? { token } : {}) }),
      signal: AbortSignal.timeout(30000),
    })
    const text = await res.text()
    let body: unknown
    try { body = JSON.parse(text) } catch { throw new Error(`HTTP ${res.status}, not JSON: ${text.slice(0, 80)}`) }
    if (!body || typeof body !== 'object' || typeof (body as Reply).code !== 'number') throw new Error(`not a reply envelope: ${text.slice(0, 80)}`)
    return body as Reply
  }

  const lines: ContractLine[] = []
  const signIn = await call('base-Account-login', { account: options.account, password: options.password })
  const signInProblem = checkData('base-Account-login', signIn.data)
  if (signIn.code !== 1 || !(signIn.data as { token?: string })?.token) {
    lines.push({ label: 'base-Account-login', method: 'base-Account-login', outcome: 'failed', detail: `sign-in refused (${signIn.code}): ${signIn.msg}` })
    return lines
  }
  lines.push({ label: 'base-Account-login', method: 'base-Account-login', outcome: signInProblem ? 'mismatch' : 'ok', detail: signInProblem ?? '' })
  token = (signIn.data as { token: string }).token

  const found: Found = {}
  for (const probe of PROBES) lines.push(await runProbe(probe))
  return lines

  async function runProbe(probe: Probe): Promise<ContractLine> {
    const label = probe.label ?? probe.method
    const line = (outcome: Outcome, detail = ''): ContractLine => ({ label, method: probe.method, outcome, detail })
    if (probe.writes && !options.write) return line('skipped', 'changes data (run with --write)')
    const args = probe.args(found)
    if (!args) return line('skipped', 'nothing on this account to call it with')
    let reply: Reply
    try {
      reply = await call(probe.method, args)
    } catch (e) {
      return line('failed', (e as Error).message)
    }
    if (reply.code !== 1) return line('refused', `code ${reply.code}: ${reply.msg}`)
    const problem = checkData(probe.method, reply.data)
    if (problem) return line('mismatch', problem)
    const broken = probe.verify?.(reply.data, found)
    if (broken) return line('failed', broken)
    probe.take?.(reply.data, found)
    return line('ok')
  }
}

/** True when no line breaks the contract (refusals and skips are reported but pass). */
export function contractHolds(lines: ContractLine[]): boolean {
  return lines.every((l) => l.outcome !== 'mismatch' && l.outcome !== 'failed')
}

export function formatLine(l: ContractLine): string {
  return `${l.outcome.padEnd(8)} ${l.label}${l.detail ? `  ${l.detail}` : ''}`
}
