// What every request meets: no reply read as another type, compression of larger replies, the
// bodies the protocol takes, and every refused body answered as the protocol does.
import fp from 'fastify-plugin'
import compress from '@fastify/compress'
import formbody from '@fastify/formbody'
import { API } from './protocol'
import { bodyRefusal, logFailure, refusalReply, requestLang, BODY_CODES } from '../lib/refusals'

/** Replies from this many bytes on travel compressed (the app's files and the protocol's replies alike). */
export const COMPRESS_FROM = 1024

export const requestsPlugin = fp(async (app) => {
  // no response is ever read as another type than the one it is sent as
  app.addHook('onRequest', async (_req, reply) => { reply.header('x-content-type-options', 'nosniff') })
  // the app's files and larger replies travel compressed, as a real server sends them; always off
  // the main thread (syncThreshold 0): compressing inline held every other member's call behind it
  await app.register(compress, { global: true, threshold: COMPRESS_FROM, encodings: ['br', 'gzip'], syncThreshold: 0 })
  await app.register(formbody)
  // the protocol takes JSON, forms and multipart uploads only: a text body is of a type not taken
  app.removeContentTypeParser('text/plain')

  // Every refused body (unreadable, too large, of a type not taken) answers as the protocol does:
  // HTTP 200 with { code, msg } in the call's language; anything unexpected is 10500, logged once.
  app.setErrorHandler((err, req, reply) => {
    const refusal = bodyRefusal(err) ?? { code: BODY_CODES.unexpected, key: 'serverError' }
    const path = req.originalUrl.split('?')[0]
    if (refusal.code === BODY_CODES.unexpected) logFailure(`${req.method} ${path}`, err)
    const status = path === API ? 200 : refusal.code === BODY_CODES.unexpected ? 500 : Number((err as { statusCode?: number }).statusCode) || 400
    return reply.code(status).type('application/json; charset=utf-8').send(refusalReply(refusal, requestLang(req)))
  })
}, { name: 'requests' })
