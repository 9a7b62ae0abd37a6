// The sandbox's simulated ad delivery: spend, figures per day, completion with its cashback,
// commission and the inviter's rebate, and the review of a placed ad.
import type { DB } from '../db'
import { applyMoney } from './ledger'

/** Delivery is recorded per quarter hour (every zone's midnight falls on one). */
export const SLOT_MS = 15 * 60000

/** The inviter's share of an ad's result revenue, in basis points. */
export const REBATE_SHARE_BP = 1000

export interface PlacedAdRow {
  id: number
  member_id: number
  order_id: number
  task_id: number
  material_id: number
  ggzmc: string
  content: string
  order_no: string
  start_text: string
  start_at: number
  status: number
  budget_cents: number
  spent_cents: number
  cpm_cents: number
  ctr_bp: number
  cvr_bp: number
  impressions: number
  clicks: number
  results: number
  coin_bp: number
  cashback_cents: number
  revenue_cents: number
  created_at: number
  reviewed_at: number
  started_at: number
  delivered_to: number
  completed_at: number
}

/** Figures that follow from the spend of an ad. */
export function figures(ad: Pick<PlacedAdRow, 'cpm_cents' | 'ctr_bp' | 'cvr_bp'>, spent: number) {
  const impressions = Math.floor((spent * 1000) / ad.cpm_cents)
  const clicks = Math.floor((impressions * ad.ctr_bp) / 10000)
  const results = Math.floor((clicks * ad.cvr_bp) / 10000)
  return { impressions, clicks, results }
}

/** What one ad delivered on one day. */
export interface DayDelivery { spent: number; impressions: number; clicks: number; results: number }

function addSlot(db: DB, adId: number, slot: number, d: DayDelivery): void {
  if (d.spent <= 0 && d.impressions <= 0 && d.clicks <= 0 && d.results <= 0) return
  db.prepare(`INSERT INTO ad_delivery_slots (ad_id, slot, spent_cents, impressions, clicks, results) VALUES (?, ?, ?, ?, ?, ?)
    ON CONFLICT(ad_id, slot) DO UPDATE SET spent_cents = spent_cents + excluded.spent_cents, impressions = impressions + excluded.impressions,
      clicks = clicks + excluded.clicks, results = results + excluded.results`).run(adId, slot, d.spent, d.impressions, d.clicks, d.results)
}

/**
 * Records an ad's delivery from `from` to `to` (ms) on the quarter hours it fell on.
 * `spentAt(t)` is the ad's total spend at moment t (never decreasing). Each quarter gets its spend
 * and the figures it brought: those of the spend at the quarter's end less those of the spend at
 * its start, so an ad's quarters (and so its days in any zone) always add up to its lifetime figures.
 */
export function recordDelivery(db: DB, ad: Pick<PlacedAdRow, 'id' | 'cpm_cents' | 'ctr_bp' | 'cvr_bp'>, from: number, to: number, spentAt: (t: number) => number): void {
  let cursor = from
  let spentBefore = spentAt(from)
  let before = figures(ad, spentBefore)
  while (cursor < to) {
    const slot = Math.floor(cursor / SLOT_MS) * SLOT_MS
    const slotEnd = Math.min(to, slot + SLOT_MS)
    const spent = spentAt(slotEnd)
    const after = figures(ad, spent)
    addSlot(db, ad.id, slot, {
      spent: spent - spentBefore,
      impressions: after.impressions - before.impressions,
      clicks: after.clicks - before.clicks,
      results: after.results - before.results,
    })
    spentBefore = spent
    before = after
    cursor = slotEnd
  }
}

/**
 * Completes an ad whose budget is spent: the budget comes back to the balance as cashback,
 * the order's commission is credited, the inviter's rebate is booked, the order completes.
 */
