import type { DB } from '../db'
import type { AdBadge, AdDay, AgentRow, PlaceableOrder, PublishedAd } from '../../src/api/protocol'
import { ownPlacedAd, runDelivery, SLOT_MS, type PlacedAdRow } from '../lib/adDelivery'
import { fromCents } from '../lib/money'
import { addDays, dateText, dateTimeText, dayOf, startOfDay, zonedMoment } from '../lib/time'
import { message, seededWord, type Lang } from '../messages'
import { fail, ok, paging, type MethodTable } from './types'

/** Share of a member's commission booked for the inviter, in basis points. */
const NAME_MAX = 60

const STATUS_KEYS = ['adPending', 'adRunning', 'adPaused', 'adCompleted', 'adRejected']
const BADGES: AdBadge[] = ['activeRed', 'active', 'paused', 'activeBlue', 'activeRed']

/** Status text and badge style of an ad state. */
export function adState(status: number, lang: Lang): Pick<PublishedAd, 'status' | 'activeStr' | 'activeValue'> {
  return { status, activeStr: BADGES[status] ?? 'activeRed', activeValue: message(lang, STATUS_KEYS[status] ?? 'adRejected') }
}

const percent = (part: number, whole: number) => (whole > 0 ? String(Math.round((part / whole) * 10000) / 100) : '')
const when = (ms: number) => (ms > 0 ? dateTimeText(ms) : '')

/** A moment in the date-time picker's form (' HH:MM/DD/MM/YYYY'), on the call zone's wall clock. */
export function startText(ms: number, zone?: string): string {
  const [d, t] = dateTimeText(ms, zone).split(' ')
  const [y, mo, day] = d.split('-')
  return ` ${t.slice(0, 5)}/${day}/${mo}/${y}`
}

/** A placed ad as the ad screens and the ad order detail read it. */
export function publishedAd(db: DB, row: PlacedAdRow, lang: Lang): PublishedAd {
  const image = db.prepare('SELECT image1 FROM ad_materials WHERE id = ?').pluck().get(row.material_id) as string | undefined
  return {
    id: row.id,
    ggzmc: row.ggzmc,
    ...adState(row.status, lang),
    total_money: fromCents(row.budget_cents),
    xhje: fromCents(row.spent_cents),
    qczscb: fromCents(row.cpm_cents),
    zsl: row.impressions,
    djl: row.clicks,
    cxs: row.results,
    djlv: percent(row.clicks, row.impressions),
    cxlv: percent(row.results, row.clicks),
    orderid: row.order_no,
    imageur: image ?? '',
    tfsj: dateTimeText(row.created_at),
    fxje: fromCents(row.cashback_cents),
    cxsy: fromCents(row.revenue_cents),
    hbl: row.coin_bp / 100,
    remark: row.content,
    kssj: when(row.started_at),
    wcsj: when(row.completed_at),
    dateTime: row.start_at > 0 ? startText(row.start_at) : row.start_text,
  }
}

/**
 * ' HH:MM/DD/MM/YYYY' (the date-time picker's text) as a moment, read on the wall clock of the
 * call's zone; null when it is not one.
 */
export function parseStartText(value: string, zone?: string): number | null {
  const m = /^\s?(\d{2}):(\d{2})\/(\d{2})\/(\d{2})\/(\d{4})$/.exec(value)
  if (!m) return null
  const [h, min, d, mo, y] = m.slice(1).map(Number)
  return zonedMoment(y, mo, d, h, min, zone)
}

/** '2025-3-7' as the midnight of that day in the call's zone; null when it is not a date. */
export function parseDay(value: string | undefined, zone?: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec((value ?? '').trim())
  if (!m) return null
  const [y, mo, d] = m.slice(1).map(Number)
  return zonedMoment(y, mo, d, 0, 0, zone)
}

/** A date window [from, to) in ms: whole days of the call's zone. */
export interface DateWindow { from: number; to: number }

