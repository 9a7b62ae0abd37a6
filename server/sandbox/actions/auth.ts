/*
 * Gives tests what they need to pass a sign-in: provider tokens and authenticator codes. ga-bind
 * stores a secret on the member, and ga-code later computes codes from that secret while avoiding
 * steps the account has already used.
 */
import { memberByEmail } from '../../lib/account'
import { newTotpSecret, totpFor, totpStep } from '../../lib/secondFactor'
import { issueProviderToken } from '../pages-auth'
import type { ActionTable } from '../types'

export const authActions: ActionTable = {
  'provider-token': {
    describe: 'hand out a stand-in Google or Apple access token for an address: provider (google|apple), email',
    params: ['provider', 'email'],
    run: ({ db }, p) => {
      // Every value other than apple, a missing one included, means google.
      const provider = p.provider === 'apple' ? 'apple' : 'google'
      if (!p.email) throw new Error('email expected')
      return { token: issueProviderToken(db, provider, p.email) }
    },
  },
  'ga-bind': {
    describe: 'bind a new authenticator to a member; prints its secret and a current code (tests of the second factor)',
    params: ['email'],
    run: ({ db }, p) => {
      const m = memberByEmail(db, p.email ?? '')
      if (!m) throw new Error('no such member')
      const secret = newTotpSecret()
      // Written straight to ga_secret, so the binding holds at once without a confirming code; a
      // half-finished binding is dropped.
      db.prepare('UPDATE members SET ga_secret = ?, ga_pending_secret = \'\' WHERE id = ?').run(secret, m.id)
      return { secret, code: totpFor(secret).generate() }
    },
  },
  'ga-code': {
    describe: 'an authenticator code of a member that the account has not used yet (the current one, else the next)',
    params: ['email'],
    run: ({ db }, p) => {
      const m = memberByEmail(db, p.email ?? '')
      if (!m?.ga_secret) throw new Error('no authenticator bound')
      // A member without a security row has used no step, which counts as 0.
      const used = (db.prepare('SELECT ga_last_step FROM member_security WHERE member_id = ?').pluck().get(m.id) as number | undefined) ?? 0
      // Codes follow the real time, not the sandbox clock.
      const now = totpStep(Date.now())
      // With now at step 100: last used 90 gives 100, last used 100 gives 101, and last used 101
      // gives 102, which is refused below.
      const step = Math.max(now, used + 1)
      if (step > now + 1) throw new Error('this step and the next are used: wait for the next 30 seconds')
      return { code: totpFor(m.ga_secret).generate({ timestamp: step * 30000 }) }
    },
  },
}
