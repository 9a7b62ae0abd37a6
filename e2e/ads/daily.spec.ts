/*
 * Compares the daily figures the app shows with those the sandbox recorded for the same ad. The
 * filter and chart tests build their own ad through adWithHistory, which returns the recorded
 * days, and the expected amounts for a range are summed from these instead of being written out.
 * Days are compared as UTC strings and shown reversed, and money is kept in cents until it goes
 * through the app's own formatter. Lifetime spend is fixed at 100, half of a budget of 200, so a
 * narrowed range can be told from the whole.
 */
import { test, expect, topPage, type SandboxHandle } from '../fixtures'
import { formatMoney } from '../../src/utils/filters'
import { callsOf, memberWithOrder, placeAd } from './helpers'

// The phone's days are the sandbox's days (UTC) here, so "Last 7 Days" names the days the sandbox recorded.
test.use({ timezoneId: 'UTC' })

/**
 * One day of delivery. The day is a year-first string, so plain string comparison orders it by
 * time, and the spend is in cents, not in the units shown.
 */
interface DayRow { day: string; spent_cents: number; impressions: number; clicks: number; results: number }

const DAY = 86400000
/** The UTC day n days ago: 'YYYY-MM-DD' as the sandbox records it and 'DD/MM/YYYY' as the app shows it. */
const utcDay = (n: number) => new Date(Date.now() - n * DAY).toISOString().slice(0, 10)
const shownDay = (day: string) => day.split('-').reverse().join('/')
/**
 * 1234 cents become 12.34 before formatting. Rounding happens on the cents, so no fraction of a
 * cent reaches the formatter.
 */
const money = (cents: number) => formatMoney(Math.round(cents) / 100)

/** A member with one ad (budget 200) that delivered half its budget evenly over the last 10 days and today, now paused. */
async function adWithHistory(sandbox: SandboxHandle, name: string) {
  // The steps build on one another: order, ad, approval, then history. The member has a single ad,
  // and the sandbox actions are given the member's e-mail to find it.
  const { email, token } = await memberWithOrder(sandbox, `${name} task`, 200)
  const id = await placeAd(sandbox, token, name)
  await sandbox.action('ad-review', { ad: email, decision: 'approve' })
  await sandbox.action('ad-history', { ad: email, days: 10, share: 0.5 })
  const { days } = await sandbox.action<{ days: DayRow[] }>('ad-days', { ad: email })
  // Sums from the given day, included, to the last recorded one. With utcDay(0) that leaves today
  // alone.
  const spentFrom = (first: string) => days.filter((d) => d.day >= first).reduce((s, d) => s + d.spent_cents, 0)
  return { email, id, days, spentFrom }
}