/**
 * The date window of a filtered list (`cms-task-classify`, `b2c-agent-mylist`,
 * `b2c-Money-mylist`), or null for all time. The dates name days of the call's zone (its `tz`).
 * With `range` (sent by the app):
 * - 'all': all time, whatever the dates say;
 * - 'day': the day `dayStr` (or `startDate` when `dayStr` is not a date);
 * - 'range': from `startDate` to `endDate`, both days included; without an end, from the start
 *   to today (`now`).
 * Without `range` (or with another value), the reading of a client that does not send it:
 * - start and end on the same day (Confirm in "Today" mode): the chosen day `dayStr`;
 * - start and end on different days: from the start's midnight to the end of the end's day;
 * - no end (every screen's first request, a custom range with only a start): all time.
 * A date that is not one reads as all time.
 */
export function dateWindow(
  args: { range?: string; dayStr?: string; startDate?: string; endDate?: string }, now: number = Date.now(), zone?: string,
): DateWindow | null {
  const { range } = args
  const start = parseDay(args.startDate, zone)
  const end = parseDay(args.endDate, zone)
  const through = (first: number, last: number) => ({ from: Math.min(first, last), to: addDays(Math.max(first, last), 1, zone) })
  if (range === 'all') return null
  if (range === 'day') {
    const day = parseDay(args.dayStr, zone) ?? start
    return day === null ? null : dayWindow(day, zone)
  }
  if (range === 'range') {
    if (start === null) return null
    if (end === null) return through(start, Math.max(start, startOfDay(now, zone)))
    return through(start, end)
  }
  if (start === null || end === null) return null
  if (start === end) return dayWindow(parseDay(args.dayStr, zone) ?? start, zone)
  return through(start, end)
}

/** The day of the call's zone that holds a moment, as a window. */
export function dayWindow(ms: number, zone?: string): DateWindow {
  return dayOf(ms, zone)
}

const DAY_MS = 86400000

/**
 * A window [from, to) as ranges of the running figures kept per span (the member_ad_slots,
 * member_delivery_slots and agent_delivery_slots rows of `span` 900000, a quarter hour, and
 * 86400000, a UTC day): the whole UTC days inside it and the quarter hours at its two edges.
 */
function spanRanges(from: number, to: number): Array<[span: number, from: number, to: number]> {
  const dayFrom = Math.ceil(from / DAY_MS) * DAY_MS
  const dayTo = Math.floor(to / DAY_MS) * DAY_MS
  const ranges: Array<[number, number, number]> = dayFrom < dayTo
    ? [[SLOT_MS, from, dayFrom], [DAY_MS, dayFrom, dayTo], [SLOT_MS, dayTo, to]]
    : [[SLOT_MS, from, to]]
  return ranges.filter(([, a, b]) => a < b)
}

/**
 * SQL of the sum of `expr` over the span rows of `table` that `where` picks (one member's or
 * agent's, by the table's key) within [from, to): a range of the key per span. The bounds are the
 * window's own numbers, written into the SQL as integers.
 */
function spanSum(table: string, where: string, expr: string, from: number, to: number): string {
  const n = (v: number) => String(Math.trunc(v))
  const parts = spanRanges(from, to).map(([span, a, b]) =>
    `(SELECT COALESCE(SUM(${expr}), 0) FROM ${table} WHERE ${where} AND span = ${span} AND slot >= ${n(a)} AND slot < ${n(b)})`)
  return parts.length ? `(${parts.join(' + ')})` : '0'
}

/** A placed ad row with its figures read for a date window (w_ columns). */
type WindowedRow = PlacedAdRow & { w_spent: number; w_impressions: number; w_clicks: number; w_results: number; w_cashback: number; w_revenue: number }

/**
 * The moment an ad ended (completed, or rejected by the review); one that has not ended ends
 * "never". The same expression as the index placed_ads_member_end, so that a window's ads are
 * read from that index.
 */
const AD_END_SQL = 'CASE a.status WHEN 3 THEN a.completed_at WHEN 4 THEN a.reviewed_at ELSE 9007199254740991 END'

/**
 * A member's placed ads for a date window, as SQL (`from`: the FROM and WHERE part, `figures`:
 * the w_ columns) with its named parameters. Every part reads the member's own rows by index.
 * - All time (no window): every ad with its lifetime figures.
 * - A window: the ads live within it (placed before its end and not ended before its start; an
 *   ad ends when it completes or is rejected), each with the spend, impressions, clicks and
 *   results of the window's quarter hours. An ad delivers only while it is live, so every ad that
 *   delivered within the window is among them. Cashback and result revenue are booked on the
 *   day the ad completed, so they count when that day is in the window.
 */
