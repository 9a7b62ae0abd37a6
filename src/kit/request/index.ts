/*
 * Sends requests through one replaceable backend: the web one from the start, the native one once
 * initRequest has finished on the phone.
 */
import { isNativePlatform } from '../native'
import type { HttpBackend } from './types'
import { webHttp } from './web'

export { holdCallsUntilPaint } from './web'

export * from './types'

let backend: HttpBackend = webHttp

export async function initRequest(): Promise<void> {
  if (isNativePlatform()) backend = (await import('./native')).nativeHttp
}

/**
 * Each call looks the backend up anew, so importers of this object follow the switch.
 */
export const http: HttpBackend = {
  send: (req) => backend.send(req),
  upload: (req) => backend.upload(req),
  download: (url, timeout) => backend.download(url, timeout),
}