function completeAd(db: DB, ad: PlacedAdRow, at: number): void {
  const order = db.prepare('SELECT rebate_cents, status FROM task_orders WHERE id = ?').get(ad.order_id) as { rebate_cents: number; status: number } | undefined
  const member = db.prepare('SELECT parent_id, dj_cents, email FROM members WHERE id = ?').get(ad.member_id) as { parent_id: number; dj_cents: number; email: string }
  const revenue = Math.max(0, order?.rebate_cents ?? Math.round((ad.budget_cents * ad.coin_bp) / 10000))
  // the order's amount was frozen when it was taken; release it unless the order was settled otherwise
  const frozen = order && order.status === 0 ? Math.min(ad.budget_cents, member.dj_cents) : 0
  applyMoney(db, ad.member_id, { kind: 'cashback', amount: ad.budget_cents, frozen: -frozen, note: ad.ggzmc, related: ad.id })
  if (revenue > 0) applyMoney(db, ad.member_id, { kind: 'commission', amount: revenue, note: ad.ggzmc, related: ad.id })
  db.prepare(`UPDATE placed_ads SET status = 3, spent_cents = budget_cents, completed_at = ?, delivered_to = ?,
    cashback_cents = ?, revenue_cents = ? WHERE id = ?`).run(at, at, ad.budget_cents, revenue, ad.id)
  db.prepare('UPDATE task_orders SET status = 1, completed_at = ? WHERE id = ? AND status = 0').run(at, ad.order_id)
  const parent = member.parent_id > 0
    ? db.prepare('SELECT id FROM members WHERE id = ?').pluck().get(member.parent_id) as number | undefined
    : undefined
  if (parent) {
    const rebate = Math.floor((revenue * REBATE_SHARE_BP) / 10000)
    const record = rebate > 0 ? applyMoney(db, parent, { kind: 'rebate', amount: rebate, note: member.email, related: ad.id }) : 0
    db.prepare('INSERT INTO agent_rebates (agent_id, member_id, ad_id, rebate_cents, money_record_id, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(parent, ad.member_id, ad.id, rebate, record, at)
  }
}

/** Brings one running ad's delivery up to `now`. */
function deliverAd(db: DB, ad: PlacedAdRow, pace: number, now: number): void {
  const from = Math.max(ad.delivered_to, ad.start_at)
  if (from >= now || pace <= 0) return
  const perMs = (ad.budget_cents * pace) / 60000
  const remaining = ad.budget_cents - ad.spent_cents
  const to = Math.min(now, from + Math.ceil(remaining / perMs))
  const spentAt = (t: number) => (t >= from + remaining / perMs ? ad.budget_cents : Math.min(ad.budget_cents, ad.spent_cents + Math.floor(perMs * (t - from))))
  recordDelivery(db, ad, from, to, spentAt)
  const spent = spentAt(to)
  const f = figures(ad, spent)
  db.prepare(`UPDATE placed_ads SET spent_cents = ?, impressions = ?, clicks = ?, results = ?, delivered_to = ?,
    started_at = CASE WHEN started_at = 0 THEN ? ELSE started_at END WHERE id = ?`)
    .run(spent, f.impressions, f.clicks, f.results, to, from, ad.id)
  if (spent >= ad.budget_cents) completeAd(db, { ...ad, spent_cents: spent }, to)
}

/** Runs the simulated delivery of every running ad (or of one member's) up to `now`. */
export function runDelivery(db: DB, pace: number, now: number, memberId?: number): number {
  const rows = (memberId === undefined
    ? db.prepare('SELECT * FROM placed_ads WHERE status = 1').all()
    : db.prepare('SELECT * FROM placed_ads WHERE status = 1 AND member_id = ?').all(memberId)) as PlacedAdRow[]
  db.transaction(() => { for (const ad of rows) deliverAd(db, ad, pace, now) })()
  return rows.length
}

/** A member's placed ad with its delivery brought up to `now` (the ad may have completed meanwhile); undefined when it is not theirs. */
export function ownPlacedAd(db: DB, pace: number, now: number, memberId: number, adId: number): PlacedAdRow | undefined {
  runDelivery(db, pace, now, memberId)
  return db.prepare('SELECT * FROM placed_ads WHERE id = ? AND member_id = ?').get(adId, memberId) as PlacedAdRow | undefined
}

/** Approves (running, delivery from the picked start) or rejects a pending ad. */
export function reviewAd(db: DB, adId: number, approve: boolean, now: number): PlacedAdRow {
  const ad = db.prepare('SELECT * FROM placed_ads WHERE id = ?').get(adId) as PlacedAdRow | undefined
  if (!ad) throw new Error('no such ad')
  if (ad.status !== 0) throw new Error(`ad ${adId} is not pending review (status ${ad.status})`)
  if (approve) {
    // delivery prices vary a little from ad to ad
    const cpm = 300 + ((ad.id * 37) % 5) * 50
    const ctr = 180 + ((ad.id * 13) % 6) * 20
    const cvr = 800 + ((ad.id * 7) % 5) * 100
    db.prepare('UPDATE placed_ads SET status = 1, reviewed_at = ?, delivered_to = ?, cpm_cents = ?, ctr_bp = ?, cvr_bp = ? WHERE id = ?')
      .run(now, now, cpm, ctr, cvr, adId)
  } else {
    db.prepare('UPDATE placed_ads SET status = 4, reviewed_at = ? WHERE id = ?').run(now, adId)
  }
  return db.prepare('SELECT * FROM placed_ads WHERE id = ?').get(adId) as PlacedAdRow
}
