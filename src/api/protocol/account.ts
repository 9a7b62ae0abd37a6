// Methods of the payment password, identity verification and the settings screen.
import type { MethodDef, NoArgs } from './core'

/** Reply codes of base-Account-edit that the identity form tells apart. */
export const EDIT_ALREADY_VERIFIED = 10001
/** The card number is verified on another account; `data` is the time of that verification. */
export const EDIT_CARD_USED = 10002

/** An identity submission. */
export interface IdentityArgs {
  realname: string
  sfzhm: string
  /** 1 male, 2 female. */
  gender: number
  guoji: string
  /** "YYYY-MM-DD". */
  birthday: string
}

/** The languages offered on the settings screen: locale codes and one column of their names. */
export interface LanguageColumns {
  columnsKey: string[]
  columns: string[][]
}

export interface AccountMethods {
  /** Sets or changes the six-digit payment password; a second factor is required. */
  'base-Account-changeZfPass': MethodDef<{ setPin: string; confirmPin: string; code: string; gacode: string }, null>
  /** Submits the identity for review. Data: the time text with code 10002, else null. */
  'base-Account-edit': MethodDef<IdentityArgs, string | null>
  'base-Account-columns': MethodDef<NoArgs, LanguageColumns>
  /**
   * Deletes the signed-in member's account, confirmed with the second factor (e-mail code of type
   * "delAccount", or `gacode`). Refused while money is left on the account; on success (code 1) every
   * session has ended and `msg` says when the personal data will be erased.
   */
  'base-Account-delete': MethodDef<{ code: string; gacode: string }, null>
}
