import type { DB } from '../index'
import { dateText } from '../../lib/time'
import { applyMoney } from '../../lib/ledger'
import { insertMember, SEEDED } from './core'
import { REBATE_SHARE_BP, figures, recordDelivery } from '../../lib/adDelivery'

const HOUR = 3600000
const DAY = 24 * HOUR

interface AdSeed {
  /** 0 pending, 1 running, 2 paused, 3 completed */
  status: number
  name: string
  task: number
  amount: number
  /** share of the budget spent */
  spent: number
  /** placed this long ago (ms) */
  ago: number
  /** how long it delivered (ms) before it completed or was paused; 15 minutes unless given */
  runs?: number
}

function taskRows(db: DB) {
  return db.prepare('SELECT id, coin_bp, content FROM ad_tasks ORDER BY id').all() as Array<{ id: number; coin_bp: number; content: string }>
}

/**
 * Places one seeded ad for a member on a new taken order. Figures follow the delivery rules;
 * completed ads carry their cashback and revenue as history (the seeded balances stay as
 * documented, so no money records are written for them).
 */
function seedAd(db: DB, memberId: number, s: AdSeed, now: number): number {
  const tasks = taskRows(db)
  const task = tasks[s.task % tasks.length]
  const material = db.prepare('SELECT id FROM ad_materials WHERE task_id = ? ORDER BY sort DESC, id LIMIT 1').pluck().get(task.id) as number
  const amount = Math.round(s.amount * 100)
  const rebate = Math.round((amount * task.coin_bp) / 10000)
  const placedAt = now - s.ago
  // delivery begins five minutes after placement and runs until completion, the pause or now
  const started = s.status === 0 ? 0 : placedAt + 5 * 60000
  const deliveredTo = s.status === 0 ? 0 : s.status === 1 ? now : started + (s.runs ?? 15 * 60000)
  const completedAt = s.status === 3 ? deliveredTo : 0
  const orderId = Number(db.prepare(`INSERT INTO task_orders (member_id, task_id, amount_cents, coin_bp, rebate_cents, status, created_at, completed_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(memberId, task.id, amount, task.coin_bp, rebate, s.status === 3 ? 1 : 0, placedAt - HOUR, completedAt).lastInsertRowid)
  const spent = s.status === 3 ? amount : Math.round(amount * s.spent)
  const cpm = 400
  const ctr = 220
  const cvr = 1000
  const { impressions, clicks, results } = figures({ cpm_cents: cpm, ctr_bp: ctr, cvr_bp: cvr }, spent)
  const h = (n: number) => String(n).padStart(2, '0')
  const start = new Date(placedAt)
  const startText = ` ${h(start.getUTCHours())}:${h(start.getUTCMinutes())}/${h(start.getUTCDate())}/${h(start.getUTCMonth() + 1)}/${start.getUTCFullYear()}`
  const id = Number(db.prepare(`INSERT INTO placed_ads
    (member_id, order_id, task_id, material_id, ggzmc, content, order_no, start_text, start_at, status, budget_cents, spent_cents,
     cpm_cents, ctr_bp, cvr_bp, impressions, clicks, results, coin_bp, cashback_cents, revenue_cents, created_at, reviewed_at,
     started_at, delivered_to, completed_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
    memberId, orderId, task.id, material, s.name, task.content, `seed-${orderId}`, startText, placedAt, s.status, amount, spent,
    cpm, ctr, cvr, impressions, clicks, results, task.coin_bp, s.status === 3 ? amount : 0, s.status === 3 ? rebate : 0,
    placedAt, s.status === 0 ? 0 : placedAt + 60000, started, deliveredTo, completedAt,
  ).lastInsertRowid)
  db.prepare('UPDATE placed_ads SET order_no = ? WHERE id = ?').run(`AD${dateText(placedAt).replace(/-/g, '')}${String(id).padStart(6, '0')}`, id)
  // the spend grew evenly over the delivery, day by day
  if (spent > 0) {
    const span = Math.max(1, deliveredTo - started)
    const spentBy = (t: number) => Math.min(spent, Math.round((spent * (t - started)) / span))
    recordDelivery(db, { id, cpm_cents: cpm, ctr_bp: ctr, cvr_bp: cvr }, started, deliveredTo, spentBy)
  }
  // the order's amount is first credited, so the seeded balance stays; an order whose ad is not
  // completed keeps its amount frozen, as a taken order does
  applyMoney(db, memberId, { kind: 'deposit', amount, note: 'demo data', related: orderId })
  const record = applyMoney(db, memberId, { kind: 'order', amount: -amount, frozen: s.status === 3 ? 0 : amount, note: s.name, related: orderId })
  db.prepare('UPDATE task_orders SET money_record_id = ? WHERE id = ?').run(record, orderId)
  return id
}

/** Demo data of this area. */
export function seedAds(db: DB): void {
  const now = Date.now()
  const id = (email: string) => db.prepare('SELECT id FROM members WHERE email = ?').pluck().get(email) as number | undefined
  const demo = id(SEEDED.demo)
  const agent = id(SEEDED.agent)
  if (!demo || !agent || taskRows(db).length === 0) return

  // the demo member's ads: completed, paused and pending review. None is running, so the
  // demo balance stays as documented (a running ad completes within minutes and pays out).
  const demoAds: AdSeed[] = [
    { status: 3, name: 'Spring Sneakers Retargeting', task: 0, amount: 300, spent: 1, ago: 9 * DAY, runs: 3 * DAY + 10 * HOUR },
    { status: 2, name: 'Smart Watch Awareness', task: 2, amount: 250, spent: 0.6, ago: 2 * DAY, runs: DAY + 8 * HOUR },
    { status: 0, name: 'Travel Flash Sale Launch', task: 4, amount: 150, spent: 0, ago: 30 * 60000 },
  ]
  for (const ad of demoAds) {
    const adId = seedAd(db, demo, ad, now)
    if (ad.status === 3) bookRebate(db, agent, demo, adId)
  }

  // members invited by the agent, with spending and the rebates they brought
  for (let n = 1; n <= 12; n++) {
    const email = `invitee${String(n).padStart(2, '0')}@tavemo.test`
    const member = insertMember(db, { email, parent: agent, code: `INV${String(n).padStart(3, '0')}`, pin: true, level: 1, moneyCents: 50000, verified: 1, realname: `Invitee ${n}` }, now)
    const count = 1 + (n % 3)
    for (let k = 0; k < count; k++) {
      const ago = (n * 3 + k * 11) * DAY + k * HOUR
      const adId = seedAd(db, member, { status: 3, name: `Invitee ${n} campaign ${k + 1}`, task: n + k, amount: 100 + n * 25 + k * 40, spent: 1, ago }, now)
      bookRebate(db, agent, member, adId)
    }
  }
  // one running ad, delivering as the sandbox runs
  const runner = id('invitee01@tavemo.test')
  if (runner) seedAd(db, runner, { status: 1, name: 'Coffee Opening Week', task: 1, amount: 400, spent: 0.35, ago: 2 * HOUR }, now)
}

/** A rebate from the history, booked when the ad completed: figures only, no money record (see seedAd). */
function bookRebate(db: DB, agent: number, member: number, adId: number): void {
  const ad = db.prepare('SELECT revenue_cents, completed_at FROM placed_ads WHERE id = ?').get(adId) as { revenue_cents: number; completed_at: number }
  db.prepare('INSERT INTO agent_rebates (agent_id, member_id, ad_id, rebate_cents, money_record_id, created_at) VALUES (?, ?, ?, ?, 0, ?)')
    .run(agent, member, adId, Math.floor((ad.revenue_cents * REBATE_SHARE_BP) / 10000), ad.completed_at)
}
