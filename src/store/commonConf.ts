// The site configuration (`CommonConf`): the one copy the screens read, through `useSiteConf`.
// Loaded once at start; screens that ask again share a call on its way.
import { shallowRef } from 'vue'
import { defineStore } from 'pinia'
import { api } from '@/api'
import type { CommonConf } from '@/api/protocol'

export const useCommonConfStore = defineStore('commonConf', () => {
  /** The configuration, null until the server has given one. */
  const common = shallowRef<CommonConf | null>(null)
  let pending: Promise<CommonConf | null> | null = null

  /**
   * Loads the site configuration (`base-Common-conf`) into `common`; a call on its way is
   * shared. Resolves with the configuration, or null when the call failed or gave none, in
   * which case `common` stays as it was. Never rejects: start-up goes on without it.
   */
  function getCommonConf(): Promise<CommonConf | null> {
    if (pending) return pending
    pending = api({ method: 'base-Common-conf' }, true).then(
      (reply) => {
        const base = reply.data?.base as Partial<CommonConf['base']> | undefined
        if (!base || typeof base !== 'object') return null
        const next: CommonConf = { base: { diy_code_model: Number(base.diy_code_model ?? 0) || 0, zxkfUrl: String(base.zxkfUrl ?? '') } }
        common.value = next
        return next
      },
      () => null,
    ).finally(() => { pending = null })
    return pending
  }

  return { common, getCommonConf }
})
