// Browser Google sign-in: the OAuth 2.0 authorization redirect and its return.
import { googleAuthBase, googleClientId } from '@/config'
import { getStorage, setStorage, removeStorage } from '../storage'
import { newOAuthState } from './oauthState'
import { BASE_PATH } from '../navigation'

export const OAUTH_STATE_KEY = 'oauth_state'

/** The authorization address, with its query keys in the documented order. */
export function googleAuthorizationUrl(origin: string, state: string, base = googleAuthBase, clientId = googleClientId): string {
  const redirect = `${origin}${BASE_PATH}/pages/base/login`
  return `${base.replace(/\/+$/, '')}/o/oauth2/v2/auth?client_id=${encodeURIComponent(clientId)}`
    + `&redirect_uri=${encodeURIComponent(redirect)}&include_granted_scopes=true&response_type=token`
    + `&scope=${encodeURIComponent('profile email')}&state=${encodeURIComponent(state)}`
}

/** Stores a fresh state and sends the browser to the authorization page. */
export function startGoogleRedirect(go: (url: string) => void = (url) => window.location.assign(url)): void {
  const state = newOAuthState()
  setStorage(OAUTH_STATE_KEY, state)
  go(googleAuthorizationUrl(window.location.origin, state))
}

export interface AuthReturn {
  accessToken: string
  state: string
  /** The state stored when the redirect started ('' when none). */
  storedState: string
}

/**
 * Reads the authorization return (query, or the fragment Google uses for
 * tokens), then removes `access_token` and `state` from the address bar and
 * the stored state, so neither stays in history nor can be replayed.
 */
export function takeAuthReturn(query: Record<string, string>): AuthReturn | null {
  let accessToken = query.access_token ?? ''
  let state = query.state ?? ''
  if (typeof window !== 'undefined' && (!accessToken || !state) && window.location.hash.length > 1) {
    const fragment = new URLSearchParams(window.location.hash.slice(1))
    accessToken ||= fragment.get('access_token') ?? ''
    state ||= fragment.get('state') ?? ''
  }
  if (!accessToken || !state) return null
  const storedState = getStorage(OAUTH_STATE_KEY)
  removeStorage(OAUTH_STATE_KEY)
  if (typeof window !== 'undefined' && typeof history !== 'undefined') {
    const url = new URL(window.location.href)
    for (const k of ['access_token', 'state', 'token_type', 'expires_in', 'scope', 'authuser', 'prompt']) url.searchParams.delete(k)
    url.hash = ''
    history.replaceState(history.state, '', url.pathname + url.search)
  }
  return { accessToken, state, storedState }
}
