// The lock or hold the app tells of: one shared dialog for every screen, and the last known end
// of each kind, so that a screen can show a lock before the member types anything it would refuse.
import { reactive } from 'vue'
import type { LockKind, LockState } from './lockTime'

export const lockNotice = reactive({
  /** The lock or hold the shared dialog shows, or null when it is closed. */
  shown: null as LockState | null,
  /** The last end the server named for each kind (epoch ms). */
  known: {} as Partial<Record<LockKind, number>>,
})

/** Kinds a screen tells of itself (the PIN popup its own lock): the shared dialog stays shut for them. */
const quiet = new Map<LockKind, number>()

/** Records a lock or hold and opens the shared dialog for it, unless a screen tells of that kind itself. */
export function tellLock(state: LockState): void {
  lockNotice.known[state.kind] = state.until
  if (!quiet.get(state.kind)) lockNotice.shown = { ...state }
}

/** While the returned release has not been called, locks of `kind` are told by the caller, not the dialog. */
export function quietLocks(kind: LockKind): () => void {
  quiet.set(kind, (quiet.get(kind) ?? 0) + 1)
  let done = false
  return () => {
    if (done) return
    done = true
    quiet.set(kind, Math.max(0, (quiet.get(kind) ?? 1) - 1))
  }
}

/** After a security change: tells at once that withdrawals are held, and until when (`data.holdUntil` of its reply). */
export function tellHoldStarted(data: unknown, now: number = Date.now()): void {
  const until = Number((data as { holdUntil?: unknown } | null)?.holdUntil ?? 0)
  if (Number.isFinite(until) && until > now) tellLock({ kind: 'hold', until })
}

export function closeLockNotice(): void {
  lockNotice.shown = null
}

/** The known end of a kind's lock or hold when it lies after `now`, else 0. */
export function knownLock(kind: LockKind, now: number): number {
  const until = lockNotice.known[kind] ?? 0
  return until > now ? until : 0
}
