/*
 * Settles a member's identity submission by hand, one action for each outcome. Both find the
 * member by e-mail, let pendingSubmission refuse anyone without an open submission, and then write
 * the outcome with the sandbox time to the members row. Both outcomes make yhxxsh non-zero, so a
 * second decision is refused until something sets it back to 0.
 */
import { memberByEmail } from '../../lib/account'
import { clockNow, dateTimeText } from '../../lib/time'
import { verifiedHolder } from '../../methods/account'
import type { MemberRow } from '../../methods/types'
import type { DB } from '../../db'
import type { ActionTable } from '../types'

/** The member whose identity submission waits for review. */
function pendingSubmission(db: DB, email: string): MemberRow {
  const m = memberByEmail(db, email)
  if (!m) throw new Error('no such member')
  // A yhxxsh of 0 is not enough by itself: with no sfzhm stored there is nothing to decide.
  if (m.yhxxsh !== 0 || !m.sfzhm) throw new Error('no identity submission under review for this member')
  return m
}

export const accountActions: ActionTable = {
  'identity-approve': {
    describe: 'approve the identity submission of a member under review',
    params: ['email'],
    run: ({ db }, p) => {
      const m = pendingSubmission(db, p.email ?? '')
      // Comes before the UPDATE, so a refused approval leaves the row as it was.
      if (verifiedHolder(db, m.sfzhm, m.id)) throw new Error('this ID number is already verified on another account')
      const at = dateTimeText(clockNow(db))
      // sfzbhsm holds the reason of a rejection; clearing it keeps an earlier one from staying on
      // an approved member.
      db.prepare('UPDATE members SET yhxxsh = 1, jindu = 100, audittime = ?, sfzbhsm = \'\' WHERE id = ?').run(at, m.id)
      return { email: m.email, yhxxsh: 1, audittime: at }
    },
  },
  'identity-reject': {
    describe: 'reject the identity submission of a member under review, with a reason',
    params: ['email', 'reason'],
    run: ({ db }, p) => {
      const m = pendingSubmission(db, p.email ?? '')
      // Trimmed before the cut, so leading blanks do not use up the 500 characters and a reason of
      // blanks alone is refused below.
      const reason = String(p.reason ?? '').trim().slice(0, 500)
      if (!reason) throw new Error('a reason is required')
      const at = dateTimeText(clockNow(db))
      db.prepare('UPDATE members SET yhxxsh = 2, audittime = ?, sfzbhsm = ? WHERE id = ?').run(at, reason, m.id)
      return { email: m.email, yhxxsh: 2, audittime: at, sfzbhsm: reason }
    },
  },
}
