// The site configuration as a screen reads it: the full-feature switch and the customer-service
// address from the store's one copy, once the screen's own fresh copy has come; until then the
// screen's start value.
import { computed, ref } from 'vue'
import type { CommonConf } from '@/api/protocol'
import { useCommonConfStore } from '@/store/commonConf'

/** `startSwitch`: the full-feature switch the screen shows until its copy has come. */
export function useSiteConf(startSwitch = 0) {
  const store = useCommonConfStore()
  const received = ref(false)
  const conf = computed(() => (received.value ? store.common : null))
  const diyCodeModel = computed(() => conf.value?.base.diy_code_model ?? startSwitch)
  const zxkfUrl = computed(() => conf.value?.base.zxkfUrl ?? '')

  /** Asks the server for a fresh copy (sharing a call on its way); null when it failed. */
  async function refresh(): Promise<CommonConf | null> {
    const next = await store.getCommonConf()
    if (next) received.value = true
    return next
  }

  return { diyCodeModel, zxkfUrl, refresh }
}
