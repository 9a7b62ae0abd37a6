import type { SupportEntry } from '../../src/api/protocol'
import type { DB } from '../db'
import type { Lang } from '../messages'
import { UPLOAD_FILE } from '../lib/uploads'
import { fail, ok, type MethodTable } from './types'

/** Shortest suggestion, in UTF-16 code units as the form counts them. */
export const FEEDBACK_MIN = 50
/** Longest suggestion kept. */
export const FEEDBACK_MAX = 5000
export const FEEDBACK_SLOTS = 5

/** The active entries of a kind in the caller's language, English where the language has none. */
export function listEntries(db: DB, kind: 'help' | 'notice', lang: Lang): SupportEntry[] {
  const q = db.prepare('SELECT name, remark FROM support_entries WHERE kind = ? AND lang = ? AND active = 1 ORDER BY sort, id')
  const rows = q.all(kind, lang) as SupportEntry[]
  return rows.length || lang === 'en' ? rows : (q.all(kind, 'en') as SupportEntry[])
}

/** Whether a stored picture is the member's own feedback picture (not an identity or deposit one). */
export function ownFeedbackUpload(db: DB, memberId: number, file: string): boolean {
  return !!db.prepare('SELECT 1 FROM uploads WHERE file = ? AND member_id = ? AND scene = \'\'').get(file, memberId)
}

/**
 * The picture list as sent: at most five slots, each empty or the address of
 * a picture the member uploaded to this server (`owns` tells by the stored
 * file name). Null when the list is not acceptable.
 */
export function feedbackImages(value: Array<string | null>, origin: string, owns: (file: string) => boolean): Array<string | null> | null {
  if (value.length > FEEDBACK_SLOTS) return null
  const out: Array<string | null> = []
  for (const item of value) {
    if (item === null || item === '') { out.push(null); continue }
    if (item.length > 500) return null
    let url: URL
    try { url = new URL(item) } catch { return null }
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.pathname.startsWith('/uploads/')) return null
    if (url.origin !== origin || url.search || url.hash) return null
    const file = url.pathname.slice('/uploads/'.length)
    if (!UPLOAD_FILE.test(file) || !owns(file)) return null
    out.push(item)
  }
  return out
}

export const supportMethods = {
  'base-Account-help': {
    auth: false,
    run: (ctx) => ok(listEntries(ctx.db, 'help', ctx.lang)),
  },
  'base-Account-Notice': {
    auth: false,
    run: (ctx) => ok(listEntries(ctx.db, 'notice', ctx.lang)),
  },
  'base-Account-feedback': {
    auth: true,
    // a picture list that is not a list is refused as the form's other picture faults are
    refusals: { images: { code: 10422, key: 'feedbackBadImages' } },
    run: (ctx) => {
      // counted as sent, spaces included, the way the form counts it
      const { content } = ctx.args
      if (content.length < FEEDBACK_MIN) return fail(10422, ctx.t('feedbackTooShort'))
      if (content.length > FEEDBACK_MAX) return fail(10422, ctx.t('feedbackTooLong'))
      const me = ctx.member!.id
      const images = feedbackImages(ctx.args.images, ctx.origin, (file) => ownFeedbackUpload(ctx.db, me, file))
      if (!images) return fail(10422, ctx.t('feedbackBadImages'))
      ctx.db.prepare('INSERT INTO feedback (member_id, content, images, created_at) VALUES (?, ?, ?, ?)')
        .run(ctx.member!.id, content, JSON.stringify(images), ctx.now)
      return ok(null, ctx.t('feedbackThanks'))
    },
  },
} satisfies MethodTable
