/*
 * Exercises the task, order, material, layout and text methods end to end in a test sandbox. Tests
 * set up members and tasks with the sandbox helpers, send calls with a member's token, then
 * compare the reply codes with what is stored, read from the members table or through the
 * task-state action. Amounts go in as whole money and are checked in cents, so 70 becomes 7000.
 * The concurrency tests first fix how many takes may pass, then require balance, frozen sum and
 * task total to agree with that number. One of them leaves the call path and runs takes in worker
 * threads, so that separate database connections compete.
 */
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

const t = useTestSandbox()
const { action, call, member } = t

/**
 * Reads the stored row directly, so the money checks do not lean on the replies of the methods
 * being tested. The email must belong to an existing member, since the cast hides an undefined
 * result.
 */
function memberMoney(email: string) {
  return t.sb.db.prepare('SELECT id, money_cents, dj_cents FROM members WHERE email = ?').get(email) as { id: number; money_cents: number; dj_cents: number }
}

describe('order taking under simultaneous requests of one member', () => {
  it('never spends more than the balance', async () => {
    // Level 2 has to allow 70 per order, otherwise the takes would be refused with 10001 instead
    // of reaching the balance check.
    const { email, token } = await member({ money: '1000', level: '2' })
    // The task's limit is far above the 30 × 70 = 2,100 asked for, which leaves the balance as the
    // one limit that can stop a take.
    const { id } = action<{ id: number }>('task-create', { total: '100000' })
    // 30 takes of 70 USD against 1,000 USD: at most 14 can pass
    const replies = await Promise.all(Array.from({ length: 30 }, () => call({ method: 'cms-accept-order', token, id, content: 70, pass: '123456' })))
    const passed = replies.filter((r) => r.code === 1).length
    // 14 × 70 = 980 leaves 20, too little for a fifteenth take. An exact count also catches takes
    // refused although the money was there.
    expect(passed).toBe(14)
    expect(replies.filter((r) => r.code !== 1).every((r) => r.code === 10004)).toBe(true)
    const m = memberMoney(email)
    // 100000 - 14 × 7000 leaves 2000 cents, and the 98000 taken must reappear in full as frozen
    // money on the next line.
    expect(m.money_cents).toBe(100000 - passed * 7000)
    expect(m.dj_cents).toBe(passed * 7000)
    // Each passed take must have left exactly one money record, with the amount negative and the
    // frozen change positive by the same sum. A refused take that still wrote a record would show
    // in the count.
    const records = t.sb.db.prepare('SELECT SUM(amount_cents) s, SUM(frozen_change_cents) f, COUNT(*) n FROM money_records WHERE member_id = ? AND kind = \'order\'').get(m.id) as { s: number; f: number; n: number }
    expect(records).toEqual({ s: -passed * 7000, f: passed * 7000, n: passed })
    const state = action<{ task: { already_cents: number }; orders: unknown[] }>('task-state', { id: String(id) })
    expect(state.task.already_cents).toBe(passed * 7000)
    expect(state.orders).toHaveLength(passed)
  })

  it('never takes more than the task\'s limit', async () => {
    // 100,000 of balance covers all 25 takes (1,000 together), so here the task's limit is what
    // refuses, with 10001 rather than 10004.
    const { email, token } = await member({ money: '100000', level: '3' })
    const { id } = action<{ id: number }>('task-create', { total: '1000', already: '100' })
    // 900 USD remain: 25 takes of 40 USD, at most 22 can pass (880 USD)
    const replies = await Promise.all(Array.from({ length: 25 }, () => call({ method: 'cms-accept-order', token, id, content: '40', pass: '123456' })))
    const passed = replies.filter((r) => r.code === 1).length
    // 22 × 40 = 880 leaves 20 of the 900, so a twenty-third take of 40 does not fit.
    expect(passed).toBe(22)
    expect(replies.filter((r) => r.code !== 1).every((r) => r.code === 10001)).toBe(true)
    const state = action<{ task: { already_cents: number; total_cents: number } }>('task-state', { id: String(id) })
    // The task started with 10000 cents already taken, so it ends at 98000 of its 100000.
    expect(state.task.already_cents).toBe(10000 + 22 * 4000)
    expect(state.task.already_cents).toBeLessThanOrEqual(state.task.total_cents)
    expect(memberMoney(email).money_cents).toBe(10000000 - 22 * 4000)
  })
})

