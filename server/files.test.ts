// Files served as files: the headers of uploads, identity pictures at signed addresses that expire,
// identity pictures fixed under review, and the rate limits of uploads and e-mail code requests.
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from './testing'
import { RATE_LIMITS, RATE_LIMITED } from './lib/rateLimit'
import { IDENTITY_PICTURES_LOCKED } from './methods/account'

const t = useTestSandbox()
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Sends the picture as a multipart form over real HTTP. `fetch` writes the content type with its
 * boundary, so no header is set here. Refusals also come back as JSON, which is why callers look
 * at `code` and not at the HTTP status.
 */
async function upload(token: string, scene = ''): Promise<{ code: number; msg: string; data: any }> {
  const form = new FormData()
  form.append('method', 'base-Common-uploads')
  form.append('token', token)
  if (scene) form.append('scene', scene)
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'a.png')
  return (await fetch(`${t.origin}/base/site/index.html`, { method: 'POST', body: form })).json() as Promise<{ code: number; msg: string; data: any }>
}

/**
 * Moves the sandbox's clock, so expiries and rate windows can run out without the test waiting.
 */
const advance = (duration: string) => t.action('clock-advance', { duration })
const get = (url: string) => fetch(url)
const uploadsOf = (id: number) => t.sb.db.prepare('SELECT COUNT(*) FROM uploads WHERE member_id = ?').pluck().get(id) as number

describe('uploaded files', () => {
  it('are served as pictures that are never run or kept by shared caches', async () => {
    const { token } = t.member()
    const reply = await upload(token)
    expect(reply.code).toBe(1)
    const res = await get(reply.data[0].url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('content-security-policy')).toBe('default-src \'none\'; sandbox')
    expect(res.headers.get('cache-control')).toBe('private')
    // what is served is the picture encoded afresh (uploadsReencode.test.ts), still a PNG
    expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString('latin1')).toBe('PNG')
    // The name has the right form, 32 hex digits and an extension, but no file behind it; the 404
    // must carry the header too.
    const missing = await get(`${t.origin}/uploads/${'0'.repeat(32)}.png`)
    expect(missing.status).toBe(404)
    expect(missing.headers.get('x-content-type-options')).toBe('nosniff')
    // The slash stays encoded because `fetch` would resolve a plain `../` itself, and the server
    // would never see the climb out of the folder.
    expect((await get(`${t.origin}/uploads/..%2Fsandbox.db`)).status).toBe(404)
  })
})

describe('identity pictures', () => {
  it('are served only at a signed address of their owner, for 10 minutes', async () => {
    // Two members are needed so that one's valid signature can be tried on the other's picture.
    const a = t.member({ verified: '0' })
    const b = t.member({ verified: '0' })
    const mine = await upload(a.token, 'sfzzm')
    expect(mine.code).toBe(1)
    const signed = new URL(mine.data[0].url)
    expect(signed.pathname).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    expect(signed.searchParams.get('m')).toBe(String(a.id))
    const info = await t.call({ method: 'base-Account-info', token: a.token })
    const fromInfo = new URL(info.data.sfzzm[0].url)
    // Only the paths are compared: the query holds the expiry, which may differ between two
    // replies.
    expect(fromInfo.pathname).toBe(signed.pathname)
    const theirs = new URL((await upload(b.token, 'sfzfm')).data[0].url)

    // The first two addresses are used as handed out. Each of the others changes one part (the
    // query, the member, the expiry or the last two characters), so a 403 shows that this part is
    // checked.
    const cases: Array<[string, string, number]> = [
      ['the upload reply\'s address', signed.href, 200],
      ['the address in the member\'s own record', fromInfo.href, 200],
      ['the bare address', `${signed.origin}${signed.pathname}`, 403],
      ['another member\'s signature on it', `${signed.origin}${signed.pathname}${theirs.search}`, 403],
      ['its signature for another member', signed.href.replace(`m=${a.id}`, `m=${b.id}`), 403],
      ['a later expiry than signed', signed.href.replace(/e=(\d+)/, (_m, e) => `e=${Number(e) + 60000}`), 403],
      ['a broken signature', `${signed.href.slice(0, -2)}xx`, 403],
    ]
    // The label goes into each assertion so that a failure in the loop names its case. Refusals
    // must be marked private as well.
    for (const [label, url, status] of cases) {
      const res = await get(url)
      expect(res.status, label).toBe(status)
      expect(res.headers.get('cache-control'), label).toBe('private')
    }

    // One minute past the 10 minutes of the address. The picture itself stays, as the fresh
    // address below shows.
    advance('11m')
    expect((await get(signed.href)).status, 'expired').toBe(403)
    // the member's next reply hands out a fresh address
    const again = (await t.call({ method: 'base-Account-info', token: a.token })).data.sfzzm[0].url
    expect((await get(again)).status).toBe(200)
  })

  // The last column is the reply code expected: 1 where the picture is accepted, the lock code
  // where it is refused.
  it.each([
    ['under review', 'review', IDENTITY_PICTURES_LOCKED],
    ['verified', '1', IDENTITY_PICTURES_LOCKED],
    ['rejected', '2', 1],
    ['never submitted', '0', 1],
  ])('an identity %s: a new picture is %s', async (_label, verified, code) => {
    const m = t.member({ verified })
    // Both columns are read before and after, so a refusal that still changed the record would be
    // caught.
    const before = t.sb.db.prepare('SELECT sfzzm_url, sfzfm_url FROM members WHERE id = ?').get(m.id)
    for (const scene of ['sfzzm', 'sfzfm']) {
      const reply = await upload(m.token, scene)
      expect(reply.code, scene).toBe(code)
    }
    const after = t.sb.db.prepare('SELECT sfzzm_url, sfzfm_url FROM members WHERE id = ?').get(m.id)
    // This holds as soon as either column differs; the reply codes above show that both scenes
    // were accepted.
    if (code === 1) expect(after).not.toEqual(before)
    else {
      expect(after).toEqual(before)
      // No row in `uploads` means the refused pictures were not recorded either. This has to come
      // before the accepted upload below, which would add to the count.
      expect(uploadsOf(m.id)).toBe(0)
      // other pictures (feedback, deposit screenshots) are still taken
      expect((await upload(m.token, 'recharge')).code).toBe(1)
    }
  })
})