function placedAdsIn(memberId: number, status: number | undefined, win: DateWindow | null) {
  const params: Record<string, number | string> = { member: memberId }
  const where = ['a.member_id = @member']
  if (status !== undefined) { where.push('a.status = @status'); params.status = status }
  if (!win) {
    return {
      from: `FROM placed_ads a WHERE ${where.join(' AND ')}`,
      figures: `a.spent_cents AS w_spent, a.impressions AS w_impressions, a.clicks AS w_clicks, a.results AS w_results,
        a.cashback_cents AS w_cashback, a.revenue_cents AS w_revenue`,
      params,
      status,
      win,
    }
  }
  Object.assign(params, { from: win.from, to: win.to })
  where.push(`${AD_END_SQL} >= @from`, 'a.created_at < @to')
  const completedIn = 'a.status = 3 AND a.completed_at >= @from AND a.completed_at < @to'
  // the ad's quarters of the window, read from its own rows (ad_delivery_slots' key)
  const slotSum = (col: string) => `COALESCE((SELECT SUM(d.${col}) FROM ad_delivery_slots d WHERE d.ad_id = a.id AND d.slot >= @from AND d.slot < @to), 0)`
  return {
    from: `FROM placed_ads a WHERE ${where.join(' AND ')}`,
    figures: `${slotSum('spent_cents')} AS w_spent, ${slotSum('impressions')} AS w_impressions, ${slotSum('clicks')} AS w_clicks,
      ${slotSum('results')} AS w_results, CASE WHEN ${completedIn} THEN a.cashback_cents ELSE 0 END AS w_cashback,
      CASE WHEN ${completedIn} THEN a.revenue_cents ELSE 0 END AS w_revenue`,
    params,
    status,
    win,
  }
}

/** The row with its window figures in place of the lifetime ones. */
function windowed(r: WindowedRow): PlacedAdRow {
  return {
    ...r, spent_cents: r.w_spent, impressions: r.w_impressions, clicks: r.w_clicks, results: r.w_results,
    cashback_cents: r.w_cashback, revenue_cents: r.w_revenue,
  }
}

/**
 * Count, spend, cashback and revenue (cents) of a member's placed ads for a window: all time from
 * the member's running totals per state; a window from the member's indexes and quarter-hour figures,
 * touching index entries only (the ads live within it, the completions within it, its quarters).
 */
