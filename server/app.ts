import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import compress from '@fastify/compress'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { openDatabase, type DB } from './db'
import { loadSettings, type Settings } from './settings'
import { findMethod } from './methods'
import type { MethodContext } from './methods/types'
import { message, toLang, type Lang } from './messages'
import { memberForToken } from './lib/sessions'
import { clockNow } from './lib/time'
import { sniffImage, storeUpload, uploadedFile, STAND_IN_CARD } from './lib/uploads'
import { buildSignedPackage, isOlder, type SignedPackage } from './lib/updatePackage'
import { registerSandbox } from './sandbox'
import { eraseDueAccounts } from './lib/accountClosure'
import { appFileHeaders } from './lib/appFiles'
import type { ServerReply } from '../src/api/protocol'

export interface Sandbox {
  app: FastifyInstance
  db: DB
  settings: Settings
}

const API = '/base/site/index.html'

export function originOf(req: FastifyRequest): string {
  const host = req.headers.host ?? '127.0.0.1'
  return `${req.protocol}://${host}`
}

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

export async function buildServer(overrides: Partial<Settings> = {}): Promise<Sandbox> {
  const settings = loadSettings(process.env, overrides)
  const db = openDatabase(settings)
  // closed accounts whose grace period ran out while the sandbox was down, then once an hour
  eraseDueAccounts(db, settings.dataDir)
  const eraser = setInterval(() => eraseDueAccounts(db, settings.dataDir), 3600 * 1000)
  eraser.unref()
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 })
  // the app's files and larger replies travel compressed, as a real server sends them
  await app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] })
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: settings.uploadLimit, files: 1, fields: 10 } })

  // Calls: the method from the body, else from the query.
  async function call(req: FastifyRequest): Promise<ServerReply> {
    const body = record(req.body)
    const query = record(req.query)
    const args = { ...query, ...body }
    const lang: Lang = toLang(args.lang)
    const t = (key: string, ...p: Array<string | number>) => message(lang, key, ...p)
    const name = typeof args.method === 'string' ? args.method : ''
    const handler = findMethod(name)
    if (!handler) return { code: 10404, msg: t('unknownMethod'), data: null }
    // the session travels in the posted body only, never in the address
    const token = typeof body.token === 'string' ? body.token : ''
    const member = memberForToken(db, token)
    if (handler.auth && !member) return { code: 10401, msg: t('needLogin'), data: null }
    delete args.token
    const ctx = { args, db, settings, lang, member, token, now: clockNow(db), t, origin: originOf(req) } as MethodContext
    try {
      return await handler.run(ctx as never)
    } catch (e) {
      console.error(`[sandbox] ${name} failed:`, e)
      return { code: 10500, msg: t('serverError'), data: null }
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

  app.get('/sandbox/update/:file', async (req, reply) => {
    if (!pkg) return reply.code(404).send('no package')
    return reply.type('application/zip').send(pkg.bytes)
  })

  async function upload(req: FastifyRequest): Promise<ServerReply> {
    const fields: Record<string, string> = {}
    let bytes: Buffer | null = null
    let tooLarge = false
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        try {
          bytes = await part.toBuffer()
        } catch {
          tooLarge = true
        }
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value
      }
    }
    const lang = toLang(fields.lang || 'en')
    if (fields.method && fields.method !== 'base-Common-uploads') return { code: 10404, msg: message(lang, 'unknownMethod'), data: '' }
    const member = memberForToken(db, fields.token ?? '')
    if (!member) return { code: 10401, msg: message(lang, 'needLogin'), data: '' }
    if (tooLarge) return { code: 10413, msg: message(lang, 'uploadTooLarge'), data: '' }
    if (!bytes || bytes.length === 0) return { code: 10400, msg: message(lang, 'uploadMissing'), data: '' }
    const kind = sniffImage(bytes)
    if (!kind) return { code: 10415, msg: message(lang, 'uploadNotImage'), data: '' }
    const scene = ['sfzzm', 'sfzfm', 'recharge'].includes(fields.scene ?? '') ? fields.scene! : ''
    const stored = storeUpload(db, settings.dataDir, member.id, scene, bytes, kind)
    if (scene === 'sfzzm') db.prepare('UPDATE members SET sfzzm_url = ? WHERE id = ?').run(stored.url, member.id)
    if (scene === 'sfzfm') db.prepare('UPDATE members SET sfzfm_url = ? WHERE id = ?').run(stored.url, member.id)
    const info = scene === 'sfzzm' && settings.cardReader ? STAND_IN_CARD : undefined
    return { code: 1, msg: '', data: [uploadedFile(stored, originOf(req), info)] }
  }

  app.post(API, async (req) => (req.isMultipart() ? upload(req) : call(req)))
  app.get(API, async (req) => {
    const query = record(req.query)
    if (query.method === 'base-Common-UpdateApp') return updateReply(req)
    return call(req)
  })

  // Uploaded pictures.
  const uploadsDir = join(settings.dataDir, 'uploads')
  mkdirSync(uploadsDir, { recursive: true })
  await app.register(fastifyStatic, { root: uploadsDir, prefix: '/uploads/', decorateReply: false, index: false })

  // The app under /h5/, with every route answered by the app's page.
  const distIndex = join(settings.distDir, 'index.html')
  if (existsSync(settings.distDir)) {
    await app.register(fastifyStatic, { root: settings.distDir, prefix: '/h5/', decorateReply: false, wildcard: true, index: ['index.html'], setHeaders: appFileHeaders })
  }
  app.setNotFoundHandler((req, reply) => {
    if (req.method === 'GET' && req.url.startsWith('/h5/') && !/\.[a-z0-9]+(\?|$)/i.test(req.url.split('?')[0]) && existsSync(distIndex)) {
      return reply.code(200).type('text/html').header('cache-control', 'no-cache').send(readFileSync(distIndex))
    }
    return reply.code(404).send({ code: 10404, msg: 'Not found', data: null })
  })
  app.get('/', async (_req, reply) => reply.redirect('/h5/'))

  await import('./wellKnown').then((m) => m.registerWellKnown(app))
  await registerSandbox(app, { db, settings })
  app.addHook('onClose', async () => { clearInterval(eraser); db.close() })
  return { app, db, settings }
}
