import { randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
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
