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
export function deletionOutcome(result: { reply: { code: number; msg: string } } | { error: unknown }, texts: { done: string; failed: string }): DeletionOutcome {
  if ('reply' in result) {
    if (result.reply.code === OK) return { deleted: true, message: result.reply.msg || texts.done }
    return { deleted: false, message: result.reply.msg || texts.failed, toast: true }
  }
  const e = result.error
  if (e instanceof CallError) return { deleted: false, message: e.message || texts.failed, toast: false }
  return { deleted: false, message: texts.failed, toast: true }
}

/** The code the member typed in the chosen mode (1 authenticator, 0 e-mail), trimmed. */
export function typedCode(mode: number, code: string, gacode: string): string {
  return (mode === 1 ? gacode : code).trim()
}
