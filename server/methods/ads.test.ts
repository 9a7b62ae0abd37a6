/*
 * Checks the ad methods from the order to the paid-out ad, along with the date parsing that their
 * lists share. The parsing functions are called directly with a fixed moment; the rest goes
 * through server calls and sandbox actions on one shared sandbox. An ad test first obtains an
 * order, places an ad on it, has it reviewed by an action, and then advances the sandbox clock so
 * that it delivers. Amounts in replies are in whole units while the database holds cents, so 200
 * in a reply is 20000 in a row.
 */
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'
import { dateWindow, parseStartText } from './ads'

const t = useTestSandbox()
const { action, call } = t

/**
 * Reads the stored cents, which later lets a test compare the account before and after a delivery.
 */
const money = (email: string) => t.sb.db.prepare('SELECT id, money_cents, dj_cents, parent_id FROM members WHERE email = ?').get(email) as { id: number; money_cents: number; dj_cents: number; parent_id: number }

/**
 * Takes a new member as far as one accepted order with no ad on it yet, which is the state placing
 * an ad requires.
 */
async function memberWithOrder(amount = 200) {
  const { email } = action<{ email: string }>('create-member', { money: '5000', level: '2' })
  const { token } = action<{ token: string }>('session', { email })
  const { id: taskId } = action<{ id: number }>('task-create', { total: '100000', rate: '10' })
  const taken = await call({ method: 'cms-accept-order', token, id: taskId, content: amount, pass: '123456' })
  expect(taken.code).toBe(1)
  // The order is read from the list of placeable orders because that reply also carries the task
  // id and the materials. The list is newest first and the member is new, so the first entry is
  // the order just taken.
  const orders = await call({ method: 'base-Account-Task', token })
  return { email, token, order: orders.data.list[0] }
}

describe('date window of the filtered lists', () => {
  // Takes the month as people write it; Date.UTC counts months from 0.
  const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d)
  // A window ends at the midnight after its last day, so the range 1 to 7 March ends at 8 March
  // 00:00. Null stands for all time.
  it.each([
    { name: 'first request (no end): all time', args: { dayStr: '2025-3-7', startDate: '2025-3-7', endDate: '' }, want: null },
    { name: 'Today confirmed: the chosen day', args: { dayStr: '2025-3-3', startDate: '2025-3-7', endDate: '2025-3-7' }, want: { from: day(2025, 3, 3), to: day(2025, 3, 4) } },
    { name: 'a range: both days included', args: { dayStr: '2025-3-7', startDate: '2025-3-1', endDate: '2025-3-7' }, want: { from: day(2025, 3, 1), to: day(2025, 3, 8) } },
    { name: 'not a date', args: { dayStr: 'x', startDate: '2025-13-1', endDate: '2025-3-7' }, want: null },
    { name: 'range all: all time whatever the dates', args: { range: 'all', dayStr: '2025-3-7', startDate: '2025-3-1', endDate: '2025-3-7' }, want: null },
    { name: 'range day: the day of dayStr', args: { range: 'day', dayStr: '2025-3-3', startDate: '2025-3-7', endDate: '' }, want: { from: day(2025, 3, 3), to: day(2025, 3, 4) } },
    { name: 'range day without dayStr: the start', args: { range: 'day', dayStr: '', startDate: '2025-3-5', endDate: '' }, want: { from: day(2025, 3, 5), to: day(2025, 3, 6) } },
    { name: 'range: both days included', args: { range: 'range', dayStr: '2025-3-9', startDate: '2025-3-1', endDate: '2025-3-7' }, want: { from: day(2025, 3, 1), to: day(2025, 3, 8) } },
    { name: 'range with a start only: up to today', args: { range: 'range', dayStr: '2025-3-9', startDate: '2025-3-1', endDate: '' }, want: { from: day(2025, 3, 1), to: day(2025, 3, 11) } },
    { name: 'range starting after today: that day', args: { range: 'range', startDate: '2025-3-12', endDate: '' }, want: { from: day(2025, 3, 12), to: day(2025, 3, 13) } },
    { name: 'range without a start: all time', args: { range: 'range', startDate: '', endDate: '2025-3-7' }, want: null },
    { name: 'an unknown range: the reading without it', args: { range: 'week', dayStr: '2025-3-7', startDate: '2025-3-7', endDate: '' }, want: null },
  ])('$name', ({ args, want }) => {
    // the sandbox's today: 10 March 2025, 15:00 UTC
    expect(dateWindow(args, Date.UTC(2025, 2, 10, 15))).toEqual(want)
  })

  it('reads the picker text hour and minute first', () => {
    // The day comes before the month, so 07/03 is 7 March.
    expect(parseStartText(' 09:05/07/03/2025')).toBe(Date.UTC(2025, 2, 7, 9, 5))
    // Hour 25 and 31 February both fit the digit pattern; they come back as null because no such
    // moment exists.
    expect(parseStartText(' 25:05/07/03/2025')).toBeNull()
    expect(parseStartText(' 09:05/31/02/2025')).toBeNull()
  })
})

