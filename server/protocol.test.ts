// Every reply in the protocol: refused bodies answer HTTP 200 with { code, msg } in the call's
// language; number arguments are clamped before SQL; the app shell's headers.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { request } from 'node:http'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { useTestSandbox } from './testing'
import { MAX_PAGE } from './methods/types'
import { COMPRESS_FROM } from './plugins/requests'

// a built app of three files, enough for the shell's headers
const dist = mkdtempSync(join(tmpdir(), 'tavemo-dist-'))
/**
 * The two policies differ on purpose: the header tests expect each page's own policy back, so a
 * header taken from the wrong page would show.
 */
const APP_CSP = 'default-src \'self\'; script-src \'self\'; frame-src http: https:; object-src \'none\''
const LOCAL_CSP = 'default-src \'none\'; script-src \'self\'; frame-src http: https:'
writeFileSync(join(dist, 'index.html'), `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${APP_CSP}" /></head><body></body></html>`)
mkdirSync(join(dist, 'static/zxkf'), { recursive: true })
writeFileSync(join(dist, 'static/zxkf/index.html'), `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${LOCAL_CSP}" /></head></html>`)
mkdirSync(join(dist, 'assets'))
writeFileSync(join(dist, 'assets/app.js'), 'console.log(1)')

/**
 * The files above are written first because the app shell looks for distDir when it registers. The
 * upload limit of 1000 bytes lets a small padded picture go over it.
 */
const t = useTestSandbox({ uploadLimit: 1000, distDir: dist })
/**
 * A function, so the origin is read at each call and not while the module loads.
 */
const API = () => `${t.origin}/base/site/index.html`

/**
 * Builds the body by hand so that it can also be broken. A cut drops bytes from the end: with the
 * boundary "cutHere" and a cut of 30, the closing line takes 13 bytes, the line break before it 2,
 * and the last 15 come off the picture, so the body stops inside the file part.
 */
function multipart(parts: Array<{ name: string; value?: string; file?: Buffer }>, boundary = 'tavemoBoundary', cut = 0): { body: Blob; type: string } {
  const chunks = parts.map((p) => Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"${p.file ? '; filename="a.png"\r\nContent-Type: image/png' : ''}\r\n\r\n`),
    p.file ?? Buffer.from(p.value ?? ''), Buffer.from('\r\n'),
  ]))
  const body = Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)])
  return { body: new Blob([cut ? body.subarray(0, body.length - cut) : body]), type: `multipart/form-data; boundary=${boundary}` }
}