function windowTotals(db: DB, q: ReturnType<typeof placedAdsIn>) {
  if (!q.win) {
    return db.prepare(`SELECT COALESCE(SUM(n), 0) AS n, COALESCE(SUM(spent_cents), 0) AS spent, COALESCE(SUM(cashback_cents), 0) AS cashback,
      COALESCE(SUM(revenue_cents), 0) AS revenue FROM member_ad_totals WHERE member_id = @member${q.status === undefined ? '' : ' AND status = @status'}`)
      .get(q.params) as { n: number; spent: number; cashback: number; revenue: number }
  }
  const p = q.params
  const byStatus = q.status === undefined ? '' : 'AND status = @status'
  let n: number
  let booked: { cashback: number; revenue: number }
  if (q.win.from % SLOT_MS === 0 && q.win.to % SLOT_MS === 0) {
    // whole quarter hours (a day of any zone is): from the member's ads per span (the UTC days
    // inside, the quarters at the edges). The ads live within the window are those not ended
    // (lifetime count of the states 0-2) less those placed from its end on, plus those ended from
    // its start on; only the spans from the window's start on are read.
    const mine = `member_id = @member ${byStatus}`
    const open = Number.MAX_SAFE_INTEGER
    n = db.prepare(`SELECT (SELECT COALESCE(SUM(n), 0) FROM member_ad_totals WHERE member_id = @member AND status IN (0, 1, 2) ${byStatus})
      - ${spanSum('member_ad_slots', mine, 'placed', q.win.to, open)} + ${spanSum('member_ad_slots', mine, 'ended', q.win.from, open)}`).pluck().get(p) as number
    booked = db.prepare(`SELECT ${spanSum('member_ad_slots', mine, 'cashback_cents', q.win.from, q.win.to)} AS cashback,
      ${spanSum('member_ad_slots', mine, 'revenue_cents', q.win.from, q.win.to)} AS revenue`).get(p) as { cashback: number; revenue: number }
  } else {
    n = db.prepare(`SELECT COUNT(*) FROM placed_ads a WHERE a.member_id = @member AND ${AD_END_SQL} >= @from AND a.created_at < @to
      ${q.status === undefined ? '' : 'AND a.status = @status'}`).pluck().get(p) as number
    // cashback and revenue are booked at completion: only completed ads have them
    booked = q.status === undefined || q.status === 3
      ? db.prepare(`SELECT COALESCE(SUM(cashback_cents), 0) AS cashback, COALESCE(SUM(revenue_cents), 0) AS revenue FROM placed_ads
          WHERE member_id = @member AND status = 3 AND completed_at >= @from AND completed_at < @to`).get(p) as { cashback: number; revenue: number }
      : { cashback: 0, revenue: 0 }
  }
  // delivery is kept per quarter hour and per UTC day: a window's spend is that of the days and quarters it holds
  const win = q.win
  const windowSpent = () => db.prepare(`SELECT ${spanSum('member_delivery_slots', 'member_id = @member', 'spent_cents', win.from, win.to)}`)
    .pluck().get(p) as number
  // the spend of the live ads of some states, ad by ad (few ads are pending, running or paused at once)
  const spentOf = (states: string) => db.prepare(`SELECT COALESCE(SUM((SELECT SUM(d.spent_cents) FROM ad_delivery_slots d
      WHERE d.ad_id = a.id AND d.slot >= @from AND d.slot < @to)), 0)
    FROM placed_ads a WHERE a.member_id = @member AND ${AD_END_SQL} >= @from AND a.created_at < @to AND a.status IN (${states})`).pluck().get(p) as number
  const spent = q.status === undefined
    ? windowSpent()
    // completed ads: the window's spend less that of the ads still live (an ad delivers only while it is live)
    : q.status === 3 ? windowSpent() - spentOf('0, 1, 2') : spentOf(String(q.status))
  return { n, spent, ...booked }
}

/** Longest life the day-by-day delivery of an ad shows, in days (the latest ones). */
const DAILY_MAX = 366

/**
 * An ad's delivery per day for its life: every day of the call's zone from the day its delivery
 * began to the day it completed (today while it has not), days without delivery as zeros.
 * Empty for an ad that never delivered.
 */
export function adDays(db: DB, ad: PlacedAdRow, now: number, zone?: string): AdDay[] {
  const rows = db.prepare('SELECT slot, spent_cents, impressions, clicks, results FROM ad_delivery_slots WHERE ad_id = ? ORDER BY slot')
    .all(ad.id) as Array<{ slot: number; spent_cents: number; impressions: number; clicks: number; results: number }>
  if (ad.started_at <= 0 && rows.length === 0) return []
  const byDay = new Map<string, { spent_cents: number; impressions: number; clicks: number; results: number }>()
  for (const r of rows) {
    const day = dateText(r.slot, zone)
    const sum = byDay.get(day) ?? { spent_cents: 0, impressions: 0, clicks: 0, results: 0 }
    sum.spent_cents += r.spent_cents
    sum.impressions += r.impressions
    sum.clicks += r.clicks
    sum.results += r.results
    byDay.set(day, sum)
  }
  const endAt = ad.status === 3 && ad.completed_at > 0 ? ad.completed_at : ad.status === 4 && ad.reviewed_at > 0 ? ad.reviewed_at : now
  const first = startOfDay(Math.min(ad.started_at > 0 ? ad.started_at : now, rows[0]?.slot ?? Infinity), zone)
  const last = startOfDay(Math.max(endAt, rows.at(-1)?.slot ?? 0), zone)
  const days: AdDay[] = []
  for (let t = Math.max(first, addDays(last, -(DAILY_MAX - 1), zone)); t <= last; t = addDays(t, 1, zone)) {
    const day = dateText(t, zone)
    const r = byDay.get(day)
    days.push({ day, zsl: r?.impressions ?? 0, djl: r?.clicks ?? 0, cxs: r?.results ?? 0, xhje: fromCents(r?.spent_cents ?? 0) })
  }
  return days
}

