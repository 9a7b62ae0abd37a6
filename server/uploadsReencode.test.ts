// Uploaded pictures are decoded and encoded afresh: what is stored and served carries no metadata,
// has its orientation applied and keeps nothing of the sent file but its pixels.
import { describe, expect, it } from 'vitest'
import sharp from 'sharp'
import { crc32 } from 'node:zlib'
import { useTestSandbox } from './testing'

const t = useTestSandbox()

type Reply = { code: number; msg: string; data: any }

async function upload(token: string, bytes: Buffer, scene = ''): Promise<Reply> {
  const form = new FormData()
  form.append('method', 'base-Common-uploads')
  form.append('token', token)
  form.append('lang', 'en')
  if (scene) form.append('scene', scene)
  form.append('file', new Blob([new Uint8Array(bytes)]), 'picture')
  return (await fetch(`${t.origin}/base/site/index.html`, { method: 'POST', body: form })).json() as Promise<Reply>
}

const served = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer())

/** A photo as a phone takes it: 60×40 pixels stored sideways (orientation 6), with camera, GPS, XMP and a comment. */
async function phonePhoto(): Promise<Buffer> {
  // a left half red, a right half blue, so that the rotation can be seen in the pixels
  const raw = Buffer.alloc(60 * 40 * 3)
  for (let y = 0; y < 40; y++) for (let x = 0; x < 60; x++) raw.set(x < 30 ? [220, 20, 20] : [20, 20, 220], (y * 60 + x) * 3)
  const jpeg = await sharp(raw, { raw: { width: 60, height: 40, channels: 3 } })
    .withExif({ IFD0: { Make: 'PhoneMakerX', Model: 'CameraModelY', Orientation: '6' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '3/1 8/1 0/1', GPSLongitudeRef: 'E', GPSLongitude: '101/1 41/1 0/1' } })
    .withMetadata({ orientation: 6 })
    .withXmp('<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"><rdf:Description>SecretXmpNote</rdf:Description></rdf:RDF></x:xmpmeta>')
    .jpeg({ quality: 95 }).toBuffer()
  // a comment segment (COM) right after the start of the image
  const comment = Buffer.from('CommentHere <html><script>alert(1)</script>')
  const com = Buffer.concat([Buffer.from([0xff, 0xfe, (comment.length + 2) >> 8, (comment.length + 2) & 255]), comment])
  return Buffer.concat([jpeg.subarray(0, 2), com, jpeg.subarray(2)])
}

/** A valid PNG whose header claims another size (nothing past the header is read before refusing it). */
async function pngClaiming(width: number, height: number): Promise<Buffer> {
  const png = await sharp({ create: { width: 2, height: 2, channels: 3, background: '#888' } }).png().toBuffer()
  const out = Buffer.from(png)
  out.writeUInt32BE(width, 16)
  out.writeUInt32BE(height, 20)
  out.writeUInt32BE(crc32(out.subarray(12, 29)) >>> 0, 29)
  return out
}

describe('uploaded pictures', () => {
  it('are stored without metadata, turned upright', async () => {
    const { token } = t.member()
    const photo = await phonePhoto()
    const before = await sharp(photo).metadata()
    expect(before.exif).toBeDefined()
    expect(before.xmp).toBeDefined()
    expect(before.orientation).toBe(6)
    const reply = await upload(token, photo)
    expect(reply.code, reply.msg).toBe(1)
    const bytes = await served(reply.data[0].url)
    const after = await sharp(bytes).metadata()
    expect(after.format).toBe('jpeg')
    for (const block of ['exif', 'xmp', 'iptc', 'icc', 'comments'] as const) expect(after[block], block).toBeUndefined()
    expect(after.orientation).toBeUndefined()
    // turned: the stored picture is 40 wide and 60 high, red on top
    expect([after.width, after.height]).toEqual([40, 60])
    const { data } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true })
    expect(data[0]).toBeGreaterThan(150)
    expect(data[(59 * 40) * 3 + 2]).toBeGreaterThan(150)
    for (const text of ['PhoneMakerX', 'CameraModelY', 'SecretXmpNote', 'CommentHere', '<script']) expect(bytes.includes(Buffer.from(text)), text).toBe(false)
  })

  it('keep nothing of a picture that is also a page', async () => {
    const { token } = t.member()
    const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } }).png().toBuffer()
    const polyglot = Buffer.concat([png, Buffer.from('<!doctype html><html><body><script>fetch("/steal")</script></body></html>')])
    const reply = await upload(token, polyglot)
    expect(reply.code, reply.msg).toBe(1)
    const bytes = await served(reply.data[0].url)
    expect(bytes.includes(Buffer.from('<script'))).toBe(false)
    expect((await sharp(bytes).metadata()).format).toBe('png')
  })

  it('an identity picture stays sharp enough to read', async () => {
    const { token } = t.member({ verified: '0' })
    // fine print: one-pixel lines, which a blurring or scaling encoder would wash out
    const raw = Buffer.alloc(400 * 250 * 3, 255)
    for (let y = 0; y < 250; y++) for (let x = 0; x < 400; x++) if ((x + y) % 4 === 0 || y % 7 === 0) raw.fill(0, (y * 400 + x) * 3, (y * 400 + x) * 3 + 3)
    const card = await sharp(raw, { raw: { width: 400, height: 250, channels: 3 } }).jpeg({ quality: 95 }).toBuffer()
    const reply = await upload(token, card, 'sfzzm')
    expect(reply.code, reply.msg).toBe(1)
    const bytes = await served(reply.data[0].url)
    const stored = await sharp(bytes).raw().toBuffer({ resolveWithObject: true })
    expect([stored.info.width, stored.info.height]).toEqual([400, 250])
    let diff = 0
    for (let i = 0; i < raw.length; i++) diff += Math.abs(stored.data[i] - raw[i])
    expect(diff / raw.length).toBeLessThan(12)
  })

  it.each([
    ['20000 × 20000', 20000, 20000],
    ['8001 pixels wide', 8001, 10],
    ['more than 40 megapixels', 7000, 7000],
  ])('over the limits (%s) are refused with 10413', async (_name, width, height) => {
    const { id, token } = t.member()
    const reply = await upload(token, await pngClaiming(width, height))
    expect(reply).toMatchObject({ code: 10413, msg: 'The picture is too large: at most 8,000 pixels a side and 40 megapixels' })
    expect(t.sb.db.prepare('SELECT COUNT(*) FROM uploads WHERE member_id = ?').pluck().get(id)).toBe(0)
  })

  it('a file that only starts like a picture is refused', async () => {
    const { token } = t.member()
    const header = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
    expect((await upload(token, header)).code).toBe(10415)
  })
})
