// Closing an account at the member's request, and erasing its personal data after the grace period.
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import type { DB } from '../db'
import { message, type Lang } from '../messages'
import type { MemberRow } from '../methods/types'
import { untilText } from './attempts'
import { revokeSessions } from './sessions'
import { clockNow } from './time'

/** How long a closed account's personal data is kept before it is erased. */
export const ERASE_GRACE_MS = 30 * 86400000

/** Refusal codes: money still on the account; sign-in to a closed account. */
export const CLOSURE_CODES = { moneyLeft: 10150, accountClosed: 10151 } as const

/** Stored upload names are random hex with an extension; nothing else is ever removed from the folder. */
const UPLOAD_NAME = /^[0-9a-f]{32}\.[a-z]{3,4}$/

export const isClosed = (m: Pick<MemberRow, 'closed_at'> | undefined | null): boolean => Boolean(m && Number(m.closed_at) > 0)

/** The moment a closed account's data is erased. */
export const eraseAt = (m: Pick<MemberRow, 'closed_at'>): number => Number(m.closed_at) + ERASE_GRACE_MS

/** The refusal of a sign-in to a closed account (only once the password or provider has proved the owner). */
export function closedReply(t: (key: string, ...p: Array<string | number>) => string, m: Pick<MemberRow, 'closed_at'>) {
  return { code: CLOSURE_CODES.accountClosed, msg: t('accountClosed', untilText(eraseAt(m))), data: null }
}

/** Whether the balance, frozen or pending amount of the member is not zero right now. */
export function hasMoneyLeft(db: DB, memberId: number): boolean {
  const row = db.prepare('SELECT money_cents, dj_cents, df_cents FROM members WHERE id = ?').get(memberId) as
    { money_cents: number; dj_cents: number; df_cents: number } | undefined
  return !row || row.money_cents !== 0 || row.dj_cents !== 0 || row.df_cents !== 0
}

/**
 * Closes the account: every session ends, sign-in is refused from now on, and the member is
 * told by e-mail (in the call's language) when the data will be erased. Call inside a transaction
 * after hasMoneyLeft said no. Returns the moment of erasure.
 */
export function closeAccount(db: DB, m: Pick<MemberRow, 'id' | 'email'>, now: number, lang: Lang): number {
  db.prepare('UPDATE members SET closed_at = ? WHERE id = ? AND closed_at = 0').run(now, m.id)
  revokeSessions(db, m.id)
  const erase = now + ERASE_GRACE_MS
  const body = [message(lang, 'closedNotice', untilText(now)), message(lang, 'closedNoticeErase', untilText(erase)), message(lang, 'noticeNotYou')].join(' ')
  db.prepare('INSERT INTO outbox (email, subject, body, code, type, created_at) VALUES (?, ?, ?, \'\', \'accountClosed\', ?)')
    .run(m.email, message(lang, 'closedSubject'), body, now)
  return erase
}

/** Keeps the last four characters of an account number, so a payout can still be matched. */
const masked = (account: string) => (account.length > 4 ? `****${account.slice(-4)}` : '****')

/**
 * Erases one closed account's personal data and uploaded pictures. The member row stays as an
 * anonymous id, so the money records, orders and rebates that name it keep adding up.
 */
function eraseAccount(db: DB, dataDir: string, m: MemberRow, now: number): void {
  const files = db.prepare('SELECT file FROM uploads WHERE member_id = ?').pluck().all(m.id) as string[]
  db.transaction(() => {
    const email = m.email
    db.prepare(`UPDATE members SET email = ?, password_hash = NULL, pay_pin_hash = NULL, yaoqingma = ?,
      sfzhm = '', realname = '', gender = 0, birthday = '', guoji = '', sfzzm_url = '', sfzfm_url = '',
      realname_old = '', sfzhm_old = '', tjsj = '', tjsjwc = '', audittime = '', sfzbhsm = '',
      ga_secret = '', ga_pending_secret = '', ga_reveal_until = 0, bankname = '', google_sub = NULL, apple_sub = NULL,
      erased_at = ? WHERE id = ?`).run(`erased-${m.id}@erased.invalid`, `erased-${m.id}`, now, m.id)
    for (const sql of [
      'DELETE FROM sessions WHERE member_id = ?',
      'DELETE FROM signin_tickets WHERE member_id = ?',
      'DELETE FROM member_security WHERE member_id = ?',
      'DELETE FROM member_materials WHERE member_id = ?',
      'DELETE FROM feedback WHERE member_id = ?',
      'DELETE FROM uploads WHERE member_id = ?',
      'UPDATE recharge_orders SET image = \'\', payer = \'\', reference = \'\', pay_token = \'\' WHERE member_id = ?',
      'UPDATE withdraw_orders SET account_holder = \'\' WHERE member_id = ?',
    ]) db.prepare(sql).run(m.id)
    db.prepare('UPDATE payout_accounts SET realname = \'\', removed_at = ? WHERE member_id = ? AND removed_at = 0').run(now, m.id)
    db.prepare('UPDATE payout_accounts SET realname = \'\' WHERE member_id = ?').run(m.id)
    const maskRows = (table: 'withdraw_orders' | 'payout_accounts', column: string) => {
      const rows = db.prepare(`SELECT id, ${column} AS account FROM ${table} WHERE member_id = ?`).all(m.id) as Array<{ id: number; account: string }>
      const update = db.prepare(`UPDATE ${table} SET ${column} = ? WHERE id = ?`)
      for (const r of rows) update.run(masked(r.account), r.id)
    }
    maskRows('withdraw_orders', 'account_no')
    maskRows('payout_accounts', 'account')
    for (const table of ['email_codes', 'outbox', 'signup_secrets', 'provider_tokens']) db.prepare(`DELETE FROM ${table} WHERE email = ?`).run(email)
    // the limits' rows that name the address or the member go too (lib/attempts, lib/rateLimit)
    const address = email.trim().toLowerCase()
    db.prepare('DELETE FROM attempt_limits WHERE subject IN (?, ?, ?)').run(address, String(m.id), `email:${address}`)
    db.prepare('DELETE FROM rate_events WHERE bucket IN (?, ?, ?)').run(`code:email:${address}`, `code:member:${m.id}`, `upload:member:${m.id}`)
  })()
  // the pictures go once the rows that point to them are gone
  for (const file of files) {
    if (UPLOAD_NAME.test(file)) rmSync(join(dataDir, 'uploads', file), { force: true })
  }
}

/** Erases every closed account whose grace period has run out on the sandbox clock. Returns their ids. */
export function eraseDueAccounts(db: DB, dataDir: string, now = clockNow(db)): number[] {
  const due = db.prepare('SELECT * FROM members WHERE closed_at > 0 AND erased_at = 0 AND closed_at <= ?').all(now - ERASE_GRACE_MS) as MemberRow[]
  for (const m of due) eraseAccount(db, dataDir, m, now)
  // secure_delete has zeroed the freed pages; the log's copies of them go with a full checkpoint
  if (due.length) db.pragma('wal_checkpoint(TRUNCATE)')
  return due.map((m) => m.id)
}