describe('placing an ad', () => {
  it('places an order once, with checks on the order, the material and the start', async () => {
    const { token, order } = await memberWithOrder()
    // A request that would succeed as it stands. Each case below spoils one field of it, so a
    // refusal can be traced to that field.
    const good = { method: 'base-Account-QRBSCGG', token, ggzmc: 'Launch', orderId: order.id, advertiseId: order.advertise_id, dateTime: ' 09:05/07/03/2025', materialId: order.material[0].id, content: order.content }
    for (const [change, code] of [
      [{ ggzmc: '  ' }, 10100],
      [{ orderId: 999999 }, 10100],
      [{ advertiseId: order.advertise_id + 1 }, 10100],
      [{ materialId: 999999 }, 10100],
      [{ dateTime: '2025-03-07' }, 10100],
    ] as const) {
      const r = await call({ ...good, ...change })
      expect(r.code, JSON.stringify(change)).toBe(code)
    }
    // The three equal requests compete for one order. The method looks for an existing ad again
    // inside the transaction that inserts, so one succeeds and the others find the order taken.
    const placed = await Promise.all([call(good), call(good), call(good)])
    expect(placed.filter((r) => r.code === 1)).toHaveLength(1)
    const after = await call({ method: 'base-Account-Task', token })
    // An order with an ad that is not rejected drops out of the placeable list.
    expect(after.data.list.find((o: { id: number }) => o.id === order.id)).toBeUndefined()
    const list = await call({ method: 'cms-task-classify', token, page: 1, limit: 10, dayStr: '', startDate: '', endDate: '' })
    // The rates are empty strings, not 0, because without impressions or clicks there is nothing
    // to divide by.
    expect(list.data.list.data[0]).toMatchObject({ ggzmc: 'Launch', status: 0, total_money: 200, xhje: 0, djlv: '', cxlv: '' })
  })

  it('a rejected ad frees its order', async () => {
    const { email, token, order } = await memberWithOrder()
    const args = { method: 'base-Account-QRBSCGG', token, ggzmc: 'Try', orderId: order.id, advertiseId: order.advertise_id, dateTime: ' 10:00/01/01/2026', materialId: order.material[0].id, content: '' }
    expect((await call(args)).code).toBe(1)
    action('ad-review', { ad: email, decision: 'reject' })
    // State 4, rejected, is the one state that the placeable list does not treat as occupying the
    // order.
    expect((await call({ method: 'base-Account-Task', token })).data.list.map((o: { id: number }) => o.id)).toContain(order.id)
  })
})

