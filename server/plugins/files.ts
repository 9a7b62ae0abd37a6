// Uploaded pictures, served as pictures only (never run, never kept by shared caches); the
// identity card's pictures only at a signed, unexpired address of their owner.
import type { FastifyPluginAsync } from 'fastify'
import { mkdirSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { SandboxDeps } from '../sandbox/types'
import { clockNow } from '../lib/time'
import { mayServe, UPLOAD_FILE, UPLOAD_HEADERS, type UploadRow } from '../lib/uploads'
import { record } from '../lib/origin'

export const filesPlugin: FastifyPluginAsync<SandboxDeps> = async (app, { db, settings }) => {
  const uploadsDir = join(settings.dataDir, 'uploads')
  mkdirSync(uploadsDir, { recursive: true })
  app.get('/uploads/:file', async (req, reply) => {
    // Set before any branch, so the 404 and 403 replies carry these headers too.
    reply.headers(UPLOAD_HEADERS)
    const file = (req.params as { file: string }).file
    // The name must match the pattern before it reaches the query, and must have a row before it
    // is joined to the directory, so no path is built from an arbitrary address.
    const row = UPLOAD_FILE.test(file) ? (db.prepare('SELECT member_id, scene, mime FROM uploads WHERE file = ?').get(file) as UploadRow | undefined) : undefined
    if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    // Asked before the disk is read: a refused caller gets 403 whether or not the picture's file
    // still exists.
    if (!mayServe(db, file, row, record(req.query), clockNow(db))) return reply.code(403).type('text/plain; charset=utf-8').send('Forbidden')
    let bytes: Buffer
    // A row can outlast its file; a failed read then answers like an unknown name instead of
    // becoming a server error.
    try { bytes = await readFile(join(uploadsDir, file)) } catch { return reply.code(404).type('text/plain; charset=utf-8').send('Not found') }
    return reply.type(row.mime).send(bytes)
  })
}
