import { memberByEmail } from '../../lib/account'
import { advanceClock, clockNow, parseDuration } from '../../lib/time'
import { reviewAd, runDelivery, type PlacedAdRow } from '../../methods/ads'
import type { ActionTable } from '../types'

/** An ad id, or a member's e-mail for that member's latest pending ad. */
function pendingAdId(db: Parameters<typeof reviewAd>[0], ref: string): number {
  if (/^\d+$/.test(ref)) return Number(ref)
  const m = memberByEmail(db, ref)
  if (!m) throw new Error('ad id or member e-mail expected')
  const id = db.prepare('SELECT id FROM placed_ads WHERE member_id = ? AND status = 0 ORDER BY id DESC LIMIT 1').pluck().get(m.id) as number | undefined
  if (!id) throw new Error(`${ref} has no ad pending review`)
  return id
}

const brief = (a: PlacedAdRow) => ({
  id: a.id, status: a.status, ggzmc: a.ggzmc, budget_cents: a.budget_cents, spent_cents: a.spent_cents,
  impressions: a.impressions, clicks: a.clicks, results: a.results, cashback_cents: a.cashback_cents, revenue_cents: a.revenue_cents,
})

export const adsActions: ActionTable = {
  'ad-review': {
    describe: 'approve or reject an ad pending review: ad id (or a member e-mail for their latest pending ad), decision approve|reject',
    params: ['ad', 'decision'],
    run: ({ db }, p) => {
      const decision = p.decision ?? 'approve'
      if (decision !== 'approve' && decision !== 'reject') throw new Error('decision approve or reject expected')
      return brief(reviewAd(db, pendingAdId(db, p.ad ?? ''), decision === 'approve', clockNow(db)))
    },
  },
  advance: {
    describe: 'move the sandbox clock ahead (e.g. 5m, 2h) and run the ad delivery up to then',
    params: ['duration'],
    run: ({ db, settings }, p) => {
      const ms = parseDuration(p.duration ?? '')
      if (ms === null) throw new Error('duration like 90s, 15m, 2h or 3d expected')
      advanceClock(db, ms)
      const now = clockNow(db)
      const running = runDelivery(db, settings.deliveryPace, now)
      const ads = (db.prepare('SELECT * FROM placed_ads WHERE delivered_to = ? OR completed_at = ? ORDER BY id').all(now, now) as PlacedAdRow[]).map(brief)
      return { advancedMs: ms, delivered: running, ads }
    },
  },
  'ad-state': {
    describe: 'show a placed ad with its figures (cents)',
    params: ['ad'],
    run: ({ db }, p) => {
      const ad = db.prepare('SELECT * FROM placed_ads WHERE id = ?').get(Number(p.ad)) as PlacedAdRow | undefined
      if (!ad) throw new Error('no such ad')
      return ad
    },
  },
}
