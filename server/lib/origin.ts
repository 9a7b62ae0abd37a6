import type { FastifyRequest } from 'fastify'

/** Address of this server as the caller reached it, e.g. "http://127.0.0.1:8080". */
export function originOf(req: FastifyRequest): string {
  const host = req.headers.host ?? '127.0.0.1'
  return `${req.protocol}://${host}`
}

/** A query or body as a record (anything else as an empty one). */
export function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}
