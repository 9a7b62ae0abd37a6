// A lock's or hold's end worded for the member, with a clock that ticks while it is shown.
import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { fillPhrase as fill } from '@/locale/phrase'
import { countdown, untilWords, type LockKind } from '@/utils/account/lockTime'

const REASON: Record<LockKind, string> = { password: 'lockReasonPassword', pin: 'lockReasonPin', totp: 'lockReasonTotp', hold: 'holdReason' }

/** The ticking present (ms), once a second while `active` is true. */
export function useTicker(active: Ref<boolean>) {
  const now = ref(Date.now())
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => { if (timer) clearInterval(timer); timer = null }
  watch(active, (on) => {
    stop()
    now.value = Date.now()
    if (on) timer = setInterval(() => { now.value = Date.now() }, 1000)
  }, { immediate: true })
  onBeforeUnmount(stop)
  return now
}

export function useLockWords(kind: Ref<LockKind>, until: Ref<number>) {
  const { t, locale } = useI18n()
  const active = computed(() => until.value > 0)
  const now = useTicker(active)
  const over = computed(() => until.value <= now.value)
  const reason = computed(() => t(REASON[kind.value]))
  /** "You can try again in 14 minutes." / "Withdrawals are possible again from 27/12/2026, 12:00." */
  const when = computed(() => {
    const hold = kind.value === 'hold'
    if (over.value) return t(hold ? 'holdOver' : 'lockOver')
    const w = untilWords(until.value, now.value, locale.value)
    if ('at' in w) return fill(t(hold ? 'holdAt' : 'againAt'), w.at)
    if (w.minutes === 1) return t(hold ? 'holdInOneMinute' : 'againInOneMinute')
    return fill(t(hold ? 'holdInMinutes' : 'againInMinutes'), w.minutes)
  })
  const clock = computed(() => countdown(until.value, now.value))
  return { reason, when, clock, over, now }
}
