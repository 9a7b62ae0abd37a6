// Refused bodies as protocol replies: what the framework or the upload parser throws becomes
// { code, msg } with a code of 10100 or more and a message in the call's language.
import type { FastifyRequest } from 'fastify'
import { message, toLang, type Lang } from '../messages'
import type { ServerReply } from '../../src/api/protocol'

/** Codes of refused bodies. */
export const BODY_CODES = { unreadable: 10400, tooLarge: 10413, wrongType: 10415, unexpected: 10500 } as const

export interface Refusal { code: number; key: string }

interface ErrorLike { statusCode?: unknown; code?: unknown }

/**
 * The refusal of an error met while reading a request: a body over a limit (10413, one file at a
 * time has its own message), a content type that is not taken (10415), any other fault of the
 * body (10400); null for anything else, which is unexpected (10500). `whileReading` marks errors
 * thrown by the body's parser itself (a truncated multipart body has no status of its own).
 */
export function bodyRefusal(err: unknown, whileReading = false): Refusal | null {
  const e = (err && typeof err === 'object' ? err : {}) as ErrorLike
  const status = typeof e.statusCode === 'number' ? e.statusCode : 0
  if (e.code === 'FST_FILES_LIMIT') return { code: BODY_CODES.tooLarge, key: 'uploadOneFile' }
  if (e.code === 'FST_REQ_FILE_TOO_LARGE') return { code: BODY_CODES.tooLarge, key: 'uploadTooLarge' }
  if (status === 413) return { code: BODY_CODES.tooLarge, key: 'bodyTooLarge' }
  // 406: a multipart read of a body that is not multipart
  if (status === 415 || status === 406) return { code: BODY_CODES.wrongType, key: 'bodyWrongType' }
  if ((status >= 400 && status < 500) || (whileReading && !status)) return { code: BODY_CODES.unreadable, key: 'bodyUnreadable' }
  return null
}

const ACCEPT_LANGUAGE: Array<[RegExp, Lang]> = [[/^zh/i, 'zh-Hans'], [/^vi/i, 'vi-Vn'], [/^(id|in)\b/i, 'IND'], [/^ms/i, 'MAL'], [/^en/i, 'en']]

/**
 * The call's language when its body may not have been read: `lang` of the body or the address,
 * else the first language of Accept-Language the app speaks, else English.
 */
export function requestLang(req: FastifyRequest, fields: Record<string, unknown> = {}): Lang {
  const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  const query = req.query && typeof req.query === 'object' ? (req.query as Record<string, unknown>) : {}
  const given = fields.lang ?? body.lang ?? query.lang
  if (typeof given === 'string' && given) return toLang(given)
  for (const part of String(req.headers['accept-language'] ?? '').split(',')) {
    const tag = part.split(';')[0].trim()
    const hit = ACCEPT_LANGUAGE.find(([re]) => re.test(tag))
    if (hit) return hit[1]
  }
  return 'en'
}

/** The reply of a refusal in a language. */
export function refusalReply(r: Refusal, lang: Lang, data: unknown = null): ServerReply<any> {
  return { code: r.code, msg: message(lang, r.key), data }
}

/**
 * Logs an unexpected failure once: where it happened and the error with its stack, never the
 * request's body or query (they carry tokens and personal data).
 */
export function logFailure(where: string, err: unknown): void {
  console.error(`[sandbox] ${where} failed:`, err instanceof Error ? (err.stack ?? `${err.name}: ${err.message}`) : String(err))
}
