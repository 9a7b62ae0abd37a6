// Rate limits of uploads and e-mail code requests, per member, per e-mail address and per network
// address, kept in the database and counted on the sandbox clock (a restart does not reset them).
import type { DB } from '../db'
import type { MethodContext } from '../methods/types'
import { fail } from '../methods/types'
import type { ServerReply } from '../../src/api/protocol'

/** Refusal code of a request over its rate (the message says how long to wait). */
export const RATE_LIMITED = 10429

export interface RateRule {
  /** What is counted, e.g. 'upload:member:12'. */
  bucket: string
  /** Requests allowed within the window. */
  limit: number
  windowMs: number
}

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE

/** The limits (also in the README). */
export const RATE_LIMITS = {
  /** Pictures per member: 20 in 10 minutes and 100 in a day. */
  uploadMember: [{ limit: 20, windowMs: 10 * MINUTE }, { limit: 100, windowMs: 24 * HOUR }],
  /** Pictures per network address (several members behind one): 60 in 10 minutes. */
  uploadAddress: [{ limit: 60, windowMs: 10 * MINUTE }],
  /** E-mail code requests per e-mail address, on top of one a minute per kind: 10 in an hour. */
  codeEmail: [{ limit: 10, windowMs: HOUR }],
  /** E-mail code requests per signed-in member: 10 in an hour. */
  codeMember: [{ limit: 10, windowMs: HOUR }],
  /** E-mail code requests per network address: 30 in 10 minutes and 100 in an hour. */
  codeAddress: [{ limit: 30, windowMs: 10 * MINUTE }, { limit: 100, windowMs: HOUR }],
  /**
   * Failed checks per network address, of calls without a session (sign-ins, password resets,
   * sign-ups' e-mail and authenticator codes) together: 100 in 10 minutes and 300 an hour. Only
   * failures count, so members behind one carrier address do not shut each other out.
   */
  failAddress: [{ limit: 100, windowMs: 10 * MINUTE }, { limit: 300, windowMs: HOUR }],
  /** Sign-ups and sign-up QR codes per network address, each: 30 in 10 minutes. */
  signupAddress: [{ limit: 30, windowMs: 10 * MINUTE }],
} as const

function rules(bucket: string, limits: ReadonlyArray<{ limit: number; windowMs: number }>): RateRule[] {
  return limits.map((l) => ({ bucket, ...l }))
}

/**
 * The seconds until every rule lets one more request through (0: at once), counting nothing.
 * The oldest request still in a full window leaves it first.
 */
export function rateWait(db: DB, now: number, all: RateRule[]): number {
  let wait = 0
  for (const r of all) {
    const from = now - r.windowMs
    const count = db.prepare('SELECT COUNT(*) FROM rate_events WHERE bucket = ? AND at > ?').pluck().get(r.bucket, from) as number
    if (count >= r.limit) {
      const oldest = db.prepare('SELECT at FROM rate_events WHERE bucket = ? AND at > ? ORDER BY at LIMIT 1 OFFSET ?').pluck()
        .get(r.bucket, from, count - r.limit) as number
      wait = Math.max(wait, Math.ceil((oldest + r.windowMs - now) / 1000), 1)
    }
  }
  return wait
}

/** Counts one request in the buckets of the rules (dropping what has left the longest window). */
export function countRate(db: DB, now: number, all: RateRule[]): void {
  const longest = new Map<string, number>()
  for (const r of all) longest.set(r.bucket, Math.max(longest.get(r.bucket) ?? 0, r.windowMs))
  for (const [bucket, windowMs] of longest) {
    db.prepare('DELETE FROM rate_events WHERE bucket = ? AND at <= ?').run(bucket, now - windowMs)
    db.prepare('INSERT INTO rate_events (bucket, at) VALUES (?, ?)').run(bucket, now)
  }
}

/**
 * Counts one request against every rule, all or nothing: when one rule is already at its limit
 * nothing is counted and the answer is the seconds until that rule lets a request through again;
 * otherwise the request is counted in each bucket and the answer is 0.
 */
export function takeRate(db: DB, now: number, all: RateRule[]): number {
  return db.transaction(() => {
    const wait = rateWait(db, now, all)
    if (wait > 0) return wait
    countRate(db, now, all)
    return 0
  }).immediate()
}

/** The longest window of any limit: rate rows older than it count for nothing. */
export const LONGEST_RATE_WINDOW_MS = 24 * HOUR

/** Drops the rate rows that have left every window (the hourly sweep). */
export function pruneRates(db: DB, now: number): number {
  return db.prepare('DELETE FROM rate_events WHERE at <= ?').run(now - LONGEST_RATE_WINDOW_MS).changes
}

/** A wait in words of the message ("%s s"). */
function refusal(t: MethodContext['t'], wait: number): ServerReply<null> {
  return fail(RATE_LIMITED, t('rateLimited', wait))
}

/** The limits of one upload by a member from a network address; null when it may go ahead. */
export function limitUpload(db: DB, now: number, memberId: number, ip: string, t: MethodContext['t']): ServerReply<null> | null {
  const wait = takeRate(db, now, [...rules(`upload:member:${memberId}`, RATE_LIMITS.uploadMember), ...rules(`upload:ip:${ip}`, RATE_LIMITS.uploadAddress)])
  return wait ? refusal(t, wait) : null
}

/**
 * The limits of one e-mail code request (`email` as sent; a signed-in member's own address when
 * none was sent). Counted before anything looks at accounts, so that the limits answer alike for
 * every address. Null when it may go ahead.
 */
export function limitCodeRequest(ctx: MethodContext, email: string): ServerReply<null> | null {
  const address = (email || ctx.member?.email || '').trim().toLowerCase()
  const all = rules(`code:ip:${ctx.ip}`, RATE_LIMITS.codeAddress)
  if (address) all.push(...rules(`code:email:${address}`, RATE_LIMITS.codeEmail))
  if (ctx.member) all.push(...rules(`code:member:${ctx.member.id}`, RATE_LIMITS.codeMember))
  const wait = takeRate(ctx.db, ctx.now, all)
  return wait ? refusal(ctx.t, wait) : null
}

const failRules = (ip: string) => rules(`fail:ip:${ip}`, RATE_LIMITS.failAddress)

/** Reply codes that mark a failed check: a wrong password or code, or a check locked by them. */
export const FAILED_CHECK_CODES: ReadonlySet<number> = new Set([10111, 10118, 10140])

/**
 * Runs a method that checks a password or code for a call without a session under the network
 * address's limit of failures: refused with 10429 while the address is over it, and a failed
 * check counted. Calls with a valid session are neither refused nor counted here (their checks
 * have per-account limits of their own).
 */
export async function limitFailures<R extends ServerReply<any>>(ctx: MethodContext, run: () => R | Promise<R>): Promise<R | ServerReply<null>> {
  if (ctx.member) return run()
  const wait = rateWait(ctx.db, ctx.now, failRules(ctx.ip))
  if (wait) return refusal(ctx.t, wait)
  const reply = await run()
  if (FAILED_CHECK_CODES.has(reply.code)) countRate(ctx.db, ctx.now, failRules(ctx.ip))
  return reply
}

/** The limit of sign-up calls (`what`: the method) per network address, without a session; null when it may go ahead. */
export function limitSignup(ctx: MethodContext, what: string): ServerReply<null> | null {
  if (ctx.member) return null
  const wait = takeRate(ctx.db, ctx.now, rules(`signup:${what}:ip:${ctx.ip}`, RATE_LIMITS.signupAddress))
  return wait ? refusal(ctx.t, wait) : null
}
