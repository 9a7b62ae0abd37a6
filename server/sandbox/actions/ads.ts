/*
 * Drives placed ads through review, delivery and reporting on the sandbox clock. An ad is named by
 * its id or by its owner's e-mail, which the two lookup helpers turn into an id; the delivery
 * library then does the work, and most answers are shortened by brief. Time passes for ads only
 * when the clock is moved or delivery is run, so the order is clock first, then delivery, then
 * reading the rows.
 */
import { memberByEmail } from '../../lib/account'
import { advanceClock, clockNow, parseDuration } from '../../lib/time'
import { eraseDueAccounts } from '../../lib/accountClosure'
import { adDays, dayWindow } from '../../methods/ads'
import { figures, recordDelivery, reviewAd, runDelivery, type PlacedAdRow } from '../../lib/adDelivery'
import type { ActionTable } from '../types'

/** An ad id, or a member's e-mail for that member's latest pending ad. */
function pendingAdId(db: Parameters<typeof reviewAd>[0], ref: string): number {
  // Digits alone are taken as an id without a look in the table, so the caller has to cope with an
  // id that is unknown or in another state.
  if (/^\d+$/.test(ref)) return Number(ref)
  const m = memberByEmail(db, ref)
  if (!m) throw new Error('ad id or member e-mail expected')
  // Status 0 is an ad awaiting review; the highest id stands for the latest.
  const id = db.prepare('SELECT id FROM placed_ads WHERE member_id = ? AND status = 0 ORDER BY id DESC LIMIT 1').pluck().get(m.id) as number | undefined
  if (!id) throw new Error(`${ref} has no ad pending review`)
  return id
}

/** An ad id, or a member's e-mail for that member's latest ad (in the given state). */
function latestAdId(db: Parameters<typeof reviewAd>[0], ref: string, status?: number): number {
  if (/^\d+$/.test(ref)) return Number(ref)
  const m = memberByEmail(db, ref)
  if (!m) throw new Error('ad id or member e-mail expected')
  // Compared with undefined rather than tested for truth, so that status 0 would still work as a
  // filter.
  const id = (status === undefined
    ? db.prepare('SELECT id FROM placed_ads WHERE member_id = ? ORDER BY id DESC LIMIT 1').pluck().get(m.id)
    : db.prepare('SELECT id FROM placed_ads WHERE member_id = ? AND status = ? ORDER BY id DESC LIMIT 1').pluck().get(m.id, status)) as number | undefined
  if (!id) throw new Error(`${ref} has no such ad`)
  return id
}

