// The checks that run before an order is taken, in their fixed order; the first that applies ends the run.
import type { AccountInfo, AdTask } from '@/api/protocol'
import { isAmountText } from './amountKeypad'

export type DialogKind = 'rejected' | 'unverified' | 'membership' | 'pin'

export type CheckOutcome =
  | { kind: 'locked' }
  | { kind: 'review' }
  | { kind: 'dialog'; dialog: DialogKind }
  | { kind: 'materials' }
  | { kind: 'amount' }

type Account = Pick<AccountInfo, 'yhxxsh' | 'sfzhm' | 'level' | 'level_end_time' | 'ppassword'>

/** What "Place ad now" does for this member and task at `nowSeconds` (whole Unix seconds). */
export function takeCheck(locked: boolean, account: Account, task: Pick<AdTask, 'isAllUserMaterial'>, nowSeconds: number): CheckOutcome {
  if (locked) return { kind: 'locked' }
  if (account.yhxxsh === 0 && account.sfzhm) return { kind: 'review' }
  if (account.yhxxsh === 2) return { kind: 'dialog', dialog: 'rejected' }
  if (account.yhxxsh !== 1) return { kind: 'dialog', dialog: 'unverified' }
  if (!(account.level > 0) || account.level_end_time <= nowSeconds) return { kind: 'dialog', dialog: 'membership' }
  if (!account.ppassword) return { kind: 'dialog', dialog: 'pin' }
  if (Number(task.isAllUserMaterial) === 0) return { kind: 'materials' }
  return { kind: 'amount' }
}

export type AmountOutcome = 'invalid' | 'over' | 'ok'

/** The confirmed amount against the task's remaining limit (total less taken). */
export function amountCheck(amount: unknown, task: Pick<AdTask, 'task_total_money' | 'already_total_money'>): AmountOutcome {
  const n = typeof amount === 'number' ? amount : Number(amount)
  if (amount === '' || amount === null || amount === undefined || !Number.isFinite(n) || n <= 0 || !isAmountText(String(amount))) return 'invalid'
  // compare in cents so that 100 - 60 = 40 holds exactly
  const cents = Math.round(n * 100)
  const remaining = Math.round(Number(task.task_total_money) * 100) - Math.round(Number(task.already_total_money) * 100)
  return cents > remaining ? 'over' : 'ok'
}
