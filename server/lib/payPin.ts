import type { DB } from '../db'
import type { MemberRow } from '../methods/types'
import { limitedCheck, lockedReply, wrongText } from './attempts'
import { verifySecret } from './secrets'

/** The outcome of a payment PIN. */
export type PinCheck = { ok: true } | { ok: false; reason: 'notSet' } | { ok: false; reason: 'wrong'; triesLeft: number } | { ok: false; reason: 'locked'; lockedUntil: number }

/**
 * The member's payment PIN, the one check of every method that spends: wrong tries count per
 * member across all of them and lock the PIN; while locked even the right PIN is refused.
 */
export function checkPayPin(db: DB, m: Pick<MemberRow, 'id' | 'pay_pin_hash'>, pin: unknown, now: number): PinCheck {
  if (!m.pay_pin_hash) return { ok: false, reason: 'notSet' }
  const text = typeof pin === 'string' ? pin.trim() : typeof pin === 'number' ? String(pin) : ''
  const r = limitedCheck(db, 'pin', String(m.id), now, () => /^\d{6}$/.test(text) && verifySecret(text, m.pay_pin_hash))
  if (r.ok) return r
  return r.lockedUntil ? { ok: false, reason: 'locked', lockedUntil: r.lockedUntil } : { ok: false, reason: 'wrong', triesLeft: r.triesLeft }
}

/**
 * The refusal of a failed PIN check with the caller's codes for a wrong and a missing PIN; null
 * when it passed. A lock carries its end (`data.until`), a wrong PIN the tries left (`data.triesLeft`).
 */
export function pinRefusal(check: PinCheck, t: (key: string, ...p: Array<string | number>) => string, codes: { wrong: number; notSet: number }):
  { code: number; msg: string; data?: unknown } | null {
  if (check.ok) return null
  if (check.reason === 'locked') return lockedReply(t, 'pin', check.lockedUntil)
  if (check.reason === 'notSet') return { code: codes.notSet, msg: t('pinNotSet') }
  return { code: codes.wrong, msg: wrongText(t, 'pinWrong', check.triesLeft), data: { triesLeft: check.triesLeft } }
}

/** A PIN anyone would try first: six equal digits, or a run up or down (123456, 987654, 012345). */
export function isTrivialPin(pin: string): boolean {
  if (!/^\d{6}$/.test(pin)) return false
  const steps = new Set<number>()
  for (let i = 1; i < pin.length; i++) steps.add(pin.charCodeAt(i) - pin.charCodeAt(i - 1))
  return steps.size === 1 && [0, 1, -1].includes([...steps][0])
}
