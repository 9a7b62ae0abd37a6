// The hold on withdrawals after a security change, as the withdrawal screens show it before
// anything is typed: from the member record (`holdUntil`) and any hold a refusal told of since.
import { computed, ref } from 'vue'
import type { AccountInfo } from '@/api/protocol'
import { knownLock, lockNotice } from '@/utils/account/lockNotice'
import { useTicker } from '@/composables/useLockWords'

export function useHold() {
  const fromMember = ref(0)
  const until = computed(() => Math.max(fromMember.value, knownLock('hold', 0)))
  const now = useTicker(computed(() => until.value > 0))
  /** True while a hold lasts: the screen's submit stays inactive. */
  const held = computed(() => until.value > now.value)
  /** Takes the hold's end from a member record just read. */
  function fromInfo(info: Partial<AccountInfo> | null | undefined) {
    const end = Number(info?.holdUntil ?? 0)
    fromMember.value = Number.isFinite(end) ? end : 0
    if (fromMember.value > Date.now()) lockNotice.known.hold = fromMember.value
  }
  return { until, held, fromInfo }
}
