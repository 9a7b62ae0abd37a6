// The member's alerts on the phone, kept for the member and dropped at sign-out. They are learnt
// from the replies of the lists the screens read anyway (first pages of the deposits, the
// withdrawals and the ads of all time, the member record), and, when a tab shows, from a call
// of each of those lists that no screen has read lately.
import { reactive } from 'vue'
import { api, readReplies } from '@/api'
import { getToken } from '@/utils/session'
import { useUserStore } from '@/store/user'
import { memberEntry } from '@/utils/memberStore'
import { createDateFilter, dateArgs } from '@/utils/ads/dateFilter'
import { emptyAlerts, markAllSeen, observe, unseenCount, type Alert, type AlertsState, type Observed } from './detect'

/** The least time between two looks. */
export const LOOK_EVERY_MS = 30_000
/** How long after a tab shows the look starts, so the tab's own figures come first. */
export const LOOK_DELAY_MS = 1500

const entry = memberEntry<AlertsState>('alerts_state', (v) => {
  const s = v as AlertsState
  return !!s && typeof s === 'object' && Array.isArray(s.alerts) && (s.known === null || typeof s.known === 'object')
})

export const alerts = reactive({
  member: '',
  state: emptyAlerts() as AlertsState,
  unseen: 0,
  /** the alert the banner shows, null when none */
  banner: null as Alert | null,
})

let looking: Promise<void> | null = null
type ListName = 'deposits' | 'withdrawals' | 'ads' | 'holdUntil'
/** when each list was last read, by a screen or by a look */
const readAt: Record<ListName, number> = { deposits: 0, withdrawals: 0, ads: 0, holdUntil: 0 }

/** The state of the signed-in member, read back from the phone when the member changed. */
function current(): AlertsState {
  const member = getToken('account_id')
  if (alerts.member !== member) {
    alerts.member = member
    alerts.state = entry.load(member)?.value ?? emptyAlerts()
    alerts.unseen = unseenCount(alerts.state)
    alerts.banner = null
  }
  return alerts.state
}

function store(next: AlertsState) {
  alerts.state = next
  alerts.unseen = unseenCount(next)
  entry.save(alerts.member, next)
}

/** The alerts of the member now signed in (empty without one). */
export function alertsOfMember(): AlertsState {
  if (!getToken()) { alerts.member = ''; alerts.state = emptyAlerts(); alerts.unseen = 0; return alerts.state }
  return current()
}

/** Records what `seen` tells; the newest new alert goes to the banner. */
function learn(seen: Observed, member: string) {
  // the member signed out or changed meanwhile: nothing is kept
  if (getToken('account_id') !== member || !getToken()) return
  const { state, fresh } = observe(current(), seen, Date.now())
  store(state)
  if (fresh.length) alerts.banner = state.alerts[0]
}

type Reply = { code: number; data: unknown }
const listOf = (r: Reply | null) => {
  const list = (r?.data as { list?: { data?: unknown } } | null)?.list?.data
  return Array.isArray(list) ? list : null
}

/** What a reply tells of the member's orders, ads or hold, for the lists whose first page it is. */
export function observedIn(envelope: Record<string, unknown>, reply: Reply): Partial<Record<ListName, unknown>> {
  const first = Number(envelope.page ?? 1) === 1
  switch (envelope.method) {
    case 'b2c-Recharge-mylist': return first && listOf(reply) ? { deposits: listOf(reply) } : {}
    case 'b2c-Withdraw-mylist': return first && listOf(reply) ? { withdrawals: listOf(reply) } : {}
    case 'cms-task-classify': {
      // only the view of every state and all time shows every ad as it stands
      const every = (envelope.statusStr ?? 'all') === 'all' && envelope.range === 'all'
      return first && every && listOf(reply) ? { ads: listOf(reply) } : {}
    }
    case 'base-Account-info': {
      const d = reply.data as { holdUntil?: unknown } | null
      return d && typeof d === 'object' ? { holdUntil: Number(d.holdUntil ?? 0) || 0 } : {}
    }
    default: return {}
  }
}

readReplies((envelope, reply) => {
  if (!getToken()) return
  const seen = observedIn(envelope, reply)
  const names = Object.keys(seen) as ListName[]
  if (!names.length) return
  for (const n of names) readAt[n] = Date.now()
  learn(seen as Observed, getToken('account_id'))
})

/** Calls each list that no screen has read within LOOK_EVERY_MS (all of them with `force`). */
export function lookForAlerts(force = false): Promise<void> {
  if (!getToken() || (typeof navigator !== 'undefined' && navigator.onLine === false)) return Promise.resolve()
  if (looking) return looking
  const now = Date.now()
  const due = (n: ListName) => force || now - readAt[n] >= LOOK_EVERY_MS
  const quiet = <T>(p: Promise<T>) => p.catch(() => null)
  const calls: Array<Promise<unknown>> = []
  // the replies reach the reader above, which learns from them
  if (due('deposits')) calls.push(quiet(api({ method: 'b2c-Recharge-mylist', page: 1, limit: 10, filter: {} })))
  if (due('withdrawals')) calls.push(quiet(api({ method: 'b2c-Withdraw-mylist', page: 1, limit: 10, filter: {} })))
  if (due('ads')) calls.push(quiet(api({ method: 'cms-task-classify', limit: 10, page: 1, statusStr: 'all', ...dateArgs(createDateFilter('')) })))
  // the member record is read through its store, which keeps the fresh copy for the screens
  if (due('holdUntil')) calls.push(quiet(useUserStore().refresh()))
  if (!calls.length) return Promise.resolve()
  looking = Promise.all(calls).then(() => {}).finally(() => { looking = null })
  return looking
}

/** The member has seen the list: every alert is seen. */
export function seeAllAlerts(): void {
  store(markAllSeen(current()))
}

export function dismissBanner(): void {
  alerts.banner = null
}
