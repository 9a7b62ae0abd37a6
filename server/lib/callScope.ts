import { AsyncLocalStorage } from 'node:async_hooks'
import type { Lang } from '../messages'

/** The language of the call being answered, for what a call writes beside its reply (e-mails). */
const scope = new AsyncLocalStorage<Lang>()

export function withCallLang<T>(lang: Lang, fn: () => T): T {
  return scope.run(lang, fn)
}

/** The call's language; English outside a call (sandbox actions, start-up). */
export function callLang(): Lang {
  return scope.getStore() ?? 'en'
}
