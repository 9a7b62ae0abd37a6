import { versionCode } from '@/config'
import { deviceZone, getPlatform } from '@/kit/system'
import { kitLanguage, kitT } from '@/locale'
import { reLaunch } from '@/kit/navigation'
import { createHttpClient } from './httpClient'
import { createTransport } from './transport'
import { lockOf } from '@/utils/account/lockTime'
import { tellLock } from '@/utils/account/lockNotice'
import { sessionExpired } from '@/utils/session'

type ReplyReader = (envelope: Record<string, unknown>, reply: { code: number; msg: string; data: unknown }) => void
const readers = new Set<ReplyReader>()

/** Reads every reply the screens get (the alerts learn the lists' states from them); returns the stop. */
export function readReplies(reader: ReplyReader): () => void {
  readers.add(reader)
  return () => readers.delete(reader)
}

export const transport = createTransport({
  networkErrorText: () => kitT('wlcw'),
  onSessionExpired: () => {
    sessionExpired()
    void reLaunch('/pages/base/login')
  },
  // a lock or a hold is told as state, with its end, in the one lock dialog
  onRefusal: (reply) => {
    const lock = lockOf(reply.code, reply.data, Date.now())
    if (!lock) return false
    tellLock(lock)
    return true
  },
  onReply: (envelope, reply) => { for (const r of readers) r(envelope, reply) },
})

/** The one way screens call the server. */
export const api = createHttpClient({
  transport,
  extras: () => ({ platform: getPlatform(), version: versionCode, lang: kitLanguage(), tz: deviceZone() }),
})

export const httpClient = api
export { CallError } from './transport'
