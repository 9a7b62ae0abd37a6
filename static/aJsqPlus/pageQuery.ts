/**
 * A local page's query: split at "&", each part at its first "="; name and
 * value percent-decoded; a part without "=" has the empty value; parts with an
 * empty name are skipped.
 */
export function parsePageQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  for (const part of text.split('&')) {
    const eq = part.indexOf('=')
    const name = decode(eq === -1 ? part : part.slice(0, eq))
    if (!name) continue
    out[name] = eq === -1 ? '' : decode(part.slice(eq + 1))
  }
  return out
}

function decode(text: string): string {
  try { return decodeURIComponent(text.replace(/\+/g, ' ')) } catch { return text }
}
