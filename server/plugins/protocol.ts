// The protocol's address: calls posted to it, and the update check, the one method read with a GET.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { MethodContext } from '../methods/types'
import type { SandboxDeps } from '../sandbox/types'
import { findMethod } from '../methods'
import { message, type Lang } from '../messages'
import { currentZone, inZone, knownZone } from '../lib/time'
import { withCallLang } from '../lib/callScope'
import { logFailure, requestLang, BODY_CODES } from '../lib/refusals'
import { clockAt, dbStamp, memberForCall } from '../lib/readMemo'
import { removeDueBeforeCall } from '../lib/gaRemoval'
import { buildSignedPackage, isOlder, type SignedPackage } from '../lib/updatePackage'
import { readArgs } from '../lib/args'
import { originOf, record } from '../lib/origin'
import { PROTOCOL, type MethodName, type ServerReply } from '../../src/api/protocol'

export const API = '/base/site/index.html'
/** Refusal code of a method sent through GET. */
export const POST_ONLY = 10405
/** Calls come uncompressed: a compressed body is unreadable. */
export const PROTOCOL_ROUTE = { decompress: false } as const

/** A call: the method from the body, else from the query, with its arguments read against the method's schema. */
export async function runCall({ db, settings }: SandboxDeps, req: FastifyRequest): Promise<ServerReply> {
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
  // what does not fit the method's schema is refused here, naming the argument, unless the
  // method's screens know a refusal of their own for it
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

export const protocolPlugin: FastifyPluginAsync<SandboxDeps> = async (app, deps) => {
  const { settings } = deps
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
  app.post(API, PROTOCOL_ROUTE, async (req) => runCall(deps, req))
  // only the update check is read with a GET; any other method must be posted (a GET is sent by a
  // link, an image or a prefetch of any page, and leaves its arguments in logs and histories)
  app.get(API, PROTOCOL_ROUTE, async (req) => {
    const query = record(req.query)
    if (query.method === 'base-Common-UpdateApp') return updateReply(req)
    return { code: POST_ONLY, msg: message(requestLang(req), 'postOnly'), data: null }
  })
}
