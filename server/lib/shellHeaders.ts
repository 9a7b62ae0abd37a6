// Headers of the app shell and its files under /h5/: the page's own Content-Security-Policy (the
// one of its meta tag, which browsers cannot apply to framing) sent as a header as well, with
// frame-ancestors; no framing by other sites, no sniffing, no referrer.
import { readFileSync } from 'node:fs'
import { basename, dirname } from 'node:path'

/** Headers of every file of the app. */
export const APP_FILE_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
}

const META_CSP = /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content=(["'])(.*?)\1/i

/** The Content-Security-Policy of an HTML file's meta tag ('' without one). */
export function metaPolicy(html: string): string {
  return META_CSP.exec(html)?.[2].trim() ?? ''
}

/**
 * Whether an HTML file of the app is one of the local pages that the app frames itself
 * (static/<name>/index.html: the customer-service frame, the calculator): those may be framed by
 * the app's own origin; the shell and anything else by nobody.
 */
export function framedByApp(file: string): boolean {
  return basename(file) === 'index.html' && basename(dirname(dirname(file))) === 'static'
}

const cache = new Map<string, Record<string, string>>()

/** The headers of an HTML file of the app (read once per file). */
export function pageHeaders(file: string): Record<string, string> {
  let headers = cache.get(file)
  if (!headers) {
    let policy = ''
    try { policy = metaPolicy(readFileSync(file, 'utf8')) } catch { policy = '' }
    const own = framedByApp(file)
    const ancestors = own ? 'frame-ancestors \'self\'' : 'frame-ancestors \'none\''
    headers = {
      ...APP_FILE_HEADERS,
      'content-security-policy': policy ? `${policy.replace(/;\s*$/, '')}; ${ancestors}` : ancestors,
      'x-frame-options': own ? 'SAMEORIGIN' : 'DENY',
    }
    cache.set(file, headers)
  }
  return headers
}
