// Maps an address the phone opened (an app link, a sign-in return) to the
// route the page stack opens, exactly as the browser opens a deep link: the
// route under /h5/ when it is registered, else the entry page.
import { parseRoute } from '../navigation/url'
import { pageRegistry } from '../navigation/registry'

/** The base path the app is served under (BASE_PATH of the navigation). */
const BASE_PATH = '/h5'

/** Query keys of a sign-in return that the provider puts in the fragment. */
const RETURN_KEYS = ['access_token', 'state', 'token_type', 'expires_in', 'scope', 'error']

/**
 * The route (path and query, without /h5) that `address` opens, or null when
 * the address is not one of the app's: another scheme, another host, a port.
 * A sign-in return's fragment (`#access_token=…&state=…`) joins the query, as
 * the sign-in page reads it from the fragment in the browser.
 */
export function appLinkRoute(address: string, host: string): string | null {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  if (url.protocol !== 'https:' || url.port !== '' || url.hostname !== host.toLowerCase()) return null
  let path = url.pathname
  const { find, entry } = pageRegistry()
  if (path !== BASE_PATH && !path.startsWith(BASE_PATH + '/')) return entry
  path = path.slice(BASE_PATH.length) || '/'
  let search = url.search
  if (url.hash.length > 1) {
    const fragment = new URLSearchParams(url.hash.slice(1))
    const inQuery = new URLSearchParams(search)
    const extra = RETURN_KEYS.filter((k) => fragment.has(k) && !inQuery.has(k))
      .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(fragment.get(k) ?? '')}`)
    if (extra.length) search = (search ? search + '&' : '?') + extra.join('&')
  }
  const route = path + search
  return find(parseRoute(route).path) ? route : entry
}
