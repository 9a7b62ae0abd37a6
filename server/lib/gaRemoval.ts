// Removing a member's authenticator: at once with a current code from it, or — when it is lost or
// belongs to someone else — 72 hours after the request on the sandbox clock, unless a code from it
// cancels the removal first. The member is e-mailed at the request and at the removal, and every
// removal starts the hold on money (lib/holds).
import type { DB } from '../db'
import { message, toLang, type Lang } from '../messages'
import { untilText } from './attempts'
import { startHold } from './holds'

/** How long a removal without a current code waits. */
export const GA_UNBIND_DELAY_MS = 72 * 3600 * 1000

function notify(db: DB, email: string, lang: Lang, body: string, now: number): void {
  db.prepare('INSERT INTO outbox (email, subject, body, code, type, created_at) VALUES (?, ?, ?, \'\', \'security\', ?)')
    .run(email, message(lang, 'noticeSubject'), body, now)
}

/** When the member's authenticator is due to be removed, or 0 when no removal is pending. */
export function gaUnbindAt(db: DB, memberId: number): number {
  return (db.prepare('SELECT ga_unbind_at FROM member_security WHERE member_id = ?').pluck().get(memberId) as number | undefined) ?? 0
}

/** Removes the authenticator now (call inside a transaction): the secret goes, money is held, the member is told. */
export function removeAuthenticator(db: DB, member: { id: number; email: string }, now: number, lang: Lang): number {
  db.prepare('UPDATE members SET ga_secret = \'\', ga_pending_secret = \'\', ga_reveal_until = 0 WHERE id = ?').run(member.id)
  db.prepare('UPDATE member_security SET ga_unbind_at = 0 WHERE member_id = ?').run(member.id)
  return startHold(db, member, 'gaRemoved', now, lang)
}

/** Schedules the removal GA_UNBIND_DELAY_MS ahead and e-mails the member; returns its moment. */
export function scheduleGaUnbind(db: DB, member: { id: number; email: string }, now: number, lang: Lang): number {
  const at = now + GA_UNBIND_DELAY_MS
  db.prepare(`INSERT INTO member_security (member_id, ga_unbind_at, ga_unbind_lang) VALUES (?, ?, ?)
    ON CONFLICT (member_id) DO UPDATE SET ga_unbind_at = excluded.ga_unbind_at, ga_unbind_lang = excluded.ga_unbind_lang`).run(member.id, at, lang)
  notify(db, member.email, lang, [message(lang, 'notice_gaUnbindRequested', untilText(now), untilText(at)), message(lang, 'noticeNotYou')].join(' '), now)
  dueMemo.delete(db)
  return at
}

/** Cancels a pending removal and e-mails the member. */
export function cancelGaUnbind(db: DB, member: { id: number; email: string }, now: number, lang: Lang): void {
  db.prepare('UPDATE member_security SET ga_unbind_at = 0 WHERE member_id = ?').run(member.id)
  notify(db, member.email, lang, [message(lang, 'notice_gaUnbindCancelled', untilText(now)), message(lang, 'noticeNotYou')].join(' '), now)
}

/** Carries out every removal that is due at `now`. Returns the members' ids. */
export function removeDueAuthenticators(db: DB, now: number): number[] {
  const due = db.prepare(`SELECT s.member_id AS id, s.ga_unbind_lang AS lang, m.email FROM member_security s JOIN members m ON m.id = s.member_id
    WHERE s.ga_unbind_at > 0 AND s.ga_unbind_at <= ?`).all(now) as Array<{ id: number; lang: string; email: string }>
  for (const m of due) db.transaction(() => removeAuthenticator(db, m, now, toLang(m.lang)))()
  dueMemo.delete(db)
  return due.map((m) => m.id)
}

/** The next pending removal per connection, re-read when the database changed (see lib/readMemo). */
const dueMemo = new WeakMap<DB, { stamp: string; next: number }>()

/**
 * Before a call: carries out the removals due at `now` (true when one was). Costs one small read
 * after a change of the database and nothing otherwise.
 */
export function removeDueBeforeCall(db: DB, now: number, stamp: string): boolean {
  let memo = dueMemo.get(db)
  if (!memo || memo.stamp !== stamp) {
    const next = (db.prepare('SELECT MIN(ga_unbind_at) FROM member_security WHERE ga_unbind_at > 0').pluck().get() as number | null) ?? 0
    memo = { stamp, next }
    dueMemo.set(db, memo)
  }
  return memo.next > 0 && memo.next <= now && removeDueAuthenticators(db, now).length > 0
}
