import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'
import { clockNow, dateText, zonedMoment } from '../lib/time'
import { dayWindow } from './ads'

// A slow delivery: an ad spends its budget in twelve hours.
const t = useTestSandbox({ deliveryPace: 1 / 720 })
const { action, call } = t

const HOUR = 3600000
// UTC−8, UTC and UTC+7, and a call that names no zone (the sandbox's own, UTC)
const ZONES = ['Etc/GMT+8', 'UTC', 'Asia/Jakarta', undefined] as const

async function placeAd(m: { token: string }, amount: number, dateTime: string, tz?: string) {
  const { id: taskId } = action<{ id: number }>('task-create', { total: '100000', rate: '10' })
  expect((await call({ method: 'cms-accept-order', token: m.token, id: taskId, content: amount, pass: '123456' })).code).toBe(1)
  const order = (await call({ method: 'base-Account-Task', token: m.token })).data.list.find((o: { advertise_id: number }) => o.advertise_id === taskId)
  const placed = await call({ method: 'base-Account-QRBSCGG', token: m.token, tz, ggzmc: `Ad ${taskId}`, orderId: order.id, advertiseId: taskId, dateTime, materialId: order.material[0].id, content: '' })
  expect(placed.code).toBe(1)
  return placed.data.id as number
}

const dayArg = (ms: number, zone: string) => dateText(ms, zone).split('-').map(Number).join('-')

describe('dates in the member\'s zone', () => {
  it.each(ZONES)('reads the picked start on the wall clock of %s and writes it back so', async (tz) => {
    const m = t.member({ money: '5000', level: '2' })
    const id = await placeAd(m, 100, ' 12:04/01/08/2030', tz)
    const ad = action<{ start_at: number }>('ad-state', { ad: String(id) })
    expect(ad.start_at).toBe(zonedMoment(2030, 8, 1, 12, 4, tz ?? 'UTC'))
    const detail = await call({ method: 'cms-task-classify', token: m.token, tz, limit: 10, page: 1, range: 'all', statusStr: 'all', dayStr: '', startDate: '', endDate: '' })
    expect(detail.data.list.data.find((a: { id: number }) => a.id === id).dateTime).toBe(' 12:04/01/08/2030')
  })

  it('names one day for "today", a day filter and the times of the replies, in every zone', async () => {
    const m = t.member({ money: '5000', level: '2' })
    await placeAd(m, 1200, ' 00:00/01/01/2020')
    // delivery from 06:00 to 18:00 UTC of day D, 100 USD an hour
    const d = dayWindow(clockNow(t.sb.db), 'UTC').to
    action('advance', { duration: `${d + 6 * HOUR - clockNow(t.sb.db)}ms` })
    action('ad-review', { ad: m.email, decision: 'approve' })
    action('advance', { duration: '12h' })
    const now = clockNow(t.sb.db)

    const expected = {
      // UTC−8: it is 10:00 of D, which began at 08:00 UTC
      'Etc/GMT+8': { today: 1000, dayD: 1000, started: '22:00' },
      UTC: { today: 1200, dayD: 1200, started: '06:00' },
      // UTC+7: it is 01:00 of D+1, which began at 17:00 UTC; D ran to 17:00 UTC
      'Asia/Jakarta': { today: 100, dayD: 1100, started: '13:00' },
    } as const
    for (const tz of ZONES) {
      const want = expected[tz ?? 'UTC']
      const zone = tz ?? 'UTC'
      const list = (args: Record<string, unknown>) => call({ method: 'cms-task-classify', token: m.token, tz, limit: 10, page: 1, statusStr: 'all', ...args })
      const today = dayArg(now, zone)
      const first = await list({ dayStr: today, startDate: today, endDate: '' })
      expect(first.data.jr_xhzc, `today in ${tz}`).toBeCloseTo(want.today, 0)
      const dayD = dayArg(d + 12 * HOUR, 'UTC')
      const filtered = await list({ range: 'day', dayStr: dayD, startDate: dayD, endDate: dayD })
      expect(filtered.data.xhzc, `day D in ${tz}`).toBeCloseTo(want.dayD, 0)
      // a day of the zone that holds "now" is today's figures, whatever the zone
      const todayFiltered = await list({ range: 'day', dayStr: today, startDate: today, endDate: today })
      expect(todayFiltered.data.xhzc).toBeCloseTo(first.data.jr_xhzc, 2)
      const ad = first.data.list.data[0]
      expect(ad.kssj.slice(11, 16), `start in ${tz}`).toBe(want.started)
      // the ad's day-by-day series counts the zone's days
      const days = await call({ method: 'cms-task-daily', token: m.token, tz, id: ad.id })
      expect(days.data.list.map((x: { day: string }) => x.day).at(-1)).toBe(dateText(now, zone))
      expect(days.data.list.reduce((sum: number, x: { xhje: number }) => sum + Number(x.xhje), 0)).toBeCloseTo(1200, 0)
    }
  })
})
