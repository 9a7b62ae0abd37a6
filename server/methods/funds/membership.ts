// Membership levels on sale and buying one.
import type { DB } from '../../db'
import type { MembershipLevel } from '../../../src/api/protocol'
import { applyMoney, InsufficientFunds } from '../../lib/ledger'
import { fromCents } from '../../lib/money'
import { checkPayPin, pinRefusal } from '../../lib/payPin'
import { fail, ok, type ArgsFor, type MemberRow, type MethodContext, type MethodTable } from '../types'
import { VIP_CODES } from '../../../src/api/protocol/codes'
import { absolute, pagedList, SpendResult } from './shared'

/** Buys or upgrades a membership level against the balance in one immediate transaction. */
export function buyLevel(db: DB, memberId: number, args: ArgsFor<'cms-kaiTongHuiYuan-info'>, now: number, t: MethodContext['t']): SpendResult {
  const pin = args.pass
  try {
    // Level, pin and balance are read under the same write lock that covers the charge, so two
    // purchases at once cannot both pass on the same balance.
    return db.transaction((): SpendResult => {
      const m = db.prepare('SELECT * FROM members WHERE id = ?').get(memberId) as MemberRow
      const lv = db.prepare('SELECT * FROM levels WHERE id = ?').get(args.id) as
        { id: number; name: string; price_cents: number; days: number } | undefined
      if (!lv) return { code: VIP_CODES.other, msg: t('levelUnknown') }
      // The pin comes before the level and balance checks, so those answers are given only once it
      // has passed. Refusals are returned, not thrown, so the transaction still commits.
      const pinRefused = pinRefusal(checkPayPin(db, m, pin, now), t, { wrong: VIP_CODES.pinWrong, notSet: VIP_CODES.refused })
      if (pinRefused) return pinRefused
      // level_end_time is in seconds while now is in milliseconds. An expired level counts as
      // none, so the member may then buy the same or a lower one.
      const live = m.level > 0 && m.level_end_time > Math.floor(now / 1000)
      // Levels rank by id: a higher id is a higher level.
      if (live && m.level > lv.id) return { code: VIP_CODES.refused, msg: t('noDowngrade') }
      if (live && m.level === lv.id) return { code: VIP_CODES.refused, msg: t('levelHeld') }
      if (m.money_cents < lv.price_cents) return { code: VIP_CODES.balance, msg: t('balanceLowVip') }
      // The full price is charged, also on an upgrade; time left on the old level is not set off
      // against it.
      applyMoney(db, memberId, { kind: 'vip', amount: -lv.price_cents, note: lv.name, related: lv.id })
      // an upgrade starts the new level's period afresh
      db.prepare('UPDATE members SET level = ?, level_end_time = ? WHERE id = ?').run(lv.id, Math.floor(now / 1000) + lv.days * 86400, memberId)
      return { code: VIP_CODES.ok, msg: t('vipActivated') }
    }).immediate()
  } catch (e) {
    // applyMoney may still find the balance short. The throw has rolled the purchase back, and the
    // member gets the same answer as from the check above.
    if (e instanceof InsufficientFunds) return { code: VIP_CODES.balance, msg: t('balanceLowVip') }
    throw e
  }
}

export const membershipMethods = {
  'cms-moduleList-info': {
    auth: true,
    run: (ctx) => {
      const rows = ctx.db.prepare(`SELECT l.*, COALESCE(o.total_limit_cents, 0) AS total_cents FROM levels l
        LEFT JOIN level_offers o ON o.level_id = l.id ORDER BY l.sort, l.id`).all() as
        Array<{ id: number; name: string; price_cents: number; order_limit_cents: number; image: string; total_cents: number }>
      const data: MembershipLevel[] = rows.map((l) => ({
        id: l.id, name: l.name, accept_balance: fromCents(l.total_cents), limit_money: fromCents(l.order_limit_cents),
        money: fromCents(l.price_cents), image: absolute(ctx.origin, l.image),
      }))
      // A missing setting counts as 0.
      const base = (ctx.db.prepare('SELECT value FROM funds_settings WHERE key = \'earnings_base_cents\'').pluck().get() as number | undefined) ?? 0
      // Summed over all members, not just the caller.
      const earned = ctx.db.prepare('SELECT COALESCE(SUM(amount_cents), 0) FROM money_records WHERE kind IN (\'commission\', \'rebate\')').pluck().get() as number
      // The whole list is one page; the page size is at least 1 even when there are no levels.
      return ok({ ...pagedList(data, data.length, 1, data.length || 1), ljzq: fromCents(base + earned) })
    },
  },
  'cms-kaiTongHuiYuan-info': {
    auth: true,
    run: (ctx) => {
      const r = buyLevel(ctx.db, ctx.member!.id, ctx.args, ctx.now, ctx.t)
      return r.code === 1 ? ok(null, r.msg) : fail(r.code, r.msg, r.data ?? null)
    },
  },
} satisfies MethodTable