describe('order taking refusals', () => {
  // Each row holds a label, changes to the default member, changes to the default call, and the
  // expected code. A row spoils one condition and leaves the others good, because takeOrder
  // answers with the first check that fails.
  const cases: Array<[string, Record<string, string>, Record<string, unknown>, number]> = [
    ['identity not approved', { verified: '0' }, {}, 10002],
    ['identity under review', { verified: 'review' }, {}, 10002],
    ['no membership', { level: '0' }, {}, 10003],
    ['membership ended', { levelDays: '0' }, {}, 10003],
    ['wrong payment password', {}, { pass: '654321' }, 10000],
    ['no payment password set', { pin: '0' }, {}, 9999],
    ['balance too low', { money: '10' }, {}, 10004],
    ['amount above the level\'s per-order limit', { level: '1' }, { content: 500.01 }, 10001],
    ['amount not a money amount', {}, { content: '12.345' }, 10001],
    ['amount zero', {}, { content: 0 }, 10001],
  ]
  it.each(cases)('%s', async (_label, memberParams, args, code) => {
    // The row's values are spread last and so replace the default: the low balance case has 10
    // against a take of 20.
    const { email, token } = await member({ money: '1000', ...memberParams })
    const { id } = action<{ id: number }>('task-create', { total: '100000' })
    // Comparing the whole money row before and after shows that a refusal neither charges nor
    // freezes anything.
    const before = memberMoney(email)
    const r = await call({ method: 'cms-accept-order', token, id, content: 20, pass: '123456', ...args })
    expect(r.code).toBe(code)
    expect(r.msg).not.toBe('')
    expect(memberMoney(email)).toEqual(before)
    expect(action<{ orders: unknown[] }>('task-state', { id: String(id) }).orders).toHaveLength(0)
  })

  // With 60 of 100 taken, 40 remain: 40.01 is one cent too much and 40 fits exactly. The last call
  // passing also shows that the refused one used up none of the limit.
  it('refuses a closed task and an amount above the remaining limit', async () => {
    const { token } = await member({})
    const closed = action<{ id: number }>('task-create', { status: '0' })
    expect((await call({ method: 'cms-accept-order', token, id: closed.id, content: 10, pass: '123456' })).code).toBe(9999)
    const small = action<{ id: number }>('task-create', { total: '100', already: '60' })
    expect((await call({ method: 'cms-accept-order', token, id: small.id, content: 40.01, pass: '123456' })).code).toBe(10001)
    expect((await call({ method: 'cms-accept-order', token, id: small.id, content: 40, pass: '123456' })).code).toBe(1)
  })

  // Both methods are marked as needing a member, so a call without a token gets 10401 and the task
  // id is of no account.
  it('needs a session', async () => {
    expect((await call({ method: 'cms-accept-order', id: 1, content: 10, pass: '123456' })).code).toBe(10401)
    expect((await call({ method: 'base-Account-Pop' })).code).toBe(10401)
  })
})

