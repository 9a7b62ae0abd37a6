import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import sharp, { type Metadata } from 'sharp'
import type { CardUserInfo, UploadedFile } from '../../src/api/protocol'
import type { DB } from '../db'
import { clockNow } from './time'

const IMAGE_TYPES: Array<{ ext: string; mime: string; test: (b: Buffer) => boolean }> = [
  { ext: 'jpg', mime: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', mime: 'image/png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'gif', mime: 'image/gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { ext: 'webp', mime: 'image/webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/** The picture kind from the file's first bytes; null when it is no picture we take. */
export function sniffImage(bytes: Buffer): { ext: string; mime: string } | null {
  const hit = IMAGE_TYPES.find((t) => t.test(bytes))
  return hit ? { ext: hit.ext, mime: hit.mime } : null
}

/** The largest picture taken: a side of 8,000 pixels and 40 megapixels. */
export const PICTURE_MAX_SIDE = 8000
export const PICTURE_MAX_PIXELS = 40_000_000

export type Reencoded = { ok: true; bytes: Buffer; kind: { ext: string; mime: string } } | { ok: false; reason: 'tooLarge' | 'unreadable' }

/**
 * Decodes a picture and encodes it afresh, which is what is stored and served: its orientation
 * applied, every metadata block left behind (EXIF with its GPS position and camera, XMP, ICC,
 * comments), and nothing of the sent file but its pixels, so a file that is a picture and something
 * else at once does not survive. The size is read from the header before anything is decoded.
 * JPEG and WebP keep their kind at a quality that keeps an identity card's small print legible;
 * PNG stays lossless; a GIF becomes a PNG of its first frame.
 */
export async function reencodePicture(bytes: Buffer): Promise<Reencoded> {
  const open = (limitInputPixels: number | false) => sharp(bytes, { limitInputPixels, failOn: 'error', animated: false })
  let meta: Metadata
  // the header only: the size decides before any pixel is decoded
  try { meta = await open(false).metadata() } catch { return { ok: false, reason: 'unreadable' } }
  const width = meta.width ?? 0
  const height = meta.pageHeight ?? meta.height ?? 0
  if (!width || !height) return { ok: false, reason: 'unreadable' }
  if (width > PICTURE_MAX_SIDE || height > PICTURE_MAX_SIDE || width * height > PICTURE_MAX_PIXELS) return { ok: false, reason: 'tooLarge' }
  try {
    const image = open(PICTURE_MAX_PIXELS).rotate()
    if (meta.format === 'jpeg') return { ok: true, bytes: await image.jpeg({ quality: 90, chromaSubsampling: '4:4:4' }).toBuffer(), kind: { ext: 'jpg', mime: 'image/jpeg' } }
    if (meta.format === 'webp') return { ok: true, bytes: await image.webp({ quality: 90 }).toBuffer(), kind: { ext: 'webp', mime: 'image/webp' } }
    return { ok: true, bytes: await image.png().toBuffer(), kind: { ext: 'png', mime: 'image/png' } }
  } catch {
    return { ok: false, reason: 'unreadable' }
  }
}

/** Fixed card data of the card-reading stand-in. */
export const STAND_IN_CARD: CardUserInfo = { birthday: '1990-12-01', gender: 1, sfzhm: 'C1234567', guoji: 'Malaysia' }

export interface StoredUpload { id: number; file: string; url: string }

/** Stores a picture under a random name; the name never comes from the sender. */
export function storeUpload(db: DB, dataDir: string, memberId: number | null, scene: string, bytes: Buffer, kind: { ext: string; mime: string }): StoredUpload {
  const dir = join(dataDir, 'uploads')
  mkdirSync(dir, { recursive: true })
  const file = `${randomBytes(16).toString('hex')}.${kind.ext}`
  writeFileSync(join(dir, file), bytes)
  const info = db.prepare('INSERT INTO uploads (member_id, scene, file, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(memberId, scene, file, kind.mime, bytes.length, clockNow(db))
  return { id: Number(info.lastInsertRowid), file, url: `/uploads/${file}` }
}

export function uploadedFile(stored: StoredUpload, origin: string, userInfo?: CardUserInfo): UploadedFile {
  return userInfo ? { id: stored.id, url: origin + stored.url, userInfo } : { id: stored.id, url: origin + stored.url }
}

/** Pictures served only at signed addresses: the identity card's two sides. */
export const PRIVATE_SCENES: ReadonlySet<string> = new Set(['sfzzm', 'sfzfm'])
/** How long a signed address works (sandbox clock). */
export const SIGNED_URL_TTL_MS = 10 * 60 * 1000
/** Stored file names: random, never the sender's. */
export const UPLOAD_FILE = /^[0-9a-f]{32}\.[a-z0-9]{2,5}$/

/** Headers of every answer under /uploads/: a picture is shown, never run or kept by others. */
export const UPLOAD_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': 'default-src \'none\'; sandbox',
  'cache-control': 'private',
}

const keys = new WeakMap<DB, Buffer>()

function urlKey(db: DB): Buffer {
  let key = keys.get(db)
  if (!key) {
    const hex = db.prepare('SELECT value FROM server_keys WHERE name = \'upload_url\'').pluck().get() as string
    key = Buffer.from(hex, 'hex')
    keys.set(db, key)
  }
  return key
}

function signature(db: DB, file: string, memberId: number, expires: number): string {
  return createHmac('sha256', urlKey(db)).update(`${file}\n${memberId}\n${expires}`).digest('base64url')
}

/**
 * The address at which the member sees a stored picture ("/uploads/<file>"): identity pictures
 * come signed for this member and expire after SIGNED_URL_TTL_MS; others as they are.
 */
export function pictureUrl(db: DB, path: string, memberId: number, origin: string, now: number, scene?: string): string {
  const file = /^\/uploads\/([^/?#]+)$/.exec(path)?.[1]
  if (!file || !UPLOAD_FILE.test(file)) return path.startsWith('/') ? origin + path : path
  const sceneOf = scene ?? (db.prepare('SELECT scene FROM uploads WHERE file = ?').pluck().get(file) as string | undefined) ?? ''
  if (!PRIVATE_SCENES.has(sceneOf)) return origin + path
  const expires = now + SIGNED_URL_TTL_MS
  return `${origin}${path}?m=${memberId}&e=${expires}&s=${signature(db, file, memberId, expires)}`
}

export interface UploadRow { member_id: number | null; scene: string; mime: string }

/** Whether a request for a stored picture may have it: public ones always, private ones at a valid, unexpired address of their owner. */
export function mayServe(db: DB, file: string, row: UploadRow, query: Record<string, unknown>, now: number): boolean {
  if (!PRIVATE_SCENES.has(row.scene)) return true
  const memberId = Number(query.m)
  const expires = Number(query.e)
  const sig = typeof query.s === 'string' ? query.s : ''
  if (!Number.isSafeInteger(memberId) || memberId !== row.member_id || !Number.isSafeInteger(expires) || expires < now) return false
  const want = Buffer.from(signature(db, file, memberId, expires))
  const got = Buffer.from(sig)
  return got.length === want.length && timingSafeEqual(got, want)
}
