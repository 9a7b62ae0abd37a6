import { versionCode } from '@/config'
import { deviceZone, getPlatform } from '@/kit/system'
import { kitLanguage, kitT } from '@/locale'
import { reLaunch } from '@/kit/navigation'
import { createHttpClient } from './httpClient'
import { createTransport } from './transport'

export const transport = createTransport({
  networkErrorText: () => kitT('wlcw'),
  onSessionExpired: () => { void reLaunch('/pages/base/login') },
})

/** The one way screens call the server. */
export const api = createHttpClient({
  transport,
  extras: () => ({ platform: getPlatform(), version: versionCode, lang: kitLanguage(), tz: deviceZone() }),
})

export const httpClient = api
export { CallError } from './transport'
