// What every way in does with the server's reply: 302 sends the account to the
// invitation page, a session is stored and the home tab replaces the page.
import { navigateTo, redirectTo, buildRoute } from '@/kit/navigation'
import { saveSession } from '@/utils/session'
import type { ServerReply, SignInData } from '@/api/protocol'
import { REFUSED_FROM, SIGN_IN_CODES } from '@/api/protocol/codes'

// The binding ticket of the last 302 reply, in memory only (never stored, never in an address).
let pending: { email: string; ticket: string } | null = null

export function rememberBindingTicket(email: string, ticket: string): void {
  pending = ticket ? { email, ticket } : null
}

/** The ticket for `email`, or '' when none is held. */
export function bindingTicketFor(email: string): string {
  return pending && pending.email.toLowerCase() === email.toLowerCase() ? pending.ticket : ''
}

export function forgetBindingTicket(): void {
  pending = null
}

export const HOME = '/pages/tabBar/home'

/**
 * Handles a sign-in reply. Returns 'invite' after pushing the invitation page,
 * 'signedIn' after storing the session (the caller shows its overlay; the home
 * tab replaces the page after `delay` ms, through the page's own `later`), or 'none'.
 */
export function completeSignIn(reply: ServerReply<SignInData | null>, delay: number, onSignedIn: () => void, later: (ms: number, fn: () => void) => void): 'invite' | 'signedIn' | 'none' {
  if (reply.code === SIGN_IN_CODES.bindInviter) {
    const email = String(reply.data?.email ?? '')
    rememberBindingTicket(email, String(reply.data?.ticket ?? ''))
    void navigateTo(buildRoute('/pages/base/yaoqingma', { email }))
    return 'invite'
  }
  if (reply.code < REFUSED_FROM && reply.data?.token) {
    saveSession(reply.data)
    onSignedIn()
    later(delay, () => { void redirectTo(HOME) })
    return 'signedIn'
  }
  return 'none'
}
