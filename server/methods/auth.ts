import { createHash } from 'node:crypto'
import QRCode from 'qrcode'
import type { DB } from '../db'
import { memberByEmail, memberById } from '../lib/account'
import { hashSecret, randomCode, randomToken, verifyPassword } from '../lib/secrets'
import { createSession, revokeSession, revokeSessions } from '../lib/sessions'
import {
  checkAccountTotp, checkEmailCode, checkSecondFactor, checkTotp, factorData, factorMessage, newTotpSecret, sendEmailCode, totpFor, type FactorResult,
} from '../lib/secondFactor'
import { LOCKED_CODE, limitedCheck, lockedReply, recordSuccess, untilText, wrongText } from '../lib/attempts'
import { startHold } from '../lib/holds'
import { cancelGaUnbind, gaUnbindAt, removeAuthenticator, scheduleGaUnbind } from '../lib/gaRemoval'
import { closedReply, isClosed } from '../lib/accountClosure'
import { isEmailAddress } from '../../src/utils/auth/email'
import { isAcceptablePassword } from '../../src/utils/auth/strength'
import type { SignInData } from '../../src/api/protocol'
import { limitCodeRequest, limitFailures, limitSignup } from '../lib/rateLimit'
import { fail, ok, type MemberRow, type MethodContext, type MethodTable } from './types'

/** Refusal codes of this area. */
export const AUTH_CODES = {
  wrongPassword: 10111,
  providerFailed: 10112,
  emailTaken: 10113,
  unknownInviteCode: 10114,
  weakPassword: 10115,
  passwordsDiffer: 10116,
  badEmail: 10117,
  secondFactor: 10118,
  sendTooSoon: 10119,
  inviterBound: 10120,
  gaSecretUnknown: 10121,
  gaConfirmFirst: 10122,
  gaAlreadyBound: 10123,
  badInput: 10124,
  wrongOldPassword: 10125,
  gaUnbindPending: 10126,
  gaUnbindNone: 10127,
  bindExpired: 10401,
} as const

/** How long the binding ticket of a sign-in without inviter lives. */
export const TICKET_TTL_MS = 10 * 60 * 1000
/** How long a confirmed authenticator code allows the QR to be shown again. */
export const REVEAL_TTL_MS = 5 * 60 * 1000

const SIGNED_IN_TYPES = new Set(['editPass', 'editZfPass', 'band', 'bandDel', 'delAccount', 'bindGA', 'unbindGA'])

const sha256 = (s: string) => createHash('sha256').update(s).digest('hex')

function newInviteCode(db: DB): string {
  for (;;) {
    const code = randomCode(6)
    if (!db.prepare('SELECT 1 FROM members WHERE yaoqingma = ?').get(code)) return code
  }
}

