// Spending under the payment PIN: the PIN popup, the lock against a second submission, the way to
// the forgotten-PIN screen, and what each reply code does next, from the screen's own table.
import { computed, onBeforeUnmount, ref } from 'vue'
import type { ServerReply } from '@/api/protocol'
import { navigateTo } from '@/kit/navigation'
import { toast } from '@/kit/ui'
import { useLater } from '@/composables/useLater'
import { CallError } from '@/api/transport'
import { lockOf } from '@/utils/account/lockTime'
import { knownLock, lockNotice, quietLocks } from '@/utils/account/lockNotice'

export interface PinOutcome {
  /** What the member is told at once: the server's message, or a text of the screen's. */
  say?: 'message' | ((reply: ServerReply) => string)
  /** How long (ms) before `next`; the screen stays locked until `next` has run. */
  wait?: number
  /**
   * What follows: the PIN popup again, or a step of the screen's own (which may take time). The
   * screen is unlocked once the step is over; a step that needs it free sooner calls `release`.
   */
  next?: 'askAgain' | ((reply: ServerReply, release: () => void) => void | Promise<void>)
}

/** Outcomes by reply code; `other` for any code the table does not name. */
export type PinOutcomes = Partial<Record<number, PinOutcome>> & { other?: PinOutcome }

export const FORGOT_PIN_ROUTE = '/pages/my/zfmm'

/** What a code the screen does not know does: the server's message, and the screen free again. */
const UNKNOWN: PinOutcome = { say: 'message' }

export function usePinSpend(options: {
  /** Makes the spending call with the typed PIN. */
  spend: (pin: string) => Promise<ServerReply>
  outcomes: PinOutcomes
}) {
  const later = useLater()
  /** True from the PIN's submission until its outcome has run. */
  const locked = ref(false)
  /** Whether the PIN popup is open. */
  const pinShown = ref(false)
  // a PIN lock is told in the popup itself, which stays open with the time it ends
  const loud = quietLocks('pin')
  onBeforeUnmount(loud)
  /** The end of the PIN's lock as last told by the server (epoch ms), 0 when none is known. */
  const pinLockedUntil = computed(() => knownLock('pin', 0))

  /** Opens the PIN popup, unless a submission is under way. */
  function askPin() {
    if (!locked.value) pinShown.value = true
  }

  function forgotPin() {
    pinShown.value = false
    void navigateTo(FORGOT_PIN_ROUTE)
  }

  async function finish(outcome: PinOutcome, reply: ServerReply) {
    try {
      if (outcome.next === 'askAgain') pinShown.value = true
      else await outcome.next?.(reply, () => { locked.value = false })
    } finally {
      locked.value = false
    }
  }

  /** The popup's sixth digit: one spending call, then the outcome of its code. */
  async function onPin(pin: string) {
    pinShown.value = false
    if (locked.value) return
    locked.value = true
    let reply: ServerReply
    try {
      reply = await options.spend(pin)
    } catch (e) {
      // the call layer has shown why; everything typed stays
      locked.value = false
      const lock = e instanceof CallError && e.code !== undefined ? lockOf(e.code, e.data, Date.now(), 'pin') : null
      if (lock?.kind === 'pin') {
        lockNotice.known.pin = lock.until
        pinShown.value = true
      }
      return
    }
    const outcome = options.outcomes[reply.code] ?? options.outcomes.other ?? UNKNOWN
    if (outcome.say) toast(outcome.say === 'message' ? reply.msg : outcome.say(reply))
    if (outcome.wait === undefined) void finish(outcome, reply)
    else later(outcome.wait, () => { void finish(outcome, reply) })
  }

  return { locked, pinShown, pinLockedUntil, askPin, forgotPin, onPin, later }
}
