/*
 * Serves tasks, their materials, taken orders, layouts, notices, text pages and short links from
 * the database. The entries of tasksMethods query rows and hand them to small mappers, which turn
 * cents into money amounts, basis points into percent, server-relative addresses into absolute
 * ones and seeded words into the call's language. Money moves on one path: cms-accept-order calls
 * safeTake, which runs takeOrder, where one transaction checks the member and task, raises the
 * task's taken sum, writes the order and books the freeze. Entries marked auth count on the
 * signed-in member being set before they run.
 */
import type { DB } from '../db'
import type {
  AdTask, LayoutData, LayoutWidget, MaterialDetail, MaterialItem, PagedList, TakenOrderDetail, TakenOrderItem,
} from '../../src/api/protocol'
import { ACCEPT_CODES } from '../../src/api/protocol/codes'
import { applyMoney, InsufficientFunds } from '../lib/ledger'
import { fromCents, toCents } from '../lib/money'
import { checkPayPin, pinRefusal } from '../lib/payPin'
import { fail, ok, paging, type MemberRow, type MethodContext, type MethodTable } from './types'
import { seededWord } from '../messages'

/**
 * Shape of a stored task. Sums are whole cents and coin_bp is a rate in hundredths of a percent.
 * Orders are accepted only while status is 1, and takeOrder never raises already_cents above
 * total_cents.
 */
interface TaskRow {
  id: number
  class_id: number
  name: string
  image1: string
  status: number
  total_cents: number
  already_cents: number
  coin_bp: number
  country: string
  platform: string
  sex_value: string
  age_value: string
  remark: string
  content: string
  tfsj: string
}

/**
 * Shape of a stored material. images holds a JSON array as text, and category and type_str are
 * stored words that go through seededWord before they are shown.
 */
interface MaterialRow {
  id: number
  task_id: number
  title: string
  image1: string
  images: string
  remark: string
  video1: string
  category: string
  type_str: string
}

/**
 * Shape of a taken order. The rate and rebate are stored with the order, so a later change of the
 * task's rate leaves orders already taken as they were.
 */
interface OrderRow {
  id: number
  member_id: number
  task_id: number
  amount_cents: number
  coin_bp: number
  rebate_cents: number
  status: number
}

export { ACCEPT_CODES }

/** Server-relative addresses ("/h5/...", "/sandbox/...") made absolute for the caller. */
export function absolute(origin: string, url: string): string {
  return url.startsWith('/') ? origin + url : url
}

/**
 * Basis points to percent: 250 becomes 2.5.
 */
const percent = (bp: number) => bp / 100

/**
 * The reply depends on who asks: say translates into the call's language, and a null memberId
 * gives a library flag of 0 without a query.
 */
function taskRecord(db: DB, t: TaskRow, origin: string, memberId: number | null, say: (key: string) => string): AdTask {
  // Counts this task's materials in the member's library. One is enough to set isAllUserMaterial
  // to 1; it does not take all of them.
  const has = memberId === null
    ? 0
    : (db.prepare(`SELECT COUNT(*) FROM member_materials mm JOIN ad_materials m ON m.id = mm.material_id
    WHERE mm.member_id = ? AND m.task_id = ?`).pluck().get(memberId, t.id) as number)
  // yjcxsy is the rate applied to the task's whole sum, rounded to a cent: 100000 cents at 250
  // basis points give 2500 cents. balance is what can still be taken.
  return {
    id: t.id,
    name: t.name,
    image1: t.image1 ? absolute(origin, t.image1) : '',
    status: t.status,
    tfsj: t.tfsj,
    task_total_money: fromCents(t.total_cents),
    already_total_money: fromCents(t.already_cents),
    balance: fromCents(t.total_cents - t.already_cents),
    yjcxsy: fromCents(Math.round(t.total_cents * t.coin_bp / 10000)),
    task_coin: percent(t.coin_bp),
    country: t.country,
    platform: t.platform,
    sexValue: seededWord(say, t.sex_value),
    ageValue: t.age_value,
    isAllUserMaterial: has > 0 ? 1 : 0,
  }
}

function inLibrary(db: DB, memberId: number, materialId: number): number {
  return db.prepare('SELECT 1 FROM member_materials WHERE member_id = ? AND material_id = ?').get(memberId, materialId) ? 1 : 0
}

/**
 * select is looked up for the given member, so the same material can read 1 for one member and 0
 * for another.
 */
function materialItem(db: DB, m: MaterialRow, origin: string, memberId: number, say: (key: string) => string): MaterialItem {
  return {
    id: m.id,
    image1: m.image1 ? absolute(origin, m.image1) : '',
    title: m.title,
    select: inLibrary(db, memberId, m.id),
    category: seededWord(say, m.category),
    typeStr: seededWord(say, m.type_str),
  }
}

