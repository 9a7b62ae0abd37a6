// The figures of a screen and how fresh they are: each successful load is stamped and kept on
// the phone for the member; a load that fails (offline, or a failed call) draws the copy kept
// last time instead of a blank screen, marked "as of" its time, until a retry succeeds.
import { onBeforeUnmount, onMounted, ref } from 'vue'
import { getToken } from '@/utils/session'
import { memberEntry, type MemberKey } from '@/utils/memberStore'

export function useFreshFigures<T>(key: MemberKey) {
  const entry = memberEntry<T>(key)
  const loadedAt = ref(0)
  const stale = ref(false)
  const failedEmpty = ref(false)
  const offline = ref(typeof navigator !== 'undefined' && navigator.onLine === false)
  const setOnline = () => { offline.value = navigator.onLine === false }
  onMounted(() => { window.addEventListener('online', setOnline); window.addEventListener('offline', setOnline) })
  onBeforeUnmount(() => { window.removeEventListener('online', setOnline); window.removeEventListener('offline', setOnline) })

  /** `keep` false: the figures are shown and stamped but not kept (a filtered view). */
  function loaded(value: T, keep = true) {
    const now = Date.now()
    loadedAt.value = now
    stale.value = false
    failedEmpty.value = false
    setOnline()
    if (keep) entry.save(getToken('account_id'), value, now)
  }

  /** `hasFigures`: the screen still shows figures of its own (kept as they are, marked stale). */
  function failed(hasFigures: boolean): T | null {
    setOnline()
    if (hasFigures) { if (loadedAt.value) stale.value = true; return null }
    const kept = entry.load(getToken('account_id'))
    if (!kept) { failedEmpty.value = true; return null }
    loadedAt.value = kept.at
    stale.value = true
    failedEmpty.value = false
    return kept.value
  }

  return { loadedAt, stale, offline, failedEmpty, loaded, failed }
}