describe('reads are the member\'s own', () => {
  // Another member's order answers 10404, the same as an order that does not exist, so the reply
  // does not reveal that the id is in use.
  it('refuses another member\'s order and lists only one\'s own', async () => {
    const a = await member({})
    const b = await member({})
    const { id } = action<{ id: number }>('task-create', {})
    const taken = await call({ method: 'cms-accept-order', token: a.token, id, content: 15, pass: '123456' })
    expect(taken.code).toBe(1)
    const orderId = taken.data.orderId
    expect((await call({ method: 'cms-cartu-info', token: a.token, id: orderId })).data.list.total_money).toBe(15)
    expect((await call({ method: 'cms-cartu-info', token: b.token, id: orderId })).code).toBe(10404)
    const listA = await call({ method: 'cms-order-mylist', token: a.token, status: 0, page: 1, limit: 10 })
    const listB = await call({ method: 'cms-order-mylist', token: b.token, status: 0, page: 1, limit: 10 })
    expect(listA.data.list.data.map((o: { id: number }) => o.id)).toEqual([orderId])
    expect(listB.data.list.data).toEqual([])
  })

  // Follows one material through the library: added with type 1, looked up without a type, removed
  // with type 2. The second member never adds it and must keep seeing 0 throughout.
  it('keeps the material library per member and tells each the state', async () => {
    const a = await member({})
    const b = await member({})
    const { id, materialId } = action<{ id: number; materialId: number }>('task-create', { material: 'Wild%card_ material' })
    expect((await call({ method: 'cms-download-sc', token: a.token, id: materialId, type: 1 })).code).toBe(1)
    expect((await call({ method: 'cms-download-sc', token: a.token, id: materialId })).data.select).toBe(1)
    expect((await call({ method: 'cms-download-sc', token: b.token, id: materialId })).data.select).toBe(0)
    // The task's own flag turns to 1 with this single material in the library, and it is worked
    // out for the member who asks.
    expect((await call({ method: 'cms-cart-info', token: a.token, id })).data.list.isAllUserMaterial).toBe(1)
    expect((await call({ method: 'cms-cart-info', token: b.token, id })).data.list.isAllUserMaterial).toBe(0)
    // search treats % and _ as plain characters
    const found = await call({ method: 'cms-Article-getlist', token: a.token, filter: { name: 'd%card_' }, page: 1, limit: 10 })
    expect(found.data.list.data.map((m: { id: number; select: number }) => [m.id, m.select])).toEqual([[materialId, 1]])
    // As a wildcard "%" would match every title; as a plain character it finds just the one
    // created above, which relies on no other title containing it.
    expect((await call({ method: 'cms-Article-getlist', token: a.token, filter: { name: '%' }, page: 1, limit: 10 })).data.list.data).toHaveLength(1)
    expect((await call({ method: 'cms-download-sc', token: a.token, id: materialId, type: 2 })).data.select).toBe(0)
    expect((await call({ method: 'cms-article-mylist', token: a.token, page: 1 })).data.list.data).toEqual([])
  })
})

