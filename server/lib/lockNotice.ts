// The e-mail a member gets when wrong tries lock their password or payment PIN.
import type { DB } from '../db'
import { message } from '../messages'
import { callLang } from './callScope'
import { currentZone, dateTimeText } from './time'

/**
 * Tells the owner that their password (subject: the address) or PIN (subject: the member id) is
 * locked and until when. An address without account gets nothing: no one would read it.
 */
export function noticeLock(db: DB, kind: 'password' | 'pin', subject: string, until: number): void {
  const email = (kind === 'password'
    ? db.prepare('SELECT email FROM members WHERE lower(email) = ? AND closed_at = 0').pluck().get(subject)
    : db.prepare('SELECT email FROM members WHERE id = ? AND closed_at = 0').pluck().get(Number(subject))) as string | undefined
  if (!email) return
  const lang = callLang()
  const zone = currentZone()
  const body = [message(lang, kind === 'password' ? 'notice_passwordLocked' : 'notice_pinLocked', `${dateTimeText(until, zone).slice(0, 16)} ${zone}`), message(lang, 'noticeNotYou')].join(' ')
  db.prepare('INSERT INTO outbox (email, subject, body, code, type, created_at) VALUES (?, ?, ?, \'\', \'security\', ?)')
    .run(email, message(lang, 'noticeSubject'), body, until)
}
