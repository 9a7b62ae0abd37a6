// The payment page's address arrives cut at "&" and "=" by the route parsing: the
// `url` parameter holds its start, every further parameter a piece of its query.

/**
 * Rebuilds the payment address from the parsed route query: `url` first (emptied),
 * then every present parameter as encoded name=value joined by "&", appended after "&",
 * and the first "&url=" removed. url=A?a=1&b=2 arrives as { url: 'A?a=1', b: '2' }
 * and gives A?a=1&b=2.
 */
export function rebuildPayUrl(query: Record<string, string | undefined>): string {
  const start = query.url ?? ''
  const rest: Record<string, string | undefined> = { url: '', ...query }
  rest.url = ''
  const parts: string[] = []
  for (const [name, value] of Object.entries(rest)) {
    if (value === undefined || value === null) continue
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
  }
  const tail = parts.join('&')
  const joined = tail ? `${start}&${tail}` : start
  return joined.replace('&url=', '')
}
