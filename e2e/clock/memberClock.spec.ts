// One clock for the member: the phone's zone in every call, and the days and times the sandbox
// reads and writes in it.
import { test as shared, expect, topPage, launchSandbox, type SandboxHandle } from '../fixtures'
import { callsOf, memberWithOrder, placeAd } from '../ads/helpers'

// A sandbox of this file's own: other files move the shared sandbox's clock ahead of the phone's,
// and near midnight "today" would then name two days however right the app is.
const test = shared.extend<object, { sandbox: SandboxHandle }>({
  sandbox: [async ({}, use) => {
    const handle = await launchSandbox()
    await use(handle)
    await handle.close()
  }, { scope: 'worker' }],
})

/** Year-month-day without leading zeros of the day it is now in a zone. */
const dayIn = (zone: string) => new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: 'numeric', day: 'numeric' })
  .formatToParts(new Date()).filter((p) => p.type !== 'literal').map((p) => Number(p.value)).join('-')

/** The number after a label in a region's text ("Spend：12.5"). */
const figure = (text: string, label: string) => Number(new RegExp(`${label}[:：]\\s*\\$?([\\d.,]+)`).exec(text)?.[1]?.replace(/,/g, '') ?? NaN)

test.describe('in Jakarta', () => {
  test.use({ timezoneId: 'Asia/Jakarta' })

  test('an ad placed at the picker\'s default start starts when the member chose, not seven hours late', async ({ page, openApp, sandbox, calls }) => {
    const { email } = await memberWithOrder(sandbox, 'Jakarta Start Shoes', 200)
    await openApp('/pages/tabBar/message', { as: email })
    const top = topPage(page)
    await top.getByLabel('Ad Group Name').fill('Jakarta group')
    await top.getByRole('button', { name: /Select Taken Order/ }).click()
    await page.getByRole('dialog', { name: 'Select Taken Order' }).getByRole('button', { name: 'Jakarta Start Shoes' }).click()
    await top.getByRole('button', { name: /Start Time/ }).click()
    const picker = page.getByRole('dialog', { name: 'Select Start Time' })
    await picker.getByRole('button', { name: 'Confirm' }).click()
    await top.getByRole('button', { name: /Select Material/ }).click()
    await page.getByRole('dialog', { name: 'Select Material' }).getByRole('button').nth(1).click()
    await top.getByRole('button', { name: 'Confirm and Upload Ad' }).click()
    await expect(page.getByRole('dialog', { name: 'Published' })).toBeVisible()

    const placed = callsOf(calls, 'base-Account-QRBSCGG')[0]
    expect(placed.tz).toBe('Asia/Jakarta')
    // the picker's default is the present minute on the phone: the stored start is now, give or take a minute
    const ad = sandbox.sandbox.db.prepare('SELECT start_at FROM placed_ads a JOIN members m ON m.id = a.member_id WHERE m.email = ?').get(email) as { start_at: number }
    expect(Math.abs(ad.start_at - Date.now())).toBeLessThan(2 * 60000)
    // and every call of the app names the zone
    expect(calls.length).toBeGreaterThan(3)
    expect(calls.every((c) => c.tz === 'Asia/Jakarta')).toBe(true)
  })
})

test.describe('in Los Angeles', () => {
  test.use({ timezoneId: 'America/Los_Angeles' })

  test('the revenue overview\'s "Today" and "Today\'s data" name the same day: the phone\'s', async ({ page, openApp, sandbox, calls }) => {
    const { email, token } = await memberWithOrder(sandbox, 'LA Day Shoes', 1000)
    await placeAd(sandbox, token, 'LA day ad')
    await sandbox.action('ad-review', { ad: email, decision: 'approve' })
    // three days of even delivery up to now: the UTC day and the Los Angeles day hold different spends
    await sandbox.action('ad-history', { ad: email, days: 3, share: 0.5 })
    const today = dayIn('America/Los_Angeles')
    const dayOf = async (tz: string, day: string) => (await sandbox.call(token, { method: 'cms-task-classify', tz, limit: 10, page: 1, statusStr: 'all', range: 'day', dayStr: day, startDate: day, endDate: day })).data
    const la = await dayOf('America/Los_Angeles', today)
    const utc = await dayOf('UTC', dayIn('UTC'))
    expect(la.xhzc).not.toBeCloseTo(utc.xhzc, 1)
    expect(la.jr_xhzc).toBeCloseTo(la.xhzc, 2)

    await openApp('/pages/balance/ad', { as: email })
    const top = topPage(page)
    const todayBlock = top.getByRole('region', { name: 'Today\'s data' })
    await expect.poll(async () => figure(await todayBlock.innerText(), 'Spend')).toBeCloseTo(la.xhzc, 1)
    await top.getByRole('button', { name: /Select Date/ }).click()
    const dates = page.getByRole('dialog', { name: 'Select Date' })
    await dates.getByRole('button', { name: 'Today' }).click()
    await dates.getByRole('button', { name: 'Confirm' }).click()
    await expect.poll(() => callsOf(calls, 'cms-task-classify').at(-1)?.range).toBe('day')
    expect(callsOf(calls, 'cms-task-classify').at(-1)).toMatchObject({ dayStr: today, tz: 'America/Los_Angeles' })
    const summary = top.getByRole('region', { name: 'Ad revenue overview' })
    await expect.poll(async () => figure(await summary.innerText(), 'Expenditure')).toBeCloseTo(figure(await todayBlock.innerText(), 'Spend'), 2)
  })
})
