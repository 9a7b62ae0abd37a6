// Picture uploads: a multipart post to the protocol's address, routed here (see app.ts's rewriteUrl)
// so that the multipart reader's hooks run for uploads only, not for every call.
import multipart from '@fastify/multipart'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { MemberRow } from '../methods/types'
import type { SandboxDeps } from '../sandbox/types'
import { message } from '../messages'
import { memberForToken } from '../lib/sessions'
import { clockNow } from '../lib/time'
import { reencodePicture, sniffImage, storeUpload, uploadedFile, pictureUrl, STAND_IN_CARD, PRIVATE_SCENES } from '../lib/uploads'
import { bodyRefusal, refusalReply, requestLang, BODY_CODES } from '../lib/refusals'
import { limitUpload } from '../lib/rateLimit'
import { originOf } from '../lib/origin'
import { identityPicturesLocked, setIdentityPicture, IDENTITY_PICTURES_LOCKED } from '../methods/account'
import { API, PROTOCOL_ROUTE } from './protocol'
import type { ServerReply } from '../../src/api/protocol'

/** Where a multipart post to the protocol's address is routed. */
export const UPLOAD_ROUTE = `${API}/upload`

/** A multipart post to the protocol's address: an upload. (Runs for every request: no allocations.) */
export function isMultipartPost(url: string, type: string | undefined): boolean {
  return url.startsWith(API) && (url.length === API.length || url.charCodeAt(API.length) === 63 /* ? */) && !!type && /^\s*multipart\//i.test(type)
}

/** An upload's address as routed: the upload route with the call's query. */
export function uploadUrl(url: string): string {
  return UPLOAD_ROUTE + url.slice(API.length)
}

/**
 * An upload: the method's fields, then one picture. Who sends it, its rate and the identity's
 * state are checked when the picture begins, so that a refused one is never kept in memory.
 */
async function upload({ db, settings }: SandboxDeps, req: FastifyRequest): Promise<ServerReply> {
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

export const uploadsPlugin: FastifyPluginAsync<SandboxDeps> = async (app, deps) => {
  // one picture and a few short fields; a body over a limit is refused, never cut
  await app.register(multipart, { limits: { fileSize: deps.settings.uploadLimit, files: 1, fields: 10, parts: 12, fieldSize: 16 * 1024 } })
  app.post(UPLOAD_ROUTE, PROTOCOL_ROUTE, async (req) => upload(deps, req))
}
