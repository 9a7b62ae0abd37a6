// The phone's side of the launch: the address the app was opened with and the
// addresses opened while it runs (app links, sign-in returns) reach the page
// stack. Only the native shell loads the App plugin.
import { appLinkHostFrom } from './host'
import { appLinkRoute } from './links'

export { appLinkRoute } from './links'
export { appLinkHostFrom, DEFAULT_APP_LINK_HOST } from './host'

/** The app link host of this build (VITE_APP_LINK_HOST). */
export const appLinkHost: string = appLinkHostFrom(import.meta.env.VITE_APP_LINK_HOST)

/**
 * Listens for opened addresses (`appUrlOpen`) and reads the launch address
 * (`App.getLaunchUrl()`); resolves with the route of the launch address, or
 * null when the app was not opened with one of its addresses. An address opened
 * before that answer (iOS hands the launch address to the listener too) counts
 * as the launch address; each one opened later goes to `open`.
 */
export async function listenForAppLinks(open: (route: string) => unknown, host: string = appLinkHost): Promise<string | null> {
  const { App } = await import('@capacitor/app')
  let started = false
  let early: string | null = null
  await App.addListener('appUrlOpen', ({ url }) => {
    const route = appLinkRoute(url, host)
    if (!route) return
    if (started) void open(route)
    else early = route
  })
  const launch = await App.getLaunchUrl().catch(() => undefined)
  started = true
  return early ?? (launch?.url ? appLinkRoute(launch.url, host) : null)
}
