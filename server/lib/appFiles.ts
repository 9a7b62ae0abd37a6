// Headers of the app's own files under /h5/ that the installable app depends on.
import type { FastifyReply } from 'fastify'
import { basename } from 'node:path'

/** The service worker is always checked with the server (never kept by the HTTP cache); the manifest has its own type. */
export function appFileHeaders(reply: FastifyReply, path: string): void {
  const name = basename(path)
  if (name === 'sw.js') reply.header('cache-control', 'no-cache')
  if (name.endsWith('.webmanifest')) reply.header('content-type', 'application/manifest+json')
}
