import type { DB } from '../db'
import type { Settings } from '../settings'
import type { Lang } from '../messages'
import type { ArgsOf, DataOf, MethodName, ServerReply } from '../../src/api/protocol'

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
  /** The call's arguments as sent (never trust their types). */
  args: Partial<ArgsOf<M>> & Record<string, unknown>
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

/** Text argument, trimmed; '' when absent or not text. */
export function text(value: unknown, max = 1000): string {
  if (typeof value === 'number') return String(value)
  return typeof value === 'string' ? value.trim().slice(0, max) : ''
}

/** Largest whole number an argument can carry: ids, counts and flags all fit, and SQL takes it as an integer. */
export const INT_MAX = 2 ** 31 - 1

/** Whole-number argument within ±INT_MAX (beyond it, the nearest end); the fallback when absent or not a number. */
export function int(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' && value.length <= 40 ? Number(value) : NaN
  return Number.isFinite(n) ? Math.min(INT_MAX, Math.max(-INT_MAX, Math.trunc(n))) : fallback
}

/** Last page a list is read to: a later page is read as this one (500,000 rows in, so empty in practice). */
export const MAX_PAGE = 10000

/** Page and page size of a paged list (page 1 to MAX_PAGE, size 1 to 50). */
export function paging(args: Record<string, unknown>, defaultSize = 10): { page: number; size: number; offset: number } {
  const page = Math.min(MAX_PAGE, Math.max(1, int(args.page, 1)))
  const size = Math.min(50, Math.max(1, int(args.pageSize ?? args.limit ?? args.size, defaultSize)))
  return { page, size, offset: (page - 1) * size }
}
