/*
 * Checks the filters and totals of the revenue page against the demo account's three ads. Status
 * and date are kept together: changing one posts cms-task-classify again from page 1 with the
 * other still applied, and the reply replaces the cards. Neither test changes an ad, so the
 * expected counts depend only on the demo data.
 */
import { test, expect, topPage } from '../fixtures'
import { callsOf, daysAgo, sent, shown } from './helpers'

test.describe('ad revenue overview', () => {
  test('first request, state sheet, date field and the demo cards', async ({ page, openApp, calls, checkA11y }) => {
    await openApp('/pages/balance/ad', { as: 'demo@tavemo.test' })
    const top = topPage(page)
    // A function and not a constant, so that each use filters the calls recorded up to that
    // moment.
    const list = () => callsOf(calls, 'cms-task-classify')
    await expect(top.getByRole('button', { name: 'Select status: All' })).toBeVisible()
    await expect(top.getByRole('button', { name: 'Select Date: All time' })).toBeVisible()
    await expect(top.getByRole('button', { name: /Spring Sneakers Retargeting/ })).toBeVisible()
    expect(list()[0]).toMatchObject({ limit: 10, page: 1, statusStr: 'all', dayStr: sent(new Date()), startDate: sent(new Date()), endDate: '', range: 'all' })
    const all = top.getByRole('region', { name: 'Ad revenue overview' })
    await expect(all).toContainText('Ad orders: 3')
    await expect(all).toContainText('Cashback: 300')
    await expect(top.getByRole('region', { name: 'Today\'s data' })).toContainText('Total orders: ')
    await checkA11y('revenue overview')
    await page.screenshot({ path: test.info().outputPath('ads-revenue-en.png') })

    // "Paused" sends statusStr 2 and replaces the list
    await top.getByRole('button', { name: 'Select status: All' }).click()
    const sheet = page.getByRole('dialog', { name: 'Select status' })
    await expect(sheet.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true')
    await checkA11y('state sheet')
    await sheet.getByRole('button', { name: 'Paused' }).click()
    await expect(sheet).toBeHidden()
    // The status is sent as a string, and toBe is strict, so a numeric 2 would fail. The optional
    // chaining lets the poll go on if no call has been recorded yet.
    await expect.poll(() => list().at(-1)?.statusStr).toBe('2')
    expect(list().at(-1)).toMatchObject({ page: 1 })
    const cards = top.locator('.rev-card')
    // One of the three demo ads is paused. Waiting for a single card also waits for the old list
    // to go.
    await expect(cards).toHaveCount(1)
    await expect(cards.first()).toContainText('Smart Watch Awareness')
    await expect(top.getByRole('button', { name: 'Select status: Paused' })).toBeVisible()

    // a custom range with only a start shows just the start; Confirm reloads with it
    await top.getByRole('button', { name: /Select Date/ }).click()
    const dates = page.getByRole('dialog', { name: 'Select Date' })
    await dates.getByRole('button', { name: 'Custom' }).click()
    await dates.getByRole('button', { name: 'Cancel' }).click()
    // Choosing "Custom" fills in today as the start and leaves the end open, and Cancel does not
    // undo that. The field then shows one padded date, such as 05/03/2025, without a tilde.
    await expect(top.getByRole('button', { name: `Select Date: ${shown(daysAgo(0))}` })).toBeVisible()
    // opening again re-applies the mode: Last 7 Days keeps its dates on re-open
    await top.getByRole('button', { name: /Select Date/ }).click()
    await dates.getByRole('button', { name: 'Last 7 Days' }).click()
    await dates.getByRole('button', { name: 'Confirm' }).click()
    // Polls the start date because statusStr is already 2 from the earlier call and could not tell
    // the new request from the old one.
    await expect.poll(() => list().at(-1)?.startDate).toBe(sent(daysAgo(6)))
    // The status chosen earlier must survive a change of dates, so both filters are checked on the
    // same call.
    expect(list().at(-1)).toMatchObject({ page: 1, statusStr: '2', endDate: sent(daysAgo(0)) })
    await expect(top.getByRole('button', { name: `Select Date: ${shown(daysAgo(6))} ~ ${shown(daysAgo(0))}` })).toBeVisible()
  })

  test('in Vietnamese: the cards and totals wrap without clipping', async ({ page, openApp, checkA11y }) => {
    await openApp('/pages/balance/ad', { as: 'demo@tavemo.test', lang: 'vi-Vn' })
    const top = topPage(page)
    await expect(top.getByRole('region', { name: 'Tổng quan doanh thu quảng cáo' })).toContainText('Đơn quảng cáo: 3')
    // All three cards must be there before the full-page screenshot, or it could show a half-drawn
    // list.
    await expect(top.locator('.rev-card')).toHaveCount(3)
    await checkA11y('revenue overview vi')
    await page.screenshot({ path: test.info().outputPath('ads-revenue-vi.png'), fullPage: true })
  })
})