const DAY_MS = 86400000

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
      // Only the exact word approve reaches reviewAd as true; a missing decision was defaulted to
      // it above, and other words were refused.
      return brief(reviewAd(db, pendingAdId(db, p.ad ?? ''), decision === 'approve', clockNow(db)))
    },
  },
  advance: {
    describe: 'move the sandbox clock ahead (e.g. 5m, 2h), run the ad delivery up to then and erase closed accounts that are due',
    params: ['duration'],
    run: ({ db, settings }, p) => {
      const ms = parseDuration(p.duration ?? '')
      // Refused before the clock is touched, so a mistyped duration changes nothing.
      if (ms === null) throw new Error('duration like 90s, 15m, 2h or 3d expected')
      advanceClock(db, ms)
      // Read once after the move and shared by the steps below: the query for touched ads compares
      // timestamps for equality and would miss them with a second, later reading.
      const now = clockNow(db)
      const running = runDelivery(db, settings.deliveryPace, now)
      // Picks the ads whose delivery reached exactly this moment or that completed at it; ads last
      // delivered earlier stay out of the answer.
      const ads = (db.prepare('SELECT * FROM placed_ads WHERE delivered_to = ? OR completed_at = ? ORDER BY id').all(now, now) as PlacedAdRow[]).map(brief)
      return { advancedMs: ms, delivered: running, ads, erased: eraseDueAccounts(db, settings.dataDir, now) }
    },
  },
  'ad-days': {
    describe: 'show a placed ad\'s delivery per day (UTC days; spend in cents): ad id, or a member e-mail for their latest ad',
    params: ['ad'],
    run: ({ db, settings }, p) => {
      // Brings delivery up to the present first, so that the ad row and the slot sums read below
      // belong to the same moment.
      runDelivery(db, settings.deliveryPace, clockNow(db))
      const ad = db.prepare('SELECT * FROM placed_ads WHERE id = ?').get(latestAdId(db, p.ad ?? '')) as PlacedAdRow | undefined
      if (!ad) throw new Error('no such ad')
      // Slots are in milliseconds while SQLite's unixepoch takes seconds: slot 86400000 becomes
      // 86400, which is 1970-01-02. A day without slots gets no row.
      const days = db.prepare(`SELECT date(slot / 1000, 'unixepoch') AS day, SUM(spent_cents) AS spent_cents, SUM(impressions) AS impressions,
        SUM(clicks) AS clicks, SUM(results) AS results FROM ad_delivery_slots WHERE ad_id = ? GROUP BY day ORDER BY day`).all(ad.id)
      return { ...brief(ad), days, life: adDays(db, ad, clockNow(db)).length }
    },
  },
  'ad-history': {
    describe: 'give a running ad that has not delivered yet a past: started <days> days ago (UTC midnight), it delivered <share> (default 0.5) of its budget evenly up to now and is paused now',
    params: ['ad', 'days', 'share'],
    run: ({ db }, p) => {
      const id = latestAdId(db, p.ad ?? '', 1)
      const days = Number(p.days ?? '')
      const share = Number(p.share ?? '0.5')
      if (!Number.isInteger(days) || days < 1 || days > 365) throw new Error('days: a whole number from 1 to 365 expected')
      // Written as a negated range so that NaN, from a share that is not a number, is refused too;
      // 0 and 1 themselves are also out.
      if (!(share > 0 && share < 1)) throw new Error('share: a number between 0 and 1 expected')
      const now = clockNow(db)
      // Old slots, new slots and the ad's totals change together or not at all, so the slots
      // cannot disagree with the totals after a failure.
      return db.transaction(() => {
        // The state is tested here because latestAdId returns a numeric id without checking it.
        const ad = db.prepare('SELECT * FROM placed_ads WHERE id = ?').get(id) as PlacedAdRow
        if (ad.status !== 1 || ad.completed_at > 0) throw new Error(`ad ${id} is not running`)
        // Counts back from today's UTC midnight: with now at 15:00 on the 10th and days 3, the
        // start is 00:00 on the 7th.
        const started = dayWindow(now, 'UTC').from - days * DAY_MS
        const spent = Math.round(ad.budget_cents * share)
        const f = figures(ad, spent)
        db.prepare('DELETE FROM ad_delivery_slots WHERE ad_id = ?').run(id)
        // The callback gives the total spent by time t, not the spend of one slot. With a budget
        // of 10000 cents and share 0.5, spent is 5000: halfway it returns 2500, at now 5000. The
        // start lies at least a day back, so the divisor is never 0.
        recordDelivery(db, ad, started, now, (t) => Math.min(spent, Math.round((spent * (t - started)) / (now - started))))
        // Creation is set one hour and review half an hour before the start, which keeps the ad's
        // dates in a believable order. delivered_to is now, matching the end of the slots just
        // recorded.
        db.prepare(`UPDATE placed_ads SET status = 2, created_at = ?, reviewed_at = ?, start_at = ?, started_at = ?, delivered_to = ?,
          spent_cents = ?, impressions = ?, clicks = ?, results = ? WHERE id = ?`)
          .run(started - 3600000, started - 1800000, started, started, now, spent, f.impressions, f.clicks, f.results, id)
        return brief(db.prepare('SELECT * FROM placed_ads WHERE id = ?').get(id) as PlacedAdRow)
      })()
    },
  },
  'ad-state': {
    describe: 'show a placed ad with its figures (cents)',
    params: ['ad'],
    run: ({ db }, p) => {
      // Takes an id only; an e-mail turns into NaN, matches no row and ends in the error below.
      const ad = db.prepare('SELECT * FROM placed_ads WHERE id = ?').get(Number(p.ad)) as PlacedAdRow | undefined
      if (!ad) throw new Error('no such ad')
      return ad
    },
  },
}
