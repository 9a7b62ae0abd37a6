// Building blocks of the protocol's schemas: a method is a pair of schemas (its arguments and
// its reply data); the TypeScript types are inferred from them, so the two cannot drift apart.
import * as v from 'valibot'

export type Schema = v.GenericSchema

/** A method's arguments and the data of its reply, as schemas. */
export interface MethodSchema<A extends Schema = Schema, D extends Schema = Schema> {
  args: A
  data: D
}

/** Declares a method. */
export function method<A extends Schema, D extends Schema>(args: A, data: D): MethodSchema<A, D> {
  return { args, data }
}

/** A method's arguments and the data of its reply, as types. */
export interface MethodDef<A, D> {
  args: A
  data: D
}

/** The types of a table of method schemas. */
export type MethodsOf<T extends Record<string, MethodSchema>> = {
  [K in keyof T]: MethodDef<v.InferInput<T[K]['args']>, v.InferOutput<T[K]['data']>>
}

/** A method without arguments. */
export const noArgs = v.object({})
export type NoArgs = Record<never, never>

/** A number as screens hold it, or its text (an address's query, an amount as typed). */
export const numberOrText = v.union([v.number(), v.string()])

/** An id as screens pass it along: the number, or its text from an address; read as a whole number. */
export const id = v.pipe(v.union([v.number(), v.pipe(v.string(), v.trim(), v.nonEmpty())]), v.transform(Number), v.number(), v.safeInteger())

/** A text argument as the server reads it: without spaces around it, and cut at `max` characters. */
export function text(max: number) {
  return v.pipe(v.string(), v.trim(), v.transform((s: string) => s.slice(0, max)))
}

/** The list part of a paged reply. */
export function paged<T extends Schema>(item: T) {
  return v.object({
    list: v.object({ data: v.array(item), total: v.number(), current_page: v.number(), per_page: v.number() }),
  })
}

/** Arguments of a paged list. */
export const pageArgs = {
  page: v.optional(v.number()),
  limit: v.optional(v.number()),
}

export { v }
