// Locks and holds as the member reads them: which refusal is one, and its end in the member's terms.

/** What is locked or held: a check locked by wrong tries, or withdrawals held after a security change. */
export type LockKind = 'password' | 'pin' | 'totp' | 'hold'

export interface LockState {
  kind: LockKind
  /** The end, epoch milliseconds. */
  until: number
}

/** Refusal codes of a locked check and of a held withdrawal. */
export const LOCK_CODES = { locked: 10140, held: 10141 } as const

const KINDS: readonly LockKind[] = ['password', 'pin', 'totp', 'hold']

/**
 * The lock or hold a refusal tells of, or null: a code of a lock or hold (or any refusal whose
 * `data` names a hold) with a future end in `data.until`. A lock that does not name its kind is a
 * password lock when `fallback` is not given.
 */
export function lockOf(code: number, data: unknown, now: number, fallback: LockKind = 'password'): LockState | null {
  if (!data || typeof data !== 'object') return null
  const d = data as { until?: unknown; kind?: unknown }
  const until = Number(d.until)
  if (!Number.isFinite(until) || until <= now) return null
  const named = KINDS.includes(d.kind as LockKind) ? (d.kind as LockKind) : null
  if (code === LOCK_CODES.held) return { kind: 'hold', until }
  if (code === LOCK_CODES.locked) return { kind: named && named !== 'hold' ? named : fallback, until }
  return named === 'hold' ? { kind: 'hold', until } : null
}

/** Longest wait told in minutes; from an hour on, the local date and time are told instead. */
export const MINUTES_UP_TO = 60

/** How the end is worded: in a number of minutes (rounded up, at least 1), or at a local date and time. */
export type UntilWords = { minutes: number } | { at: string }

/** Language code of the app to the code the date formatter knows. */
const DATE_LOCALES: Record<string, string> = { en: 'en-GB', 'zh-Hans': 'zh-Hans-CN', 'vi-Vn': 'vi-VN', IND: 'id-ID', MAL: 'ms-MY' }

/** The end as the phone's local date and time ("26/12/2026, 14:04"), in the app's language. */
export function localDateTime(until: number, lang: string, zone?: string): string {
  return new Intl.DateTimeFormat(DATE_LOCALES[lang] ?? 'en-GB', {
    year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone: zone,
  }).format(new Date(until))
}

export function untilWords(until: number, now: number, lang: string, zone?: string): UntilWords {
  const left = until - now
  if (left <= MINUTES_UP_TO * 60000) return { minutes: Math.max(1, Math.ceil(left / 60000)) }
  return { at: localDateTime(until, lang, zone) }
}

/** The time left as a running clock: "14:05" (minutes and seconds) or "23:59:05" from an hour on; "0:00" once over. */
export function countdown(until: number, now: number): string {
  const total = Math.max(0, Math.ceil((until - now) / 1000))
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  const two = (n: number) => String(n).padStart(2, '0')
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`
}
