// The balance and its records, and an ad order's finance detail.
import type { FundsBadge, MoneyRecord } from '../../../src/api/protocol'
import type { Lang } from '../../messages'
import { fromCents } from '../../lib/money'
import { dateWindow, publishedAd } from '../ads'
import { ownPlacedAd } from '../../lib/adDelivery'
import { fail, ok, paging, type MethodTable } from '../types'
import { shortTime, absolute, msg, pagedList, STATUS_BADGE } from './shared'

/** Money record kinds by the balance screen's filter ids. */
const KIND_FILTER: Record<string, string[]> = {
  1: ['recharge'],
  2: ['withdraw', 'withdraw_refund'],
  3: ['commission'],
  4: ['rebate'],
  5: ['vip'],
  6: ['order'],
  7: ['cashback'],
  8: ['admin'],
}

const KIND_TEXT: Record<string, string> = {
  recharge: 'kindRecharge', withdraw: 'kindWithdraw', withdraw_refund: 'kindWithdrawRefund', commission: 'kindCommission',
  rebate: 'kindRebate', vip: 'kindVip', order: 'kindOrder', cashback: 'kindCashback', admin: 'kindAdmin',
}

interface RecordRow { kind: string; amount_cents: number; withdraw_status: number | null }

/** The current status of the withdrawal a money record of kind "withdraw" belongs to. */
const WITHDRAW_STATUS_SQL = 'CASE WHEN kind = \'withdraw\' THEN (SELECT w.status FROM withdraw_orders w WHERE w.id = money_records.related_id) END AS withdraw_status'

const WITHDRAW_RECORD_TEXT = ['kindWithdrawReview', 'kindWithdrawPaid', 'kindWithdrawRefunded']

/** Text and look of a money record: what it is, and for a withdrawal the withdrawal's current state. */
function recordStatus(r: RecordRow, lang: Lang): Pick<MoneyRecord, 'statusStr' | 'statusCla'> {
  const w = r.withdraw_status
  if (r.kind === 'withdraw' && w !== null && WITHDRAW_RECORD_TEXT[w]) return { statusStr: msg(lang, WITHDRAW_RECORD_TEXT[w]), statusCla: STATUS_BADGE[w] }
  // money held for a running order waits; a returned withdrawal was refused; everything else is done
  const look: FundsBadge = r.kind === 'order' || r.kind === 'withdraw' ? 'processing' : r.kind === 'withdraw_refund' ? 'failed' : 'success'
  return { statusStr: msg(lang, KIND_TEXT[r.kind] ?? 'kindAdmin'), statusCla: look }
}

export const balanceMethods = {
  'b2c-Money-mylist': {
    auth: true,
    run: (ctx) => {
      const { page, size, offset } = paging(ctx.args)
      const memberId = ctx.member!.id
      const kinds = KIND_FILTER[ctx.args.statusStr]
      const win = dateWindow(ctx.args, ctx.now, ctx.tz)
      // the rows that moved money, read from the member's own index (money_records_listed*)
      const where = ['member_id = ?', 'amount_cents <> 0']
      const params: Array<number | string> = [memberId]
      if (kinds) { where.push(`kind IN (${kinds.map(() => '?').join(', ')})`); params.push(...kinds) }
      if (win) { where.push('created_at >= ? AND created_at < ?'); params.push(win.from, win.to) }
      const w = where.join(' AND ')
      // all time: the running count per kind; a window: the index range of the window
      const total = win
        ? ctx.db.prepare(`SELECT COUNT(*) FROM money_records WHERE ${w}`).pluck().get(...params) as number
        : ctx.db.prepare(`SELECT COALESCE(SUM(n), 0) FROM money_record_counts WHERE member_id = ?${kinds ? ` AND kind IN (${kinds.map(() => '?').join(', ')})` : ''}`)
          .pluck().get(memberId, ...(kinds ?? [])) as number
      // the page's ids from the index alone, then those rows
      const ids = ctx.db.prepare(`SELECT id FROM money_records WHERE ${w} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
        .pluck().all(...params, size, offset) as number[]
      const rows = ids.length === 0
        ? []
        : ctx.db.prepare(`SELECT *, ${WITHDRAW_STATUS_SQL} FROM money_records WHERE id IN (${ids.map(() => '?').join(', ')})
        ORDER BY created_at DESC, id DESC`).all(...ids) as Array<RecordRow & { id: number; balance_after_cents: number; created_at: number }>
      const data: MoneyRecord[] = rows.map((r) => ({
        id: r.id,
        money: fromCents(r.amount_cents),
        after: fromCents(r.balance_after_cents),
        ...recordStatus(r, ctx.lang),
        time: shortTime(r.created_at),
      }))
      return ok(pagedList(data, total, page, size))
    },
  },
  'cms-cartu-info-ad': {
    auth: true,
    run: (ctx) => {
      const me = ctx.member!
      const row = ownPlacedAd(ctx.db, ctx.settings.deliveryPace, ctx.now, me.id, ctx.args.id)
      if (!row) return fail(10404, ctx.t('notFound'))
      const mat = ctx.db.prepare('SELECT image1, images FROM ad_materials WHERE id = ?').get(row.material_id) as { image1: string; images: string } | undefined
      let pics: string[] = []
      try { pics = (JSON.parse(mat?.images ?? '[]') as unknown[]).filter((u): u is string => typeof u === 'string' && u !== '') } catch { pics = [] }
      if (pics.length === 0 && mat?.image1) pics = [mat.image1]
      const urls = pics.map((u) => absolute(ctx.origin, u))
      return ok({ list: publishedAd(ctx.db, row, ctx.lang), imageScxq: urls, imageScxq2: urls })
    },
  },
} satisfies MethodTable
