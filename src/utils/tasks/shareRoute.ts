// The share landing opens only a route of the app's registry.
import { findPage } from '@/pages'
import { parseRoute } from '@/kit/navigation/url'

/** The route to open for a decoded short link, or null when it names no page of the app. */
export function appRouteOf(url: unknown): string | null {
  if (typeof url !== 'string') return null
  const t = url.trim()
  // an app route is a path of this app: no scheme, no host, no protocol-relative address
  if (!t.startsWith('/') || t.startsWith('//') || /[\\\s]/.test(t.split('?')[0])) return null
  return findPage(parseRoute(t).path) ? t : null
}