describe('delivery', () => {
  it('pause, resume and completion with cashback, commission and the inviter rebate', async () => {
    const { email, token, order } = await memberWithOrder(200)
    // Taken after the order was accepted, so the 20000 cents it set aside are already in dj_cents
    // and the later differences come from the delivery alone.
    const me = money(email)
    const agentBefore = t.sb.db.prepare('SELECT money_cents FROM members WHERE id = ?').pluck().get(me.parent_id) as number
    // The start lies in the past, so the ad does not have to wait for it after approval.
    await call({ method: 'base-Account-QRBSCGG', token, ggzmc: 'Run', orderId: order.id, advertiseId: order.advertise_id, dateTime: ' 00:00/01/01/2020', materialId: order.material[0].id, content: '' })
    const pending = (await call({ method: 'cms-task-classify', token, page: 1 })).data.list.data[0]
    // In a request, status 0 asks for a pause and 1 for running, while in the stored row 0 means
    // under review. An ad in that state can be neither paused nor resumed.
    expect((await call({ method: 'cms-task-setGG', token, id: pending.id, status: 0 })).code).toBe(10100)
    action('ad-review', { ad: email, decision: 'approve' })

    // Four minutes are enough to spend something but not the whole budget, which leaves an ad that
    // can be paused midway.
    action('advance', { duration: '4m' })
    const running = (await call({ method: 'cms-task-classify', token, page: 1 })).data
    expect(running.list.data[0]).toMatchObject({ status: 1, activeStr: 'active' })
    expect(running.list.data[0].xhje).toBeGreaterThan(0)
    expect(running.list.data[0].xhje).toBeLessThan(200)
    expect(running.list.data[0].zsl).toBeGreaterThan(0)

    const paused = await call({ method: 'cms-task-setGG', token, id: pending.id, status: 0 })
    // The reply carries the stored state 2, not the 0 that was sent.
    expect(paused).toMatchObject({ code: 1, data: { status: 2, activeStr: 'paused', activeValue: 'Paused' } })
    const spentAtPause = (await call({ method: 'cms-task-classify', token, page: 1 })).data.list.data[0].xhje
    action('advance', { duration: '60m' })
    // An hour passes while the ad is paused, and its spend must not move.
    expect((await call({ method: 'cms-task-classify', token, page: 1 })).data.list.data[0].xhje).toBe(spentAtPause)

    // Resuming sets the point delivered up to to the present, so the paused hour is not made up
    // for later.
    expect((await call({ method: 'cms-task-setGG', token, id: pending.id, status: 1 })).data.status).toBe(1)
    action('advance', { duration: '30m' })
    // The status filter applies to the totals as well as to the list, so both describe the one
    // completed ad.
    const done = (await call({ method: 'cms-task-classify', token, page: 1, statusStr: '3' })).data
    expect(done.list.data[0]).toMatchObject({ status: 3, xhje: 200, fxje: 200, cxsy: 20, hbl: 10 })
    // The total earnings are cashback plus revenue: 200 + 20 = 220.
    expect(done).toMatchObject({ tfdd: 1, xhzc: 200, fxje: 200, zsy: 220 })
    expect((await call({ method: 'cms-task-setGG', token, id: pending.id, status: 0 })).code).toBe(10100)

    const after = money(email)
    // The member gets back the budget of 20000 cents and 10 percent of it, 2000, as commission.
    expect(after.money_cents - me.money_cents).toBe(20000 + 2000)
    expect(me.dj_cents - after.dj_cents).toBe(20000)
    const kinds = t.sb.db.prepare('SELECT kind, amount_cents FROM money_records WHERE related_id = ? AND kind IN (\'cashback\', \'commission\', \'rebate\') ORDER BY id').all(pending.id)
    // The inviter's rebate of 200 cents is a tenth of the 2000 commission. It is found by the same
    // ad id although it is booked to another member.
    expect(kinds).toEqual([{ kind: 'cashback', amount_cents: 20000 }, { kind: 'commission', amount_cents: 2000 }, { kind: 'rebate', amount_cents: 200 }])
    const agentAfter = t.sb.db.prepare('SELECT money_cents FROM members WHERE id = ?').pluck().get(me.parent_id) as number
    // A lower bound, because advancing the clock may also book rebates from the inviter's other
    // invitees.
    expect(agentAfter - agentBefore).toBeGreaterThanOrEqual(200)
    // the order is completed
    expect(t.sb.db.prepare('SELECT status FROM task_orders WHERE id = ?').pluck().get(order.id)).toBe(1)
  })

  it('another member cannot pause my ad', async () => {
    const { token: other } = action<{ token: string }>('session', { email: 'noinviter@tavemo.test' })
    // Picks a paused ad, for which resuming would be a valid request from its owner. The refusal
    // therefore comes from the ownership check and not from the ad's state.
    const ad = t.sb.db.prepare('SELECT id FROM placed_ads WHERE status = 2 LIMIT 1').pluck().get() as number
    expect((await call({ method: 'cms-task-setGG', token: other, id: ad, status: 1 })).code).toBe(10100)
  })
})

describe('agent list', () => {
  it('pages, totals and the e-mail search', async () => {
    const { token } = action<{ token: string }>('session', { email: 'agent@tavemo.test' })
    const p1 = (await call({ method: 'b2c-agent-mylist', token, page: 1, limit: 10, filter: {}, dayStr: '', startDate: '', endDate: '', searchText: '' })).data
    expect(p1.list.data).toHaveLength(10)
    expect(p1.xjzrs).toBeGreaterThanOrEqual(15)
    // Both numbers come from the same count over all invitees, not from the ten rows of the page.
    expect(p1.list.total).toBe(p1.xjzrs)
    expect(p1.tfzje).toBeGreaterThan(0)
    expect(p1.ljlsfy).toBeGreaterThan(0)
    const found = (await call({ method: 'b2c-agent-mylist', token, page: 1, limit: 10, searchText: 'invitee0' })).data
    expect(found.list.data).toHaveLength(9)
    // The search escapes LIKE wildcards, so `%` looks for a literal percent sign and finds nobody.
    // Unescaped it would match each invitee.
    const none = (await call({ method: 'b2c-agent-mylist', token, page: 1, limit: 10, searchText: '%' })).data
    expect(none.list.data).toHaveLength(0)
  })
})
