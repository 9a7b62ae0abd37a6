// Signing out: the one sequence of "Logout" and "Delete account".
import { apiPath, serverAddress, versionCode } from '@/config'
import { http } from '@/kit/request'
import { signOutOfProvider } from '@/kit/signin'
import { deviceZone, getPlatform } from '@/kit/system'
import { getStorage, removeStorage, setStorage } from '@/kit/storage'
import { kitLanguage } from '@/locale'
import type { Envelope } from '@/api/protocol'
import { clearSession, getToken } from './session'

/** The longest a sign-out waits for the server before it reports done. */
export const SIGN_OUT_WAIT_MS = 1500

/**
 * Signs the member out: leaves the phone's sign-in provider (outcome ignored), asks the server
 * to end the session, then removes the stored session at once (the stored language stays). When
 * the call cannot be sent (no network, no answer in time), the token is kept for a retry only
 * (`retryPendingLogouts`), so the session still ends on the server.
 * The server's reply and any failure are ignored and show nothing, so a server without
 * `base-Account-logout` does not disturb the sign-out; the call bypasses the transport for
 * that reason. The promise settles when the server has answered or after SIGN_OUT_WAIT_MS,
 * whichever is first, and never rejects; callers need not wait for it.
 */
export function signOut(): Promise<void> {
  signOutOfProvider()
  const token = getToken()
  let told: Promise<unknown> = Promise.resolve()
  if (token) {
    told = tellServer(token, SIGN_OUT_WAIT_MS).then((reached) => {
      // not sent: the session would stay valid on the server, so its logout is sent again later
      if (!reached) keepForRetry(token)
    })
  }
  // the call above already carries the token
  clearSession()
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, SIGN_OUT_WAIT_MS)
    void told.then(() => { clearTimeout(timer); resolve() })
  })
}

/**
 * Where the tokens of sign-outs that did not reach the server wait for their retry: beside the
 * session token in the kit's secure storage, and read by nothing but the retry (never sent with a call).
 */
export const PENDING_LOGOUT_KEY = 'logoutToken'
/** How many unsent sign-outs are kept (the oldest goes first). */
const PENDING_MAX = 5
/** How long a retried sign-out waits for the server. */
export const RETRY_WAIT_MS = 10000

function pendingTokens(): string[] {
  try {
    const list = JSON.parse(getStorage(PENDING_LOGOUT_KEY) || '[]') as unknown
    return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string' && t !== '') : []
  } catch {
    return []
  }
}

function savePending(list: string[]): void {
  if (list.length) setStorage(PENDING_LOGOUT_KEY, JSON.stringify(list.slice(-PENDING_MAX)))
  else removeStorage(PENDING_LOGOUT_KEY)
}

function keepForRetry(token: string): void {
  const list = pendingTokens().filter((t) => t !== token)
  list.push(token)
  savePending(list)
}

/** Posts base-Account-logout with `token`; true when the server answered (whatever it said). */
async function tellServer(token: string, timeout: number): Promise<boolean> {
  const envelope: Envelope<'base-Account-logout'> & { token: string } = {
    method: 'base-Account-logout', token, platform: getPlatform(), version: versionCode, lang: kitLanguage() || 'zh-Hans',
  }
  const tz = deviceZone()
  if (tz) envelope.tz = tz
  try {
    const res = await http.send({ url: serverAddress(undefined, apiPath), method: 'POST', json: envelope, timeout })
    return typeof res?.text === 'string' && res.text !== ''
  } catch {
    return false
  }
}

let retrying: Promise<void> | null = null

/**
 * Sends the sign-outs that could not be sent before (at start and when the network returns);
 * each token is forgotten once the server has answered for it. Never rejects.
 */
export function retryPendingLogouts(): Promise<void> {
  if (retrying) return retrying
  retrying = (async () => {
    for (const token of pendingTokens()) {
      if (await tellServer(token, RETRY_WAIT_MS)) savePending(pendingTokens().filter((t) => t !== token))
    }
  })().finally(() => { retrying = null })
  return retrying
}
