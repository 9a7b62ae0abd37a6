// Alerts: what changed in the member's money and ads since the app last looked, found by
// comparing the lists the app reads anyway with the states it saw the time before.
// The first look only learns the states: nothing that happened before it is told as new.
import { adState, fundsState } from '@/utils/statusTone'

export type AlertKind =
  | 'depositCredited' | 'depositRefused' | 'withdrawPaid' | 'withdrawRefused'
  | 'adApproved' | 'adRejected' | 'adCompleted' | 'securityHold'

export interface Alert {
  /** one alert per change: the kind and the order (or the hold's end) */
  key: string
  kind: AlertKind
  /** the order or ad id; the hold's end for a hold */
  ref: number
  /** the amount (USD) or the ad's name */
  subject: string
  /** when the app found the change, epoch milliseconds */
  at: number
  seen: boolean
}

export interface AlertsState {
  /** the last state seen of each order and ad ("d12" → "waiting") and which lists were looked at ("_deposits"); null before any look */
  known: Record<string, string> | null
  alerts: Alert[]
}

export interface Observed {
  deposits?: ReadonlyArray<{ id: number; statusCla: unknown; sjdz_amount: unknown }>
  withdrawals?: ReadonlyArray<{ id: number; statusCla: unknown; amount: unknown }>
  ads?: ReadonlyArray<{ id: number; status: unknown; ggzmc: unknown }>
  /** end of the hold after a security change (base-Account-info), 0 when none */
  holdUntil?: number
}

/** The most alerts kept; older ones go first. */
export const ALERTS_KEPT = 50

export const emptyAlerts = (): AlertsState => ({ known: null, alerts: [] })

function moneyKind(prefix: 'd' | 'w', state: string): AlertKind | null {
  if (state === 'done') return prefix === 'd' ? 'depositCredited' : 'withdrawPaid'
  if (state === 'failed') return prefix === 'd' ? 'depositRefused' : 'withdrawRefused'
  return null
}

function adKind(before: string | undefined, state: string): AlertKind | null {
  if (state === 'refused') return 'adRejected'
  if (state === 'done') return 'adCompleted'
  // approved: out of the review into delivery (running or paused)
  if ((state === 'running' || state === 'paused') && (before === undefined || before === 'review')) return 'adApproved'
  return null
}

/**
 * The state after a look at `seen` at `now`: the new alerts appended (newest first) and the
 * states remembered. Lists not read this time (undefined) change nothing. `fresh` are the new alerts.
 */
export function observe(state: AlertsState, seen: Observed, now: number): { state: AlertsState; fresh: Alert[] } {
  const known: Record<string, string> = { ...(state.known ?? {}) }
  const have = new Set(state.alerts.map((a) => a.key))
  const fresh: Alert[] = []
  // each list's first look only learns its states
  let learning = false
  const add = (kind: AlertKind, ref: number, subject: string) => {
    const key = `${kind}:${ref}`
    if (learning || have.has(key)) return
    have.add(key)
    fresh.push({ key, kind, ref, subject, at: now, seen: false })
  }
  const list = (name: string, run: () => void) => {
    learning = known[`_${name}`] !== '1'
    run()
    known[`_${name}`] = '1'
  }
  const step = (id: string, next: string, kind: AlertKind | null, ref: number, subject: string) => {
    const before = known[id]
    known[id] = next
    if (before === next || !kind) return
    add(kind, ref, subject)
  }
  if (seen.deposits) {
    list('deposits', () => {
      for (const d of seen.deposits ?? []) {
        const s = fundsState(d.statusCla)
        step(`d${d.id}`, s, moneyKind('d', s), d.id, String(d.sjdz_amount ?? ''))
      }
    })
  }
  if (seen.withdrawals) {
    list('withdrawals', () => {
      for (const w of seen.withdrawals ?? []) {
        const s = fundsState(w.statusCla)
        step(`w${w.id}`, s, moneyKind('w', s), w.id, String(w.amount ?? ''))
      }
    })
  }
  if (seen.ads) {
    list('ads', () => {
      for (const a of seen.ads ?? []) {
        const s = adState(a.status)
        step(`a${a.id}`, s, adKind(known[`a${a.id}`], s), a.id, String(a.ggzmc ?? ''))
      }
    })
  }
  if (seen.holdUntil !== undefined) {
    list('hold', () => {
      const until = Number(seen.holdUntil) || 0
      // a hold that is still running and was not known: a security change has just been made
      if (until > now) step('hold', String(until), 'securityHold', until, '')
      else known.hold = '0'
    })
  }
  const alerts = [...fresh.reverse(), ...state.alerts].slice(0, ALERTS_KEPT)
  return { state: { known, alerts }, fresh }
}

/** How many alerts the member has not seen. */
export const unseenCount = (state: AlertsState) => state.alerts.filter((a) => !a.seen).length

/** Every alert marked as seen. */
export const markAllSeen = (state: AlertsState): AlertsState => ({ ...state, alerts: state.alerts.map((a) => ({ ...a, seen: true })) })

/** The screen an alert opens. */
export function alertRoute(a: Alert): string {
  switch (a.kind) {
    case 'depositCredited': case 'depositRefused': return `/pagesA/rewi/redetail?id=${a.ref}`
    case 'withdrawPaid': case 'withdrawRefused': return `/pagesA/rewi/widetail?id=${a.ref}`
    case 'securityHold': return '/pages/my/set'
    default: return `/pages/balance/detail?id=${a.ref}`
  }
}
