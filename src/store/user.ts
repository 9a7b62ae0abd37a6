// The signed-in member (`AccountInfo`): the one copy the screens read, through `useMember`.
// It holds only a record the server gave for the session now stored, and goes when a session
// starts or ends.
import { onScopeDispose, shallowRef } from 'vue'
import { defineStore } from 'pinia'
import { api } from '@/api'
import { CallError, SESSION_EXPIRED } from '@/api/transport'
import type { AccountInfo } from '@/api/protocol'
import { getToken, onSessionChange } from '@/utils/session'

export interface MemberRefresh {
  /**
   * The member has just changed on the server (a purchase, a new second factor): a call that
   * was already on its way does not do, a new one is sent.
   */
  changed?: boolean
}

/** A reply that came for a session no longer stored. */
export class SessionChanged extends Error {
  constructor() {
    super('the session changed while the member was read')
    this.name = 'SessionChanged'
  }
}

export const useUserStore = defineStore('user', () => {
  /** The member's record, null until read for this session. */
  const userInfo = shallowRef<AccountInfo | null>(null)
  /** the token the record was read with */
  let owner = ''
  /** counts the sessions seen: a reply of an earlier one is dropped */
  let era = 0
  /** number of the last call sent, and of the call whose record is kept */
  let sent = 0
  let kept = 0
  let pending: { call: number; token: string; reply: Promise<AccountInfo> } | null = null

  /** Forgets the member and any call on its way. */
  function clear(): void {
    userInfo.value = null
    owner = ''
    era += 1
    kept = sent
    pending = null
  }

  /**
   * Reads the member from the server (`base-Account-info`). Screens that ask while a call is on
   * its way share it. Resolves with the record, which the store keeps; a failed call rejects and
   * leaves the kept record as it was. A call sent before a sign-out or sign-in is never kept.
   */
  function refresh(options: MemberRefresh = {}): Promise<AccountInfo> {
    const token = getToken()
    // the session changed without a word (storage written elsewhere): the old record goes
    if (owner !== '' && owner !== token) clear()
    if (pending && pending.token === token && !options.changed) return pending.reply
    const call = ++sent
    const session = era
    const reply = api({ method: 'base-Account-info' }).then(
      (r) => {
        const data = r.data as AccountInfo | null | undefined
        if (session !== era || getToken() !== token) throw new SessionChanged()
        if (!data || typeof data !== 'object') throw new Error('no member record in the reply')
        // a later call's record may already be kept: it stays
        if (call < kept && userInfo.value) return userInfo.value
        userInfo.value = data
        owner = token
        kept = call
        return data
      },
      (e: unknown) => {
        if (e instanceof CallError && e.code === SESSION_EXPIRED) clear()
        throw e
      },
    )
    pending = { call, token, reply }
    const done = () => { if (pending?.call === call) pending = null }
    reply.then(done, done)
    return reply
  }

  onScopeDispose(onSessionChange(clear))

  return { userInfo, refresh, clear }
})
