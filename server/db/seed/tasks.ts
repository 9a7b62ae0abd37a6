/*
 * Fills the task area: ad tasks with their materials, page layouts, the pop-up notice, text pages
 * and short links, then a material library and three orders for the demo member. seedTasks
 * collects the ids of the tasks and materials as it inserts them, and the later steps find them by
 * position in TASKS. The ads seed also picks its tasks by position, in id order, so reordering
 * TASKS changes which tasks the seeded ads and orders belong to.
 */
import type { DB } from '../index'
import { applyMoney } from '../../lib/ledger'
import { dateTimeText } from '../../lib/time'
import { SEEDED } from './core'

const pic = (name: string) => `/h5/static/tasks/${name}`

/**
 * total and already are whole dollars and become cents on insert; coinBp is in hundredths of a
 * percent, so 1200 means 12%.
 */
interface TaskSeed {
  name: string
  classId: number
  total: number
  already: number
  coinBp: number
  country: string
  platform: string
  sex: string
  age: string
  /**
   * None of the tasks below sets it, so all of them are stored with status 1.
   */
  status?: number
}

/** Ad tasks; totals in dollars. Large totals so that parallel tests never exhaust them. */
const TASKS: TaskSeed[] = [
  { name: 'Summer Sneakers Launch', classId: 1, total: 1000000, already: 250000, coinBp: 1200, country: 'Malaysia', platform: 'Facebook', sex: 'All', age: '18-35' },
  { name: 'Coffee House Grand Opening', classId: 1, total: 800000, already: 120000, coinBp: 1000, country: 'Vietnam', platform: 'TikTok', sex: 'All', age: '20-45' },
  { name: 'Smart Watch Pro Campaign', classId: 2, total: 1500000, already: 900000, coinBp: 1500, country: 'Indonesia', platform: 'Instagram', sex: 'Male', age: '22-40' },
  { name: 'Skincare Holiday Deals', classId: 2, total: 600000, already: 0, coinBp: 800, country: 'Singapore', platform: 'YouTube', sex: 'Female', age: '18-50' },
  { name: 'Travel Booking Flash Sale', classId: 3, total: 2000000, already: 400000, coinBp: 1800, country: 'Thailand', platform: 'Google', sex: 'All', age: '25-55' },
  { name: 'Mobile Game Pre-registration', classId: 3, total: 100, already: 60, coinBp: 2000, country: 'Philippines', platform: 'Facebook', sex: 'All', age: '16-30' },
]

/**
 * Each task gets one material of each kind, 18 in all. The order matters: the first kind gets the
 * highest sort, and the ads seed takes the material with the highest sort, which makes it the
 * Banner.
 */
const MATERIAL_KINDS = [
  { suffix: 'Banner', category: 'Image', type: 'Feed' },
  { suffix: 'Story', category: 'Video', type: 'Story' },
  { suffix: 'Carousel', category: 'Image', type: 'Carousel' },
]

/**
 * Returns the blocks of a page as JSON text, in their order on the page. Both pages share the
 * slides; the cart page has nothing else, while the index page sets them between the search and
 * navigation blocks.
 */
function layoutContent(kind: 'index' | 'cart'): string {
  const slides = [1, 2, 3].map((n) => ({ image: [{ url: pic(`slide${n}.jpg`) }] }))
  const imgSlide = { type: 'imgSlide', data: { imagearr: slides, interval: 4000 } }
  if (kind === 'cart') return JSON.stringify([imgSlide])
  return JSON.stringify([
    { type: 'search', data: { placeholder: '' } },
    imgSlide,
    { type: 'navBar', data: {} },
    { type: 'article', data: { article: { linkType: 0, linkUrl: '' }, num: 10 } },
  ])
}

const POP: Record<string, [string, string]> = {
  en: ['Welcome to Tavemo', '<p>New ad tasks are published every day. Complete your <b>real-name verification</b> and open a membership to start taking orders.</p>'],
  'zh-Hans': ['欢迎来到 Tavemo', '<p>每天都有新的广告任务发布。完成<b>实名认证</b>并开通会员即可开始接单。</p>'],
  'vi-Vn': ['Chào mừng đến với Tavemo', '<p>Nhiệm vụ quảng cáo mới được đăng mỗi ngày. Hoàn tất <b>xác minh danh tính</b> và mở hội viên để bắt đầu nhận đơn.</p>'],
  IND: ['Selamat datang di Tavemo', '<p>Tugas iklan baru diterbitkan setiap hari. Selesaikan <b>verifikasi identitas</b> dan buka keanggotaan untuk mulai mengambil pesanan.</p>'],
  MAL: ['Selamat datang ke Tavemo', '<p>Tugasan iklan baharu diterbitkan setiap hari. Lengkapkan <b>pengesahan identiti</b> dan buka keahlian untuk mula mengambil pesanan.</p>'],
}

/**
 * Keyed by page code and stored in English only, unlike the pop-up notice, which has a row for
 * each of five languages.
 */
const TEXTS: Record<string, string> = {
  about: '<h3>About Tavemo</h3><p>Tavemo connects advertisers with members who place and manage ad campaigns.</p>',
  yhxy: '<h3>User Agreement</h3><p>By using Tavemo you agree to use the service lawfully and keep your account secure.</p>',
  yszc: '<h3>Privacy Policy</h3><p>We keep only the data needed to run your account and never sell it.</p>',
  hyxy: '<h3>Membership Agreement</h3><p>A membership is valid for the days of its level and unlocks order taking.</p>',
  zdxfxy: '<h3>Auto-renew Agreement</h3><p>Auto-renewal can be switched off at any time before the end of the period.</p>',
}

