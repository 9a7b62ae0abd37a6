import type { DB } from '../db'
import type { Settings } from '../settings'
import type { Lang } from '../messages'
import type { InferOutput } from 'valibot'
import type { DataOf, MethodName, PROTOCOL, ServerReply } from '../../src/api/protocol'
import type { Refusal } from '../lib/refusals'

/** A method's arguments as the dispatch hands them over: read against its schema (server/lib/args). */
export type ArgsFor<M extends MethodName> = InferOutput<(typeof PROTOCOL)[M]['args']>

/** A member row as stored. */
export interface MemberRow {
  id: number
  email: string
  password_hash: string | null
  pay_pin_hash: string | null
  parent_id: number
  yaoqingma: string
  level: number
  level_end_time: number
  money_cents: number
  dj_cents: number
  df_cents: number
  yhxxsh: number
  sfzhm: string
  realname: string
  gender: number
  birthday: string
  guoji: string
  sfzzm_url: string
  sfzfm_url: string
  realname_old: string
  sfzhm_old: string
  tjsj: string
  tjsjwc: string
  audittime: string
  jindu: number
  sfzbhsm: string
  ga_secret: string
  ga_pending_secret: string
  ga_reveal_until: number
  is_bzzx: number
  jybcn: number
  bankname: string
  google_sub: string | null
  apple_sub: string | null
  created_at: number
  /** When the member closed the account (0 open) and when its data was erased (0 not yet). */
  closed_at: number
  erased_at: number
  [column: string]: unknown
}

export interface MethodContext<M extends MethodName = MethodName> {
  /** The call's arguments, read against the method's schema. */
  args: ArgsFor<M>
  db: DB
  settings: Settings
  lang: Lang
  /** IANA zone the call's dates are read and written in (its `tz`, else the server's `TZ`). */
  tz: string
  /** The signed-in member, or null. */
  member: MemberRow | null
  token: string
  /** The sandbox clock in milliseconds. */
  now: number
  /** A server message in the call's language. */
  t: (key: string, ...params: Array<string | number>) => string
  /** Address of this server as the caller reached it, e.g. "http://127.0.0.1:8080". */
  origin: string
  /** The caller's network address (rate limits). */
  ip: string
}

export interface MethodHandler<M extends MethodName = MethodName> {
  /** Needs a signed-in member: without one the reply is 10401. */
  auth: boolean
  /**
   * The refusal of an argument that does not fit the schema, by its name, where the method's
   * screens know a code of their own for it (otherwise 10400, naming the argument).
   */
  refusals?: Record<string, Refusal>
  run: (ctx: MethodContext<M>) => ServerReply<DataOf<M> | null> | Promise<ServerReply<DataOf<M> | null>>
}

export type MethodTable = { [M in MethodName]?: MethodHandler<M> }

/** A success reply (code 1 unless given). */
export function ok<D>(data: D, msg = '', code = 1): ServerReply<D> {
  return { code, msg, data }
}

/** A refusal; codes of 10100 and more are shown by the client as they are. */
export function fail(code: number, msg: string, data: any = null): ServerReply<any> {
  return { code, msg, data }
}

/** Last page a list is read to: a later page is read as this one (500,000 rows in, so empty in practice). */
export const MAX_PAGE = 10000

/** A whole number within lo..hi (a number beyond them reads as the nearest end). */
function within(n: number | undefined, lo: number, hi: number, fallback: number): number {
  return n === undefined ? fallback : Math.min(hi, Math.max(lo, Math.trunc(n)))
}

/** Page and page size of a paged list (page 1 to MAX_PAGE, size 1 to 50). */
export function paging(args: { page?: number; limit?: number }, defaultSize = 10): { page: number; size: number; offset: number } {
  const page = within(args.page, 1, MAX_PAGE, 1)
  const size = within(args.limit, 1, 50, defaultSize)
  return { page, size, offset: (page - 1) * size }
}