/**
 * These 29 bytes stay under the upload limit of 1000, so a case that sends them as they are is
 * refused for another reason. The over-limit case adds 2000 bytes and reaches 2029.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

describe('refused bodies', () => {
  // The spies on console.error must not outlive their test, or their call counts and silenced
  // output would carry over into the next one.
  afterEach(() => { vi.restoreAllMocks() })

  // [kind, body, headers, code, English message]
  const cases: Array<[string, () => { body?: RequestInit['body']; headers: Record<string, string> }, number, string]> = [
    ['malformed JSON', () => ({ body: '{"method":', headers: { 'content-type': 'application/json' } }), 10400, 'The request could not be read'],
    ['empty JSON', () => ({ body: '', headers: { 'content-type': 'application/json' } }), 10400, 'The request could not be read'],
    ['a poisoned prototype', () => ({ body: '{"__proto__":{"admin":1}}', headers: { 'content-type': 'application/json' } }), 10400, 'The request could not be read'],
    ['a text body', () => ({ body: 'method=base-Account-info', headers: { 'content-type': 'text/plain' } }), 10415, 'This kind of request is not accepted'],
    ['an XML body', () => ({ body: '<a/>', headers: { 'content-type': 'application/xml' } }), 10415, 'This kind of request is not accepted'],
    ['a body over the limit', () => ({ body: JSON.stringify({ method: 'base-Account-info', pad: 'x'.repeat(1024 * 1024) }), headers: { 'content-type': 'application/json' } }), 10413, 'The request is too large'],
    ['an upload over the limit', () => { const m = multipart([{ name: 'token', value: t.member().token }, { name: 'file', file: Buffer.concat([PNG, Buffer.alloc(2000)]) }]); return { body: m.body, headers: { 'content-type': m.type } } }, 10413, 'The picture is too large'],
    ['two files', () => { const m = multipart([{ name: 'token', value: t.member().token }, { name: 'a', file: PNG }, { name: 'b', file: PNG }]); return { body: m.body, headers: { 'content-type': m.type } } }, 10413, 'Please send one picture at a time'],
    ['a truncated multipart body', () => { const m = multipart([{ name: 'token', value: t.member().token }, { name: 'file', file: PNG }], 'cutHere', 30); return { body: m.body, headers: { 'content-type': m.type } } }, 10400, 'The request could not be read'],
    ['multipart without a boundary', () => ({ body: 'x', headers: { 'content-type': 'multipart/form-data' } }), 10400, 'The request could not be read'],
    ['a field over its limit', () => { const m = multipart([{ name: 'token', value: 'x'.repeat(20 * 1024) }, { name: 'file', file: PNG }]); return { body: m.body, headers: { 'content-type': m.type } } }, 10413, 'The request is too large'],
  ]

  // Each case holds a function, not a ready request, because some need a member's token and
  // members can be made only once the test runs.
  it.each(cases)('%s: HTTP 200 with a refusal code and message', async (_kind, make, code, msg) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { body, headers } = make()
    const res = await fetch(API(), { method: 'POST', headers, body })
    // The protocol's address answers 200 even for refusals; the error handler keeps real HTTP
    // statuses for other paths. The reason travels in the reply's code.
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    const reply = await res.json() as { code: number; msg: string }
    expect(reply).toMatchObject({ code, msg })
    // refusals of the sender's making are no server faults
    expect(log).not.toHaveBeenCalled()
  })

  // The body cannot be parsed here, so a lang inside it could not be read. That leaves the
  // address's lang, then Accept-Language, and each row supplies just one of them.
  it.each([
    ['the lang of the address', '?lang=vi-Vn', {}, 'Không đọc được yêu cầu'],
    ['Accept-Language', '', { 'accept-language': 'ms-MY,ms;q=0.9' }, 'Permintaan tidak dapat dibaca'],
    ['Accept-Language in Chinese', '', { 'accept-language': 'zh-CN' }, '无法读取请求内容'],
  ])('an unreadable body answers in %s', async (_label, query, headers, msg) => {
    const res = await fetch(API() + query, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: '{' })
    expect(await res.json()).toMatchObject({ code: 10400, msg })
  })

  // The lang field stands before the pictures, so it has been collected by the time the second
  // file breaks the limit of one. That error ends the upload before storeUpload is reached, which
  // is why the member has no row in uploads.
  it('an upload answers in the language it names, and a refused one leaves nothing on disk', async () => {
    const { token, id } = t.member()
    const m = multipart([{ name: 'method', value: 'base-Common-uploads' }, { name: 'token', value: token }, { name: 'lang', value: 'IND' }, { name: 'a', file: PNG }, { name: 'b', file: PNG }])
    const reply = await (await fetch(API(), { method: 'POST', headers: { 'content-type': m.type }, body: m.body })).json()
    expect(reply).toMatchObject({ code: 10413, msg: 'Kirim satu gambar setiap kali' })
    expect(t.sb.db.prepare('SELECT COUNT(*) FROM uploads WHERE member_id = ?').pluck().get(id)).toBe(0)
  })

  it('anything unexpected is 10500, logged once without the body', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { token } = t.member()
    const db = t.sb.db
    // Kept so that the finally block can put it back: the database object is shared by the tests
    // of this file, and a prepare that throws would fail those that follow.
    const prepare = db.prepare
    db.prepare = (() => { throw new Error('disk I/O error') }) as typeof db.prepare
    let reply: { code: number; msg: string }
    try {
      reply = await (await fetch(API(), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ method: 'base-Account-info', token, lang: 'en', secret: 'PAYLOAD-123' }) })).json() as typeof reply
    } finally {
      db.prepare = prepare
    }
    expect(reply).toMatchObject({ code: 10500, msg: 'Something went wrong, please try again' })
    // Exactly one line, wherever the failure surfaces: runCall logs what its handler throws and
    // turns it into a reply, while an error thrown before that point reaches the error handler,
    // which logs it instead.
    expect(log).toHaveBeenCalledTimes(1)
    const logged = log.mock.calls[0].map(String).join(' ')
    expect(logged).toContain('disk I/O error')
    // The request carries a marker and a real token only so that their absence from the log can be
    // checked.
    expect(logged).not.toContain('PAYLOAD-123')
    expect(logged).not.toContain(token)
  })
})

describe('number arguments', () => {
  // Both huge values lie far above the largest safe integer, 9007199254740991, one sent as a
  // number and one as text. All must be clamped, not refused: the reply is a success that names
  // the page used, MAX_PAGE at the top and 1 at the bottom.
  it.each([
    ['a huge page', { page: 1e300 }, MAX_PAGE],
    ['a huge page as text', { page: '99999999999999999999' }, MAX_PAGE],
    ['a negative page', { page: -5 }, 1],
  ])('%s is read as a page in range', async (_label, args, page) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { token } = t.member()
    for (const method of ['b2c-Money-mylist', 'cms-task-mylist', 'b2c-Recharge-mylist']) {
      const reply = await t.call({ method, token, ...args })
      expect(reply.code, method).toBe(1)
      expect(reply.data.list.current_page, method).toBe(page)
    }
    expect(log).not.toHaveBeenCalled()
    // Restored by hand, since the afterEach that restores spies belongs to the first describe
    // block only.
    log.mockRestore()
  })
})

describe('compression of replies', () => {
  /** A call as the phone sends it, the reply's bytes as they travel. */
  function raw(body: object, acceptEncoding: string): Promise<{ headers: Record<string, unknown>; bytes: Buffer }> {
    const text = JSON.stringify(body)
    return new Promise((ok, fail) => {
      // Node's own request is used because fetch decompresses replies by itself, which would hide
      // the bytes under test. The content length counts bytes, not characters, so text outside
      // ASCII would not be cut short.
      const req = request(API(), { method: 'POST', headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text), 'accept-encoding': acceptEncoding } }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => ok({ headers: res.headers, bytes: Buffer.concat(chunks) }))
      })
      // Without this a failed connection would leave the promise pending until the test timed out.
      req.on('error', fail)
      req.end(text)
    })
  }

  // "*" (no preference) is answered in gzip, as the compression plugin reads it for older clients
  it.each([
    ['br, gzip', 'br'], ['gzip', 'gzip'], ['br;q=0, gzip', 'gzip'], ['identity', undefined], ['', undefined], ['*', 'gzip'], ['gzip;q=0', undefined],
  ])('Accept-Encoding %j answers in %s', async (header, encoding) => {
    const { token } = t.member()
    const r = await raw({ method: 'cms-task-mylist', token, lang: 'en', page: 1, limit: 50 }, header)
    // The list is large enough to pass the size threshold, so the header alone decides. A weight
    // of q=0 forbids an encoding: "br;q=0, gzip" falls to gzip, and "gzip;q=0" leaves nothing, so
    // the reply travels plain and the header is undefined.
    expect(r.headers['content-encoding']).toBe(encoding)
  })

  it('a small reply goes as it is, a large one compressed in an encoding the caller takes', async () => {
    const { token } = t.member()
    const small = await raw({ method: 'base-Account-info', token, lang: 'en' }, 'gzip, deflate, br')
    // Guards the premise: the caller accepts compression here, so only a size under COMPRESS_FROM
    // explains the missing encoding.
    expect(small.bytes.length).toBeLessThan(COMPRESS_FROM)
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(small.bytes.toString()).code).toBe(1)
    const list = { method: 'cms-task-mylist', token, lang: 'en', page: 1, pageSize: 50 }
    // An empty Accept-Encoding gives the uncompressed bytes that the loop compares against. They
    // must reach the threshold, or the compressed cases would prove nothing.
    const plain = await raw(list, '')
    expect(plain.bytes.length).toBeGreaterThanOrEqual(COMPRESS_FROM)
    expect(plain.headers['content-encoding']).toBeUndefined()
    // The first caller names gzip before br with equal weight and still gets br, so the server's
    // order of encodings decides.
    for (const [accept, encoding, decode] of [['gzip, deflate, br', 'br', brotliDecompressSync], ['gzip', 'gzip', gunzipSync]] as const) {
      const r = await raw(list, accept)
      expect(r.headers['content-encoding']).toBe(encoding)
      // Vary keeps a shared cache from handing a compressed reply to a caller that did not accept
      // that encoding.
      expect(r.headers.vary).toMatch(/accept-encoding/i)
      expect(r.bytes.length).toBeLessThan(plain.bytes.length)
      // Equal to the byte, so the list must come out the same on each call; a field that changed
      // between calls would break this.
      expect(decode(r.bytes).toString()).toBe(plain.bytes.toString())
    }
  })
})