describe('upload rate limits', () => {
  const [perMember] = RATE_LIMITS.uploadMember
  const [perAddress] = RATE_LIMITS.uploadAddress

  it(`per member: ${perMember.limit} in ${perMember.windowMs / 60000} minutes, even when sent at once`, async () => {
    // A day's step keeps uploads counted by earlier tests out of the windows measured here.
    advance('1d')
    const m = t.member()
    // Ten more than the limit are started before any reply is awaited. A check that counted first
    // and recorded later could let too many through, so exactly the limit must succeed and ten
    // must fail.
    const replies = await Promise.all(Array.from({ length: perMember.limit + 10 }, () => upload(m.token)))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(perMember.limit)
    const refused = replies.filter((r) => r.code !== 1)
    expect(refused).toHaveLength(10)
    for (const r of refused) expect(r).toMatchObject({ code: RATE_LIMITED, msg: expect.stringMatching(/^Too many requests, please try again in \d+ s$/) })
    expect(uploadsOf(m.id)).toBe(perMember.limit)
    // One full window after the burst, the same member can upload again.
    advance(`${perMember.windowMs / 60000}m`)
    expect((await upload(m.token)).code).toBe(1)
  })

  it(`per network address: ${perAddress.limit} in ${perAddress.windowMs / 60000} minutes, whoever sends them`, async () => {
    advance('1d')
    let sent = 0
    while (sent < perAddress.limit) {
      const m = t.member()
      // Each member sends no more than its own limit, so only the network address fills up. With
      // limits of 20 and 50, say, three members would send 20, 20 and 10. `sent` changes only
      // after this loop, which keeps the bound fixed while it runs.
      for (let i = 0; i < Math.min(perMember.limit, perAddress.limit - sent); i++) expect((await upload(m.token)).code).toBe(1)
      sent += Math.min(perMember.limit, perAddress.limit - sent)
    }
    // This member has sent nothing yet, so the refusal can only come from the address's count.
    expect((await upload(t.member().token)).code).toBe(RATE_LIMITED)
  })
})

describe('e-mail code rate limits', () => {
  const send = (body: Record<string, unknown>) => t.call({ method: 'base-Email-send', type: 'register', ...body })

  it(`per address: ${RATE_LIMITS.codeEmail[0].limit} requests an hour, whatever the answers`, async () => {
    advance('1d')
    const email = 'newcomer@example.test'
    const first = await send({ email })
    expect(first.code).toBe(1)
    // Starts at 1 because the first request above already counts. Later requests may be refused
    // for other reasons, so the test only rules out the rate limit's code.
    for (let i = 1; i < RATE_LIMITS.codeEmail[0].limit; i++) expect((await send({ email })).code).not.toBe(RATE_LIMITED)
    // The upper-case spelling must meet the same count, or changing the case would give a new
    // allowance.
    const limited = await send({ email: email.toUpperCase() })
    expect(limited).toMatchObject({ code: RATE_LIMITED, msg: expect.stringMatching(/try again in \d+ s/) })
    // another address is not held back
    expect((await send({ email: 'other@example.test' })).code).toBe(1)
    advance('1h')
    expect((await send({ email })).code).toBe(1)
  })

  it(`per network address: ${RATE_LIMITS.codeAddress[0].limit} requests in 10 minutes, for any addresses`, async () => {
    advance('1d')
    // A different e-mail each time keeps the per-address count at one, leaving only the network
    // address to reach its limit.
    for (let i = 0; i < RATE_LIMITS.codeAddress[0].limit; i++) expect((await send({ email: `n${i}@example.test` })).code).toBe(1)
    expect((await send({ email: 'one-more@example.test' })).code).toBe(RATE_LIMITED)
    // known and unknown addresses are held back alike
    expect((await t.call({ method: 'base-Email-send', type: 'resetPassword', email: 'demo@tavemo.test' })).code).toBe(RATE_LIMITED)
    expect((await t.call({ method: 'base-Email-send', type: 'resetPassword', email: 'nobody@example.test' })).code).toBe(RATE_LIMITED)
  })
})
