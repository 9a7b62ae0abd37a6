/*
 * Creates the content of the task area and finishes its orders: ad tasks with a material, pop-up
 * notices and share links. USD and percent parameters become whole cents and basis points before
 * they are stored. Completing an order is the one action here that moves money, so it changes the
 * order and the ledger in one transaction.
 */
import { clockNow, dateTimeText } from '../../lib/time'
import { randomCode } from '../../lib/secrets'
import { applyMoney } from '../../lib/ledger'
import type { ActionTable } from '../types'

export const tasksActions: ActionTable = {
  'task-create': {
    describe: 'add an ad task with one material: name, total and already (USD), rate (percent), status (1/0), class (category)',
    params: ['name'],
    run: ({ db }, p) => {
      const now = clockNow(db)
      // Text to cents: 250.5 becomes 25050, and a missing total means 100000 USD.
      const total = Math.round(Number(p.total ?? 100000) * 100)
      const already = Math.round(Number(p.already ?? 0) * 100)
      // The negated comparisons also catch NaN, for which total <= 0 would be false and let it
      // through. An already equal to total is accepted.
      if (!(total > 0) || !(already >= 0) || already > total) throw new Error('total above 0 and already between 0 and total expected')
      // The rate is stored in hundredths of a percent: the default of 10 becomes 1000, and 2.5
      // becomes 250. The same now fills both time columns, once as text and once as a number.
      const id = Number(db.prepare(`INSERT INTO ad_tasks
        (class_id, name, image1, status, total_cents, already_cents, coin_bp, country, platform, sex_value, age_value, remark, content, tfsj, sort, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, 'Malaysia', 'Facebook', 'All', '18-60', ?, ?, ?, 0, ?)`).run(
        Number(p.class ?? 1), p.name || `Task ${randomCode(5)}`, '/h5/static/tasks/task1.jpg', Number(p.status ?? 1), total, already,
        Math.round(Number(p.rate ?? 10) * 100), p.remark ?? '<p>Sandbox task</p>', 'Sandbox ad text', dateTimeText(now), now,
      ).lastInsertRowid)
      // Inserted second because it needs the task's new id, which also names the material when no
      // name is given.
      const materialId = Number(db.prepare(`INSERT INTO ad_materials (task_id, title, image1, images, remark, video1, category, type_str, sort)
        VALUES (?, ?, '/h5/static/tasks/slide1.jpg', '["/h5/static/tasks/slide1.jpg"]', ?, ?, 'Image', 'Feed', 0)`).run(
        id, p.material || `Material ${id}`, p.materialRemark ?? '<p>Sandbox copy</p>', p.video ?? '',
      ).lastInsertRowid)
      return { id, materialId }
    },
  },
  'task-state': {
    describe: 'show an ad task\'s limits (cents) and its orders',
    params: ['id'],
    // For an unknown id the task is undefined and the list of orders is empty; no error is raised.
    run: ({ db }, p) => ({
      task: db.prepare('SELECT id, name, status, total_cents, already_cents FROM ad_tasks WHERE id = ?').get(Number(p.id)),
      orders: db.prepare('SELECT id, member_id, amount_cents, status FROM task_orders WHERE task_id = ? ORDER BY id').all(Number(p.id)),
    }),
  },
  'order-complete': {
    describe: 'mark a taken order completed: its frozen amount goes back to the balance',
    params: ['id'],
    // The status change and the ledger entry succeed or fail together, so an order cannot be
    // completed with its amount still frozen.
    run: ({ db }, p) => db.transaction(() => {
      // The status filter makes this work once per order: a repeated call finds no row and throws
      // before any money moves.
      const order = db.prepare('SELECT id, member_id, amount_cents FROM task_orders WHERE id = ? AND status = 0').get(Number(p.id)) as
        { id: number; member_id: number; amount_cents: number } | undefined
      if (!order) throw new Error('no such order in progress')
      db.prepare('UPDATE task_orders SET status = 1, completed_at = ? WHERE id = ?').run(clockNow(db), order.id)
      // The same amount enters the balance and leaves the frozen sum: for an order of 5000 cents,
      // plus 5000 and minus 5000.
      applyMoney(db, order.member_id, { kind: 'cashback', amount: order.amount_cents, frozen: -order.amount_cents, note: 'order completed', related: order.id })
      return { id: order.id, status: 1 }
    })(),
  },
  'pop-add': {
    describe: 'add a pop-up notice of the home tab: title, content (rich text), lang (default en)',
    params: ['title', 'content'],
    run: ({ db }, p) => {
      // New notices are active at once.
      const id = Number(db.prepare('INSERT INTO pop_notices (lang, title, content, active, sort) VALUES (?, ?, ?, 1, 10)')
        .run(p.lang || 'en', p.title || 'Notice', p.content ?? '').lastInsertRowid)
      return { id }
    },
  },
  'shortlink-create': {
    describe: 'add a share short link: code and app route',
    params: ['code', 'url'],
    run: ({ db }, p) => {
      const code = p.code || randomCode(8)
      // REPLACE lets a test point an existing code at another route, where a plain INSERT would
      // fail on a unique code.
      db.prepare('INSERT OR REPLACE INTO short_links (code, url, created_at) VALUES (?, ?, ?)').run(code, p.url ?? '', clockNow(db))
      return { code }
    },
  },
}