/**
 * total is the count over all pages, while data holds just the page asked for.
 */
function paged<T>(data: T[], total: number, page: number, size: number): PagedList<T> {
  return { list: { data, total, current_page: page, per_page: size } }
}

/**
 * Combines two sources: amount, rebate and status come from the order as it was taken, while name,
 * picture, country and platform come from the task as it is now.
 */
function orderItem(ctx: MethodContext, o: OrderRow, t: TaskRow): TakenOrderItem {
  return {
    id: o.id,
    image1: t.image1 ? absolute(ctx.origin, t.image1) : '',
    name: t.name,
    total_money: fromCents(o.amount_cents),
    taskCoin: fromCents(o.rebate_cents),
    country: t.country,
    platform: t.platform,
    status: o.status,
    statusStr: ctx.t(o.status === 1 ? 'statusDone' : 'statusProgress'),
  }
}

const taskById = (db: DB, id: number) => db.prepare('SELECT * FROM ad_tasks WHERE id = ?').get(id) as TaskRow | undefined

/**
 * An empty or absent code reads the "cart" layout. An unknown code gives an empty layout rather
 * than a refusal, so the caller needs no error branch.
 */
function layout(db: DB, code: string): LayoutData {
  const row = db.prepare('SELECT title, content FROM diy_layouts WHERE code = ?').get(code || 'cart') as
    { title: string; content: string } | undefined
  if (!row) return { title: '', content: [] }
  let content: LayoutWidget[] = []
  // Content that is not valid JSON leaves the widget list empty, and the title is still served.
  try { content = JSON.parse(row.content) as LayoutWidget[] } catch { content = [] }
  return { title: row.title, content }
}

/** Makes the layout's picture addresses absolute. */
function withOrigin(widgets: LayoutWidget[], origin: string): LayoutWidget[] {
  // Only picture sliders with a list of slides are rewritten; other widgets pass through
  // untouched. The changed ones are copied level by level, so the input is not modified.
  return widgets.map((w) => {
    if (w.type !== 'imgSlide' || !Array.isArray(w.data?.imagearr)) return w
    const imagearr = (w.data.imagearr as Array<{ image?: Array<{ url: string }> }>).map((s) => (
      s.image ? { ...s, image: s.image.map((i) => ({ ...i, url: absolute(origin, i.url) })) } : s))
    return { ...w, data: { ...w.data, imagearr } }
  })
}

/**
 * orderId is set only when the take succeeded, which is why callers check the code before using
 * it.
 */
export interface TakeResult { code: number; msg: string; orderId?: number; data?: unknown }

/**
 * Takes an order on a task for a member: every check and the freezing of the amount run in one
 * immediate transaction, and the task's taken limit only grows through a guarded update, so
 * simultaneous takes can never overspend the balance or the task's limit.
 */
