/*
 * Checks that an ad's spend, impressions, clicks and results are split correctly over the days it
 * delivered on, and that the date filters of the member, agent and money-record requests pick the
 * right days. The delivery tests share one sandbox: `action` sets up state and moves the clock,
 * while `call` sends requests with a member's token. In them the `ad-days` action supplies the
 * expected per-day figures, and the responses are compared with its rows. Order matters, because
 * an order must be accepted before an ad can be placed on it, and the ad approved before it
 * delivers. The last test leaves the sandbox aside and runs the SQL migrations against an
 * in-memory database.
 */
import { describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { readFileSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { useTestSandbox } from '../testing'
import { clockNow } from '../lib/time'
import { dayWindow } from './ads'

// A slow delivery: an ad spends its budget in 60 hours, so it delivers across three days.
const t = useTestSandbox({ deliveryPace: 1 / 3600 })
const { action, call } = t

const HOUR = 3600000
const DAY = 24 * HOUR
/**
 * Takes the date from the ISO string, so the day is a UTC day whatever the time zone of the
 * machine.
 */
const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10)

interface DayRow { day: string; spent_cents: number; impressions: number; clicks: number; results: number }

describe('delivery by day', () => {
  it('an ad delivering across three days shows each day what it delivered that day; the days add up to its lifetime', async () => {
    const m = t.member({ money: '5000', level: '2' })
    const { id: taskId } = action<{ id: number }>('task-create', { total: '100000', rate: '10' })
    expect((await call({ method: 'cms-accept-order', token: m.token, id: taskId, content: 300, pass: '123456' })).code).toBe(1)
    // The order is read back because placing the ad needs its id, its advertise_id and the id of
    // one of its materials.
    const order = (await call({ method: 'base-Account-Task', token: m.token })).data.list[0]
    const placed = await call({ method: 'base-Account-QRBSCGG', token: m.token, ggzmc: 'Three days', orderId: order.id, advertiseId: order.advertise_id, dateTime: ' 00:00/01/01/2020', materialId: order.material[0].id, content: '' })
    expect(placed.code).toBe(1)
    // Must be read before the clock advances: this is the day before delivery starts, used near
    // the end of the test.
    const placedDay = dayText(clockNow(t.sb.db))

    // approved at 01:00 of the next sandbox day D; the budget is spent at 13:00 of D+2
    const start = dayWindow(clockNow(t.sb.db)).to + HOUR
    // The action takes a length of time, not a target time, so the distance from the sandbox's
    // present to the start is passed in milliseconds.
    action('advance', { duration: `${start - clockNow(t.sb.db)}ms` })
    action('ad-review', { ad: m.email, decision: 'approve' })
    // Three whole days from 01:00 of D end at 01:00 of D+3. That is 72 hours against the 60 the
    // budget lasts, so the ad has completed and `today` is a day without delivery.
    for (let n = 0; n < 3; n++) action('advance', { duration: '1d' })
    const days = [0, 1, 2].map((n) => dayText(start + n * DAY))
    const today = dayText(start + 3 * DAY)

    const state = action<{ status: number; days: DayRow[]; life: number }>('ad-days', { ad: m.email })
    expect(state.status).toBe(3)
    expect(state.days.map((d) => d.day)).toEqual(days)
    expect(state.life).toBe(3)
    // the spend follows the hours delivered each day: 23, 24 and 13 of 60
    expect(state.days.map((d) => d.spent_cents / 100)).toEqual([expect.closeTo(115, 0), expect.closeTo(120, 0), expect.closeTo(65, 0)])

    // The arguments are spread last, so a test can override the paging defaults as well as add its
    // dates.
    const list = async (args: Record<string, unknown>) => (await call({ method: 'cms-task-classify', token: m.token, page: 1, limit: 10, ...args })).data
    const oneDay = (d: string) => ({ range: 'day', dayStr: d, startDate: d, endDate: d })
    const lifetime = (await list({ range: 'all', dayStr: today, startDate: today, endDate: '' }))
    const ad = lifetime.list.data[0]
    expect(ad).toMatchObject({ status: 3, xhje: 300, fxje: 300, cxsy: 30 })
    // The totals stand beside the list: with one ad, tfdd is 1 and xhzc equals its xhje, while zsy
    // is fxje plus cxsy, 300 + 30.
    expect(lifetime).toMatchObject({ tfdd: 1, xhzc: 300, fxje: 300, zsy: 330 })

    const sums = { xhje: 0, zsl: 0, djl: 0, cxs: 0, fxje: 0, cxsy: 0 }
    for (const [i, d] of days.entries()) {
      const r = await list(oneDay(d))
      expect(r.list.data).toHaveLength(1)
      const shown = r.list.data[0]
      // Pairing by index is sound because the days of `state` were shown above to equal `days` in
      // the same order.
      const row = state.days[i]
      expect(shown).toMatchObject({ id: ad.id, xhje: row.spent_cents / 100, zsl: row.impressions, djl: row.clicks, cxs: row.results })
      // cashback and result revenue are booked on the day the ad completed
      expect([shown.fxje, shown.cxsy]).toEqual(i === 2 ? [300, 30] : [0, 0])
      expect(r).toMatchObject({ tfdd: 1, xhzc: row.spent_cents / 100, fxje: shown.fxje, zsy: shown.fxje + shown.cxsy })
      // Object.keys is typed as plain strings, so the cast is needed to index both objects. The
      // keys of `sums` decide which columns are added up.
      for (const k of Object.keys(sums) as Array<keyof typeof sums>) sums[k] += shown[k]
    }
    // Money is added as decimal fractions, which can leave a tiny floating-point error, so it is
    // compared to two places; the counts are integers and must match exactly.
    expect(sums.xhje).toBeCloseTo(ad.xhje, 2)
    expect(sums).toMatchObject({ zsl: ad.zsl, djl: ad.djl, cxs: ad.cxs, fxje: ad.fxje, cxsy: ad.cxsy })
    // Without this, the impression checks would also pass if nothing had been delivered at all.
    expect(ad.zsl).toBeGreaterThan(0)

    // placed the day before it delivered: live then, with nothing delivered
    const before = await list(oneDay(placedDay))
    expect(before.list.data.map((a: { id: number; xhje: number; zsl: number }) => [a.id, a.xhje, a.zsl])).toEqual([[ad.id, 0, 0]])
    // completed before today: not live today; today's totals say so too
    const now = await list(oneDay(today))
    expect(now.list.data).toHaveLength(0)
    expect(now).toMatchObject({ tfdd: 0, xhzc: 0, jr_tfdd: 0, jr_xhzc: 0 })

    // a range sums its days; a start without an end runs to today
    const two = (await list({ range: 'range', dayStr: today, startDate: days[0], endDate: days[1] })).list.data[0]
    // Days D and D+1, about 115 + 120 = 235. The open range below covers D+1 onwards, about 120 +
    // 65 = 185.
    expect(two.xhje).toBeCloseTo((state.days[0].spent_cents + state.days[1].spent_cents) / 100, 2)
    expect(two.zsl).toBe(state.days[0].impressions + state.days[1].impressions)
    const open = (await list({ range: 'range', dayStr: today, startDate: days[1], endDate: '' })).list.data[0]
    expect(open.xhje).toBeCloseTo((state.days[1].spent_cents + state.days[2].spent_cents) / 100, 2)
  })

  it('`range` absent keeps the earlier reading: a start with an empty end is all time', async () => {
    const m = t.member({ money: '5000', level: '2' })
    const { id: taskId } = action<{ id: number }>('task-create', { total: '100000', rate: '10' })
    await call({ method: 'cms-accept-order', token: m.token, id: taskId, content: 100, pass: '123456' })
    const order = (await call({ method: 'base-Account-Task', token: m.token })).data.list[0]
    await call({ method: 'base-Account-QRBSCGG', token: m.token, ggzmc: 'Old app', orderId: order.id, advertiseId: order.advertise_id, dateTime: ' 00:00/01/01/2020', materialId: order.material[0].id, content: '' })
    action('ad-review', { ad: m.email, decision: 'approve' })
    // Half of the 100 accepted is spent over the history, which is where the 50 below comes from.
    // The four days asked for give five rows, the last of them being today.
    action('ad-history', { ad: m.email, days: '4', share: '0.5' })
    const state = action<{ spent_cents: number; impressions: number; days: DayRow[] }>('ad-days', { ad: m.email })
    expect(state.days).toHaveLength(5)

    const list = async (args: Record<string, unknown>) => (await call({ method: 'cms-task-classify', token: m.token, page: 1, limit: 10, ...args })).data
    const today = dayText(clockNow(t.sb.db))
    const earlier = state.days[1].day
    // an app that does not send `range`: its first request (today and no end) is all time
    const first = await list({ dayStr: today, startDate: today, endDate: '' })
    expect(first.list.data[0]).toMatchObject({ xhje: 50, zsl: state.impressions })
    expect(first).toMatchObject({ tfdd: 1, xhzc: 50 })
    expect(await list({ range: 'all', dayStr: today, startDate: today, endDate: '' })).toMatchObject({ tfdd: 1, xhzc: 50 })
    // a custom start without an end, too (with `range` it runs from that day to today)
    expect((await list({ dayStr: today, startDate: earlier, endDate: '' })).xhzc).toBe(50)
    const fromEarlier = state.days.slice(1).reduce((s, d) => s + d.spent_cents, 0) / 100
    // Same dates as the request before, but `range` makes the start count, so the first day's
    // spend drops out of the 50.
    expect((await list({ range: 'range', dayStr: today, startDate: earlier, endDate: '' })).xhzc).toBeCloseTo(fromEarlier, 2)
    // the same start and end: the day of dayStr; two days: the range
    expect((await list({ dayStr: earlier, startDate: today, endDate: today })).xhzc).toBe(state.days[1].spent_cents / 100)
    const firstTwo = (state.days[0].spent_cents + state.days[1].spent_cents) / 100
    expect((await list({ dayStr: today, startDate: state.days[0].day, endDate: earlier })).xhzc).toBeCloseTo(firstTwo, 2)
    // the paused ad is live today, with today's delivery
    expect(first.jr_tfdd).toBe(1)
    expect(first.jr_xhzc).toBe(state.days[4].spent_cents / 100)

    // the ad's life, day by day, for the ad order detail
    const daily = await call({ method: 'cms-task-daily', token: m.token, id: first.list.data[0].id })
    expect(daily.data.list.map((d: { day: string }) => d.day)).toEqual(state.days.map((d) => d.day))
    const day = state.days[1]
    expect(daily.data.list[1]).toEqual({ day: earlier, zsl: day.impressions, djl: day.clicks, cxs: day.results, xhje: day.spent_cents / 100 })
    // Another member's token with the same ad id gets code 10404 instead of the days.
    expect((await call({ method: 'cms-task-daily', token: t.member().token, id: first.list.data[0].id })).code).toBe(10404)
  })

  it('the agent centre and the fund records read a range in the same way', async () => {
    const agent = t.member()
    // The parent id puts this member under the agent, which is why the member's spend shows up in
    // the agent's list.
    const m = t.member({ money: '5000', level: '2', parent: String(agent.id) })
    const { id: taskId } = action<{ id: number }>('task-create', { total: '100000', rate: '10' })
    await call({ method: 'cms-accept-order', token: m.token, id: taskId, content: 100, pass: '123456' })
    const order = (await call({ method: 'base-Account-Task', token: m.token })).data.list[0]
    await call({ method: 'base-Account-QRBSCGG', token: m.token, ggzmc: 'Agent range', orderId: order.id, advertiseId: order.advertise_id, dateTime: ' 00:00/01/01/2020', materialId: order.material[0].id, content: '' })
    action('ad-review', { ad: m.email, decision: 'approve' })
    action('ad-history', { ad: m.email, days: '3', share: '0.4' })
    const state = action<{ days: DayRow[] }>('ad-days', { ad: m.email })
    const today = dayText(clockNow(t.sb.db))
    const agentList = async (args: Record<string, unknown>) => (await call({ method: 'b2c-agent-mylist', token: agent.token, page: 1, limit: 10, filter: {}, searchText: '', ...args })).data
    const day1 = state.days[1]
    const r = await agentList({ range: 'day', dayStr: day1.day, startDate: day1.day, endDate: day1.day })
    expect(r.list.data).toEqual([{ id: m.id, tfze: day1.spent_cents / 100, byyjfy: 0, lsfy: 0 }])
    expect(r).toMatchObject({ xjzrs: 1, tfzje: day1.spent_cents / 100 })
    // A share of 0.4 of the 100 accepted is 40.
    expect((await agentList({ range: 'all', dayStr: today, startDate: today, endDate: '' })).tfzje).toBe(40)
    expect((await agentList({ dayStr: today, startDate: today, endDate: '' })).tfzje).toBe(40)
    const fromDay1 = state.days.slice(1).reduce((s, d) => s + d.spent_cents, 0) / 100
    expect((await agentList({ range: 'range', dayStr: today, startDate: day1.day, endDate: '' })).tfzje).toBeCloseTo(fromDay1, 2)

    // the member's money records: all of them were written today
    const records = async (args: Record<string, unknown>) => (await call({ method: 'b2c-Money-mylist', token: m.token, page: 1, limit: 10, filter: {}, statusStr: '', ...args })).data.list.total
    const all = await records({ dayStr: today, startDate: today, endDate: '' })
    // The counts below are compared with this one, so it must not be zero or they would prove
    // nothing.
    expect(all).toBeGreaterThan(0)
    expect(await records({ range: 'all', dayStr: today, startDate: state.days[0].day, endDate: '' })).toBe(all)
    expect(await records({ range: 'range', dayStr: today, startDate: state.days[0].day, endDate: '' })).toBe(all)
    // The ad has delivery on that day but no money record was written then. The start is today, so
    // a zero also shows that dayStr decides.
    expect(await records({ range: 'day', dayStr: state.days[0].day, startDate: today, endDate: '' })).toBe(0)
    expect(await records({ range: 'day', dayStr: today, startDate: today, endDate: today })).toBe(all)
  })
})

describe('the ad_daily migration', () => {
  it('gives the days recorded before it their figures, adding up to the ad\'s', () => {
    const dir = fileURLToPath(new URL('../db/migrations/', import.meta.url))
    // Sorted by name, which gives the order to apply them in; the filter below relies on the same
    // string comparison.
    const files = readdirSync(dir).filter((f) => f.endsWith('.sql')).sort()
    const mine = files.find((f) => f.endsWith('_ad_daily.sql'))!
    const db = new Database(':memory:')
    // Stops just before the migration under test, so the rows below go into the tables as they
    // were without the new columns.
    for (const f of files.filter((f) => f < mine)) db.exec(readFileSync(dir + f, 'utf8'))
    // The ad row refers to a member, order, task and material that are not inserted here.
    db.pragma('foreign_keys = OFF')
    // The figures agree with each other: 23456 cents is the sum of the three days below, and at
    // 350 cents a thousand it buys 67017 impressions, hence 1608 clicks and 176 results, each
    // rounded down.
    db.prepare(`INSERT INTO placed_ads (id, member_id, order_id, task_id, material_id, ggzmc, order_no, status, budget_cents, spent_cents,
      cpm_cents, ctr_bp, cvr_bp, impressions, clicks, results, created_at) VALUES (1, 1, 1, 1, 1, 'x', 'o1', 2, 30000, 23456, 350, 240, 1100, 67017, 1608, 176, 0)`).run()
    const day = db.prepare('INSERT INTO ad_delivery_days (ad_id, day, spent_cents) VALUES (1, ?, ?)')
    day.run('2026-01-01', 7777)
    day.run('2026-01-02', 9999)
    day.run('2026-01-03', 5680)
    db.exec(readFileSync(dir + mine, 'utf8'))
    const rows = db.prepare('SELECT impressions, clicks, results FROM ad_delivery_days ORDER BY day').all() as Array<{ impressions: number; clicks: number; results: number }>
    // 7777 cents at 3.50 a thousand: 22220 impressions, 2.4 % of them clicks, 11 % of those results
    expect(rows[0]).toEqual({ impressions: 22220, clicks: 533, results: 58 })
    // No starting value is given, so the first row is the start and the array must not be empty.
    const sum = rows.reduce((a, r) => ({ impressions: a.impressions + r.impressions, clicks: a.clicks + r.clicks, results: a.results + r.results }))
    // Rounding each day down on its own would give 67016, 1607 and 175, one short in each column.
    // The migration has to hand out that remainder for the days to equal the ad's totals.
    expect(sum).toEqual({ impressions: 67017, clicks: 1608, results: 176 })
    db.close()
  })
})
