// Arguments read by the methods' schemas: form texts read as the numbers the schema asks for, and
// what does not fit refused in the protocol before any handler runs.
import { describe, expect, it } from 'vitest'
import { PROTOCOL, type MethodName } from '../../src/api/protocol'
import { readArgs } from './args'
import { useTestSandbox } from '../testing'

/**
 * Calls readArgs directly with the method's own schema from PROTOCOL, so the two tables below test
 * conversion and validation without a server or a handler.
 */
const read = (method: MethodName, raw: Record<string, unknown>) => readArgs(PROTOCOL[method].args, raw)

describe('reading arguments', () => {
  // Each row gives a title, a method, the raw arguments and the arguments expected back. The
  // schema decides the direction of a conversion: ' 7 ' is trimmed and becomes 7 where a number is
  // asked for, while the PIN 123456 becomes '123456' where a text is. A text left out becomes '',
  // but an empty optional number becomes undefined.
  it.each<[string, MethodName, Record<string, unknown>, Record<string, unknown>]>([
    ['an id as text', 'cms-cart-info', { id: '12' }, { id: 12 }],
    ['an id with spaces', 'cms-cart-info', { id: ' 7 ' }, { id: 7 }],
    ['a page and size as texts', 'cms-article-mylist', { page: '3', limit: '20' }, { page: 3, limit: 20 }],
    ['an amount as text', 'cms-accept-order', { id: '4', content: '12.5', pass: ' 123456 ' }, { id: 4, content: 12.5, pass: '123456' }],
    ['a flag as text', 'cms-task-setGG', { id: '9', status: '0' }, { id: 9, status: 0 }],
    ['an empty number field: left out', 'cms-download-sc', { id: '5', type: '' }, { id: 5, type: undefined }],
    ['a PIN typed as a number', 'base-Account-Withdraw', { rechargeId: 3, money: 10, pass: 123456 }, { rechargeId: 3, money: '10', pass: '123456' }],
    ['a text left out: empty', 'base-Account-login', { account: 'a@b.test' }, { account: 'a@b.test', password: '' }],
    ['a long text: cut', 'base-Shortlink-decode', { code: 'x'.repeat(100) }, { code: 'x'.repeat(64) }],
    ['a password: as typed, spaces kept', 'base-Account-login', { account: ' a@b.test ', password: ' pw ' }, { account: 'a@b.test', password: ' pw ' }],
    ['ids in a list filter; an empty one left out', 'cms-task-mylist', { filter: { id: '', class_id: '2' } }, { filter: { id: undefined, class_id: 2 } }],
    ['a search without filter', 'cms-Article-getlist', {}, { filter: { name: '' } }],
    ['fields of no method: dropped', 'base-Account-info', { method: 'base-Account-info', platform: 'android', extra: 1 }, {}],
  ])('%s', (_name, method, raw, args) => {
    // toEqual treats a key holding undefined like a missing key, so the rows with `type:
    // undefined` or `id: undefined` don't tell the two apart. A surplus key with a value does
    // fail, which is what gives the row of dropped fields its force.
    expect(read(method, raw)).toEqual({ ok: true, args })
  })

  // Values reach the schema unchanged when they can't be converted: 'abc' and '12abc' give NaN, so
  // coerce hands back the text and the number schema refuses it. The twenty nines do convert, to
  // about 1e20, so there it is the schema's own range check that refuses. The last column is the
  // field that must be blamed.
  it.each<[string, MethodName, Record<string, unknown>, string]>([
    ['a page that is no number', 'b2c-Money-mylist', { page: 'abc' }, 'page'],
    ['an id that is no number', 'cms-cart-info', { id: 'abc' }, 'id'],
    ['an id that is not whole', 'cms-cart-info', { id: 1.5 }, 'id'],
    ['an id as a record', 'cms-cart-info', { id: { $gt: 0 } }, 'id'],
    ['an empty id', 'cms-Article-info', { id: '' }, 'id'],
    ['a record for a text', 'base-Account-login', { account: { email: 'a@b.test' }, password: 'x' }, 'account'],
    ['a list for a text', 'base-Account-changePassword', { oldPassword: ['a'], newPassword: 'b', code: '', gacode: '' }, 'oldPassword'],
    ['a filter that is a text', 'cms-task-mylist', { filter: 'id=1' }, 'filter'],
    ['an amount that is no number', 'cms-accept-order', { id: 1, content: '12abc', pass: '123456' }, 'content'],
    ['a gender that is a word', 'base-Account-edit', { realname: 'A', sfzhm: '1', gender: 'male', guoji: 'ID', birthday: '2000-1-1' }, 'gender'],
    ['a date reading not offered', 'cms-task-classify', { range: 'week' }, 'range'],
    ['a draft that is a text', 'base-Account-AccountDel', { dataOld: '7', code: '', gacode: '' }, 'dataOld'],
    ['a number beyond the safe whole numbers', 'cms-cartu-info', { id: '99999999999999999999' }, 'id'],
  ])('refuses %s', (_name, method, raw, field) => {
    // The field is the path of the first issue only, joined with dots; in these rows it is always
    // a top-level key.
    expect(read(method, raw)).toEqual({ ok: false, field })
  })
})