export function takeOrder(db: DB, memberId: number, taskId: number, amountArg: unknown, pin: string, nowMs: number,
  t: MethodContext['t']): TakeResult {
  // Converted before the transaction but judged inside it after the task check, so a closed task
  // is reported first even when the amount is also bad.
  const cents = toCents(amountArg)
  // Run as immediate, the transaction takes the write lock before its first read, so no other
  // connection can change the balance or the taken sum between the checks and the updates. A
  // returned refusal commits normally; only a thrown error rolls back.
  return db.transaction((): TakeResult => {
    // Read again under the lock instead of using the row from the call's context, whose balance
    // may be older than a take that has just finished. memberId must belong to an existing row.
    const m = db.prepare('SELECT * FROM members WHERE id = ?').get(memberId) as MemberRow
    const task = taskById(db, taskId)
    if (!task || task.status !== 1) return { code: ACCEPT_CODES.other, msg: t('taskUnavailable') }
    if (cents === null || cents <= 0) return { code: ACCEPT_CODES.amount, msg: t('amountInvalid') }
    if (m.yhxxsh !== 1) return { code: ACCEPT_CODES.identity, msg: t('identityRequired') }
    // level_end_time is in seconds and the clock in milliseconds. A membership ending in the
    // current second already counts as over, because equality refuses.
    if (m.level <= 0 || m.level_end_time <= Math.floor(nowMs / 1000)) return { code: ACCEPT_CODES.membership, msg: t('membershipRequired') }
    // Checked after identity and membership but before the limits and the balance, so a wrong
    // password is answered before those. A password never set gets the general code 9999, a wrong
    // one 10000.
    const pinRefused = pinRefusal(checkPayPin(db, m, pin, nowMs), t, { wrong: ACCEPT_CODES.pinWrong, notSet: ACCEPT_CODES.other })
    if (pinRefused) return pinRefused
    // An amount equal to the remainder still passes: with 100 in total and 60 taken, 40 is
    // accepted and 40.01 refused.
    const remaining = task.total_cents - task.already_cents
    if (cents > remaining) return { code: ACCEPT_CODES.amount, msg: t('overTaskLimit', fromCents(remaining)) }
    // A level without a row in levels has no per-order limit.
    const perOrder = db.prepare('SELECT order_limit_cents FROM levels WHERE id = ?').pluck().get(m.level) as number | undefined
    if (perOrder !== undefined && cents > perOrder) return { code: ACCEPT_CODES.amount, msg: t('overLevelLimit', fromCents(perOrder)) }
    if (m.money_cents < cents) return { code: ACCEPT_CODES.balance, msg: t('balanceLow') }
    // The limit is tested again within the update itself, so the sum cannot pass total_cents
    // whatever was read earlier. If the amount no longer fits, no row changes and the take is
    // refused.
    const grown = db.prepare('UPDATE ad_tasks SET already_cents = already_cents + ? WHERE id = ? AND already_cents + ? <= total_cents')
      .run(cents, taskId, cents)
    if (grown.changes !== 1) return { code: ACCEPT_CODES.amount, msg: t('overTaskLimit', fromCents(remaining)) }
    // The order is written before the money moves because the money record refers to its id. The
    // rebate is rounded to a whole cent: 7000 cents at 250 basis points give 175. New orders start
    // with status 0, in progress.
    const orderId = Number(db.prepare(`INSERT INTO task_orders (member_id, task_id, amount_cents, coin_bp, rebate_cents, status, created_at)
      VALUES (?, ?, ?, ?, ?, 0, ?)`).run(memberId, taskId, cents, task.coin_bp, Math.round(cents * task.coin_bp / 10000), nowMs).lastInsertRowid)
    try {
      // The same sum leaves the balance and enters the frozen money, so the member's total stays
      // equal. The record's id is then stored on the order, linking the two both ways.
      const rec = applyMoney(db, memberId, { kind: 'order', amount: -cents, frozen: cents, note: task.name, related: orderId })
      db.prepare('UPDATE task_orders SET money_record_id = ? WHERE id = ?').run(rec, orderId)
    } catch (e) {
      // The task's sum and the order row are already written at this point. Throwing undoes them;
      // returning a refusal here would commit an order nobody paid for.
      if (e instanceof InsufficientFunds) throw new BalanceLow()
      throw e
    }
    return { code: ACCEPT_CODES.ok, msg: t('orderTaken'), orderId }
  }).immediate()
}

/**
 * Carries a low balance out of the transaction, so that it rolls back and safeTake can still tell
 * this case from other errors.
 */
class BalanceLow extends Error {}

/**
 * Turns that error back into the ordinary balance refusal. args[6] is the translator, so the index
 * has to follow takeOrder's parameter order. Code that calls takeOrder directly has to handle
 * BalanceLow itself.
 */
function safeTake(...args: Parameters<typeof takeOrder>): TakeResult {
  try {
    return takeOrder(...args)
  } catch (e) {
    // the transaction was rolled back as a whole
    if (e instanceof BalanceLow) return { code: ACCEPT_CODES.balance, msg: args[6]('balanceLow') }
    throw e
  }
}

/**
 * satisfies checks each entry against its method's argument and reply types while keeping the
 * exact set of names in the object's type.
 */