/** Demo data of this area. */
export function seedTasks(db: DB): void {
  const now = Date.now()
  const insTask = db.prepare(`INSERT INTO ad_tasks
    (class_id, name, image1, status, total_cents, already_cents, coin_bp, country, platform, sex_value, age_value, remark, content, tfsj, sort, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const insMat = db.prepare(`INSERT INTO ad_materials (task_id, title, image1, images, remark, video1, category, type_str, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // Both lists run parallel to TASKS: taskIds[2] and materialIds[2] belong to its third entry.
  // They hold the ids the database gave out, so nothing below assumes that ids start at 1.
  const taskIds: number[] = []
  const materialIds: number[][] = []
  TASKS.forEach((t, i) => {
    const n = i + 1
    // The first task is stored with 100000000 cents in total, a tfsj 7 hours back and sort 6; the
    // second lies 14 hours back with sort 5, and so on down to 1.
    const id = Number(insTask.run(
      t.classId, t.name, pic(`task${n}.jpg`), t.status ?? 1, t.total * 100, t.already * 100, t.coinBp,
      t.country, t.platform, t.sex, t.age,
      `<p>Promote <b>${t.name}</b> to the target audience. Pick one of the materials below and place the ad.</p>`,
      `${t.name}: limited-time offer, tap to learn more.`,
      dateTimeText(now - (i + 1) * 3600000 * 7), TASKS.length - i, now,
    ).lastInsertRowid)
    taskIds.push(id)
    // The slide number wraps after six: the last task (i = 5) uses slides 6, 1 and 2. Only the
    // Video kind gets a video1 path; the others store an empty string.
    materialIds.push(MATERIAL_KINDS.map((k, j) => Number(insMat.run(
      id, `${t.name} ${k.suffix}`, pic(`slide${((i + j) % 6) + 1}.jpg`),
      JSON.stringify([pic(`slide${((i + j) % 6) + 1}.jpg`), pic(`task${n}.jpg`)]),
      `<p>${t.name} – ${k.suffix.toLowerCase()} copy. <i>Shop now</i> and save up to 30%.</p>`,
      k.category === 'Video' ? '/sandbox/video?clip=' + id + '&autoplay=1' : '',
      k.category, k.type, 3 - j,
    ).lastInsertRowid)))
  })

  const lay = db.prepare('INSERT INTO diy_layouts (code, title, content) VALUES (?, ?, ?)')
  lay.run('index', 'Tavemo', layoutContent('index'))
  lay.run('cart', 'Ad Center', layoutContent('cart'))

  const pop = db.prepare('INSERT INTO pop_notices (lang, title, content, active, sort) VALUES (?, ?, ?, 1, 1)')
  for (const [lang, [title, content]] of Object.entries(POP)) pop.run(lang, title, content)

  const txt = db.prepare('INSERT INTO text_pages (code, lang, content) VALUES (?, ?, ?)')
  for (const [code, content] of Object.entries(TEXTS)) txt.run(code, 'en', content)

  const link = db.prepare('INSERT INTO short_links (code, url, created_at) VALUES (?, ?, ?)')
  link.run('TASK1', `/pagesA/article/cartDetail?id=${taskIds[0]}`, now)
  link.run('HOME', '/pages/tabBar/home', now)

  // The demo member has the first two tasks' materials in the library and three taken orders
  // (two in progress, one completed). The amounts are first credited and then frozen, so the demo
  // balance stays at its seeded figure and every cent has a record.
  const demo = db.prepare('SELECT id FROM members WHERE email = ?').pluck().get(SEEDED.demo) as number | undefined
  // Without the demo member the tasks, layouts, texts and links above still stay; only the library
  // and the orders are left out.
  if (!demo) return
  const lib = db.prepare('INSERT INTO member_materials (member_id, material_id, created_at) VALUES (?, ?, ?)')
  // Four materials: all three of the first task and only the Banner of the second.
  for (const id of [...materialIds[0], materialIds[1][0]]) lib.run(demo, id, now)
  const orders: Array<{ task: number; cents: number; status: number }> = [
    { task: 0, cents: 50000, status: 0 },
    { task: 1, cents: 120000, status: 0 },
    { task: 2, cents: 80000, status: 1 },
  ]
  const insOrder = db.prepare(`INSERT INTO task_orders (member_id, task_id, amount_cents, coin_bp, rebate_cents, status, created_at, completed_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  orders.forEach((o, i) => {
    const t = TASKS[o.task]
    // The orders are dated three, two and one day back, in list order; the completed one, one day
    // old, ended an hour after it was taken.
    const at = now - (orders.length - i) * 86400000
    // The rebate is the task's share of the amount: 50000 cents at 1200 give 6000. The rate is
    // copied into the order as well, next to the amount it was applied to.
    const id = Number(insOrder.run(demo, taskIds[o.task], o.cents, t.coinBp, Math.round(o.cents * t.coinBp / 10000), o.status, at,
      o.status === 1 ? at + 3600000 : 0).lastInsertRowid)
    applyMoney(db, demo, { kind: 'deposit', amount: o.cents, note: 'demo data', related: id })
    // The order row has to exist first, because the money records carry its id as `related`; the
    // id of this record is then written back, so order and record point to each other. For the
    // first order 50000 cents leave the balance and the same 50000 are added to the frozen amount.
    const rec = applyMoney(db, demo, { kind: 'order', amount: -o.cents, frozen: o.cents, note: t.name, related: id })
    db.prepare('UPDATE task_orders SET money_record_id = ? WHERE id = ?').run(rec, id)
    // a completed order has given its frozen amount back
    if (o.status === 1) applyMoney(db, demo, { kind: 'cashback', amount: o.cents, frozen: -o.cents, note: t.name, related: id })
  })
}
