// Small helpers of the sandbox's own stand-in pages.
import type { FastifyRequest } from 'fastify'

/** Text made safe for HTML content and attribute values. */
export const esc = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', '\'': '&#39;' })[c]!)

/** A text field of the form (POST) or the query (GET); '' when absent. */
export function field(req: FastifyRequest, name: string): string {
  const src = (req.method === 'POST' ? req.body : req.query) as Record<string, unknown> | undefined
  const v = src?.[name]
  return typeof v === 'string' ? v : ''
}

/** A whole phone-sized page with its own style sheet, in the language `lang`. */
export function htmlPage(title: string, css: string, body: string, lang = 'en'): string {
  return `<!doctype html><html lang="${esc(lang)}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>
${css}</style></head><body><main>${body}</main></body></html>`
}
