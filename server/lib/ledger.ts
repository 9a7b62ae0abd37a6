import type { DB } from '../db'
import { clockNow } from './time'

export interface MoneyChange {
  kind: string
  /** change of the available balance, in cents */
  amount?: number
  /** change of the frozen amount, in cents */
  frozen?: number
  /** change of the pending amount, in cents */
  pending?: number
  note?: string
  related?: number
}

/** Thrown when a change would take the balance, frozen or pending amount below zero. */
export class InsufficientFunds extends Error {
  constructor() { super('insufficient funds') }
}

/**
 * Applies one change to a member's money and writes its record. Call inside
 * the transaction of the operation: the balance can never go below zero.
 */
export function applyMoney(db: DB, memberId: number, change: MoneyChange): number {
  const amount = change.amount ?? 0
  const frozen = change.frozen ?? 0
  const pending = change.pending ?? 0
  const row = db.prepare('SELECT money_cents, dj_cents, df_cents FROM members WHERE id = ?').get(memberId) as
    { money_cents: number; dj_cents: number; df_cents: number } | undefined
  if (!row) throw new Error('no such member')
  const money = row.money_cents + amount
  if (money < 0 || row.dj_cents + frozen < 0 || row.df_cents + pending < 0) throw new InsufficientFunds()
  db.prepare('UPDATE members SET money_cents = ?, dj_cents = dj_cents + ?, df_cents = df_cents + ? WHERE id = ?')
    .run(money, frozen, pending, memberId)
  const info = db.prepare(`INSERT INTO money_records
    (member_id, kind, amount_cents, balance_after_cents, frozen_change_cents, pending_change_cents, note, related_id, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(memberId, change.kind, amount, money, frozen, pending, change.note ?? '', change.related ?? 0, clockNow(db))
  return Number(info.lastInsertRowid)
}
