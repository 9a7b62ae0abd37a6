// Methods of the payment password, identity verification and the settings screen.
import { v, method, noArgs, text, type MethodsOf } from './schema'
import { HoldStarted } from './core'

/** An identity submission. */
export const IdentityArgs = v.object({
  realname: text(100),
  sfzhm: text(40),
  /** 1 male, 2 female. */
  gender: v.number(),
  guoji: text(100),
  /** "YYYY-MM-DD". */
  birthday: text(20),
})
export type IdentityArgs = v.InferOutput<typeof IdentityArgs>

/** The languages offered on the settings screen: locale codes and one column of their names. */
export const LanguageColumns = v.object({ columnsKey: v.array(v.string()), columns: v.array(v.array(v.string())) })
export type LanguageColumns = v.InferOutput<typeof LanguageColumns>

export const accountProtocol = {
  /** Sets or changes the six-digit payment password; a second factor is required. */
  /** Data: the end of the hold on withdrawals a changed (not first) PIN started, else null. */
  'base-Account-changeZfPass': method(v.object({ setPin: v.string(), confirmPin: v.string(), code: v.string(), gacode: v.string() }), v.nullable(HoldStarted)),
  /** Submits the identity for review. Data: the time text with code 10002, else null. */
  'base-Account-edit': method(IdentityArgs, v.nullable(v.string())),
  'base-Account-columns': method(noArgs, LanguageColumns),
  /**
   * Deletes the signed-in member's account, confirmed with the second factor (e-mail code of type
   * "delAccount", or `gacode`). Refused while money is left on the account; on success (code 1) every
   * session has ended and `msg` says when the personal data will be erased.
   */
  'base-Account-delete': method(v.object({ code: v.string(), gacode: v.string() }), v.null()),
}
export type AccountMethods = MethodsOf<typeof accountProtocol>