function newMember(db: DB, email: string, passwordHash: string | null, parentId: number, now: number): MemberRow {
  const info = db.prepare('INSERT INTO members (email, password_hash, parent_id, yaoqingma, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(email, passwordHash, parentId, newInviteCode(db), now)
  return memberById(db, Number(info.lastInsertRowid))!
}

/** Every way in ends here: a session, or 302 with the address and a binding ticket while no inviter is bound. */
function signInReply(ctx: MethodContext, m: MemberRow) {
  if (isClosed(m)) return closedReply(ctx.t, m)
  if (m.parent_id === 0) {
    const ticket = randomToken(24)
    ctx.db.prepare('INSERT INTO signin_tickets (ticket_hash, member_id, expires_at) VALUES (?, ?, ?)')
      .run(sha256(ticket), m.id, ctx.now + TICKET_TTL_MS)
    return ok<SignInData>({ email: m.email, ticket }, '', 302)
  }
  return ok<SignInData>({ token: createSession(ctx.db, m.id), account_id: m.id })
}

function factorRefusal(ctx: MethodContext, f: Exclude<FactorResult, { ok: true }>) {
  return fail(f.reason === 'gaLocked' ? LOCKED_CODE : AUTH_CODES.secondFactor, factorMessage(ctx.t, f), factorData(f))
}

/** An authenticator code of the member's account (bound, or being bound): limited and used once. */
function accountTotpRefusal(ctx: MethodContext, m: MemberRow, secret: string, gacode: string) {
  const r = checkAccountTotp(ctx.db, m.id, secret, gacode)
  if (r.ok) return null
  return r.lockedUntil ? lockedReply(ctx.t, 'totp', r.lockedUntil) : fail(AUTH_CODES.secondFactor, ctx.t('gaWrong'))
}

/**
 * The owner's proof for a change of the second factor, besides the session: the account's password
 * (counted with the sign-in's wrong passwords) and an e-mail code, which must be present. The
 * code itself is used up last (useEmailCode), so that a refusal of a later check does not spend it.
 * An account without password (signed up through Google or Apple) proves itself with the code.
 */
function ownerProofRefusal(ctx: MethodContext, m: MemberRow, { password, code }: { password: string; code: string }) {
  if (m.password_hash) {
    const r = limitedCheck(ctx.db, 'password', passwordSubject(m.email), ctx.now, () => verifyPassword(password, m.password_hash))
    if (!r.ok) return r.lockedUntil ? lockedReply(ctx.t, 'password', r.lockedUntil) : fail(AUTH_CODES.wrongPassword, ctx.t('passwordWrong'))
  }
  if (!code) return factorRefusal(ctx, { ok: false, reason: 'codeRequired' })
  return null
}

/** Checks and uses up the e-mail code of `type` (five wrong tries use a code up); the refusal, or null. */
function emailCodeRefusal(ctx: MethodContext, m: MemberRow, type: string, code: string) {
  const check = checkEmailCode(ctx.db, m.email, type, code)
  return check === 'ok' ? null : factorRefusal(ctx, { ok: false, reason: check })
}

/** Wrong passwords count per address, whether an account uses it or not, so neither answer tells. */
const passwordSubject = (email: string) => email.trim().toLowerCase()

function inviterByCode(db: DB, code: string): MemberRow | undefined {
  if (!code) return undefined
  return db.prepare('SELECT * FROM members WHERE yaoqingma = ? COLLATE NOCASE').get(code) as MemberRow | undefined
}

/** The provider account behind a stand-in access token, or null. */
function resolveProviderToken(db: DB, provider: 'google' | 'apple', token: string, now: number): { email: string; sub: string } | null {
  if (!token) return null
  const row = db.prepare('SELECT email, sub, expires_at FROM provider_tokens WHERE token = ? AND provider = ?').get(token, provider) as
    | { email: string; sub: string; expires_at: number } | undefined
  if (!row || row.expires_at < now) return null
  return { email: row.email, sub: row.sub }
}

/** Finds or creates the account of a provider identity. */
function providerMember(ctx: MethodContext, provider: 'google' | 'apple', who: { email: string; sub: string }): MemberRow {
  const column = provider === 'google' ? 'google_sub' : 'apple_sub'
  const bySub = ctx.db.prepare(`SELECT * FROM members WHERE ${column} = ?`).get(who.sub) as MemberRow | undefined
  if (bySub) return bySub
  const byEmail = memberByEmail(ctx.db, who.email)
  if (byEmail) {
    ctx.db.prepare(`UPDATE members SET ${column} = ? WHERE id = ?`).run(who.sub, byEmail.id)
    return byEmail
  }
  const created = newMember(ctx.db, who.email, null, 0, ctx.now)
  ctx.db.prepare(`UPDATE members SET ${column} = ? WHERE id = ?`).run(who.sub, created.id)
  return created
}

function parseJson(value: unknown): any {
  if (typeof value !== 'string') return value && typeof value === 'object' ? value : null
  try { return JSON.parse(value) } catch { return null }
}

/** The token in a phone sign-in result, as the social-login plugin returns it. */
export function tokenOfLoginResult(loginRes: unknown): string {
  const r = parseJson(loginRes)
  if (!r || typeof r !== 'object') return ''
  const res = r.result && typeof r.result === 'object' ? r.result : r
  const candidates = [res.accessToken?.token, res.accessToken, res.idToken, res.identityToken]
  const found = candidates.find((c) => typeof c === 'string' && c !== '')
  return typeof found === 'string' ? found.slice(0, 200) : ''
}

function phoneSignIn(provider: 'google' | 'apple') {
  return (ctx: MethodContext<'base-Account-ggloginApp' | 'base-Account-pgloginApp'>) => {
    const who = resolveProviderToken(ctx.db, provider, tokenOfLoginResult(ctx.args.loginRes), ctx.now)
    if (!who) return fail(AUTH_CODES.providerFailed, ctx.t('providerFailed'))
    return ctx.db.transaction(() => signInReply(ctx, providerMember(ctx, provider, who)))()
  }
}

function passwordRefusal(ctx: MethodContext, password: string, repeated: string) {
  if (!isAcceptablePassword(password)) return fail(AUTH_CODES.weakPassword, ctx.t('weakPassword'))
  if (password !== repeated) return fail(AUTH_CODES.passwordsDiffer, ctx.t('passwordsDiffer'))
  return null
}

async function qrReply(secret: string, email: string) {
  const image = await QRCode.toDataURL(totpFor(secret, email).toString(), { margin: 1, width: 240 })
  return ok({ image, secret })
}

export const authMethods = {
  /** Ends the session of the call's token; any token, or none, gets the same answer. */
  'base-Account-logout': {
    auth: false,
    run: (ctx) => {
      revokeSession(ctx.db, ctx.token)
      return ok(null)
    },
  },

  'base-Account-login': {
    auth: false,
    run: (ctx) => limitFailures(ctx, () => {
      const { account, password } = ctx.args
      const m = memberByEmail(ctx.db, account)
      // one answer for an unknown address, an account without password and a wrong password
      const r = limitedCheck(ctx.db, 'password', passwordSubject(account), ctx.now, () => verifyPassword(password, m?.password_hash))
      if (!r.ok) return r.lockedUntil ? lockedReply(ctx.t, 'password', r.lockedUntil) : fail(AUTH_CODES.wrongPassword, wrongText(ctx.t, 'signInFailed', r.triesLeft), { triesLeft: r.triesLeft })
      return signInReply(ctx, m!)
    }),
  },

  'base-Account-gglogin': {
    auth: false,
    run: (ctx) => {
      const who = resolveProviderToken(ctx.db, 'google', ctx.args.access_token, ctx.now)
      if (!who) return fail(AUTH_CODES.providerFailed, ctx.t('providerFailed'))
      return ctx.db.transaction(() => signInReply(ctx, providerMember(ctx, 'google', who)))()
    },
  },
  'base-Account-ggloginApp': { auth: false, run: phoneSignIn('google') },
  'base-Account-pgloginApp': { auth: false, run: phoneSignIn('apple') },

  'base-Email-send': {
    auth: false,
    refusals: { type: { code: AUTH_CODES.badInput, key: 'badInput' } },
    run: (ctx) => {
      const { type } = ctx.args
      { const limited = limitCodeRequest(ctx, ctx.args.email); if (limited) return limited } // rate limits (lib/rateLimit)
      let email = ctx.args.email
      let deliver = true
      if (SIGNED_IN_TYPES.has(type)) {
        // codes for a signed-in member's changes go to the member's own address only
        if (!ctx.member) return fail(10401, ctx.t('needLogin'))
        if (email && email.toLowerCase() !== ctx.member.email.toLowerCase()) return fail(AUTH_CODES.badInput, ctx.t('badInput'))
        email = ctx.member.email
      } else if (!isEmailAddress(email)) {
        return fail(AUTH_CODES.badEmail, ctx.t('badEmail'))
      } else if (type === 'register' && memberByEmail(ctx.db, email)) {
        return fail(AUTH_CODES.emailTaken, ctx.t('emailTaken'))
      } else if (type === 'resetPassword' && !memberByEmail(ctx.db, email)) {
        // answered as for an account, so the reply does not tell which addresses have one
        deliver = false
      }
      const sent = sendEmailCode(ctx.db, email, type, undefined, deliver)
      if (!sent.ok) return fail(AUTH_CODES.sendTooSoon, ctx.t('sendTooSoon', sent.waitSeconds))
      return ok(null, ctx.t(type === 'resetPassword' ? 'resetCodeSent' : 'codeSent'))
    },
  },

  'base-GA-QRCode': {
    auth: false,
    run: async (ctx) => {
      const m = ctx.member
      if (m) {
        if (m.ga_secret) {
          // shown again only right after a current code was confirmed
          if (m.ga_reveal_until < ctx.now) return fail(AUTH_CODES.gaConfirmFirst, ctx.t('gaConfirmFirst'))
          ctx.db.prepare('UPDATE members SET ga_reveal_until = 0 WHERE id = ?').run(m.id)
          return qrReply(m.ga_secret, m.email)
        }
        const secret = newTotpSecret()
        ctx.db.prepare('UPDATE members SET ga_pending_secret = ? WHERE id = ?').run(secret, m.id)
        return qrReply(secret, m.email)
      }
      { const limited = limitSignup(ctx, 'qrcode'); if (limited) return limited }
      const { email } = ctx.args
      if (!isEmailAddress(email)) return fail(AUTH_CODES.badEmail, ctx.t('badEmail'))
      if (memberByEmail(ctx.db, email)) return fail(AUTH_CODES.emailTaken, ctx.t('emailTaken'))
      const secret = newTotpSecret()
      ctx.db.prepare('INSERT INTO signup_secrets (email, secret, created_at) VALUES (?, ?, ?)').run(email, secret, ctx.now)
      return qrReply(secret, email)
    },
  },

  'base-Account-register': {
    auth: false,
    run: (ctx) => limitSignup(ctx, 'register') ?? limitFailures(ctx, () => {
      const { email, password, password2, secret, gacode } = ctx.args
      if (!isEmailAddress(email)) return fail(AUTH_CODES.badEmail, ctx.t('badEmail'))
      if (memberByEmail(ctx.db, email)) return fail(AUTH_CODES.emailTaken, ctx.t('emailTaken'))
      const refused = passwordRefusal(ctx, password, password2)
      if (refused) return refused
      const inviter = inviterByCode(ctx.db, ctx.args.yqmcode)
      if (!inviter) return fail(AUTH_CODES.unknownInviteCode, ctx.t('unknownInviteCode'))
      let boundSecret = ''
      if (gacode) {
        // the authenticator code must come from a secret this server issued to the address
        const issued = secret
          ? ctx.db.prepare('SELECT 1 FROM signup_secrets WHERE email = ? AND secret = ?').get(email, secret)
          : undefined
        if (!issued) return fail(AUTH_CODES.gaSecretUnknown, ctx.t('gaSecretUnknown'))
        if (!checkTotp(secret, gacode)) return fail(AUTH_CODES.secondFactor, ctx.t('gaWrong'))
        boundSecret = secret
      } else {
        const check = checkSecondFactor(ctx.db, { email, type: 'register', memberId: 0, code: ctx.args.code })
        if (!check.ok) return factorRefusal(ctx, check)
      }
      return ctx.db.transaction(() => {
        const m = newMember(ctx.db, email, hashSecret(password), inviter.id, ctx.now)
        if (boundSecret) ctx.db.prepare('UPDATE members SET ga_secret = ? WHERE id = ?').run(boundSecret, m.id)
        ctx.db.prepare('DELETE FROM signup_secrets WHERE email = ?').run(email)
        return ok({ token: createSession(ctx.db, m.id), account_id: m.id }, ctx.t('registered'))
      })()
    }),
  },

  'base-Account-bdyaoqingma': {
    auth: false,
    run: (ctx) => {
      const { email } = ctx.args
      let m: MemberRow | undefined
      let ticketHash = ''
      if (ctx.member) {
        m = ctx.member
        if (email && email.toLowerCase() !== m.email.toLowerCase()) return fail(AUTH_CODES.badInput, ctx.t('badInput'))
      } else {
        const { ticket } = ctx.args
        if (ticket) {
          ticketHash = sha256(ticket)
          const row = ctx.db.prepare('SELECT member_id, expires_at, used FROM signin_tickets WHERE ticket_hash = ?').get(ticketHash) as
            | { member_id: number; expires_at: number; used: number } | undefined
          if (row && !row.used && row.expires_at >= ctx.now) m = memberById(ctx.db, row.member_id)
          if (m && email && email.toLowerCase() !== m.email.toLowerCase()) m = undefined
        }
        // no session and no valid ticket: nobody is signed in on an address alone
        if (!m) return fail(AUTH_CODES.bindExpired, ctx.t('bindExpired'))
      }
      if (m.parent_id !== 0) return fail(AUTH_CODES.inviterBound, ctx.t('inviterBound'))
      const inviter = inviterByCode(ctx.db, ctx.args.yqmcode)
      if (!inviter || inviter.id === m.id) return fail(AUTH_CODES.unknownInviteCode, ctx.t('unknownInviteCode'))
      const member = m
      return ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE members SET parent_id = ? WHERE id = ? AND parent_id = 0').run(inviter.id, member.id)
        if (ticketHash) ctx.db.prepare('UPDATE signin_tickets SET used = 1 WHERE ticket_hash = ?').run(ticketHash)
        const token = ctx.member ? ctx.token : createSession(ctx.db, member.id)
        return ok({ token, account_id: member.id })
      })()
    },
  },

  'base-Account-resetPassword': {
    auth: false,
    run: (ctx) => limitFailures(ctx, () => {
      const { email, password, password2 } = ctx.args
      if (!isEmailAddress(email)) return fail(AUTH_CODES.badEmail, ctx.t('badEmail'))
      const refused = passwordRefusal(ctx, password, password2)
      if (refused) return refused
      // an address without account fails like one whose code is wrong: no code was ever sent to it
      const m = memberByEmail(ctx.db, email)
      const check = checkSecondFactor(ctx.db, {
        email, type: 'resetPassword', memberId: m?.id ?? 0, code: ctx.args.code, gacode: ctx.args.gacode, secret: m?.ga_secret ?? '', anonymous: true,
      })
      if (!check.ok) return factorRefusal(ctx, check)
      if (!m) return factorRefusal(ctx, { ok: false, reason: 'codeWrong' })
      if (isClosed(m)) return closedReply(ctx.t, m)
      const holdUntil = ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hashSecret(password), m.id)
        revokeSessions(ctx.db, m.id)
        // the owner proved the second factor: the new password works at once
        recordSuccess(ctx.db, 'password', passwordSubject(m.email))
        return startHold(ctx.db, m, 'passwordReset', ctx.now, ctx.lang)
      })()
      return ok({ holdUntil }, ctx.t('passwordReset'))
    }),
  },

  'base-Account-changePassword': {
    auth: true,
    run: (ctx) => {
      const m = ctx.member!
      const { oldPassword, newPassword } = ctx.args
      if (m.password_hash) {
        // the old password counts with the sign-in's wrong passwords
        const r = limitedCheck(ctx.db, 'password', passwordSubject(m.email), ctx.now, () => verifyPassword(oldPassword, m.password_hash))
        if (!r.ok) return r.lockedUntil ? lockedReply(ctx.t, 'password', r.lockedUntil) : fail(AUTH_CODES.wrongOldPassword, wrongText(ctx.t, 'wrongOldPassword', r.triesLeft), { triesLeft: r.triesLeft })
      }
      if (!isAcceptablePassword(newPassword)) return fail(AUTH_CODES.weakPassword, ctx.t('weakPassword'))
      const check = checkSecondFactor(ctx.db, {
        email: m.email, type: 'editPass', memberId: m.id, code: ctx.args.code, gacode: ctx.args.gacode, secret: m.ga_secret,
      })
      if (!check.ok) return factorRefusal(ctx, check)
      ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hashSecret(newPassword), m.id)
        revokeSessions(ctx.db, m.id)
      })()
      return ok(null, ctx.t('passwordChanged'))
    },
  },

  'base-GA-BindQRCode': {
    auth: true,
    run: (ctx) => {
      const m = ctx.member!
      if (m.ga_secret) return fail(AUTH_CODES.gaAlreadyBound, ctx.t('gaAlreadyBound'))
      const { secret } = ctx.args
      // only the secret this server issued to the member can be bound
      if (!m.ga_pending_secret || secret !== m.ga_pending_secret) return fail(AUTH_CODES.gaSecretUnknown, ctx.t('gaSecretUnknown'))
      // a session alone is not the owner: the password and a code sent to the address prove it
      const proof = ownerProofRefusal(ctx, m, ctx.args)
      if (proof) return proof
      const refused = accountTotpRefusal(ctx, m, secret, ctx.args.gacode)
      if (refused) return refused
      { const wrong = emailCodeRefusal(ctx, m, 'bindGA', ctx.args.code); if (wrong) return wrong }
      const holdUntil = ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE members SET ga_secret = ?, ga_pending_secret = \'\' WHERE id = ?').run(secret, m.id)
        // a new second factor: money is held for a day and the member is told
        return startHold(ctx.db, m, 'gaBound', ctx.now, ctx.lang)
      })()
      return ok({ holdUntil }, ctx.t('gaBound'))
    },
  },

  /**
   * Removes the member's authenticator: with a current code from it at once, without one (a lost
   * phone, or one that is not the member's) GA_UNBIND_DELAY_MS after the request.
   */
  'base-GA-unbind': {
    auth: true,
    run: (ctx) => {
      const m = ctx.member!
      if (!m.ga_secret) return fail(AUTH_CODES.secondFactor, ctx.t('gaNotBound'))
      const { gacode } = ctx.args
      const pending = gaUnbindAt(ctx.db, m.id)
      if (pending && !gacode) return fail(AUTH_CODES.gaUnbindPending, ctx.t('gaUnbindPending', untilText(pending)))
      const proof = ownerProofRefusal(ctx, m, ctx.args)
      if (proof) return proof
      if (gacode) {
        const refused = accountTotpRefusal(ctx, m, m.ga_secret, gacode)
        if (refused) return refused
      }
      { const wrong = emailCodeRefusal(ctx, m, 'unbindGA', ctx.args.code); if (wrong) return wrong }
      if (gacode) {
        ctx.db.transaction(() => removeAuthenticator(ctx.db, m, ctx.now, ctx.lang))()
        return ok({ until: '' }, ctx.t('gaRemoved'))
      }
      const at = ctx.db.transaction(() => scheduleGaUnbind(ctx.db, m, ctx.now, ctx.lang))()
      return ok({ until: untilText(at) }, ctx.t('gaUnbindScheduled', untilText(at)))
    },
  },

  /** Cancels a pending removal, with a current code from the authenticator. */
  'base-GA-unbindCancel': {
    auth: true,
    run: (ctx) => {
      const m = ctx.member!
      if (!m.ga_secret || !gaUnbindAt(ctx.db, m.id)) return fail(AUTH_CODES.gaUnbindNone, ctx.t('gaUnbindNone'))
      const refused = accountTotpRefusal(ctx, m, m.ga_secret, ctx.args.gacode)
      if (refused) return refused
      ctx.db.transaction(() => cancelGaUnbind(ctx.db, m, ctx.now, ctx.lang))()
      return ok(null, ctx.t('gaUnbindCancelled'))
    },
  },

  'base-GA-BindQRCodeCk': {
    auth: true,
    run: (ctx) => {
      const m = ctx.member!
      if (!m.ga_secret) return fail(AUTH_CODES.secondFactor, ctx.t('gaNotBound'))
      const refused = accountTotpRefusal(ctx, m, m.ga_secret, ctx.args.gacode)
      if (refused) return refused
      ctx.db.prepare('UPDATE members SET ga_reveal_until = ? WHERE id = ?').run(ctx.now + REVEAL_TTL_MS, m.id)
      return ok(null)
    },
  },
} satisfies MethodTable