// From here on the calls go through the sandbox, so the reply's code and message are checked
// instead of readArgs' result.
describe('arguments refused in the protocol', () => {
  const s = useTestSandbox()

  // what the hand readers read as a default (page 1, id -1, "") is refused before the handler
  it.each<[string, Record<string, unknown>, number, string]>([
    ['a page that is no number', { method: 'b2c-Money-mylist', page: 'abc' }, 10400, '“page” is missing or not valid'],
    ['a record as an id', { method: 'cms-cart-info', id: { id: 1 } }, 10400, '“id” is missing or not valid'],
    ['a text as a filter', { method: 'cms-task-mylist', filter: 'x' }, 10400, '“filter” is missing or not valid'],
    ['a list as a withdrawal account', { method: 'base-Account-Withdraw', rechargeId: [1], money: '10', pass: '123456' }, 10400, '“rechargeId” is missing or not valid'],
    ['a picture list that is no list', { method: 'base-Account-feedback', content: 'x'.repeat(60), images: 'a.png' }, 10422, 'picture'],
  ])('%s', async (_name, body, code, msg) => {
    const { token } = s.member()
    // The token is spread in last, so a row's body can't replace it.
    const reply = await s.call({ ...body, token })
    expect(reply.code).toBe(code)
    // Only a fragment is compared because the message has more text around it; the exact wording
    // is pinned by the language test below.
    expect(reply.msg).toContain(msg)
    expect(reply.data).toBeNull()
  })

  it('tells it in the call\'s language', async () => {
    const { token } = s.member()
    const reply = await s.call({ method: 'cms-cart-info', id: 'abc', token, lang: 'vi-Vn' })
    // The whole reply is compared: the code stays 10400 in another language, and the field's name
    // is quoted untranslated.
    expect(reply).toEqual({ code: 10400, msg: 'Không đọc được yêu cầu: “id” bị thiếu hoặc không hợp lệ', data: null })
  })

  // where a screen knows a code of its own for an argument, the refusal keeps it
  it.each<[string, Record<string, unknown>, number, string]>([
    ['an unknown e-mail code type', { method: 'base-Email-send', type: 'other', email: 'a@b.test' }, 10124, 'Please check what you entered'],
    ['an order amount that is no number', { method: 'cms-accept-order', id: 1, content: 'ten', pass: '123456' }, 10001, 'amount'],
    ['an order amount left out', { method: 'cms-accept-order', id: 1, pass: '123456' }, 10001, 'amount'],
    ['a withdrawal amount as a record', { method: 'base-Account-Withdraw', rechargeId: 1, money: { usd: 10 }, pass: '123456' }, 9999, 'amount'],
    ['a deposit amount left out', { method: 'base-Account-Recharge', itemid: 1 }, 9999, 'amount'],
  ])('%s keeps its own refusal', async (_name, body, code, msg) => {
    const { token } = s.member()
    const reply = await s.call({ ...body, token })
    expect(reply.code).toBe(code)
    // Both sides are lowered, so a row matches whether or not the word opens the sentence with a
    // capital.
    expect(reply.msg.toLowerCase()).toContain(msg.toLowerCase())
  })

  it('reads the texts of a form body as the numbers the schema asks for', async () => {
    const { token } = s.member()
    // Posts a real form body, in which URLSearchParams carries every value as text. The given
    // fields come after `lang` and `token`, so a caller could override either.
    const form = (fields: Record<string, string>) => fetch(`${s.origin}/base/site/index.html`, {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ lang: 'en', token, ...fields }),
    }).then((r) => r.json() as Promise<{ code: number; msg: string; data: any }>)
    const list = await form({ method: 'cms-task-mylist', page: '1', limit: '2' })
    expect(list.code).toBe(1)
    // toBe is strict, so a limit echoed back as the text '2' would fail here.
    expect(list.data.list.per_page).toBe(2)
    const first = list.data.list.data[0]
    // The id comes from the list just read and is turned back into text, as a form would send it.
    const detail = await form({ method: 'cms-cart-info', id: String(first.id) })
    expect(detail.code).toBe(1)
    expect(detail.data.list.id).toBe(first.id)
    const page = await form({ method: 'cms-task-mylist', page: '2', limit: '1' })
    expect(page.data.list.current_page).toBe(2)
    // Page 2 at one per page must be the second entry of page 1 at two per page. If the page were
    // ignored, the first entry would come back instead. This needs at least two tasks in the list
    // and the same order in both calls.
    expect(page.data.list.data[0].id).toBe(list.data.list.data[1].id)
  })
})
