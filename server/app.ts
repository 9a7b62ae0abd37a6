import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import compress from '@fastify/compress'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { openDatabase, type DB } from './db'
import { loadSettings, type Settings } from './settings'
import { findMethod } from './methods'
import type { MemberRow, MethodContext } from './methods/types'
import { message, type Lang } from './messages'
import { memberForToken } from './lib/sessions'
import { clockNow, currentZone, inZone, knownZone, setDefaultZone } from './lib/time'
import { withCallLang } from './lib/callScope'
import { reencodePicture, sniffImage, storeUpload, uploadedFile, mayServe, pictureUrl, STAND_IN_CARD, PRIVATE_SCENES, UPLOAD_FILE, UPLOAD_HEADERS, type UploadRow } from './lib/uploads'
import { bodyRefusal, logFailure, refusalReply, requestLang, BODY_CODES } from './lib/refusals'
import { limitUpload, pruneRates } from './lib/rateLimit'
import { pruneAttempts } from './lib/attempts'
import { clockAt, dbStamp, memberForCall } from './lib/readMemo'
import { compressLargeReplies } from './lib/replyCompression'
import { APP_FILE_HEADERS, pageHeaders } from './lib/shellHeaders'
import { identityPicturesLocked, setIdentityPicture, IDENTITY_PICTURES_LOCKED } from './methods/account'
import { buildSignedPackage, isOlder, type SignedPackage } from './lib/updatePackage'
import { registerSandbox } from './sandbox'
import { eraseDueAccounts } from './lib/accountClosure'
import { runDelivery } from './lib/adDelivery'
import { removeDueAuthenticators, removeDueBeforeCall } from './lib/gaRemoval'
import { appFileHeaders } from './lib/appFiles'
import { PROTOCOL, type MethodName, type ServerReply } from '../src/api/protocol'
import { readArgs } from './lib/args'

export interface Sandbox {
  app: FastifyInstance
  db: DB
  settings: Settings
}

const API = '/base/site/index.html'
/** Refusal code of a method sent through GET. */
export const POST_ONLY = 10405
/** Where a multipart post to API is routed (see rewriteUrl). */
const UPLOAD_ROUTE = '/base/site/index.html/upload'

/** A multipart post to the protocol's address: an upload. (Runs for every request: no allocations.) */
function isMultipartPost(url: string, type: string | undefined): boolean {
  return url.startsWith(API) && (url.length === API.length || url.charCodeAt(API.length) === 63 /* ? */) && !!type && /^\s*multipart\//i.test(type)
}

export function originOf(req: FastifyRequest): string {
  const host = req.headers.host ?? '127.0.0.1'
  return `${req.protocol}://${host}`
}

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

