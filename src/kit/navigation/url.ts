/** Splits a route text into its path and its query record of texts. */
export function parseRoute(url: string): { path: string; query: Record<string, string> } {
  // The fragment is cut off first, so a "?" behind "#" is never taken for the start of the query.
  const hash = url.indexOf('#')
  const clean = hash === -1 ? url : url.slice(0, hash)
  const q = clean.indexOf('?')
  const rawPath = q === -1 ? clean : clean.slice(0, q)
  // Outer slashes collapse to one leading slash: "a/b//" gives "/a/b", and an empty path gives
  // "/". Inner slashes stay.
  const path = '/' + rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: Record<string, string> = {}
  if (q !== -1) {
    for (const part of clean.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const name = safeDecode(eq === -1 ? part : part.slice(0, eq))
      const value = eq === -1 ? '' : safeDecode(part.slice(eq + 1))
      // A repeated name keeps its last value; a part such as "=x" has no name and is dropped.
      if (name) query[name] = value
    }
  }
  return { path, query }
}

/**
 * decodeURIComponent throws on a malformed escape such as "%zz"; the raw text is kept then.
 */
function safeDecode(text: string): string {
  try { return decodeURIComponent(text) } catch { return text }
}

/** Builds a route text; values are percent-encoded so "&", "?" and "=" survive. */
export function buildRoute(path: string, query: Record<string, string | number | undefined | null> = {}): string {
  // Only null and undefined are left out: 0 gives "a=0" and an empty text gives "a=".
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}
