// The phone's account sign-in service (Google, Apple) and, in the browser,
// the Google authorization redirect.
import { isNativePlatform } from '../native'

export type SignInProvider = 'google' | 'apple'

export interface SignInService {
  /** Signs in with a provider; resolves with the service's sign-in result, rejects on failure or cancel. */
  login(provider: SignInProvider): Promise<unknown>
  /** The signed-in user's profile from the same provider. */
  getUserInfo(provider: SignInProvider): Promise<unknown>
  /** The providers the service offers. */
  providers(): Promise<SignInProvider[]>
  /** Signs out of one provider. */
  logout(provider: SignInProvider): Promise<void>
}

let service: Promise<SignInService> | null = null

/** Whether the account sign-in service of the phone is at hand (the browser build has none for Google). */
export function hasNativeSignIn(): boolean {
  return isNativePlatform()
}

/** The account sign-in service (the social-login plugin, loaded on first use). */
export function signInService(): Promise<SignInService> {
  service ??= import('./native').then((m) => m.nativeSignIn())
  service.catch(() => { service = null })
  return service
}

/**
 * Signs out of the phone's sign-in service: the first provider it lists whose
 * id is google or apple; the outcome is ignored. The browser build keeps no
 * provider session, so there is nothing to do there.
 */
export function signOutOfProvider(): void {
  if (!hasNativeSignIn()) return
  void signInService()
    .then(async (s) => {
      const first = (await s.providers()).find((p) => p === 'google' || p === 'apple')
      if (first) await s.logout(first)
    })
    .catch(() => {})
}

export { startGoogleRedirect, googleAuthorizationUrl, takeAuthReturn } from './web'
