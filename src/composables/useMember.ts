// The signed-in member as a screen reads it: the store's one copy, shown once the screen's own
// fresh copy has come (until then nothing, as a screen that reads the member has always shown).
import { computed, ref } from 'vue'
import type { AccountInfo } from '@/api/protocol'
import { useUserStore, type MemberRefresh } from '@/store/user'

export function useMember() {
  const store = useUserStore()
  const received = ref(false)
  /** The member, null until this screen's first copy came, and again after a sign-out. */
  const member = computed<AccountInfo | null>(() => (received.value ? store.userInfo : null))

  /**
   * Asks the server for a fresh copy of the member (sharing a call on its way). Resolves with
   * the record, or null when the call failed: the screen then keeps what it showed.
   */
  async function refresh(options?: MemberRefresh): Promise<AccountInfo | null> {
    try {
      const info = await store.refresh(options)
      received.value = true
      return info
    } catch {
      // the call layer has shown why
      return null
    }
  }

  return { member, refresh }
}
