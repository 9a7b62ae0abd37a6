// An address that carries its own query arrives split into several route parameters
// (the route's query is cut at "&" and "="): put it together again.

/**
 * Takes `url` as the start, empties the `url` parameter, writes every parameter as
 * name=value (each percent-encoded) joined by "&" in the given order, appends that after "&",
 * then deletes the first "&url=". For url=A?a=1 and b=2 the result is A?a=1&b=2.
 */
export function rebuildAddress(query: Record<string, string | undefined>): string {
  const start = query.url ?? ''
  const params: Record<string, string | undefined> = { ...query, url: '' }
  const parts = Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v as string)}`)
  const text = parts.join('&')
  const joined = text ? `${start}&${text}` : start
  return joined.replace('&url=', '')
}
