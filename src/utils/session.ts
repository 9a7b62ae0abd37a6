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

const sessionListeners = new Set<() => void>()

/**
 * Runs `listener` whenever a session starts or ends (sign-in, sign-out, a session the server
 * ended), so that what was read for the member before goes with it; returns the stop.
 */
export function onSessionChange(listener: () => void): () => void {
  sessionListeners.add(listener)
  return () => { sessionListeners.delete(listener) }
}

function sessionChanged(): void {
  for (const listener of [...sessionListeners]) listener()
}

/** Stores the session of a successful sign-in, sign-up or invitation binding. */
export function saveSession(data: { token?: unknown; account_id?: unknown }): void {
  setToken('token', String(data.token ?? ''))
  setToken('account_id', String(data.account_id ?? ''))
  sessionChanged()
}

/** Ends the session: token and account id go together. */
export function clearSession(): void {
  removeToken('token')
  removeToken('account_id')
  dropMemberEntries()
  sessionChanged()
}

/**
 * The server has ended the session (the transport has removed token and account id): what was
 * read for the member goes; the copies kept on the phone stay for the member's return.
 */
export function sessionExpired(): void {
  sessionChanged()
}

export function isSignedIn(): boolean {
  return getToken() !== ''
}
