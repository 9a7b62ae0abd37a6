import { forcedPlatform, versionCode, versionName } from '@/config'
import { capacitorGlobal } from '../native'

export interface SafeArea { top: number; bottom: number; left: number; right: number }

export interface SystemInfo {
  /** "android" or "ios" on phones; the browser's own name elsewhere. */
  platform: string
  osVersion: string
  safeAreaInsets: SafeArea
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
  appVersion: string
  appVersionCode: number
}

/** Platform name from a user-agent text: "android", "ios", else the browser's own name. */
export function platformFromUserAgent(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua) || (/macintosh/i.test(ua) && /mobile/i.test(ua))) return 'ios'
  if (/edg\//i.test(ua)) return 'edge'
  if (/firefox\//i.test(ua)) return 'firefox'
  if (/chrome\//i.test(ua)) return 'chrome'
  if (/safari\//i.test(ua)) return 'safari'
  return 'web'
}

export function osVersionFromUserAgent(ua: string): string {
  const android = /android\s([\d.]+)/i.exec(ua)
  if (android) return android[1]
  const ios = /os\s([\d_]+)\slike mac/i.exec(ua)
  if (ios) return ios[1].replace(/_/g, '.')
  return ''
}

// Asking the browser for its zone builds a date formatter each time, a cost every call to the server
// paid; the answer is kept for a minute (a phone that changes zone is seen within that minute).
const ZONE_KEPT_MS = 60_000
let zone: { name: string; at: number } | null = null

/** The phone's IANA time zone ("Asia/Jakarta"); empty when the browser names none. */
export function deviceZone(): string {
  const now = Date.now()
  if (zone && now - zone.at >= 0 && now - zone.at < ZONE_KEPT_MS) return zone.name
  let name = ''
  try {
    name = Intl.DateTimeFormat().resolvedOptions().timeZone ?? ''
  } catch {
    name = ''
  }
  zone = { name, at: now }
  return name
}

export function getPlatform(): string {
  if (forcedPlatform) return forcedPlatform
  const native = capacitorGlobal()?.getPlatform?.()
  if (native === 'android' || native === 'ios') return native
  return platformFromUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent)
}

function readSafeArea(): SafeArea {
  const zero = { top: 0, bottom: 0, left: 0, right: 0 }
  if (typeof document === 'undefined' || !document.body) return zero
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const area = {
    top: parseFloat(cs.paddingTop) || 0,
    right: parseFloat(cs.paddingRight) || 0,
    bottom: parseFloat(cs.paddingBottom) || 0,
    left: parseFloat(cs.paddingLeft) || 0,
  }
  probe.remove()
  return area
}

export function getSystemInfo(): SystemInfo {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const safeAreaInsets = readSafeArea()
  return {
    platform: getPlatform(),
    osVersion: osVersionFromUserAgent(ua),
    safeAreaInsets,
    statusBarHeight: safeAreaInsets.top,
    windowHeight: typeof window === 'undefined' ? 0 : window.innerHeight,
    windowWidth: typeof window === 'undefined' ? 0 : Math.min(window.innerWidth, 480),
    appVersion: versionName,
    appVersionCode: versionCode,
  }
}
