/*
 * Plays the part of Google's authorization page, so that sign-in can be tried without the real
 * service. The GET route checks the return address and shows a form; the POST route checks it
 * again, issues a token for the chosen address and redirects back with it in the query.
 * issueProviderToken stores each token with its address and expiry, and is exported so that tokens
 * can also be made without the page.
 */
import { createHash } from 'node:crypto'
import { randomToken } from '../lib/secrets'
import { clockNow } from '../lib/time'
import { isEmailAddress } from '../../src/utils/auth/email'
import type { DB } from '../db'
import type { PageRegistrar } from './types'
import { esc, field, htmlPage } from './html'

const AUTH_PATH = '/sandbox/google/o/oauth2/v2/auth'
/**
 * One hour, counted on the sandbox clock, so advancing that clock can expire a token.
 */
export const PROVIDER_TOKEN_TTL_MS = 60 * 60 * 1000

/** A stand-in provider access token for an address (as Google or Apple would hand out). */
export function issueProviderToken(db: DB, provider: 'google' | 'apple', email: string): string {
  // Random on each call, so one address may hold several tokens at a time.
  const token = `sbx-${provider}-${randomToken(20)}`
  // Derived from the address rather than drawn at random, so repeated sign-ins get the same sub.
  // Letter case makes no difference, but Google and Apple give different values for one address.
  const sub = `${provider}-${createHash('sha256').update(email.toLowerCase()).digest('hex').slice(0, 16)}`
  db.prepare('INSERT INTO provider_tokens (token, provider, email, sub, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(token, provider, email, sub, clockNow(db) + PROVIDER_TOKEN_TTL_MS)
  return token
}

/** Only the app's own sign-in page may receive tokens. */
export function acceptableRedirect(uri: string): URL | null {
  // The URL constructor throws on an empty or relative address; the catch turns that into the same
  // null as a refused one.
  try {
    const url = new URL(uri)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
    if (url.pathname !== '/h5/pages/base/login') return null
    return url
  } catch {
    return null
  }
}

const CSS = `body{font-family:system-ui,sans-serif;margin:0;background:#f1f3f4;color:#202124}
main{max-width:420px;margin:40px auto;background:#fff;border-radius:12px;padding:28px 24px;box-shadow:0 1px 4px rgba(0,0,0,.12)}
h1{font-size:22px;margin:0 0 6px} p{color:#5f6368;margin:0 0 18px;overflow-wrap:break-word}
label{display:block;font-weight:600;margin:0 0 6px} input{width:100%;box-sizing:border-box;font-size:16px;padding:12px;border:1px solid #dadce0;border-radius:8px}
.row{display:flex;gap:10px;margin-top:18px} button{flex:1;font-size:15px;padding:12px;border-radius:8px;border:0;cursor:pointer}
.go{background:#1a73e8;color:#fff} .no{background:#e8eaed;color:#202124}
ul{padding:0;list-style:none;margin:14px 0 0} li button{width:100%;text-align:left;background:#f8f9fa;margin-top:6px;color:#202124}
`

const page = (title: string, body: string) => htmlPage(title, CSS, body)

/** The stand-in Google authorization page: a tester picks an address and returns to the app with a token. */
export const authPages: PageRegistrar = (app, { db }) => {
  app.get(AUTH_PATH, async (req, reply) => {
    const redirect = field(req, 'redirect_uri')
    const state = field(req, 'state')
    if (!acceptableRedirect(redirect)) return reply.code(400).type('text/html').send(page('Sign in', '<h1>Sign in</h1><p>This return address is not allowed.</p>'))
    // The POST route reads only the form body, so the return address and state must travel along
    // as hidden fields. Both come from the query and are escaped to stay inside their attributes.
    const hidden = `<input type="hidden" name="redirect_uri" value="${esc(redirect)}"><input type="hidden" name="state" value="${esc(state)}">`
    const picks = ['demo@tavemo.test', 'noinviter@tavemo.test', 'new.google.user@tavemo.test']
    // Two forms share the hidden fields. In the first the address is typed, and Cancel skips the
    // browser's validation so that it works with an empty field. In the second each button submits
    // its own address, with the decision already set to allow.
    return reply.type('text/html').send(page('Sign in with Google (sandbox)', `
<h1>Sign in with Google</h1><p>Sandbox stand-in: choose the Google account to continue to Tavemo.</p>
<form method="post" action="${AUTH_PATH}">${hidden}
<label for="email">Google account e-mail</label><input id="email" name="email" type="email" required autocomplete="email">
<div class="row"><button class="no" type="submit" name="decision" value="cancel" formnovalidate>Cancel</button><button class="go" type="submit" name="decision" value="allow">Continue</button></div>
</form>
<form method="post" action="${AUTH_PATH}">${hidden}<input type="hidden" name="decision" value="allow">
<ul aria-label="Accounts">${picks.map((p) => `<li><button type="submit" name="email" value="${esc(p)}">${esc(p)}</button></li>`).join('')}</ul></form>`))
  })

  app.post(AUTH_PATH, async (req, reply) => {
    // Checked anew, because the hidden field comes back from the browser and need not be what the
    // GET route wrote.
    const target = acceptableRedirect(field(req, 'redirect_uri'))
    if (!target) return reply.code(400).type('text/html').send(page('Sign in', '<h1>Sign in</h1><p>This return address is not allowed.</p>'))
    const state = field(req, 'state')
    const email = field(req, 'email').trim()
    // Anything but allow counts as a cancel: the app gets an error in the query and no token is
    // made.
    if (field(req, 'decision') !== 'allow') {
      target.searchParams.set('error', 'access_denied')
      if (state) target.searchParams.set('state', state)
      return reply.redirect(target.toString())
    }
    // Comes before the token is issued, so a malformed address leaves no row behind.
    if (!isEmailAddress(email)) return reply.code(400).type('text/html').send(page('Sign in', '<h1>Sign in</h1><p>Please go back and enter a valid e-mail address.</p>'))
    // Setting parameters on the parsed URL encodes the values and replaces any of the same name
    // already in the return address.
    target.searchParams.set('access_token', issueProviderToken(db, 'google', email))
    target.searchParams.set('state', state)
    return reply.redirect(target.toString())
  })
}
