// A call's arguments read against its method's schema (src/api/protocol): once, before the
// handler, which gets them typed. Form fields and the address carry only texts, so a text is read
// as the number the schema asks for (and a number as the text it asks for), as the form was meant.
import * as v from 'valibot'
import type { Schema } from '../../src/api/protocol/schema'

/** Longest text read as a number (longer ones are not numbers a call sends). */
const NUMBER_TEXT_MAX = 40

interface SchemaNode {
  type: string
  entries?: Record<string, SchemaNode>
  wrapped?: SchemaNode
  options?: SchemaNode[] | unknown[]
  item?: SchemaNode
}

function numberOf(text: string): number | undefined {
  const trimmed = text.trim()
  if (trimmed === '' || text.length > NUMBER_TEXT_MAX) return undefined
  const n = Number(trimmed)
  return Number.isFinite(n) ? n : undefined
}

/** Whether a schema takes texts as they are (so a text is never turned into a number for it). */
function takesText(s: SchemaNode): boolean {
  switch (s.type) {
    case 'string': case 'any': case 'unknown': return true
    case 'picklist': return (s.options as unknown[]).some((o) => typeof o === 'string')
    case 'optional': case 'nullable': case 'nullish': return takesText(s.wrapped!)
    case 'union': return (s.options as SchemaNode[]).some(takesText)
    default: return false
  }
}

/** Whether a schema is a text (or one of fixed texts). */
function isText(s: SchemaNode): boolean {
  return s.type === 'string' || s.type === 'picklist'
}

function takesNumber(s: SchemaNode): boolean {
  switch (s.type) {
    case 'number': return true
    case 'optional': case 'nullable': case 'nullish': return takesNumber(s.wrapped!)
    case 'union': return (s.options as SchemaNode[]).some(takesNumber)
    default: return false
  }
}

/** The value with its texts and numbers in the form the schema asks for; anything else as it is. */
export function coerce(schema: Schema, value: unknown): unknown {
  const s = schema as unknown as SchemaNode
  switch (s.type) {
    case 'optional': case 'nullable': case 'nullish':
      // an empty form field is a value left out, unless the value is a text
      if (value === '' && !isText(s.wrapped!)) return undefined
      return value === undefined || value === null ? value : coerce(s.wrapped as unknown as Schema, value)
    case 'number': {
      if (typeof value !== 'string') return value
      return numberOf(value) ?? value
    }
    case 'string':
      return typeof value === 'number' && Number.isFinite(value) ? String(value) : value
    case 'picklist':
      return typeof value === 'number' && !takesNumber(s) ? String(value) : value
    case 'union':
      if (typeof value === 'string' && !takesText(s) && takesNumber(s)) return numberOf(value) ?? value
      if (typeof value === 'number' && !takesNumber(s) && takesText(s)) return String(value)
      return value
    case 'object': case 'loose_object': case 'strict_object': {
      if (!value || typeof value !== 'object' || Array.isArray(value)) return value
      const out: Record<string, unknown> = { ...(value as Record<string, unknown>) }
      for (const [key, entry] of Object.entries(s.entries!)) {
        // a text left out (or null) is an empty text, as an empty form field is: the handler tells
        // the member what is missing
        if (entry.type === 'string' && (out[key] === undefined || out[key] === null)) out[key] = ''
        else if (key in out) out[key] = coerce(entry as unknown as Schema, out[key])
      }
      return out
    }
    case 'array':
      return Array.isArray(value) ? value.map((item) => coerce(s.item as unknown as Schema, item)) : value
    default:
      return value
  }
}

export type ArgsReading<T> = { ok: true; args: T } | { ok: false; field: string }

/** Reads a call's arguments against a method's schema: typed arguments, or the first field that does not fit. */
export function readArgs<S extends Schema>(schema: S, raw: Record<string, unknown>): ArgsReading<v.InferOutput<S>> {
  const result = v.safeParse(schema, coerce(schema, raw))
  if (result.success) return { ok: true, args: result.output }
  const issue = result.issues[0]
  const field = issue.path?.map((p) => String(p.key)).join('.') ?? ''
  return { ok: false, field }
}
