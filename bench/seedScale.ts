// Seeds a year of one member's data into an opened sandbox database, for the bench's scale figure:
// `rows` money records, `rows` placed ads (each from an order of its own, most completed, a few
// running or paused) with a delivered quarter hour each, and an agent (the member's inviter) with `rows`
// invitees in all, rebates booked for a tenth of the member's completed ads. Everything goes
// through the sandbox's database layer (its migrations, triggers and prepared statements), so the
// running figures are kept exactly as the methods keep them.
import type { DB } from '../server/db'
import { hashSecret } from '../server/lib/secrets'
import { SLOT_MS } from '../server/lib/adDelivery'

const DAY_MS = 86400000
const YEAR_MS = 365 * DAY_MS
const KINDS = ['order', 'cashback', 'commission', 'recharge', 'withdraw', 'vip', 'rebate', 'admin']

export interface ScaleAccounts { member: string; agent: string }

export function seedScale(db: DB, rows: number, now: number): ScaleAccounts {
  const tag = `scale${rows}`
  const agentEmail = `${tag}-agent@tavemo.test`
  const memberEmail = `${tag}-member@tavemo.test`
  db.transaction(() => {
    const member = db.prepare(`INSERT INTO members (email, password_hash, parent_id, yaoqingma, level, money_cents, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`)
    const hash = hashSecret('Demo12345')
    const agentId = Number(member.run(agentEmail, hash, 0, `${tag}A`, 2, 100000, now - YEAR_MS).lastInsertRowid)
    const memberId = Number(member.run(memberEmail, hash, agentId, `${tag}M`, 2, 100000000, now - YEAR_MS).lastInsertRowid)
    // the agent's other invitees (the member is one of them)
    for (let i = 1; i < rows; i++) member.run(`${tag}-invitee${i}@tavemo.test`, null, agentId, `${tag}I${i}`, 0, 0, now - YEAR_MS + i)

    // money records spread evenly over the year, newest now
    const record = db.prepare(`INSERT INTO money_records (member_id, kind, amount_cents, balance_after_cents, note, related_id, created_at)
      VALUES (?, ?, ?, ?, '', 0, ?)`)
    for (let i = 0; i < rows; i++) {
      const at = now - YEAR_MS + Math.floor(((i + 1) * YEAR_MS) / rows)
      record.run(memberId, KINDS[i % KINDS.length], i % 2 === 0 ? -(100 + (i % 900)) : 100 + (i % 700), 100000000 - i, at)
    }

    const task = Number(db.prepare(`INSERT INTO ad_tasks (name, total_cents, created_at) VALUES (?, ?, ?)`).run(`${tag} task`, 1_000_000_000_000, now - YEAR_MS).lastInsertRowid)
    const material = Number(db.prepare(`INSERT INTO ad_materials (task_id, title) VALUES (?, ?)`).run(task, `${tag} material`).lastInsertRowid)
    const order = db.prepare(`INSERT INTO task_orders (member_id, task_id, amount_cents, coin_bp, rebate_cents, status, created_at, completed_at)
      VALUES (?, ?, ?, 1000, ?, ?, ?, ?)`)
    const ad = db.prepare(`INSERT INTO placed_ads (member_id, order_id, task_id, material_id, ggzmc, order_no, start_at, status, budget_cents,
        spent_cents, impressions, clicks, results, coin_bp, cashback_cents, revenue_cents, created_at, reviewed_at, started_at, delivered_to, completed_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1000, ?, ?, ?, ?, ?, ?, ?)`)
    const slot = db.prepare('INSERT INTO ad_delivery_slots (ad_id, slot, spent_cents, impressions, clicks, results) VALUES (?, ?, ?, ?, ?, ?)')
    const rebate = db.prepare('INSERT INTO agent_rebates (agent_id, member_id, ad_id, rebate_cents, money_record_id, created_at) VALUES (?, ?, ?, ?, 0, ?)')
    for (let i = 0; i < rows; i++) {
      const placed = now - YEAR_MS + Math.floor((i * YEAR_MS) / rows)
      // the newest few still deliver (running, then paused); the rest completed an hour after placing
      const status = i >= rows - 3 ? 1 : i >= rows - 6 ? 2 : 3
      const budget = 1000 + (i % 50) * 100
      const spent = status === 3 ? budget : Math.floor(budget / 2)
      const impressions = Math.floor((spent * 1000) / 400)
      const clicks = Math.floor(impressions / 50)
      const results = Math.floor(clicks / 10)
      const done = status === 3 ? placed + 3600000 : 0
      const revenue = status === 3 ? Math.floor(budget / 10) : 0
      const orderId = Number(order.run(memberId, task, budget, revenue, status === 3 ? 1 : 0, placed - 60000, done).lastInsertRowid)
      const adId = Number(ad.run(memberId, orderId, task, material, `Scale ${i}`, `${tag}-AD${i}`, placed, status, budget, spent, impressions, clicks, results,
        status === 3 ? budget : 0, revenue, placed, placed, placed, status === 3 ? done : placed + 3600000, done).lastInsertRowid)
      slot.run(adId, Math.floor(placed / SLOT_MS) * SLOT_MS, spent, impressions, clicks, results)
      if (status === 3 && i % 10 === 0) rebate.run(agentId, memberId, adId, Math.floor(revenue / 10), done)
    }
  })()
  return { member: memberEmail, agent: agentEmail }
}
