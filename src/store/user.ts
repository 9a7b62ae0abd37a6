import { defineStore } from 'pinia'
import { getToken } from '@/utils/session'
import type { AccountInfo } from '@/api/protocol'

export const useUserStore = defineStore('user', {
  state: () => ({
    token: getToken(),
    userInfo: {} as Partial<AccountInfo>,
  }),
  actions: {
    SET_TOKEN(token: string) { this.token = token },
    SET_USERINFO(info: Partial<AccountInfo>) { this.userInfo = info },
  },
})