const STATUS_FILTER: Record<string, number> = { 0: 0, 1: 1, 2: 2, 3: 3 }

function likePattern(search: string): string {
  return `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/**
 * An agent's figures over all their invitees from the running totals: how many, the spend of
 * the window's quarter hours (lifetime for all time) and the rebates booked within the window and in all.
 */
function agentTotals(db: DB, agentId: number, win: DateWindow | null) {
  const t = db.prepare('SELECT invitees, spent_cents, rebate_cents FROM agent_totals WHERE agent_id = ?').get(agentId) as
    { invitees: number; spent_cents: number; rebate_cents: number } | undefined
  if (!win) return { n: t?.invitees ?? 0, spent: t?.spent_cents ?? 0, rebate: t?.rebate_cents ?? 0, total: t?.rebate_cents ?? 0 }
  const spent = db.prepare(`SELECT ${spanSum('agent_delivery_slots', 'agent_id = ?', 'spent_cents', win.from, win.to)}`)
    .pluck().get(...spanRanges(win.from, win.to).map(() => agentId)) as number
  const rebate = db.prepare('SELECT COALESCE(SUM(rebate_cents), 0) FROM agent_rebates WHERE agent_id = ? AND created_at >= ? AND created_at < ?')
    .pluck().get(agentId, win.from, win.to) as number
  return { n: t?.invitees ?? 0, spent, rebate, total: t?.rebate_cents ?? 0 }
}

export const adsMethods = {
  'base-Account-Task': {
    auth: true,
    run: (ctx) => {
      const rows = ctx.db.prepare(`SELECT o.id, o.task_id, o.amount_cents, t.name, t.country, t.platform, t.sex_value, t.age_value, t.content
        FROM task_orders o JOIN ad_tasks t ON t.id = o.task_id
        WHERE o.member_id = ? AND o.status = 0
          AND NOT EXISTS (SELECT 1 FROM placed_ads a WHERE a.order_id = o.id AND a.status <> 4)
        ORDER BY o.id DESC`).all(ctx.member!.id) as Array<{ id: number; task_id: number; amount_cents: number; name: string; country: string; platform: string; sex_value: string; age_value: string; content: string }>
      const mats = ctx.db.prepare('SELECT id, title FROM ad_materials WHERE task_id = ? ORDER BY sort DESC, id')
      const list: PlaceableOrder[] = rows.map((r) => ({
        id: r.id,
        advertise_id: r.task_id,
        title: r.name,
        total_money: fromCents(r.amount_cents),
        country: r.country,
        platform: r.platform,
        sexValue: seededWord(ctx.t, r.sex_value),
        ageValue: r.age_value,
        content: r.content,
        material: mats.all(r.task_id) as Array<{ id: number; title: string }>,
      }))
      return ok({ list })
    },
  },

  'base-Account-QRBSCGG': {
    auth: true,
    run: (ctx) => {
      const me = ctx.member!
      const name = ctx.args.ggzmc
      if (!name) return fail(10100, ctx.t('adNameRequired'))
      if ([...name].length > NAME_MAX) return fail(10100, ctx.t('adNameTooLong', NAME_MAX))
      const { orderId } = ctx.args
      const order = ctx.db.prepare('SELECT id, task_id, amount_cents, coin_bp, status FROM task_orders WHERE id = ? AND member_id = ?')
        .get(orderId, me.id) as { id: number; task_id: number; amount_cents: number; coin_bp: number; status: number } | undefined
      if (!order || order.status !== 0 || ctx.args.advertiseId !== order.task_id) return fail(10100, ctx.t('adOrderUnavailable'))
      const { materialId } = ctx.args
      const material = ctx.db.prepare('SELECT id FROM ad_materials WHERE id = ? AND task_id = ?').get(materialId, order.task_id)
      if (!material) return fail(10100, ctx.t('adMaterialUnavailable'))
      const startText = ctx.args.dateTime
      const startAt = parseStartText(startText, ctx.tz)
      if (startAt === null) return fail(10100, ctx.t('adStartInvalid'))
      const content = (ctx.db.prepare('SELECT content FROM ad_tasks WHERE id = ?').pluck().get(order.task_id) as string | undefined) ?? ''
      const placed = ctx.db.transaction(() => {
        if (ctx.db.prepare('SELECT 1 FROM placed_ads WHERE order_id = ? AND status <> 4').get(order.id)) return 0
        const id = Number(ctx.db.prepare(`INSERT INTO placed_ads
          (member_id, order_id, task_id, material_id, ggzmc, content, order_no, start_text, start_at, status, budget_cents, coin_bp, created_at)
          VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`)
          .run(me.id, order.id, order.task_id, materialId, name, content, `tmp-${order.id}-${ctx.now}`, startText, startAt, order.amount_cents, order.coin_bp, ctx.now).lastInsertRowid)
        ctx.db.prepare('UPDATE placed_ads SET order_no = ? WHERE id = ?').run(`AD${dateText(ctx.now).replace(/-/g, '')}${String(id).padStart(6, '0')}`, id)
        return id
      })()
      if (!placed) return fail(10100, ctx.t('adOrderPlaced'))
      return ok({ id: placed }, ctx.t('adSubmitted'))
    },
  },

  'cms-task-classify': {
    auth: true,
    run: (ctx) => {
      const me = ctx.member!
      runDelivery(ctx.db, ctx.settings.deliveryPace, ctx.now, me.id)
      const { page, size, offset } = paging(ctx.args)
      const q = placedAdsIn(me.id, STATUS_FILTER[ctx.args.statusStr], dateWindow(ctx.args, ctx.now, ctx.tz))
      // the page's ids first, then the figures of those ads only
      // newest first along the member's own ads (a window keeps the ads live within it)
      const byId = q.status === undefined ? 'placed_ads_member' : 'placed_ads_member_status'
      const ids = ctx.db.prepare(`SELECT a.id ${q.from.replace('FROM placed_ads a', `FROM placed_ads a INDEXED BY ${byId}`)} ORDER BY a.id DESC LIMIT @size OFFSET @offset`)
        .pluck().all({ ...q.params, size, offset }) as number[]
      const rows = ids.length === 0
        ? []
        : ctx.db.prepare(`SELECT a.*, ${q.figures} FROM placed_ads a WHERE a.id IN (${ids.join(', ')}) ORDER BY a.id DESC`)
          .all(q.params) as WindowedRow[]
      const sum = windowTotals(ctx.db, q)
      // today's figures: the member's day (in the call's zone), every state, read as the filter reads a day
      const today = windowTotals(ctx.db, placedAdsIn(me.id, undefined, dayWindow(ctx.now, ctx.tz)))
      return ok({
        list: { data: rows.map((r) => publishedAd(ctx.db, windowed(r), ctx.lang)), total: sum.n, current_page: page, per_page: size },
        tfdd: sum.n,
        xhzc: fromCents(sum.spent),
        fxje: fromCents(sum.cashback),
        zsy: fromCents(sum.cashback + sum.revenue),
        jr_tfdd: today.n,
        jr_xhzc: fromCents(today.spent),
        jr_fxje: fromCents(today.cashback),
        jr_zsy: fromCents(today.cashback + today.revenue),
      })
    },
  },

  'cms-task-daily': {
    auth: true,
    run: (ctx) => {
      const me = ctx.member!
      const ad = ownPlacedAd(ctx.db, ctx.settings.deliveryPace, ctx.now, me.id, ctx.args.id)
      if (!ad) return fail(10404, ctx.t('adNotFound'))
      return ok({ id: ad.id, list: adDays(ctx.db, ad, ctx.now, ctx.tz) })
    },
  },

  'cms-task-setGG': {
    auth: true,
    run: (ctx) => {
      const me = ctx.member!
      const { id, status: want } = ctx.args
      if (want !== 0 && want !== 1) return fail(10100, ctx.t('adNotChangeable'))
      const ad = ownPlacedAd(ctx.db, ctx.settings.deliveryPace, ctx.now, me.id, id)
      if (!ad) return fail(10100, ctx.t('adNotFound'))
      if (ad.status === 0) return fail(10100, ctx.t('adUnderReview'))
      if (ad.status === 3) return fail(10100, ctx.t('adFinished'))
      if (ad.status === 4) return fail(10100, ctx.t('adNotChangeable'))
      const next = want === 0 ? 2 : 1
      if (ad.status !== next) {
        // a resumed ad delivers from now on: the paused time does not count
        if (next === 1) ctx.db.prepare('UPDATE placed_ads SET status = 1, delivered_to = MAX(delivered_to, ?) WHERE id = ?').run(ctx.now, id)
        else ctx.db.prepare('UPDATE placed_ads SET status = 2 WHERE id = ?').run(id)
      }
      return ok(adState(next, ctx.lang), ctx.t(next === 2 ? 'adPausedDone' : 'adResumedDone'))
    },
  },

  'b2c-agent-mylist': {
    auth: true,
    // the invitees' delivery is brought up to date by the sandbox's delivery timer and `advance`,
    // never inside another member's call
    run: (ctx) => {
      const me = ctx.member!
      const { page, size, offset } = paging(ctx.args)
      const search = ctx.args.searchText
      const win = dateWindow(ctx.args, ctx.now, ctx.tz)
      const from = win ? win.from : 0
      const to = win ? win.to : Number.MAX_SAFE_INTEGER
      const base = `FROM members m WHERE m.parent_id = @agent ${search ? 'AND m.email LIKE @like ESCAPE \'\\\'' : ''}`
      // one invitee's figures: their ads' delivery in the window's quarters (lifetime: their ads' totals) and the rebates booked from them
      const spentSql = win
        ? spanSum('member_delivery_slots', 'member_id = m.id', 'spent_cents', win.from, win.to)
        : '(SELECT COALESCE(SUM(t.spent_cents), 0) FROM member_ad_totals t WHERE t.member_id = m.id)'
      const rebateSql = win
        ? `(SELECT COALESCE(SUM(r.rebate_cents), 0) FROM agent_rebates r
            WHERE r.agent_id = @agent AND r.member_id = m.id AND r.created_at >= @from AND r.created_at < @to)`
        : '(SELECT COALESCE(SUM(t.rebate_cents), 0) FROM agent_invitee_rebates t WHERE t.agent_id = @agent AND t.member_id = m.id)'
      const figuresSql = `SELECT m.id, ${spentSql} AS spent, ${rebateSql} AS rebate,
          (SELECT COALESCE(SUM(t.rebate_cents), 0) FROM agent_invitee_rebates t WHERE t.agent_id = @agent AND t.member_id = m.id) AS total`
      const p = { agent: me.id, like: likePattern(search), from, to }
      // the page's invitees in id order (members_parent), then the figures of those only
      const ids = ctx.db.prepare(`SELECT m.id ${base} ORDER BY m.id LIMIT @size OFFSET @offset`).pluck().all({ ...p, size, offset }) as number[]
      const pageRows = ids.length === 0
        ? []
        : ctx.db.prepare(`${figuresSql} FROM members m WHERE m.id IN (${ids.join(', ')}) ORDER BY m.id`)
          .all(p) as Array<{ id: number; spent: number; rebate: number; total: number }>
      const sums = search
        // a search adds up the figures of the invitees it finds
        ? ctx.db.prepare(`SELECT COUNT(*) AS n, COALESCE(SUM(spent), 0) AS spent, COALESCE(SUM(rebate), 0) AS rebate, COALESCE(SUM(total), 0) AS total
            FROM (${figuresSql} ${base})`).get(p) as { n: number; spent: number; rebate: number; total: number }
        : agentTotals(ctx.db, me.id, win)
      const data: AgentRow[] = pageRows.map((r) => ({ id: r.id, tfze: fromCents(r.spent), byyjfy: fromCents(r.rebate), lsfy: fromCents(r.total) }))
      return ok({
        list: { data, total: sums.n, current_page: page, per_page: size },
        xjzrs: sums.n,
        tfzje: fromCents(sums.spent),
        byyjfy: fromCents(sums.rebate),
        ljlsfy: fromCents(sums.total),
      })
    },
  },
} satisfies MethodTable
