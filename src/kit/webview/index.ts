import { isNativePlatform } from '../native'

/** True for an absolute http or https address; anything else is never opened. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url) return false
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** Opens an outside web address in a browser window; refuses any other scheme. */
export async function openExternal(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false
  if (isNativePlatform()) {
    const { Browser } = await import('@capacitor/browser')
    await Browser.open({ url })
    return true
  }
  window.open(url, '_blank', 'noopener,noreferrer')
  return true
}
