import type { DB } from '../db'
import { message, type Lang } from '../messages'
import { untilText } from './attempts'

/** How long money stays held after a security change. */
export const HOLD_MS = 24 * 3600 * 1000

/** Refusal code of a withdrawal during a hold (the message says until when). */
export const HOLD_CODE = 10141

/** The security changes that hold money. */
export type HoldReason = 'gaBound' | 'gaRemoved' | 'pinChanged' | 'passwordReset'

/** The end of the member's hold on withdrawals and new withdrawal accounts, or 0 when none runs at `now`. */
export function holdUntil(db: DB, memberId: number, now: number): number {
  const until = (db.prepare('SELECT hold_until FROM member_security WHERE member_id = ?').pluck().get(memberId) as number | undefined) ?? 0
  return until > now ? until : 0
}

/**
 * After a security change: withdrawals and new withdrawal accounts are refused for 24 hours,
 * and the member is told by e-mail (in the language of the call that made the change).
 */
export function startHold(db: DB, member: { id: number; email: string }, reason: HoldReason, now: number, lang: Lang): number {
  const until = now + HOLD_MS
  db.prepare(`INSERT INTO member_security (member_id, hold_until) VALUES (?, ?)
    ON CONFLICT (member_id) DO UPDATE SET hold_until = MAX(hold_until, excluded.hold_until)`).run(member.id, until)
  const body = [message(lang, `notice_${reason}`, untilText(now)), message(lang, 'noticeHold', untilText(until)), message(lang, 'noticeNotYou')].join(' ')
  db.prepare('INSERT INTO outbox (email, subject, body, code, type, created_at) VALUES (?, ?, ?, \'\', \'security\', ?)')
    .run(member.email, message(lang, 'noticeSubject'), body, now)
  return until
}

/** The refusal text of a held withdrawal or new withdrawal account. */
export function holdMessage(t: (key: string, ...p: Array<string | number>) => string, until: number): string {
  return t('moneyHeld', untilText(until))
}
