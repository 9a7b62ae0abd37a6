import { getStorage, removeStorage, setStorage } from '@/kit/storage'
import { dropMemberEntries } from './memberStore'

/** The stored value for `key` (default `token`), or '' when nothing is stored. */
export function getToken(key = 'token'): string {
  return getStorage(key)
}

export function setToken(key: string, value: string): void {
  setStorage(key, value)
}

export function removeToken(key: string): void {
  removeStorage(key)
}

/** Stores the session of a successful sign-in, sign-up or invitation binding. */
export function saveSession(data: { token?: unknown; account_id?: unknown }): void {
  setToken('token', String(data.token ?? ''))
  setToken('account_id', String(data.account_id ?? ''))
}

/** Ends the session: token and account id go together. */
export function clearSession(): void {
  removeToken('token')
  removeToken('account_id')
  dropMemberEntries()
}

export function isSignedIn(): boolean {
  return getToken() !== ''
}
