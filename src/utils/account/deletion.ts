// Rules of the account deletion sheet.
import { CallError } from '@/api/transport'
import { OK } from '@/api/protocol/codes'

export type DeletionOutcome =
  /** The server closed the account: `message` is its word on it, or the fallback. */
  | { deleted: true; message: string }
  /** Nothing was deleted: `message` is shown in the sheet, `toast` whether the call layer has not shown it yet. */
  | { deleted: false; message: string; toast: boolean }

/**
 * What the sheet makes of a call of base-Account-delete: only code 1 says the account is gone.
 * Any other reply, a refusal the call layer reported (CallError), or a failure of any other kind
 * leaves the account as it was; `texts` are the fallbacks for replies without a message.
 */
export function deletionOutcome(
  result: { reply: { code: number; msg: string } } | { error: unknown }, texts: { done: string; failed: string },
): DeletionOutcome {
  if ('reply' in result) {
    if (result.reply.code === OK) return { deleted: true, message: result.reply.msg || texts.done }
    return { deleted: false, message: result.reply.msg || texts.failed, toast: true }
  }
  const e = result.error
  if (e instanceof CallError) return { deleted: false, message: e.message || texts.failed, toast: false }
  return { deleted: false, message: texts.failed, toast: true }
}

/** Money that keeps an account from being deleted, by what must happen to it. */
export interface MoneyLeft {
  /** The text that says what to do (with the amount in place of "%s"). */
  key: 'zxzhToWithdraw' | 'zxzhToSettleFrozen' | 'zxzhToSettlePending'
  amount: number
}

/**
 * What must be withdrawn or settle before the account can go, from the member record the app
 * already has: the balance (withdraw it), the frozen amount of open orders and pending
 * withdrawals (wait for them). Empty when nothing is left.
 */
export function moneyLeft(info: { money?: unknown; dj_money?: unknown; df_money?: unknown } | null | undefined): MoneyLeft[] {
  const amount = (v: unknown) => { const n = Number(v); return Number.isFinite(n) && n > 0 ? n : 0 }
  const left: MoneyLeft[] = [
    { key: 'zxzhToWithdraw', amount: amount(info?.money) },
    { key: 'zxzhToSettleFrozen', amount: amount(info?.dj_money) },
    { key: 'zxzhToSettlePending', amount: amount(info?.df_money) },
  ]
  return left.filter((l) => l.amount > 0)
}

/** The code the member typed in the chosen mode (1 authenticator, 0 e-mail), trimmed. */
export function typedCode(mode: number, code: string, gacode: string): string {
  return (mode === 1 ? gacode : code).trim()
}