describe('app shell headers', () => {
  const get = (path: string) => fetch(`${t.origin}${path}`)

  // The first two addresses reach the built file through the static route, the last two have no
  // file and get the page from the not-found handler. Both ways must send the same headers. The
  // last one has dots in its query, which must not count as a file extension.
  it.each(['/h5/', '/h5/index.html', '/h5/pages/my/set', '/h5/pagesA/rewi/payurl?url=https://elsewhere.test/'])('%s: the app\'s policy as a header, not to be framed', async (path) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    // The header is the page's own policy plus frame-ancestors, a directive browsers ignore in a
    // meta tag, so it has to travel as a header.
    expect(res.headers.get('content-security-policy')).toBe(`${APP_CSP}; frame-ancestors 'none'`)
    expect(res.headers.get('x-frame-options')).toBe('DENY')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('referrer-policy')).toBe('no-referrer')
  })

  it('a local page the app frames may be framed by the app only', async () => {
    const res = await get('/h5/static/zxkf/index.html')
    // This page gets 'self' where the app's page gets 'none', and SAMEORIGIN instead of DENY. With
    // the stricter pair the app could not show it in a frame.
    expect(res.headers.get('content-security-policy')).toBe(`${LOCAL_CSP}; frame-ancestors 'self'`)
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN')
  })

  it('the app\'s other files are not sniffed and send no referrer', async () => {
    const res = await get('/h5/assets/app.js')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('referrer-policy')).toBe('no-referrer')
  })
})
