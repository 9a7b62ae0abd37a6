// Methods of sign-in, sign-up, invitation binding, passwords and the authenticator.
import { v, method, noArgs, text, type MethodsOf } from './schema'
import { HoldStarted } from './core'

/** The reply data of every way in: a session, or (code 302) the address still to bind an inviter. */
export const SignInData = v.object({
  token: v.optional(v.string()),
  account_id: v.optional(v.number()),
  /** With code 302: the account's address. */
  email: v.optional(v.string()),
  /** With code 302: a short-lived, single-use ticket for base-Account-bdyaoqingma. */
  ticket: v.optional(v.string()),
})
export type SignInData = v.InferOutput<typeof SignInData>

/** A new session. */
export const SessionData = v.object({ token: v.string(), account_id: v.number() })
export type SessionData = v.InferOutput<typeof SessionData>

/** An authenticator QR picture (data: URL) and its secret. */
export const QrCodeData = v.object({ image: v.string(), secret: v.string() })
export type QrCodeData = v.InferOutput<typeof QrCodeData>

/** `type` of base-Email-send: the screen the code is for. */
export const EmailCodeType = v.picklist(['register', 'resetPassword', 'editPass', 'editZfPass', 'band', 'bandDel', 'delAccount', 'bindGA', 'unbindGA'])
export type EmailCodeType = v.InferOutput<typeof EmailCodeType>

const phoneSignIn = v.object({ loginRes: v.string(), info: v.string() })

export const authProtocol = {
  'base-Account-login': method(v.object({ account: text(200), password: v.string() }), SignInData),
  /** Google on the phone: the sign-in service's result and profile, as JSON text. */
  'base-Account-ggloginApp': method(phoneSignIn, SignInData),
  /** Apple on the phone. */
  'base-Account-pgloginApp': method(phoneSignIn, SignInData),
  /** Google in the browser: the access token of the authorization return. */
  'base-Account-gglogin': method(v.object({ access_token: text(200) }), SignInData),
  'base-Email-send': method(v.object({ type: EmailCodeType, email: text(200) }), v.null()),
  /** Sign-up passes `email`; a signed-in member passes nothing. */
  'base-GA-QRCode': method(v.object({ email: v.optional(text(200), '') }), QrCodeData),
  'base-Account-register': method(v.object({
    email: text(200),
    password: v.string(),
    password2: v.string(),
    yqmcode: text(20),
    secret: text(100),
    code: v.string(),
    gacode: text(20),
  }), SessionData),
  /** `ticket` from the 302 sign-in reply; a signed-in member sends none. */
  'base-Account-bdyaoqingma': method(v.object({ email: text(200), yqmcode: text(20), ticket: v.optional(text(100), '') }), SessionData),
  /** Data: the end of the hold on withdrawals it started (epoch ms), or null from a server without holds. */
  'base-Account-resetPassword': method(v.object({ email: text(200), password: v.string(), password2: v.string(), code: v.string(), gacode: v.string() }), v.nullable(HoldStarted)),
  'base-Account-changePassword': method(v.object({ oldPassword: v.string(), newPassword: v.string(), code: v.string(), gacode: v.string() }), v.null()),
  /** A signed-in member also proves to be the owner: the account's `password` and an e-mail `code` of type "bindGA". */
  /** Data: the end of the hold on withdrawals it started, or null from a server without holds. */
  'base-GA-BindQRCode': method(v.object({ secret: text(100), gacode: text(20), password: v.string(), code: text(20) }), v.nullable(HoldStarted)),
  /**
   * Removes the authenticator: `password`, an e-mail `code` of type "unbindGA" and, when the member still
   * has it, a current `gacode` (removed at once, `until` ""); without one the removal takes effect at `until`
   * ("YYYY-MM-DD HH:MM UTC") unless base-GA-unbindCancel comes first.
   */
  'base-GA-unbind': method(v.object({ password: v.string(), code: text(20), gacode: v.optional(text(20), '') }), v.object({ until: v.string() })),
  /** Cancels a pending removal with a current code from the authenticator. */
  'base-GA-unbindCancel': method(v.object({ gacode: text(20) }), v.null()),
  'base-GA-BindQRCodeCk': method(v.object({ gacode: text(20) }), v.null()),
  /** Ends the session of the token sent with the call; the reply is not read. */
  'base-Account-logout': method(noArgs, v.null()),
}
export type AuthMethods = MethodsOf<typeof authProtocol>
