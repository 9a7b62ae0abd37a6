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
