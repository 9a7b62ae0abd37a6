// The funds area's methods, by subject.
import type { MethodTable } from './types'
import { balanceMethods } from './funds/balance'
import { depositsMethods } from './funds/deposits'
import { payoutAccountsMethods } from './funds/payoutAccounts'
import { withdrawalsMethods } from './funds/withdrawals'
import { membershipMethods } from './funds/membership'

export { creditDeposit, refuseDeposit } from './funds/deposits'
export { settleWithdrawal, withdraw } from './funds/withdrawals'
export { buyLevel } from './funds/membership'
export type { RechargeRow, WithdrawRow } from './funds/shared'

/**
 * Merges the five subject tables into one by spreading them in order; a later table would silently
 * replace an earlier entry of the same name, so names must stay unique, while satisfies checks the
 * shape without widening the entries' types.
 */
export const fundsMethods = {
  ...balanceMethods,
  ...depositsMethods,
  ...payoutAccountsMethods,
  ...withdrawalsMethods,
  ...membershipMethods,
} satisfies MethodTable
