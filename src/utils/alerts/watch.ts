// The member's alerts on the phone: looked for when a tab shows (a little after the tab's own
// calls, and at most once in a while), kept for the member, dropped at sign-out.
import { reactive } from 'vue'
import { api } from '@/api'
import { getToken } from '@/utils/session'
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

let lastLook = 0
let looking: Promise<void> | null = null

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

/** Reads the lists and records what changed; the newest new alert goes to the banner. */
export function lookForAlerts(force = false): Promise<void> {
  if (!getToken() || (typeof navigator !== 'undefined' && navigator.onLine === false)) return Promise.resolve()
  if (looking) return looking
  if (!force && Date.now() - lastLook < LOOK_EVERY_MS) return Promise.resolve()
  lastLook = Date.now()
  const member = getToken('account_id')
  const seen: Observed = {}
  const quiet = <T>(p: Promise<T>) => p.catch(() => null)
  looking = Promise.all([
    quiet(api({ method: 'b2c-Recharge-mylist', page: 1, limit: 10, filter: {} })).then((r) => { if (Array.isArray(r?.data?.list?.data)) seen.deposits = r.data.list.data }),
    quiet(api({ method: 'b2c-Withdraw-mylist', page: 1, limit: 10, filter: {} })).then((r) => { if (Array.isArray(r?.data?.list?.data)) seen.withdrawals = r.data.list.data }),
    quiet(api({ method: 'cms-task-classify', limit: 10, page: 1, statusStr: 'all', ...dateArgs(createDateFilter('')) })).then((r) => { if (Array.isArray(r?.data?.list?.data)) seen.ads = r.data.list.data }),
    quiet(api({ method: 'base-Account-info' })).then((r) => { if (r?.data) seen.holdUntil = Number(r.data.holdUntil ?? 0) || 0 }),
  ]).then(() => {
    // the member signed out or changed meanwhile: nothing of this look is kept
    if (getToken('account_id') !== member || !getToken()) return
    const { state, fresh } = observe(current(), seen, Date.now())
    store(state)
    if (fresh.length) alerts.banner = state.alerts[0]
  }).finally(() => { looking = null })
  return looking
}

/** The member has seen the list: every alert is seen. */
export function seeAllAlerts(): void {
  store(markAllSeen(current()))
}

export function dismissBanner(): void {
  alerts.banner = null
}