test.describe('figures for the chosen days', () => {
  test('data tab: "Last 7 Days" shows its line and the figures of those days; the line leads back to all time', async ({ page, openApp, sandbox, calls, checkA11y }) => {
    const ad = await adWithHistory(sandbox, 'Week Narrowed')
    expect(ad.days).toHaveLength(11)
    await openApp('/pages/tabBar/classify', { as: ad.email })
    const top = topPage(page)
    const line = top.locator('.filter-line__text')
    const card = top.locator('article', { hasText: 'Week Narrowed' })
    const spend = card.locator('.ad-card__item', { hasText: /^Spend: / }).locator('dd')
    const impressions = card.locator('.ad-card__item', { hasText: /^Impressions: / }).locator('dd')
    await expect(line).toHaveText('Figures shown for: All time')
    await expect(spend).toHaveText('100')

    await top.getByRole('button', { name: 'Select Date' }).click()
    const sheet = page.getByRole('dialog')
    await sheet.getByRole('button', { name: 'Last 7 Days' }).click()
    await sheet.getByRole('button', { name: 'Confirm' }).click()
    await expect(line).toHaveText(`Figures shown for: ${shownDay(utcDay(6))} – ${shownDay(utcDay(0))}`)
    expect(callsOf(calls, 'cms-task-classify').at(-1)).toMatchObject({ page: 1, startDate: expect.any(String), endDate: expect.any(String), range: 'range' })
    const week = ad.days.filter((d) => d.day >= utcDay(6))
    await expect(spend).toHaveText(money(ad.spentFrom(utcDay(6))))
    await expect(impressions).toHaveText(formatMoney(week.reduce((s, d) => s + d.impressions, 0)))
    // the days before the week are not in it
    expect(ad.spentFrom(utcDay(6))).toBeLessThan(10000)
    await checkA11y('data tab, last 7 days')
    await page.screenshot({ path: test.info().outputPath('ads-data-tab-week.png') })

    // "Today": what it delivered today only
    await top.getByRole('button', { name: 'Select Date' }).click()
    await sheet.getByRole('button', { name: 'Today' }).click()
    await sheet.getByRole('button', { name: 'Confirm' }).click()
    // A single day is shown by name and asked with range 'day', where the week above was shown as
    // two dates with range 'range'.
    await expect(line).toHaveText('Figures shown for: Today')
    expect(callsOf(calls, 'cms-task-classify').at(-1)).toMatchObject({ range: 'day' })
    await expect(spend).toHaveText(money(ad.spentFrom(utcDay(0))))

    // back to all time: the lifetime figures, and the sheet has no preset chosen
    await top.getByRole('button', { name: 'Show all time' }).click()
    await expect(line).toHaveText('Figures shown for: All time')
    await expect(spend).toHaveText('100')
    expect(callsOf(calls, 'cms-task-classify').at(-1)).toMatchObject({ page: 1, range: 'all' })
    await expect(top.getByRole('button', { name: 'Show all time' })).toHaveCount(0)
    await top.getByRole('button', { name: 'Select Date' }).click()
    await expect(sheet.locator('.date-sheet__tab[aria-pressed="true"]')).toHaveCount(0)
  })

  test('revenue overview: the totals follow "Last 7 Days" and the line says so', async ({ page, openApp, sandbox, calls }) => {
    const ad = await adWithHistory(sandbox, 'Week Revenue')
    await openApp('/pages/balance/ad', { as: ad.email })
    const top = topPage(page)
    const line = top.locator('.filter-line__text')
    const all = top.getByRole('region', { name: 'Ad revenue overview' })
    await expect(line).toHaveText('Figures shown for: All time')
    // The count of ads stays 1 under the week filter below while the expenditure drops: the range
    // narrows the figures, not the list of orders.
    await expect(all).toContainText('Ad orders: 1')
    await expect(all.locator('div', { hasText: /^Expenditure: / }).locator('dd')).toHaveText('100')

    await top.getByRole('button', { name: /Select Date/ }).click()
    const sheet = page.getByRole('dialog', { name: 'Select Date' })
    await sheet.getByRole('button', { name: 'Last 7 Days' }).click()
    await sheet.getByRole('button', { name: 'Confirm' }).click()
    await expect(line).toHaveText(`Figures shown for: ${shownDay(utcDay(6))} – ${shownDay(utcDay(0))}`)
    expect(callsOf(calls, 'cms-task-classify').at(-1)).toMatchObject({ statusStr: 'all', range: 'range' })
    await expect(all.locator('div', { hasText: /^Expenditure: / }).locator('dd')).toHaveText(money(ad.spentFrom(utcDay(6))))
    await expect(all).toContainText('Ad orders: 1')
    await page.screenshot({ path: test.info().outputPath('ads-revenue-week.png') })

    await top.getByRole('button', { name: 'Show all time' }).click()
    await expect(line).toHaveText('Figures shown for: All time')
    await expect(top.getByRole('button', { name: 'Select Date: All time' })).toBeVisible()
    await expect(all.locator('div', { hasText: /^Expenditure: / }).locator('dd')).toHaveText('100')
  })
})

