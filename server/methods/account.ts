import type { DB } from '../db'
import { checkSecondFactor, factorData, factorMessage } from '../lib/secondFactor'
import { LOCKED_CODE, recordSuccess } from '../lib/attempts'
import { HOLD_CODE, holdUntil, startHold } from '../lib/holds'
import { hashSecret } from '../lib/secrets'
import { isTrivialPin } from '../lib/payPin'
import { CLOSURE_CODES, closeAccount, hasMoneyLeft } from '../lib/accountClosure'
import { untilText } from '../lib/attempts'
import { dateTimeText } from '../lib/time'
import { EDIT_ALREADY_VERIFIED, EDIT_CARD_USED } from '../../src/api/protocol/codes'
import { fail, ok, type MemberRow, type MethodTable } from './types'

/** Refusal codes of this area (shown by the client as they are). */
export const ACCOUNT_CODES = {
  pinFormat: 10130,
  pinsDiffer: 10131,
  secondFactor: 10132,
  identityIncomplete: 10133,
} as const

/** How long a review is expected to take. */
export const REVIEW_DAYS = 3
/** Progress shown while a submission waits for review. */
export const REVIEW_START_PERCENT = 30

/** The languages of the app, with their own names. */
export const LANGUAGE_COLUMNS = {
  columnsKey: ['en', 'zh-Hans', 'vi-Vn', 'IND', 'MAL'],
  columns: [['English', '简体中文', 'Tiếng Việt', 'Bahasa Indonesia', 'Bahasa Melayu']],
}

const PIN = /^\d{6}$/
const DATE = /^\d{4}-\d{1,2}-\d{1,2}$/

/** A verified member other than `self` holding this card number. */
export function verifiedHolder(db: DB, sfzhm: string, self: number): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE yhxxsh = 1 AND sfzhm = ? COLLATE NOCASE AND id <> ? LIMIT 1').get(sfzhm, self) as MemberRow | undefined
}

export const accountMethods = {
  'base-Account-changeZfPass': {
    auth: true,
    run: (ctx) => {
      const m = ctx.member!
      const { setPin, confirmPin } = ctx.args
      if (!PIN.test(setPin)) return fail(ACCOUNT_CODES.pinFormat, ctx.t('pinSixDigits'))
      if (confirmPin !== setPin) return fail(ACCOUNT_CODES.pinsDiffer, ctx.t('pinsDiffer'))
      if (isTrivialPin(setPin)) return fail(ACCOUNT_CODES.pinFormat, ctx.t('pinTrivial'))
      const check = checkSecondFactor(ctx.db, {
        email: m.email, type: 'editZfPass', memberId: m.id, code: ctx.args.code, gacode: ctx.args.gacode, secret: m.ga_secret,
      })
      if (!check.ok) return fail(check.reason === 'gaLocked' ? LOCKED_CODE : ACCOUNT_CODES.secondFactor, factorMessage(ctx.t, check), factorData(check))
      const holdUntil = ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE members SET pay_pin_hash = ? WHERE id = ?').run(hashSecret(setPin), m.id)
        // the member proved the second factor: a PIN locked by wrong tries works again as the new one
        recordSuccess(ctx.db, 'pin', String(m.id))
        // a changed PIN (not the first one) holds money for a day, and the member is told
        return m.pay_pin_hash ? startHold(ctx.db, m, 'pinChanged', ctx.now, ctx.lang) : 0
      })()
      return ok(holdUntil ? { holdUntil } : null, ctx.t('pinSaved'))
    },
  },

  'base-Account-edit': {
    auth: true,
    run: (ctx) => {
      const m = ctx.member!
      if (m.yhxxsh === 1) return fail(EDIT_ALREADY_VERIFIED, ctx.t('identityVerified'))
      const { realname, sfzhm, gender, guoji, birthday } = ctx.args
      if (!realname || !sfzhm || (gender !== 1 && gender !== 2) || !guoji || !DATE.test(birthday)) {
        return fail(ACCOUNT_CODES.identityIncomplete, ctx.t('identityIncomplete'))
      }
      const holder = verifiedHolder(ctx.db, sfzhm, m.id)
      if (holder) return fail(EDIT_CARD_USED, ctx.t('identityCardUsed'), holder.audittime || holder.tjsj)
      const now = ctx.now
      ctx.db.prepare(`UPDATE members SET yhxxsh = 0, realname = ?, sfzhm = ?, gender = ?, guoji = ?, birthday = ?,
        realname_old = ?, sfzhm_old = ?, tjsj = ?, tjsjwc = ?, audittime = '', jindu = ?, sfzbhsm = '' WHERE id = ?`)
        .run(
          realname, sfzhm, gender, guoji, birthday, realname, sfzhm,
          dateTimeText(now), dateTimeText(now + REVIEW_DAYS * 86400000), REVIEW_START_PERCENT, m.id,
        )
      return ok(null, ctx.t('identitySubmitted'))
    },
  },

  'base-Account-delete': {
    auth: true,
    run: (ctx) => {
      const m = ctx.member!
      // money first: a member sent off to withdraw keeps the code for afterwards
      if (hasMoneyLeft(ctx.db, m.id)) return fail(CLOSURE_CODES.moneyLeft, ctx.t('moneyLeft'))
      // after a security change the account stays, as the money does, until the hold ends
      const held = holdUntil(ctx.db, m.id, ctx.now)
      if (held) return fail(HOLD_CODE, ctx.t('deleteHeld', untilText(held)))
      const check = checkSecondFactor(ctx.db, {
        email: m.email, type: 'delAccount', memberId: m.id, code: ctx.args.code, gacode: ctx.args.gacode, secret: m.ga_secret,
      })
      if (!check.ok) return fail(check.reason === 'gaLocked' ? LOCKED_CODE : ACCOUNT_CODES.secondFactor, factorMessage(ctx.t, check), factorData(check))
      const erase = ctx.db.transaction(() => {
        if (hasMoneyLeft(ctx.db, m.id)) return 0
        return closeAccount(ctx.db, m, ctx.now, ctx.lang)
      })()
      if (!erase) return fail(CLOSURE_CODES.moneyLeft, ctx.t('moneyLeft'))
      return ok(null, ctx.t('accountDeleted', untilText(erase)))
    },
  },

  'base-Account-columns': {
    auth: false,
    run: () => ok({ columnsKey: [...LANGUAGE_COLUMNS.columnsKey], columns: LANGUAGE_COLUMNS.columns.map((c) => [...c]) }),
  },
} satisfies MethodTable

/** Refusal code of an identity picture that may not change. */
export const IDENTITY_PICTURES_LOCKED = 10134

/** The identity's pictures stay as they are while it is under review (submitted, not yet decided) or verified. */
export function identityPicturesLocked(m: Pick<MemberRow, 'yhxxsh' | 'sfzhm'>): boolean {
  return m.yhxxsh === 1 || (m.yhxxsh === 0 && m.sfzhm !== '')
}

/** Keeps a stored picture as the member's identity front (sfzzm) or back (sfzfm). */
export function setIdentityPicture(db: DB, memberId: number, scene: 'sfzzm' | 'sfzfm', path: string): void {
  db.prepare(`UPDATE members SET ${scene === 'sfzzm' ? 'sfzzm_url' : 'sfzfm_url'} = ? WHERE id = ?`).run(path, memberId)
}
