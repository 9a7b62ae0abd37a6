// The HTML cleaner fetched when first needed, once for the whole app.
export type Cleaner = (html: unknown) => string

let pending: Promise<Cleaner> | null = null

/** The cleaner of server HTML; a failed fetch is tried again by the next caller. */
export function loadCleaner(): Promise<Cleaner> {
  pending ??= import('./sanitize').then((m) => m.sanitizeHtml, (err: unknown) => {
    pending = null
    throw err
  })
  return pending
}

/** The words of server HTML without any of its markup (parsed inertly: nothing in it runs or loads). */
export function plainText(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  if (typeof DOMParser === 'undefined') return html.replace(/<[^>]*>/g, ' ')
  const doc = new DOMParser().parseFromString(html, 'text/html')
  for (const el of doc.querySelectorAll('script, style, template, noscript')) el.remove()
  for (const el of doc.body.querySelectorAll('br, p, div, li, h1, h2, h3, h4, h5, h6, tr')) el.append('\n')
  return (doc.body.textContent ?? '').replace(/[ \t]+/g, ' ').replace(/\n\s*\n+/g, '\n').trim()
}
