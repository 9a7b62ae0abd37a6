// The sandbox server: its settings and database, and its parts as Fastify plugins (server/plugins).
import Fastify, { type FastifyInstance } from 'fastify'
import { openDatabase, type DB } from './db'
import { loadSettings, type Settings } from './settings'
import { setDefaultZone } from './lib/time'
import { requestsPlugin } from './plugins/requests'
import { protocolPlugin } from './plugins/protocol'
import { isMultipartPost, uploadUrl, uploadsPlugin } from './plugins/uploads'
import { filesPlugin } from './plugins/files'
import { appShellPlugin } from './plugins/appShell'
import { housekeepingPlugin, sandboxHelpersPlugin } from './plugins/sandboxHelpers'

export { originOf } from './lib/origin'
export { POST_ONLY } from './plugins/protocol'

export interface Sandbox {
  app: FastifyInstance
  db: DB
  settings: Settings
}

export async function buildServer(overrides: Partial<Settings> = {}): Promise<Sandbox> {
  const settings = loadSettings(process.env, overrides)
  setDefaultZone(settings.tz)
  const db = openDatabase(settings)
  const deps = { db, settings }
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
      return req.method === 'POST' && isMultipartPost(url, req.headers['content-type']) ? uploadUrl(url) : url
    },
  })
  await app.register(requestsPlugin)
  await app.register(protocolPlugin, deps)
  await app.register(uploadsPlugin, deps)
  await app.register(filesPlugin, deps)
  await app.register(appShellPlugin, deps)
  await app.register(sandboxHelpersPlugin, deps)
  await app.register(housekeepingPlugin, deps)
  return { app, db, settings }
}
