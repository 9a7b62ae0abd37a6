// Signing out: the one sequence of "Logout" and "Delete account".
import { apiPath, serverAddress, versionCode } from '@/config'
import { http } from '@/kit/request'
import { signOutOfProvider } from '@/kit/signin'
import { getPlatform } from '@/kit/system'
import { kitLanguage } from '@/locale'
import type { Envelope } from '@/api/protocol'
import { clearSession, getToken } from './session'

/** The longest a sign-out waits for the server before it reports done. */
export const SIGN_OUT_WAIT_MS = 1500

/**
 * Signs the member out: leaves the phone's sign-in provider (outcome ignored), asks the server
 * to end the session, then removes the stored session at once (the stored language stays).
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
    const envelope: Envelope<'base-Account-logout'> & { token: string } = {
      method: 'base-Account-logout', token, platform: getPlatform(), version: versionCode, lang: kitLanguage() || 'zh-Hans',
    }
    try {
      told = http.send({ url: serverAddress(undefined, apiPath), method: 'POST', json: envelope, timeout: SIGN_OUT_WAIT_MS }).catch(() => {})
    } catch {
      told = Promise.resolve()
    }
  }
  // the call above already carries the token
  clearSession()
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, SIGN_OUT_WAIT_MS)
    void told.then(() => { clearTimeout(timer); resolve() })
  })
}
