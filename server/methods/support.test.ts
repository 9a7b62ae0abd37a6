/*
 * Checks the help and notice lists, the feedback form and the sandbox's credit action through
 * server calls, sandbox actions and direct database reads. Feedback is tested from both sides:
 * what is accepted must be stored as sent, and what is refused must leave no row.
 */
import { randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

const t = useTestSandbox()
const { action, call, member } = t

describe('help entries and notices', () => {
  it.each(['base-Account-help', 'base-Account-Notice'])('%s lists titled entries in the caller\'s language', async (method) => {
    const en = await call({ method })
    const zh = await call({ method, lang: 'zh-Hans' })
    expect(en.code).toBe(1)
    expect(en.data.length).toBeGreaterThan(1)
    // Equal length with a different first title shows real translated entries; the fallback to
    // English would return the same names.
    expect(zh.data).toHaveLength(en.data.length)
    expect(zh.data[0].name).not.toBe(en.data[0].name)
    expect(en.data[0].remark).toMatch(/<p>/)
  })
})

describe('feedback', () => {
  const text = (n: number, ch = 'a') => ch.repeat(n)

  // Length is counted in UTF-16 units without trimming, so 50 spaces pass. An emoji takes two
  // units: 25 make 50 and pass, while 24 and a letter make 49 and fail.
  it.each([
    ['49 characters', text(49), 10422],
    ['50 characters', text(50), 1],
    ['50 spaces', text(50, ' '), 1],
    ['25 emoji (50 UTF-16 units)', text(25, '😀'), 1],
    ['24 emoji and a letter (49 units)', text(24, '😀') + 'a', 10422],
  ])('%s', async (_label, content, code) => {
    const { token } = member()
    const reply = await call({ method: 'base-Account-feedback', token, content, images: [] })
    expect(reply.code).toBe(code)
    expect(reply.msg).not.toBe('')
  })

  /** A stored picture of a member (scene '' as feedback pictures are sent). */
  const upload = (memberId: number, scene = '') => {
    // 16 random bytes give 32 hex digits, the form of a stored name. The database row is enough,
    // since ownership is looked up there.
    const file = `${randomBytes(16).toString('hex')}.png`
    t.sb.db.prepare('INSERT INTO uploads (member_id, scene, file, mime, size, created_at) VALUES (?, ?, ?, \'image/png\', 1, 0)').run(memberId, scene, file)
    return `${t.origin}/uploads/${file}`
  }

  it('stores the text and the pictures by slot, empty slots as null', async () => {
    const { email, token, id } = member()
    const pic = upload(id)
    const reply = await call({ method: 'base-Account-feedback', token, content: text(60), images: [pic, null, pic] })
    expect(reply).toMatchObject({ code: 1 })
    const rows = action<Array<{ content: string; images: unknown[] }>>('feedback', { email })
    expect(rows).toEqual([expect.objectContaining({ content: text(60), images: [pic, null, pic] })])
  })

  // The lists are functions so that the origin and uploads are evaluated inside the test. Six
  // empty slots already exceed the limit of five, and the picture never uploaded has a well-formed
  // name but no row.
  it.each([
    ['an outside address', () => ['https://evil.example/uploads/x.png']],
    ['a script address', () => ['javascript:alert(1)']],
    ['six slots', () => Array(6).fill(null)],
    ['not a list', () => 'x'],
    ['a picture never uploaded', () => [`${t.origin}/uploads/${'0'.repeat(32)}.png`]],
    ['another member\'s upload', () => [upload(member().id)]],
    ['the member\'s own identity picture', (id: number) => [upload(id, 'sfzzm')]],
  ])('refuses %s as a picture list', async (_label, images) => {
    const { email, token, id } = member()
    const reply = await call({ method: 'base-Account-feedback', token, content: text(60), images: images(id) })
    expect(reply.code).toBe(10422)
    expect(action<unknown[]>('feedback', { email })).toEqual([])
  })

  it('needs a signed-in member', async () => {
    expect((await call({ method: 'base-Account-feedback', content: text(60), images: [] })).code).toBe(10401)
  })
})

describe('credit action', () => {
  it('adds to the balance with a deposit record', async () => {
    const { email } = member()
    const result = action<{ money: number }>('credit', { email, amount: '12.5' })
    // The expected total implies an opening balance of 10000; the record holds the same 12.5 as
    // 1250 cents.
    expect(result.money).toBe(10012.5)
    const rec = t.sb.db.prepare('SELECT amount_cents FROM money_records r JOIN members m ON m.id = r.member_id WHERE m.email = ? AND kind = \'recharge\'').get(email)
    expect(rec).toEqual({ amount_cents: 1250 })
    expect(() => action('credit', { email, amount: '-1' })).toThrow()
  })
})