describe('layouts and lists', () => {
  it('serves the index layout by code and the cart layout without one', async () => {
    const index = await call({ method: 'base-Diy-info', code: 'index' })
    expect(index.data.content.map((w: { type: string }) => w.type)).toEqual(['search', 'imgSlide', 'navBar', 'article'])
    // The stored address is relative, so a match here shows the caller's origin was put in front.
    // The port is left open because the pattern accepts any number.
    expect(index.data.content[1].data.imagearr[0].image[0].url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/h5\/static\//)
    // A call without a code gets the layout stored as "cart".
    const cart = await call({ method: 'base-Diy-info' })
    expect(cart.data.content.map((w: { type: string }) => w.type)).toEqual(['imgSlide'])
  })

  it('filters the task list by id and category', async () => {
    const { token } = await member({})
    // 50 is the largest page size the server grants, and the unfiltered list serves as the measure
    // for the filtered ones below.
    const all = await call({ method: 'cms-task-mylist', token, page: 1, limit: 50 })
    const byId = await call({ method: 'cms-task-mylist', token, filter: { id: 2 }, page: 1, limit: 10 })
    expect(byId.data.list.data.map((t: { id: number }) => t.id)).toEqual([2])
    const byClass = await call({ method: 'cms-task-mylist', token, filter: { class_id: 3 }, page: 1, limit: 10 })
    expect(byClass.data.list.data.length).toBeGreaterThan(0)
    expect(byClass.data.list.data.length).toBeLessThan(all.data.list.data.length)
    // Category 0 means no category filter, so this must return as many tasks as the unfiltered
    // call.
    const zero = await call({ method: 'cms-task-mylist', token, filter: { class_id: 0 }, page: 1, limit: 50 })
    expect(zero.data.list.data).toHaveLength(all.data.list.data.length)
  })

  it('decodes short links and answers texts in the fallback language', async () => {
    expect((await call({ method: 'base-Shortlink-decode', code: 'HOME' })).data.url).toBe('/pages/tabBar/home')
    // The bound is 10100 because the client shows refusals from that code upwards as they are; the
    // method itself answers 10404.
    expect((await call({ method: 'base-Shortlink-decode', code: 'nope' })).code).toBeGreaterThanOrEqual(10100)
    // The page is asked for in Vietnamese and comes back in English, which is the fallback when a
    // text has no row in the call's language.
    expect((await call({ method: 'cms-Article-about', id: 'yhxy', lang: 'vi-Vn' })).data).toContain('User Agreement')
  })
})

describe('order taking from several database connections at once', () => {
  // Calls within one process share a connection, so they cannot show how two connections behave
  // when both read the balance before either writes. Worker threads with a connection each put the
  // transaction's locking to the test.
  it('keeps balance and limit exact when separate connections take together', async () => {
    const { Worker } = await import('node:worker_threads')
    const { email } = await member({ money: '500', level: '3' })
    const { id } = action<{ id: number }>('task-create', { total: '100000' })
    const memberId = memberMoney(email).id
    // Eight bytes make two 32-bit slots: slot 0 is the start signal, slot 1 counts the workers
    // whose connection is open.
    const gate = new SharedArrayBuffer(8)
    const flag = new Int32Array(gate)
    // each worker loads the TypeScript sources through tsx and opens its own connection
    const boot = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(new URL('./tasksTakeWorker.ts', import.meta.url).href)}) })`
    const workers = Array.from({ length: 4 }, () => new Worker(boot, {
      eval: true, workerData: { dataDir: t.sb.settings.dataDir, memberId, taskId: id, amount: 30, times: 8, gate },
    }))
    let failure: unknown = null
    // The listeners are attached before anything is awaited, so an early message or crash is not
    // missed. The error is also kept in failure, which lets the waiting loop below stop at once.
    const results = workers.map((w) => new Promise<number[]>((res, rej) => { w.once('message', res); w.once('error', (e) => { failure = e; rej(e) }) }))
    // A worker may fail while the loop is still waiting and nobody handles its promise yet. The
    // empty handler prevents an unhandled rejection; Promise.all further down still sees the
    // failure.
    results.forEach((r) => r.catch(() => {}))
    // release all workers at the same moment once each has opened its connection
    // (bounded on its own: a worker that never opens its connection fails here, named, not at the test's timeout)
    const openBy = Date.now() + 30000
    // Waits on a timer instead of blocking the thread, because error events from the workers can
    // only arrive while the event loop runs.
    while (Atomics.load(flag, 1) < workers.length && !failure && Date.now() < openBy) await new Promise((r) => setTimeout(r, 10))
    if (failure) throw failure
    expect(Atomics.load(flag, 1), 'workers that opened their connection within 30 s').toBe(workers.length)
    // The value is stored before the wake-up, so a worker that has counted itself but is not yet
    // waiting finds 1 instead of 0 and goes straight on.
    Atomics.store(flag, 0, 1)
    Atomics.notify(flag, 0)
    const codes = (await Promise.all(results)).flat()
    // 32 takes of 30 USD against 500 USD: exactly 16 pass
    expect(codes.filter((c) => c === 1)).toHaveLength(16)
    // 16 × 30 = 480 leaves 20, so the other 16 takes must fail on the balance alone. The task's
    // limit of 100,000 plays no part.
    expect(codes.filter((c) => c !== 1).every((c) => c === 10004)).toBe(true)
    expect(memberMoney(email)).toMatchObject({ money_cents: 50000 - 16 * 3000, dj_cents: 16 * 3000 })
    expect(action<{ task: { already_cents: number } }>('task-state', { id: String(id) }).task.already_cents).toBe(16 * 3000)
  }, 60000)
})

describe('demo words in the call\'s language', () => {
  // The same stored words are read back in four languages, so a missing translation for one of
  // them fails under that language's name.
  it.each([
    ['en', 'All', 'Image', 'Feed'],
    ['vi-Vn', 'Tất cả', 'Hình ảnh', 'Bảng tin'],
    ['MAL', 'Semua', 'Imej', 'Suapan'],
    ['zh-Hans', '不限', '图片', '信息流'],
  ])('%s: the task\'s gender and its material\'s kinds', async (lang, sex, category, type) => {
    const { token } = await member({ money: '100', level: '2' })
    const { id } = action<{ id: number }>('task-create', { total: '1000' })
    const reply = await call({ method: 'cms-cart-info', token, id, lang })
    expect(reply.data.list.sexValue).toBe(sex)
    expect(reply.data.materialList[0]).toMatchObject({ category, typeStr: type })
  })
})