export async function buildServer(overrides: Partial<Settings> = {}): Promise<Sandbox> {
  const settings = loadSettings(process.env, overrides)
  setDefaultZone(settings.tz)
  const db = openDatabase(settings)
  // closed accounts due for erasure, authenticator removals due, and rows of the limits that have
  // left their windows: at start, then once an hour
  const sweep = () => {
    eraseDueAccounts(db, settings.dataDir)
    const now = clockNow(db)
    removeDueAuthenticators(db, now)
    pruneAttempts(db, now)
    pruneRates(db, now)
  }
  sweep()
  const eraser = setInterval(sweep, 3600 * 1000)
  eraser.unref()
  // every running ad's delivery, on a timer of its own: a member's call brings only their own ads
  // up to date, so no call waits for the whole platform's
  const delivery = settings.deliveryTickMs > 0
    ? setInterval(() => runDelivery(db, settings.deliveryPace, clockNow(db)), settings.deliveryTickMs)
    : null
  delivery?.unref()
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // closing ends every connection, also one whose refused body is still arriving (a refusal can
    // answer before the client has sent it all), instead of waiting for the client to let go
    forceCloseConnections: true,
    // an upload (a multipart post of the protocol) goes to a route of its own, so that the
    // multipart reader's hooks run for uploads only, not for every call
    rewriteUrl: (req) => {
      const url = req.url ?? '/'
      return req.method === 'POST' && isMultipartPost(url, req.headers['content-type']) ? UPLOAD_ROUTE + url.slice(API.length) : url
    },
  })
  // no response is ever read as another type than the one it is sent as
  app.addHook('onRequest', async (_req, reply) => { reply.header('x-content-type-options', 'nosniff') })
  // the app's files and larger replies travel compressed, as a real server sends them
  await app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] })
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

  // Calls: the method from the body, else from the query.
  async function call(req: FastifyRequest): Promise<ServerReply> {
    const body = record(req.body)
    const query = record(req.query)
    const args = { ...query, ...body }
    // one rule for every reply: the body's lang, else the address's, else Accept-Language, else English
    const lang: Lang = requestLang(req)
    const t: MethodContext['t'] = message.bind(null, lang)
    const name = typeof args.method === 'string' ? args.method : ''
    const handler = findMethod(name)
    if (!handler) return { code: 10404, msg: t('unknownMethod'), data: null }
    // the session travels in the posted body only, never in the address
    const token = typeof body.token === 'string' ? body.token : ''
    // one stamp of the database, then the clock and the session's member from memory while unchanged
    let stamp = dbStamp(db)
    const now = clockAt(db, stamp)
    // authenticator removals that fell due take effect before anything reads the member
    if (removeDueBeforeCall(db, now, stamp)) stamp = dbStamp(db)
    const member = memberForCall(db, token, now, stamp)
    if (handler.auth && !member) return { code: 10401, msg: t('needLogin'), data: null }
    delete args.token
    const reading = readArgs(PROTOCOL[name as MethodName].args, args)
    if (!reading.ok) {
      const own = handler.refusals?.[reading.field.split('.')[0]]
      return own ? { code: own.code, msg: t(own.key), data: null } : { code: BODY_CODES.unreadable, msg: t('badArgument', reading.field), data: null }
    }
    // dates of the call are read and written in the caller's zone (its `tz`), else in the server's
    const tz = knownZone(args.tz) ?? currentZone()
    const ctx = { args: reading.args, db, settings, lang, tz, member, token, now, t, origin: originOf(req), ip: req.ip } as MethodContext
    try {
      return await inZone(tz, () => withCallLang(lang, () => handler.run(ctx as never)))
    } catch (e) {
      logFailure(name, e)
      return { code: BODY_CODES.unexpected, msg: t('serverError'), data: null }
    }
  }

  let pkg: SignedPackage | null | undefined
  function updateReply(req: FastifyRequest): ServerReply {
    const query = record(req.query)
    const version = typeof query.version === 'string' ? query.version : ''
    const offered = settings.updateVersion
    if (!offered || !version || !isOlder(version, offered)) return { code: 1, msg: message('en', 'noUpdate'), data: { update: 0, httpUrl: '' } }
    if (pkg === undefined) pkg = buildSignedPackage(settings.distDir, settings.updateKeyFile, offered)
    if (!pkg) return { code: 1, msg: message('en', 'noUpdate'), data: { update: 0, httpUrl: '' } }
    return {
      code: 1, msg: '',
      data: { update: 1, httpUrl: `${originOf(req)}/sandbox/update/${pkg.version}.zip`, sha256: pkg.sha256, signature: pkg.signature, version: pkg.version },
    }
  }

  app.get('/sandbox/update/:file', async (_req, reply) => {
    if (!pkg) return reply.code(404).send('no package')
    return reply.type('application/zip').send(pkg.bytes)
  })

  // An upload: the method's fields, then one picture. Who sends it, its rate and the identity's
  // state are checked when the picture begins, so that a refused one is never kept in memory.
  async function upload(req: FastifyRequest): Promise<ServerReply> {
    const fields: Record<string, string> = {}
    let bytes: Buffer | null = null
    let refused: ServerReply | null = null
    let checked = false
    let member: MemberRow | null = null
    const now = clockNow(db)
    const langOf = () => requestLang(req, fields)
    const scene = () => (['sfzzm', 'sfzfm', 'recharge'].includes(fields.scene ?? '') ? fields.scene! : '')
    function gate(): ServerReply | null {
      checked = true
      const t = (key: string, ...p: Array<string | number>) => message(langOf(), key, ...p)
      if (fields.method && fields.method !== 'base-Common-uploads') return { code: 10404, msg: t('unknownMethod'), data: '' }
      member = memberForToken(db, fields.token ?? '')
      if (!member) return { code: 10401, msg: t('needLogin'), data: '' }
      if (PRIVATE_SCENES.has(scene()) && identityPicturesLocked(member)) return { code: IDENTITY_PICTURES_LOCKED, msg: t('identityPicturesLocked'), data: '' }
      const limited = limitUpload(db, now, member.id, req.ip, t)
      return limited ? { ...limited, data: '' } : null
    }
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          // fields come first; a sender that puts them after the picture is checked after it
          if (!refused && !checked && fields.token) refused = gate()
          if (refused || bytes) {
            part.file.resume()
            continue
          }
          bytes = await part.toBuffer()
        } else if (part.valueTruncated) {
          throw Object.assign(new Error('field too long'), { statusCode: 413 })
        } else if (typeof part.value === 'string') {
          fields[part.fieldname] = part.value
        }
      }
    } catch (e) {
      const refusal = bodyRefusal(e, true)
      if (!refusal) throw e
      return refusalReply(refusal, langOf(), '')
    }
    if (!refused && !checked) refused = gate()
    // set by gate(): the sender of an upload that was not refused
    const me = member as MemberRow | null
    if (refused || !me) return refused!
    const lang = langOf()
    if (!bytes || bytes.length === 0) return { code: BODY_CODES.unreadable, msg: message(lang, 'uploadMissing'), data: '' }
    if (!sniffImage(bytes)) return { code: BODY_CODES.wrongType, msg: message(lang, 'uploadNotImage'), data: '' }
    // only the picture's pixels are kept, encoded afresh (lib/uploads)
    const picture = await reencodePicture(bytes)
    if (!picture.ok) {
      return picture.reason === 'tooLarge'
        ? { code: BODY_CODES.tooLarge, msg: message(lang, 'pictureTooManyPixels'), data: '' }
        : { code: BODY_CODES.wrongType, msg: message(lang, 'uploadNotImage'), data: '' }
    }
    const where = scene()
    const stored = storeUpload(db, settings.dataDir, me.id, where, picture.bytes, picture.kind)
    if (where === 'sfzzm' || where === 'sfzfm') setIdentityPicture(db, me.id, where, stored.url)
    const info = where === 'sfzzm' && settings.cardReader ? STAND_IN_CARD : undefined
    const file = uploadedFile(stored, originOf(req), info)
    // the member's own reply carries the signed address of an identity picture
    return { code: 1, msg: '', data: [{ ...file, url: pictureUrl(db, stored.url, me.id, originOf(req), now, where) }] }
  }

  // calls come uncompressed (a compressed body is unreadable); only large replies go compressed
  const protocolRoute = { compress: false, decompress: false, onSend: compressLargeReplies } as const
  app.post(API, protocolRoute, async (req) => call(req))
  await app.register(async (uploads) => {
    // one picture and a few short fields; a body over a limit is refused, never cut
    await uploads.register(multipart, { limits: { fileSize: settings.uploadLimit, files: 1, fields: 10, parts: 12, fieldSize: 16 * 1024 } })
    uploads.post(UPLOAD_ROUTE, protocolRoute, async (req) => upload(req))
  })
  // only the update check is read with a GET; any other method must be posted (a GET is sent by a
  // link, an image or a prefetch of any page, and leaves its arguments in logs and histories)
  app.get(API, protocolRoute, async (req) => {
    const query = record(req.query)
    if (query.method === 'base-Common-UpdateApp') return updateReply(req)
    return { code: POST_ONLY, msg: message(requestLang(req), 'postOnly'), data: null }
  })

  // Uploaded pictures, served as pictures only (never run, never kept by shared caches); the
  // identity card's pictures only at a signed, unexpired address of their owner.
  const uploadsDir = join(settings.dataDir, 'uploads')
  mkdirSync(uploadsDir, { recursive: true })
  app.get('/uploads/:file', async (req, reply) => {
    reply.headers(UPLOAD_HEADERS)
    const file = (req.params as { file: string }).file
    const row = UPLOAD_FILE.test(file) ? (db.prepare('SELECT member_id, scene, mime FROM uploads WHERE file = ?').get(file) as UploadRow | undefined) : undefined
    if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    if (!mayServe(db, file, row, record(req.query), clockNow(db))) return reply.code(403).type('text/plain; charset=utf-8').send('Forbidden')
    let bytes: Buffer
    try { bytes = await readFile(join(uploadsDir, file)) } catch { return reply.code(404).type('text/plain; charset=utf-8').send('Not found') }
    return reply.type(row.mime).send(bytes)
  })

  // The app under /h5/, with every route answered by the app's page; the shell's policy as headers too.
  const distIndex = join(settings.distDir, 'index.html')
  if (existsSync(settings.distDir)) {
    await app.register(fastifyStatic, {
      root: settings.distDir, prefix: '/h5/', decorateReply: false, wildcard: true, index: ['index.html'],
      setHeaders: (reply, path) => {
        reply.headers(path.endsWith('.html') ? pageHeaders(path) : APP_FILE_HEADERS)
        appFileHeaders(reply, path)
      },
    })
  }
  app.setNotFoundHandler((req, reply) => {
    if (req.method === 'GET' && req.url.startsWith('/h5/') && !/\.[a-z0-9]+(\?|$)/i.test(req.url.split('?')[0]) && existsSync(distIndex)) {
      return reply.code(200).headers(pageHeaders(distIndex)).type('text/html').header('cache-control', 'no-cache').send(readFileSync(distIndex))
    }
    return reply.code(404).send({ code: 10404, msg: 'Not found', data: null })
  })
  app.get('/', async (_req, reply) => reply.redirect('/h5/'))

  await import('./wellKnown').then((m) => m.registerWellKnown(app))
  await registerSandbox(app, { db, settings })
  app.addHook('onClose', async () => { clearInterval(eraser); if (delivery) clearInterval(delivery); db.close() })
  return { app, db, settings }
}