test.describe('ad order detail', () => {
  test('the delivery per day as a chart with its table, and the spend against the budget', async ({ page, openApp, sandbox, checkA11y }) => {
    const ad = await adWithHistory(sandbox, 'Chart Campaign')
    // The listener is attached before the app opens, so scripts of the first load are counted too.
    const scripts: string[] = []
    page.on('response', (r) => { if (r.url().endsWith('.js')) scripts.push(r.url()) })
    // Recognises the chart library by its file name, uPlot plus whatever follows up to .js, so it
    // depends on the build naming the chunk after the library.
    const chartChunk = (list: string[]) => list.filter((s) => /\/uPlot[^/]*\.js$/.test(s))
    await openApp('/pages/tabBar/classify', { as: ad.email })
    const top = topPage(page)
    await expect(top.locator('article', { hasText: 'Chart Campaign' })).toBeVisible()
    // the data tab draws no chart: it does not load the chart library
    expect(chartChunk(scripts)).toEqual([])
    await top.getByRole('button', { name: 'Chart Campaign' }).click()
    await expect(page).toHaveURL(new RegExp(`/pages/balance/detail\\?id=${ad.id}$`))
    const detail = topPage(page)
    const section = detail.getByRole('region', { name: 'Delivery per day' })
    await expect(section).toBeVisible()
    const first = ad.days[0]
    const last = ad.days[ad.days.length - 1]
    // The accessible name sums up the chart: first and last day, then totals. The slashes of the
    // dates are escaped for the pattern, impressions and clicks may be any number with commas, and
    // the spend must be exactly the lifetime 100.
    const chart = section.getByRole('img', { name: new RegExp(`^Delivery per day, ${shownDay(first.day).replace(/\//g, '\\/')} – ${shownDay(last.day).replace(/\//g, '\\/')}: Impressions [\\d,]+, Clicks [\\d,]+, Spend \\$100\\. `) })
    await expect(chart).toBeVisible()
    // Loading starts with this page, so the chunk may arrive after the chart's box is visible; the
    // count of 1 also rules out a second load by then.
    await expect.poll(() => chartChunk(scripts).length).toBe(1)
    // Until the canvas exists the width counts as 0, which keeps the poll going instead of
    // throwing.
    await expect.poll(() => chart.evaluate((el) => el.querySelector('canvas')?.width ?? 0)).toBeGreaterThan(0)
    // a touch on the chart tips the day under the finger with its three figures, and the tip stays
    // once the finger lifts (a tap's emulated mouse leaving the chart does not hide it)
    const tip = chart.locator('.delivery-tip')
    await chart.scrollIntoViewIfNeeded()
    const box = (await chart.boundingBox())!
    // a tap ends with its emulated click: once that is in and drawn, the tip is as the tap left it
    await chart.evaluate((el) => { Object.assign(el, { tapped: new Promise<void>((done) => el.addEventListener('click', () => requestAnimationFrame(() => done()), { once: true })) }) })
    await chart.tap({ position: { x: box.width / 2, y: box.height / 2 } })
    // Here the promise is returned, so evaluate waits until the click has come and the next
    // animation frame has begun.
    await chart.evaluate((el) => (el as unknown as { tapped: Promise<void> }).tapped)
    await expect(tip).toBeVisible()
    // Which day lies under the middle depends on the layout, so the tip's first line tells the day
    // and the other lines are checked against the sandbox's record for it.
    const lines = (await tip.innerText()).split('\n')
    const day = ad.days.find((d) => lines[0] === shownDay(d.day))
    expect(day, lines.join(' | ')).toBeDefined()
    expect(lines).toEqual([shownDay(day!.day), `Impressions: ${formatMoney(day!.impressions)}`, `Clicks: ${formatMoney(day!.clicks)}`, `Spend: $${money(day!.spent_cents)}`])

    const bar = section.getByRole('progressbar', { name: /Spend against budget/ })
    await expect(bar).toHaveAttribute('aria-valuetext', '$100 / $200 (50%)')
    await expect(bar).toHaveAttribute('aria-valuenow', '50')

    // the table behind the chart: every day of the ad's life
    await section.getByText('Figures per day as a table').click()
    const table = section.getByRole('table', { name: 'Delivery per day' })
    await expect(table).toBeVisible()
    await expect(table.locator('tbody tr')).toHaveCount(ad.days.length)
    // The table runs from the oldest day, so its first row is ad.days[0].
    const row = table.locator('tbody tr').first()
    await expect(row.getByRole('rowheader')).toHaveText(shownDay(first.day))
    await expect(row.locator('td')).toHaveText([formatMoney(first.impressions), formatMoney(first.clicks), `$${money(first.spent_cents)}`])
    await checkA11y('ad order detail chart')
    await page.screenshot({ path: test.info().outputPath('ads-detail-chart.png'), fullPage: true })
  })

  test('an ad that has not delivered says so and loads no chart @iphone', async ({ page, openApp, sandbox, checkA11y }) => {
    // Reads the sandbox database directly for the lowest id among the demo member's ads with
    // status 0; pluck gives the bare id instead of a row object.
    const id = sandbox.sandbox.db.prepare(`SELECT a.id FROM placed_ads a JOIN members m ON m.id = a.member_id
      WHERE m.email = 'demo@tavemo.test' AND a.status = 0 ORDER BY a.id LIMIT 1`).pluck().get() as number
    const scripts: string[] = []
    page.on('response', (r) => { if (r.url().endsWith('.js')) scripts.push(r.url()) })
    await openApp(`/pages/balance/detail?id=${id}`, { as: 'demo@tavemo.test', lang: 'IND' })
    const section = topPage(page).getByRole('region', { name: 'Penayangan per hari' })
    await expect(section).toContainText('Belum ada penayangan')
    await expect(section.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0')
    await expect(section.locator('canvas')).toHaveCount(0)
    // With nothing to draw, the page must not even fetch the library, not just leave out the
    // canvas.
    expect(scripts.filter((s) => /\/uPlot[^/]*\.js$/.test(s))).toEqual([])
    await checkA11y('ad order detail, no delivery')
  })
})
