import { defineStore } from 'pinia'
import { api } from '@/api'
import type { CommonConf } from '@/api/protocol'

export const useCommonConfStore = defineStore('commonConf', {
  state: () => ({
    common: { base: { diy_code_model: 0, zxkfUrl: '' } } as CommonConf,
  }),
  actions: {
    async getCommonConf() {
      try {
        const reply = await api({ method: 'base-Common-conf' }, true)
        if (reply.data?.base) this.common = reply.data
      } catch {
        // the screens ask for the configuration themselves; start-up goes on
      }
    },
  },
})