export const tasksMethods = {
  'base-Diy-info': {
    auth: false,
    run: (ctx) => {
      const l = layout(ctx.db, ctx.args.code)
      return ok({ title: l.title, content: withOrigin(l.content, ctx.origin) })
    },
  },
  'base-Account-Pop': {
    auth: true,
    run: (ctx) => {
      const q = ctx.db.prepare('SELECT title, content FROM pop_notices WHERE active = 1 AND lang = ? ORDER BY sort DESC, id')
      let rows = q.all(ctx.lang) as Array<{ title: string; content: string }>
      // English notices stand in only when the call's language has none at all; the two are never
      // mixed.
      if (rows.length === 0) rows = q.all('en') as Array<{ title: string; content: string }>
      return ok(rows)
    },
  },
  'cms-task-mylist': {
    auth: true,
    run: (ctx) => {
      // Out-of-range values are pulled to the nearest bound: page 3 with limit 10 gives offset 20,
      // and a limit of 500 reads as 50.
      const { page, size, offset } = paging(ctx.args)
      const filter = ctx.args.filter ?? {}
      const where: string[] = []
      const params: number[] = []
      // An id is applied whenever it is given, even 0, whereas a category of 0 or an absent one
      // means every category.
      if (filter.id !== undefined) { where.push('id = ?'); params.push(filter.id) }
      const cls = filter.class_id ?? 0
      if (cls > 0) { where.push('class_id = ?'); params.push(cls) }
      // The clause is built from fixed text and the values travel as bound parameters in the same
      // order. Count and page share both, so the total always belongs to the rows shown.
      const w = where.length ? `WHERE ${where.join(' AND ')}` : ''
      const total = ctx.db.prepare(`SELECT COUNT(*) FROM ad_tasks ${w}`).pluck().get(...params) as number
      // id settles ties in sort; without it, tasks of equal rank could appear twice or go missing
      // between pages.
      const rows = ctx.db.prepare(`SELECT * FROM ad_tasks ${w} ORDER BY sort DESC, id LIMIT ? OFFSET ?`).all(...params, size, offset) as TaskRow[]
      return ok(paged(rows.map((t) => taskRecord(ctx.db, t, ctx.origin, ctx.member!.id, ctx.t)), total, page, size))
    },
  },
  'cms-cart-info': {
    auth: true,
    run: (ctx) => {
      const task = taskById(ctx.db, ctx.args.id)
      if (!task) return fail(10404, ctx.t('notFound'))
      const mats = ctx.db.prepare('SELECT * FROM ad_materials WHERE task_id = ? ORDER BY sort DESC, id').all(task.id) as MaterialRow[]
      return ok({
        list: taskRecord(ctx.db, task, ctx.origin, ctx.member!.id, ctx.t),
        materialList: mats.map((m) => materialItem(ctx.db, m, ctx.origin, ctx.member!.id, ctx.t)),
      })
    },
  },
  'cms-accept-order': {
    auth: true,
    // an amount that is no number is told as the detail tells any amount it cannot take
    refusals: { content: { code: ACCEPT_CODES.amount, key: 'amountInvalid' } },
    run: (ctx) => {
      const r = safeTake(ctx.db, ctx.member!.id, ctx.args.id, ctx.args.content, ctx.args.pass, ctx.now, ctx.t)
      // A refusal keeps its own code and message, so the client can tell the failed checks apart.
      return r.code === 1 ? ok({ orderId: r.orderId! }, r.msg) : fail(r.code, r.msg, r.data ?? null)
    },
  },
  'cms-order-mylist': {
    auth: true,
    run: (ctx) => {
      const { page, size, offset } = paging(ctx.args)
      // Any status other than 1, or none, lists the orders in progress.
      const status = ctx.args.status === 1 ? 1 : 0
      const total = ctx.db.prepare('SELECT COUNT(*) FROM task_orders WHERE member_id = ? AND status = ?').pluck().get(ctx.member!.id, status) as number
      const rows = ctx.db.prepare('SELECT * FROM task_orders WHERE member_id = ? AND status = ? ORDER BY id DESC LIMIT ? OFFSET ?')
        .all(ctx.member!.id, status, size, offset) as OrderRow[]
      // The task is looked up for each order and assumed to exist, so a task row must not be
      // removed while orders refer to it.
      return ok(paged(rows.map((o) => orderItem(ctx, o, taskById(ctx.db, o.task_id)!)), total, page, size))
    },
  },
  'cms-cartu-info': {
    auth: true,
    run: (ctx) => {
      // The member is part of the condition, so someone else's order looks exactly like a missing
      // one.
      const o = ctx.db.prepare('SELECT * FROM task_orders WHERE id = ? AND member_id = ?').get(ctx.args.id, ctx.member!.id) as OrderRow | undefined
      if (!o) return fail(10404, ctx.t('notFound'))
      const t = taskById(ctx.db, o.task_id)!
      // task_coin comes from the order and shows the rate agreed at taking, not the task's present
      // one.
      const detail: TakenOrderDetail = {
        ...orderItem(ctx, o, t), task_coin: percent(o.coin_bp), sexValue: seededWord(ctx.t, t.sex_value), ageValue: t.age_value, remark: t.remark,
      }
      const mats = ctx.db.prepare('SELECT * FROM ad_materials WHERE task_id = ? ORDER BY sort DESC, id').all(t.id) as MaterialRow[]
      return ok({ list: detail, materialList: mats.map((m) => materialItem(ctx.db, m, ctx.origin, ctx.member!.id, ctx.t)) })
    },
  },
  'cms-article-mylist': {
    auth: true,
    run: (ctx) => {
      const { page, size, offset } = paging(ctx.args)
      const total = ctx.db.prepare('SELECT COUNT(*) FROM member_materials WHERE member_id = ?').pluck().get(ctx.member!.id) as number
      // Most recently added first; the material id orders those added in the same millisecond.
      const rows = ctx.db.prepare(`SELECT m.* FROM member_materials mm JOIN ad_materials m ON m.id = mm.material_id
        WHERE mm.member_id = ? ORDER BY mm.created_at DESC, m.id DESC LIMIT ? OFFSET ?`).all(ctx.member!.id, size, offset) as MaterialRow[]
      return ok(paged(rows.map((m) => materialItem(ctx.db, m, ctx.origin, ctx.member!.id, ctx.t)), total, page, size))
    },
  },
  'cms-Article-getlist': {
    auth: true,
    run: (ctx) => {
      const { page, size, offset } = paging(ctx.args)
      const name = ctx.args.filter.name.toLowerCase()
      // instr() instead of LIKE: "%" and "_" in a keyword are plain characters
      const total = ctx.db.prepare('SELECT COUNT(*) FROM ad_materials WHERE instr(lower(title), ?) > 0').pluck().get(name) as number
      const rows = ctx.db.prepare('SELECT * FROM ad_materials WHERE instr(lower(title), ?) > 0 ORDER BY id LIMIT ? OFFSET ?')
        .all(name, size, offset) as MaterialRow[]
      return ok(paged(rows.map((m) => materialItem(ctx.db, m, ctx.origin, ctx.member!.id, ctx.t)), total, page, size))
    },
  },
  'cms-download-sc': {
    auth: true,
    run: (ctx) => {
      const { id } = ctx.args
      const mat = ctx.db.prepare('SELECT id FROM ad_materials WHERE id = ?').get(id)
      if (!mat) return fail(10404, ctx.t('notFound'))
      const memberId = ctx.member!.id
      const type = ctx.args.type ?? 0
      // Type 0 or no type only reports the state and changes nothing.
      if (type === 0) return ok({ select: inLibrary(ctx.db, memberId, id) })
      if (type === 1) {
        // OR IGNORE lets a conflict with an existing row pass without an error. The reply is 1
        // either way, so a repeated add does no harm.
        ctx.db.prepare('INSERT OR IGNORE INTO member_materials (member_id, material_id, created_at) VALUES (?, ?, ?)').run(memberId, id, ctx.now)
        return ok({ select: 1 }, ctx.t('materialAdded'))
      }
      if (type === 2) {
        // Deleting a row that is not there is no error, so a repeated removal also answers 0.
        ctx.db.prepare('DELETE FROM member_materials WHERE member_id = ? AND material_id = ?').run(memberId, id)
        return ok({ select: 0 }, ctx.t('materialRemoved'))
      }
      return fail(10400, ctx.t('badInput'))
    },
  },
  'cms-Article-info': {
    auth: true,
    run: (ctx) => {
      const m = ctx.db.prepare('SELECT * FROM ad_materials WHERE id = ?').get(ctx.args.id) as MaterialRow | undefined
      if (!m) return fail(10404, ctx.t('notFound'))
      let images: string[] = []
      // Entries that are not strings are dropped. Broken JSON, or JSON that is not an array, ends
      // in the catch and gives no pictures, while the rest of the material is still shown.
      try { images = (JSON.parse(m.images) as unknown[]).filter((u): u is string => typeof u === 'string') } catch { images = [] }
      const list: MaterialDetail = {
        id: m.id, title: m.title, remark: m.remark, video1: m.video1 ? absolute(ctx.origin, m.video1) : '',
        select: inLibrary(ctx.db, ctx.member!.id, m.id),
      }
      return ok({ list, imageScxq: images.map((u) => absolute(ctx.origin, u)) })
    },
  },
  'cms-Article-about': {
    auth: false,
    run: (ctx) => {
      const code = ctx.args.id
      const q = ctx.db.prepare('SELECT content FROM text_pages WHERE code = ? AND lang = ?').pluck()
      // The English page is used only when no row exists in the call's language. With neither, the
      // reply is a success with empty text.
      const content = (q.get(code, ctx.lang) ?? q.get(code, 'en') ?? '') as string
      return ok(content)
    },
  },
  'base-Shortlink-decode': {
    auth: false,
    run: (ctx) => {
      const url = ctx.db.prepare('SELECT url FROM short_links WHERE code = ?').pluck().get(ctx.args.code) as string | undefined
      // An empty stored address counts as unknown too and gets the same refusal.
      return url ? ok({ url }) : fail(10404, ctx.t('linkUnknown'))
    },
  },
} satisfies MethodTable
