// Compression of the protocol's replies: only replies large enough to gain from it. A small reply
// (most calls: a record, a refusal) goes out as it is, without the general compression plugin's
// work on every reply; a large one (lists, texts) is compressed off the main thread.
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { FastifyReply, FastifyRequest } from 'fastify'

/** Replies from this many characters on are compressed (as the app's files are). */
export const COMPRESS_FROM = 1024

/** The encoding to answer in from an Accept-Encoding header: br before gzip, neither when refused (q=0). */
export function replyEncoding(header: string | undefined): 'br' | 'gzip' | null {
  if (!header) return null
  let br = false
  let gz = false
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue
    if (name === 'br') br = true
    else if (name === 'gzip' || name === 'x-gzip') gz = true
    else if (name === '*') { br = true; gz = true }
  }
  return br ? 'br' : gz ? 'gzip' : null
}

/** An onSend hook of the protocol's routes. */
export function compressLargeReplies(req: FastifyRequest, reply: FastifyReply, payload: unknown, done: (err: Error | null, payload?: unknown) => void): void {
  if (typeof payload !== 'string' || payload.length < COMPRESS_FROM || reply.hasHeader('content-encoding')) return done(null, payload)
  reply.header('vary', 'accept-encoding')
  const encoding = replyEncoding(req.headers['accept-encoding'])
  if (!encoding) return done(null, payload)
  const finish = (err: Error | null, out: Buffer) => {
    if (err) return done(null, payload)
    reply.header('content-encoding', encoding).removeHeader('content-length')
    done(null, out)
  }
  if (encoding === 'br') brotliCompress(payload, { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: payload.length } }, finish)
  else gzip(payload, finish)
}
