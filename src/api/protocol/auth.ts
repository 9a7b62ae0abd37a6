// Methods of sign-in, sign-up, invitation binding, passwords and the authenticator.
import type { MethodDef, NoArgs } from './core'

/** The reply data of every way in: a session, or (code 302) the address still to bind an inviter. */
export interface SignInData {
  token?: string
  account_id?: number
  /** With code 302: the account's address. */
  email?: string
  /** With code 302: a short-lived, single-use ticket for base-Account-bdyaoqingma. */
  ticket?: string
}

/** A new session. */
export interface SessionData {
  token: string
  account_id: number
}

/** An authenticator QR picture (data: URL) and its secret. */
export interface QrCodeData {
  image: string
  secret: string
}

/** `type` of base-Email-send: the screen the code is for. */
export type EmailCodeType = 'register' | 'resetPassword' | 'editPass' | 'editZfPass' | 'band' | 'bandDel' | 'delAccount'

export interface AuthMethods {
  'base-Account-login': MethodDef<{ account: string; password: string }, SignInData>
  /** Google on the phone: the sign-in service's result and profile, as JSON text. */
  'base-Account-ggloginApp': MethodDef<{ loginRes: string; info: string }, SignInData>
  /** Apple on the phone. */
  'base-Account-pgloginApp': MethodDef<{ loginRes: string; info: string }, SignInData>
  /** Google in the browser: the access token of the authorization return. */
  'base-Account-gglogin': MethodDef<{ access_token: string }, SignInData>
  'base-Email-send': MethodDef<{ type: EmailCodeType; email: string }, null>
  /** Sign-up passes `email`; a signed-in member passes nothing. */
  'base-GA-QRCode': MethodDef<{ email?: string }, QrCodeData>
  'base-Account-register': MethodDef<{
    email: string
    password: string
    password2: string
    yqmcode: string
    secret: string
    code: string
    gacode: string
  }, SessionData>
  /** `ticket` from the 302 sign-in reply; a signed-in member sends none. */
  'base-Account-bdyaoqingma': MethodDef<{ email: string; yqmcode: string; ticket?: string }, SessionData>
  'base-Account-resetPassword': MethodDef<{ email: string; password: string; password2: string; code: string; gacode: string }, null>
  'base-Account-changePassword': MethodDef<{ oldPassword: string; newPassword: string; code: string; gacode: string }, null>
  'base-GA-BindQRCode': MethodDef<{ secret: string; gacode: string }, null>
  'base-GA-BindQRCodeCk': MethodDef<{ gacode: string }, null>
  /** Ends the session of the token sent with the call; the reply is not read. */
  'base-Account-logout': MethodDef<NoArgs, null>
  'sandbox-placeholder-auth'?: MethodDef<NoArgs, null>
}
