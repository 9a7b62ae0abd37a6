// The list methods' figures come from running totals and member-scoped queries: they must stay
// what the rows themselves add up to, and every query of a call must read by index.
import { describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { useTestSandbox } from '../testing'
import { addDays, clockNow, dateText } from '../lib/time'

// the delivery runs only where a test asks for it (`advance`, or the member's own calls)
const t = useTestSandbox({ deliveryTickMs: 0 })
const { action, call } = t
/**
 * A function and not a constant, so each use reads the database of the sandbox that `t.sb` holds
 * at that moment.
 */
const db = () => t.sb.db

type Q = Record<string, unknown>
/**
 * A half-open window in milliseconds: `from` belongs to it and `to` does not, so neighbouring days
 * share no quarter.
 */
interface Win { from: number; to: number }

/** A day of a zone, `back` days before today there: the list filter's arguments (with the call's `tz`) and its window. */
function dayIn(zone: string, back = 0): { args: Q; win: Win } {
  // The sandbox's clock is used because tests move it ahead of real time. The end of the window is
  // the next day by the zone's calendar, not a fixed 24 hours later.
  const from = addDays(clockNow(db()), -back, zone)
  const day = dateText(from, zone)
  return { args: { tz: zone, range: 'day', dayStr: day, startDate: day, endDate: day }, win: { from, to: addDays(from, 1, zone) } }
}

/**
 * In these three helpers `args` is spread last, so a test can override the paging and the empty
 * filters.
 */
const moneyList = async (token: string, args: Q = {}) => (await call({ method: 'b2c-Money-mylist', token, page: 1, limit: 10, statusStr: '', ...args })).data
const adList = async (token: string, args: Q = {}) => (await call({ method: 'cms-task-classify', token, page: 1, limit: 10, statusStr: '', ...args })).data
const agentList = async (token: string, args: Q = {}) => (await call({ method: 'b2c-agent-mylist', token, page: 1, limit: 10, searchText: '', ...args })).data

/** What the rows of the member and of the agent add up to, read straight from the tables, for a window and for the zone's today. */
function fromRows(memberId: number, agentId: number, win: Win, today: Win) {
  // pluck() makes get() return the first column's value in place of a row object.
  const one = (sql: string, ...p: unknown[]) => db().prepare(sql).pluck().get(...p) as number
  const ads = db().prepare(`SELECT COUNT(*) AS n, COALESCE(SUM(spent_cents), 0) AS spent, COALESCE(SUM(cashback_cents), 0) AS cashback,
    COALESCE(SUM(revenue_cents), 0) AS revenue FROM placed_ads WHERE member_id = ?`).get(memberId) as { n: number; spent: number; cashback: number; revenue: number }
  // a window: every ad live within it or delivering within it, with the window's quarters
  const within = (w: Win, status: number | null) => db().prepare(`SELECT COUNT(*) AS n,
      COALESCE(SUM((SELECT COALESCE(SUM(spent_cents), 0) FROM ad_delivery_slots d WHERE d.ad_id = a.id AND d.slot >= @from AND d.slot < @to)), 0) AS spent,
      COALESCE(SUM(CASE WHEN a.status = 3 AND a.completed_at >= @from AND a.completed_at < @to THEN a.cashback_cents ELSE 0 END), 0) AS cashback
    FROM placed_ads a WHERE a.member_id = @member AND (@status IS NULL OR a.status = @status)
      AND ((a.created_at < @to AND (CASE a.status WHEN 3 THEN a.completed_at WHEN 4 THEN a.reviewed_at ELSE @to END) >= @from)
        OR EXISTS (SELECT 1 FROM ad_delivery_slots d WHERE d.ad_id = a.id AND d.slot >= @from AND d.slot < @to))`)
    .get({ ...w, member: memberId, status }) as { n: number; spent: number; cashback: number }
  // Adds up delivery quarters and not the ads' own totals, so the same query serves any window.
  // Invitees are found by their present parent_id, so spending from before they joined the agent
  // counts too.
  const inviteesSpent = (w: Win) => one(`SELECT COALESCE(SUM(d.spent_cents), 0) FROM ad_delivery_slots d JOIN placed_ads a ON a.id = d.ad_id
    JOIN members m ON m.id = a.member_id WHERE m.parent_id = ? AND d.slot >= ? AND d.slot < ?`, agentId, w.from, w.to)
  // An ad counts in a window if it was placed before the window's end and had not ended before its
  // start, or if it has a quarter inside. The second condition covers delivery dated before the ad
  // was placed. Spending counts only the window's quarters, and cashback only ads completed within
  // it. A null status means any state, and the window from 0 to the largest safe integer stands
  // for all time.
  return {
    records: one('SELECT COUNT(*) FROM money_records WHERE member_id = ? AND amount_cents <> 0', memberId),
    cashbackRecords: one('SELECT COUNT(*) FROM money_records WHERE member_id = ? AND amount_cents <> 0 AND kind = \'cashback\'', memberId),
    recordsIn: one('SELECT COUNT(*) FROM money_records WHERE member_id = ? AND amount_cents <> 0 AND created_at >= ? AND created_at < ?', memberId, win.from, win.to),
    ads,
    todayAds: within(today, null),
    windowAds: within(win, null),
    windowByStatus: [1, 2, 3].map((s) => within(win, s)),
    invitees: one('SELECT COUNT(*) FROM members WHERE parent_id = ?', agentId),
    inviteesSpent: inviteesSpent({ from: 0, to: Number.MAX_SAFE_INTEGER }),
    inviteesSpentIn: inviteesSpent(win),
    rebates: one('SELECT COALESCE(SUM(rebate_cents), 0) FROM agent_rebates WHERE agent_id = ?', agentId),
  }
}

/**
 * The methods answer in dollars and the tables hold cents: 20000 becomes 200.
 */
const usd = (cents: number) => cents / 100

/** Every list's figures, all time and for a day of a zone (today in UTC unless told), against the rows. */
async function expectFiguresOfRows(m: { id: number; token: string }, agent: { id: number; token: string }, zone = 'UTC', back = 0) {
  const day = dayIn(zone, back)
  const tz = { tz: zone }
  // The rows are read once, before the calls below, so nothing may deliver in between. The window
  // of the zone's today is passed separately because the `jr_` figures describe today even when
  // `back` picks an earlier day.
  const want = fromRows(m.id, agent.id, day.win, dayIn(zone).win)
  // The total counts all matching records, not just the ten on the page.
  expect((await moneyList(m.token, tz)).list.total).toBe(want.records)
  expect((await moneyList(m.token, { ...tz, statusStr: '7' })).list.total).toBe(want.cashbackRecords)
  expect((await moneyList(m.token, day.args)).list.total).toBe(want.recordsIn)
  const all = await adList(m.token, tz)
  // zsy is cashback and revenue together, while fxje is the cashback alone.
  expect(all).toMatchObject({ tfdd: want.ads.n, xhzc: usd(want.ads.spent), fxje: usd(want.ads.cashback), zsy: usd(want.ads.cashback + want.ads.revenue) })
  expect(all).toMatchObject({ jr_tfdd: want.todayAds.n, jr_xhzc: usd(want.todayAds.spent) })
  expect(await adList(m.token, day.args)).toMatchObject({ tfdd: want.windowAds.n, xhzc: usd(want.windowAds.spent), fxje: usd(want.windowAds.cashback) })
  // entries() supplies the index that pairs each state with its place in windowByStatus.
  for (const [i, status] of [1, 2, 3].entries()) {
    const byStatus = want.windowByStatus[i]
    const r = await adList(m.token, { ...day.args, statusStr: String(status) })
    expect(r, `state ${status}`).toMatchObject({ tfdd: byStatus.n, xhzc: usd(byStatus.spent), fxje: usd(byStatus.cashback) })
    // This also holds for an empty page, so it only shows that no row of another state slips in;
    // the counts above show that none is left out.
    expect(r.list.data.every((a: { status: number }) => a.status === status)).toBe(true)
  }
  expect(await agentList(agent.token, tz)).toMatchObject({ xjzrs: want.invitees, tfzje: usd(want.inviteesSpent), ljlsfy: usd(want.rebates) })
  // A day filter narrows only the invitees' spending. The number of invitees and the rebates stay
  // those of all time.
  expect(await agentList(agent.token, day.args)).toMatchObject({ xjzrs: want.invitees, tfzje: usd(want.inviteesSpentIn), ljlsfy: usd(want.rebates) })
  // Handed back so a test can also pin actual amounts; two sides that are both zero would agree
  // without proving anything.
  return want
}

describe('running figures of the lists', () => {
  it('stay what the rows add up to through taking, delivery, completion with its rebate, and a refunded withdrawal', async () => {
    // The agent is created first because the member's parent is set to its id.
    const agent = t.member()
    const m = t.member({ money: '5000', level: '2', parent: String(agent.id) })
    // A starting point with no orders or ads: the sums must come out as 0, not null.
    await expectFiguresOfRows(m, agent)

    // taking an order freezes its amount (a money record)
    const { id: taskId } = action<{ id: number }>('task-create', { total: '100000', rate: '10' })
    expect((await call({ method: 'cms-accept-order', token: m.token, id: taskId, content: 200, pass: '123456' })).code).toBe(1)
    // Makes sure taking the order really wrote a record, so the comparison is not between two
    // empty lists.
    expect((await expectFiguresOfRows(m, agent)).records).toBeGreaterThan(0)

    // placed and approved, then half-way delivered
    const order = (await call({ method: 'base-Account-Task', token: m.token })).data.list[0]
    // The order, advertiser and material ids all come from the task list just read, so the ad is
    // placed on the order taken above.
    await call({ method: 'base-Account-QRBSCGG', token: m.token, ggzmc: 'Totals', orderId: order.id, advertiseId: order.advertise_id, dateTime: ' 00:00/01/01/2020', materialId: order.material[0].id, content: '' })
    action('ad-review', { ad: m.email, decision: 'approve' })
    action('advance', { duration: '4m' })
    // paused while the figures are read: a running ad would deliver between the reading of the
    // rows and the member's calls (each brings the member's delivery up to the moment)
    const adId = db().prepare('SELECT id FROM placed_ads WHERE member_id = ?').pluck().get(m.id)
    // Status 0 pauses the ad and 1 resumes it. The code is checked because a pause that was
    // refused would leave the ad delivering during the comparison.
    const setState = async (status: number) => expect((await call({ method: 'cms-task-setGG', token: m.token, id: adId, status })).code).toBe(1)
    await setState(0)
    const running = await expectFiguresOfRows(m, agent)
    // Resumed only after the figures are read; otherwise the next advance could not complete it.
    await setState(1)
    expect(running.ads.spent).toBeGreaterThan(0)
    // The member is the agent's only invitee, so the agent's figure must equal this one ad's
    // spending.
    expect(running.inviteesSpent).toBe(running.ads.spent)

    // completed: cashback, commission and the inviter's rebate
    action('advance', { duration: '60m' })
    const done = await expectFiguresOfRows(m, agent)
    // The whole order of 200 comes back as cashback, 20000 cents.
    expect(done.ads.cashback).toBe(20000)
    expect(done.rebates).toBeGreaterThan(0)

    // a withdrawal and its refund
    const acc = Number(db().prepare(`INSERT INTO payout_accounts (member_id, channel_id, accounttype_id, title, account, realname, created_at)
      VALUES (?, 1, 2, 'Vietcombank', '970436000111', 'Demo Member', ?)`).run(m.id, Date.now()).lastInsertRowid)
    const w = await call({ method: 'base-Account-Withdraw', token: m.token, rechargeId: acc, money: '50', pass: '123456' })
    expect(w.code).toBe(1)
    action('withdraw-refund', { id: String(w.data), remark: 'name mismatch' })
    const refunded = await expectFiguresOfRows(m, agent)
    // The withdrawal and its refund each write one record with an amount other than zero, -5000
    // and +5000 cents, so the count grows by two.
    expect(refunded.records).toBe(done.records + 2)
  })

  it('an agent who takes an invitee with a past takes over the invitee\'s figures', async () => {
    const agent = t.member()
    // Parent '0' leaves the member without an agent while the ad is placed and delivered.
    const m = t.member({ money: '5000', level: '2', parent: '0' })
    const { id: taskId } = action<{ id: number }>('task-create', { total: '100000', rate: '10' })
    await call({ method: 'cms-accept-order', token: m.token, id: taskId, content: 100, pass: '123456' })
    const order = (await call({ method: 'base-Account-Task', token: m.token })).data.list[0]
    await call({ method: 'base-Account-QRBSCGG', token: m.token, ggzmc: 'Past', orderId: order.id, advertiseId: order.advertise_id, dateTime: ' 00:00/01/01/2020', materialId: order.material[0].id, content: '' })
    action('ad-review', { ad: m.email, decision: 'approve' })
    action('ad-history', { ad: m.email, days: '3', share: '0.4' })
    // Only this column is written, with no method called, so the agent's figures have to follow
    // from the change of parent itself.
    db().prepare('UPDATE members SET parent_id = ? WHERE id = ?').run(agent.id, m.id)
    const want = await expectFiguresOfRows(m, agent)
    // A share of 0.4 of the 100 order is 40 dollars, or 4000 cents, all of it spent before the
    // agent had this invitee.
    expect(want).toMatchObject({ invitees: 1, inviteesSpent: 4000 })
  })

  it('a day of the member\'s zone reads the quarters of that day, not the sandbox\'s', async () => {
    const agent = t.member()
    const m = t.member({ money: '5000', level: '2', parent: String(agent.id) })
    const { id: taskId } = action<{ id: number }>('task-create', { total: '100000', rate: '10' })
    await call({ method: 'cms-accept-order', token: m.token, id: taskId, content: 100, pass: '123456' })
    const order = (await call({ method: 'base-Account-Task', token: m.token })).data.list[0]
    await call({ method: 'base-Account-QRBSCGG', token: m.token, ggzmc: 'Zones', orderId: order.id, advertiseId: order.advertise_id, dateTime: ' 00:00/01/01/2020', materialId: order.material[0].id, content: '' })
    action('ad-review', { ad: m.email, decision: 'approve' })
    // delivered evenly from a UTC midnight three days ago to now: the first Jakarta day of it holds
    // only 17 hours of delivery (it began at 07:00 there), the first UTC day 24
    action('ad-history', { ad: m.email, days: '3', share: '0.4' })
    // Three days back in UTC is the day the delivery starts at midnight, so it is a full day.
    const utc = await expectFiguresOfRows(m, agent, 'UTC', 3)
    // the Jakarta day it began in: three days back there, or four once Jakarta's date is a day ahead
    // of UTC's (from 17:00 UTC on)
    const now = clockNow(db())
    // Say the delivery began at 00:00 UTC on the 7th, which is the 7th in Jakarta too. At 10:00
    // UTC on the 10th Jakarta also has the 10th, three days on. At 18:00 UTC it is already the
    // 11th there, so the same day lies four back.
    const jakartaBack = dateText(now, 'Asia/Jakarta') === dateText(now, 'UTC') ? 3 : 4
    const jakarta = await expectFiguresOfRows(m, agent, 'Asia/Jakarta', jakartaBack)
    expect(utc.windowAds.n).toBe(1)
    expect(jakarta.windowAds.spent).toBeGreaterThan(0)
    // Delivery is even, so 17 hours must have spent less than 24. Equal amounts would mean that
    // the zone was ignored.
    expect(jakarta.windowAds.spent).toBeLessThan(utc.windowAds.spent)
    expect(jakarta.inviteesSpentIn).toBe(jakarta.windowAds.spent)
    // These cover days east and west of UTC, today's unfinished day, and an offset of 5 hours 45
    // minutes, whose midnight still falls on the edge of a quarter.
    for (const [zone, back] of [['Asia/Jakarta', 1], ['Asia/Jakarta', 0], ['America/Los_Angeles', 2], ['Asia/Kathmandu', 3]] as const) {
      await expectFiguresOfRows(m, agent, zone, back)
    }
    // a range of days in Jakarta: the days' quarters added up
    const first = dayIn('Asia/Jakarta', 3)
    // endDate is a day that belongs to the range, so the range covers the days three, two and one
    // back.
    const range = { tz: 'Asia/Jakarta', range: 'range', startDate: first.args.dayStr, endDate: dayIn('Asia/Jakarta', 1).args.dayStr, dayStr: '' }
    // The expected window ends where today begins in Jakarta, which takes in the whole of the last
    // day, yesterday.
    const want = fromRows(m.id, agent.id, { from: first.win.from, to: dayIn('Asia/Jakarta', 0).win.from }, dayIn('Asia/Jakarta').win)
    expect(await adList(m.token, range)).toMatchObject({ tfdd: want.windowAds.n, xhzc: usd(want.windowAds.spent) })
    expect(await agentList(agent.token, range)).toMatchObject({ tfzje: usd(want.inviteesSpentIn) })
  })

  it('a member\'s call brings only that member\'s delivery up to date', async () => {
    const agent = t.member()
    const m = t.member({ money: '5000', level: '2', parent: String(agent.id) })
    const { id: taskId } = action<{ id: number }>('task-create', { total: '100000', rate: '10' })
    await call({ method: 'cms-accept-order', token: m.token, id: taskId, content: 200, pass: '123456' })
    const order = (await call({ method: 'base-Account-Task', token: m.token })).data.list[0]
    await call({ method: 'base-Account-QRBSCGG', token: m.token, ggzmc: 'Own', orderId: order.id, advertiseId: order.advertise_id, dateTime: ' 00:00/01/01/2020', materialId: order.material[0].id, content: '' })
    action('ad-review', { ad: m.email, decision: 'approve' })
    // the clock moves without running the delivery
    action('clock-advance', { duration: '3m' })
    // Reads the stored column directly, since asking through a method as the member would itself
    // bring the delivery up to date.
    const spent = () => db().prepare('SELECT spent_cents FROM placed_ads WHERE member_id = ?').pluck().get(m.id) as number
    await agentList(agent.token)
    // The agent's call leaves the invitee's ad untouched even though three minutes have passed on
    // the clock.
    expect(spent()).toBe(0)
    expect((await adList(m.token)).xhzc).toBeGreaterThan(0)
    // The member's own list call has now written the delivery to the table, not merely worked it
    // out for the answer.
    expect(spent()).toBeGreaterThan(0)
  })
})

describe('query plans of the list methods', () => {
  /** The statements a call runs, each with the values it ran with. */
  async function statementsOf(body: Q): Promise<Array<{ sql: string; params: unknown[] }>> {
    // Records by replacing `prepare` on the sandbox's own connection while one call runs. Only
    // statements prepared during that call are seen.
    const seen: Array<{ sql: string; params: unknown[] }> = []
    const d = db()
    const prepare = d.prepare
    d.prepare = ((sql: string) => {
      // The original is called with the database as `this`, which a bare call of the saved
      // function would lose.
      const s = prepare.call(d, sql)
      // These are the four ways a statement is run. Each is replaced on the statement object
      // itself, and pluck() returns that same object, so chained calls are recorded as well.
      for (const m of ['run', 'get', 'all', 'iterate'] as const) {
        const f = (s[m] as (...a: unknown[]) => unknown).bind(s)
        ;(s as unknown as Record<string, unknown>)[m] = (...params: unknown[]) => { seen.push({ sql, params }); return f(...params) }
      }
      return s
    }) as typeof d.prepare
    try {
      const r = await call(body)
      // A refused call may stop before its list queries, and the plans checked would then prove
      // nothing.
      expect(r.code, JSON.stringify(r)).toBe(1)
    } finally {
      // Restored even when the call or the check fails, or later statements on this connection
      // would go on being recorded.
      d.prepare = prepare
    }
    return seen
  }

  /** Indexes that hold every member's rows in one run (a day, a state), not one member's. */
  const PLATFORM_WIDE = /USING (COVERING )?INDEX (ad_delivery_slots_slot|placed_ads_status)\b/

  /** Steps of a plan that read a whole table (a scan not through an index) or every member's rows of a day or state. */
  function tableScans(sql: string, params: unknown[]): string[] {
    // The plan is asked for with the values the statement ran with, because SQLite's driver
    // refuses to run a statement whose parameters are not bound.
    const plan = db().prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as Array<{ detail: string }>
    // `SCAN placed_ads` is reported, while a scan through an index is let through, as is `SCAN
    // CONSTANT ROW`, which reads no table. A `SEARCH` using placed_ads_status is reported although
    // it uses an index, because it walks the rows of all members in that state.
    return plan.map((p) => p.detail).filter((d) => (/^SCAN /.test(d) && !/USING (COVERING )?INDEX/.test(d) && !/^SCAN CONSTANT ROW/.test(d)) || PLATFORM_WIDE.test(d))
  }

  // A range of ten years, so the plans are also checked for windows made up of very many days.
  const range = { range: 'range', startDate: '2020-1-1', endDate: '2030-1-1', dayStr: '' }
  it.each([
    ['b2c-Money-mylist', {}],
    ['b2c-Money-mylist', { statusStr: '2' }],
    ['b2c-Money-mylist', { ...range, statusStr: '7' }],
    ['b2c-Money-mylist', { ...range, page: 3 }],
    ['cms-task-classify', {}],
    ['cms-task-classify', { statusStr: '3' }],
    ['cms-task-classify', range],
    ['cms-task-classify', { ...range, statusStr: '1' }],
    ['cms-task-classify', { ...range, tz: 'Asia/Jakarta' }],
    ['cms-task-classify', { ...range, tz: 'Asia/Jakarta', statusStr: '3' }],
    ['b2c-agent-mylist', {}],
    ['b2c-agent-mylist', range],
    ['b2c-agent-mylist', { ...range, tz: 'Asia/Jakarta' }],
    ['b2c-agent-mylist', { searchText: 'invitee' }],
  ] as Array<[string, Q]>)('%s %j reads every table by index', async (method, args) => {
    // The agent list is asked for by the agent's account and the other lists by an ordinary
    // member's.
    const email = method === 'b2c-agent-mylist' ? 'agent@tavemo.test' : 'demo@tavemo.test'
    const { token } = action<{ token: string }>('session', { email })
    // The case's own arguments come last and replace the empty filters.
    const texts = await statementsOf({ method, token, page: 1, limit: 10, statusStr: '', searchText: '', ...args })
    // With nothing recorded, the loop below would pass without checking a single plan.
    expect(texts.length).toBeGreaterThan(0)
    // The statement's text is the failure message, so a failing case names the query at fault.
    for (const { sql, params } of texts) expect(tableScans(sql, params), sql).toEqual([])
  })
})

describe('the list figures migration', () => {
  it('gives the rows written before it their running figures', () => {
    // The closing slash of the directory matters, because file names are appended to it directly
    // below.
    const dir = fileURLToPath(new URL('../db/migrations/', import.meta.url))
    // Sorted by name, which is the order in which the migrations are applied here.
    const files = readdirSync(dir).filter((f) => f.endsWith('.sql')).sort()
    const mine = files.find((f) => f.endsWith('_list_figures.sql'))!
    const d = new Database(':memory:')
    // Only the migrations that sort before this one are run, so the rows below are written to the
    // older schema, without the running figures.
    for (const f of files.filter((f) => f < mine)) d.exec(readFileSync(dir + f, 'utf8'))
    // The ads refer to orders, a task and a material that are never inserted, so foreign keys must
    // not be enforced.
    d.pragma('foreign_keys = OFF')
    const member = d.prepare('INSERT INTO members (id, email, parent_id, yaoqingma, created_at) VALUES (?, ?, ?, ?, 0)')
    member.run(1, 'agent@x', 0, 'A')
    member.run(2, 'one@x', 1, 'B')
    member.run(3, 'two@x', 1, 'C')
    const record = d.prepare('INSERT INTO money_records (member_id, kind, amount_cents, balance_after_cents, created_at) VALUES (?, ?, ?, 0, 0)')
    // The cashback of 0 is there to be left out: member 2 must end up with one cashback record,
    // not two.
    for (const [m, kind, amount] of [[2, 'order', -100], [2, 'cashback', 100], [2, 'cashback', 0], [3, 'rebate', 5]] as const) record.run(m, kind, amount)
    const ad = d.prepare(`INSERT INTO placed_ads (id, member_id, order_id, task_id, material_id, ggzmc, order_no, status, budget_cents, spent_cents, cashback_cents, revenue_cents, created_at)
      VALUES (?, ?, ?, 1, 1, 'x', ?, ?, 1000, ?, ?, ?, 0)`)
    // Each ad has a different state, and its spending equals the sum of its quarters below: 600 +
    // 400, 300 and 200.
    ad.run(1, 2, 1, 'o1', 3, 1000, 1000, 100)
    ad.run(2, 2, 2, 'o2', 1, 300, 0, 0)
    ad.run(3, 3, 3, 'o3', 2, 200, 0, 0)
    // quarters of two UTC days (2026-01-01 and 2026-01-02)
    const jan1 = Date.UTC(2026, 0, 1)
    const slot = d.prepare('INSERT INTO ad_delivery_slots (ad_id, slot, spent_cents) VALUES (?, ?, ?)')
    slot.run(1, jan1, 600)
    slot.run(1, jan1 + 86400000, 400)
    slot.run(2, jan1 + 86400000, 300)
    slot.run(3, jan1 + 86400000, 200)
    d.prepare('INSERT INTO agent_rebates (agent_id, member_id, ad_id, rebate_cents, created_at) VALUES (1, 2, 1, 10, 0)').run()
    // The migration under test runs only now, with the rows already in place.
    d.exec(readFileSync(dir + mine, 'utf8'))
    const all = (sql: string) => d.prepare(sql).all()
    expect(all('SELECT member_id, kind, n FROM money_record_counts ORDER BY member_id, kind')).toEqual([
      { member_id: 2, kind: 'cashback', n: 1 }, { member_id: 2, kind: 'order', n: 1 }, { member_id: 3, kind: 'rebate', n: 1 }])
    // One row for each member and state, so member 2's running ad and completed ad stay apart.
    expect(all('SELECT member_id, status, n, spent_cents, cashback_cents, revenue_cents FROM member_ad_totals ORDER BY member_id, status')).toEqual([
      { member_id: 2, status: 1, n: 1, spent_cents: 300, cashback_cents: 0, revenue_cents: 0 },
      { member_id: 2, status: 3, n: 1, spent_cents: 1000, cashback_cents: 1000, revenue_cents: 100 },
      { member_id: 3, status: 2, n: 1, spent_cents: 200, cashback_cents: 0, revenue_cents: 0 }])
    // Both invitees' ads count: 1000 + 300 + 200 = 1500.
    expect(all('SELECT agent_id, invitees, spent_cents, rebate_cents FROM agent_totals')).toEqual([{ agent_id: 1, invitees: 2, spent_cents: 1500, rebate_cents: 10 }])
    // A span of 900000 ms is a quarter of an hour. The agent's second slot joins three ads of two
    // members: 400 + 300 + 200 = 900.
    expect(all('SELECT agent_id, slot, spent_cents FROM agent_delivery_slots WHERE span = 900000 ORDER BY slot')).toEqual([
      { agent_id: 1, slot: jan1, spent_cents: 600 }, { agent_id: 1, slot: jan1 + 86400000, spent_cents: 900 }])
    // Member 2's two ads share the second slot, 400 + 300 = 700, while member 3 keeps a row of its
    // own.
    expect(all('SELECT member_id, slot, spent_cents FROM member_delivery_slots WHERE span = 900000 ORDER BY member_id, slot')).toEqual([
      { member_id: 2, slot: jan1, spent_cents: 600 },
      { member_id: 2, slot: jan1 + 86400000, spent_cents: 700 },
      { member_id: 3, slot: jan1 + 86400000, spent_cents: 200 },
    ])
    // the same at the span of a UTC day (the quarters of each day added up)
    expect(all('SELECT member_id, slot, spent_cents FROM member_delivery_slots WHERE span = 86400000 ORDER BY member_id, slot')).toEqual([
      { member_id: 2, slot: jan1, spent_cents: 600 },
      { member_id: 2, slot: jan1 + 86400000, spent_cents: 700 },
      { member_id: 3, slot: jan1 + 86400000, spent_cents: 200 },
    ])
    expect(all('SELECT agent_id, member_id, rebate_cents FROM agent_invitee_rebates')).toEqual([{ agent_id: 1, member_id: 2, rebate_cents: 10 }])
    // The ads were created at time 0, so they fall in slot 0. Only the ad in state 3 counts as
    // ended and brings its cashback and revenue along.
    expect(all('SELECT member_id, status, slot, placed, ended, cashback_cents, revenue_cents FROM member_ad_slots WHERE span = 900000 ORDER BY member_id, status')).toEqual([
      { member_id: 2, status: 1, slot: 0, placed: 1, ended: 0, cashback_cents: 0, revenue_cents: 0 },
      { member_id: 2, status: 3, slot: 0, placed: 1, ended: 1, cashback_cents: 1000, revenue_cents: 100 },
      { member_id: 3, status: 2, slot: 0, placed: 1, ended: 0, cashback_cents: 0, revenue_cents: 0 }])
    // and from then on the triggers keep them: a further quarter of delivery, a grown one and a deleted ad's
    slot.run(2, jan1 + 2 * 86400000 + 15 * 60000, 50)
    // An update in place must add just the difference: the first quarter goes from 600 to 625.
    d.prepare('UPDATE ad_delivery_slots SET spent_cents = spent_cents + 25 WHERE ad_id = 1 AND slot = ?').run(jan1)
    // Takes away the only quarter of member 3, worth 200.
    d.prepare('DELETE FROM ad_delivery_slots WHERE ad_id = 3').run()
    // 1500 + 50 + 25 - 200 = 1375.
    expect(all('SELECT spent_cents FROM agent_totals')).toEqual([{ spent_cents: 1375 }])
    // The sum is compared and not the rows, so it does not matter whether the emptied slot is
    // deleted or left at 0.
    expect(all('SELECT COALESCE(SUM(spent_cents), 0) AS s FROM member_delivery_slots WHERE member_id = 3')).toEqual([{ s: 0 }])
    expect(all('SELECT slot, spent_cents FROM member_delivery_slots WHERE member_id = 2 AND span = 900000 ORDER BY slot')).toEqual([
      { slot: jan1, spent_cents: 625 }, { slot: jan1 + 86400000, spent_cents: 700 }, { slot: jan1 + 2 * 86400000 + 15 * 60000, spent_cents: 50 }])
    // The new quarter began at 00:15, but at the span of a day its 50 is filed under that day's
    // midnight.
    expect(all('SELECT slot, spent_cents FROM member_delivery_slots WHERE member_id = 2 AND span = 86400000 ORDER BY slot')).toEqual([
      { slot: jan1, spent_cents: 625 }, { slot: jan1 + 86400000, spent_cents: 700 }, { slot: jan1 + 2 * 86400000, spent_cents: 50 }])
    // Each span holds the full amount on its own, so a query has to pick one span; adding up both
    // would count the spending twice.
    expect(all('SELECT span, SUM(spent_cents) AS s FROM agent_delivery_slots GROUP BY span')).toEqual([{ span: 900000, s: 1375 }, { span: 86400000, s: 1375 }])
    d.close()
  })
})
