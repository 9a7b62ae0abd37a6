import { isWebAddress } from '../../kit/webview'

/**
 * The address the customer-service frame page loads: everything after the
 * first "url=" of its own query, taken as it stands. Only http and https
 * addresses are returned; anything else gives ''.
 */
export function frameAddress(href: string): string {
  const q = href.indexOf('?')
  if (q === -1) return ''
  const query = href.slice(q + 1)
  const at = query.indexOf('url=')
  if (at === -1) return ''
  const address = query.slice(at + 4)
  return isWebAddress(address) ? address : ''
}

/** Height of the frame: the window less the 40 px kept blank below it. */
export function frameHeight(windowHeight: number): number {
  return Math.max(0, windowHeight - 40)
}

/**
 * Whether the frame page is framed by the app itself (a frame of the same origin): opened on its
 * own, or framed by another site, it loads nothing.
 */
export function framedByApp(win: { parent: unknown; location: { origin: string } }): boolean {
  if (!win.parent || win.parent === win) return false
  try {
    return (win.parent as { location: { origin: string } }).location.origin === win.location.origin
  } catch {
    // another origin's window cannot be read
    return false
  }
}
