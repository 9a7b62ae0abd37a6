/*
 * Checks how the agent page asks for its member list and what it shows for the replies. A fresh
 * agent with twelve invited members gives known counts, and the recorded b2c-agent-mylist calls
 * reveal the page, search text and dates that were asked for. The first test is one long sequence
 * in which the search is still set when the date range is applied, so its steps cannot be
 * reordered freely. The second starts from a failing reply and retries.
 */
import { test, expect, topPage } from '../fixtures'
import { callsOf, daysAgo, sent } from './helpers'

test.describe('agent centre', () => {
  test('invite code, first request, paging that ends on a short page, search and the date filter', async ({ page, openApp, sandbox, calls, checkA11y }) => {
    const agent = await sandbox.newMember({})
    const { account_id: agentId } = await sandbox.sessionFor(agent)
    const tag = agent.split('@')[0]
    // The agent's own name prefixes the addresses, keeping them apart from other agents' members.
    // Padding gives sub01 to sub12, which the search below relies on.
    for (let n = 1; n <= 12; n++) await sandbox.action('create-member', { email: `${tag}-sub${String(n).padStart(2, '0')}@tavemo.test`, parent: agentId })

    await openApp('/pages/my/agent', { as: agent })
    const top = topPage(page)
    await expect(top.getByRole('button', { name: 'Share with Friends' })).toBeEnabled()
    await expect(top.getByRole('button', { name: 'Select Date: All time' })).toBeVisible()
    const rows = top.locator('tbody tr')
    await expect(top.getByText('12 People')).toBeVisible()
    const list = () => callsOf(calls, 'b2c-agent-mylist')
    expect(list()[0]).toMatchObject({ page: 1, limit: 10, filter: {}, dayStr: sent(new Date()), startDate: sent(new Date()), endDate: '', range: 'all', searchText: '' })
    // the end of the first page asks page 2; its 2 rows end the paging
    await expect(rows).toHaveCount(12)
    // Ten rows fill page 1 and two come on page 2; fewer than the limit of 10 means there is no
    // page 3.
    expect(list().map((c) => c.page)).toEqual([1, 2])
    await rows.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 3000)
    // the short last page ends the list, and the list says so instead of "Loading..."
    await expect(top.locator('.van-list__finished-text')).toHaveText('-- No more --')
    await expect(top.getByText('Loading...')).toHaveCount(0)
    expect(list()).toHaveLength(2)
    await checkA11y('agent centre')
    await page.screenshot({ path: test.info().outputPath('ads-agent-en.png') })

    // search restarts at page 1 and replaces the rows
    await top.getByRole('searchbox', { name: 'Search Sub-Emails...' }).fill('sub1')
    await top.getByRole('button', { name: 'Search' }).click()
    // sub1 is found in sub10, sub11 and sub12 but not in sub01, hence three rows.
    await expect(rows).toHaveCount(3)
    expect(list().at(-1)).toMatchObject({ page: 1, searchText: 'sub1' })

    // a preset range confirmed restarts with its dates
    await top.getByRole('button', { name: /Select Date/ }).click()
    const sheet = page.getByRole('dialog')
    await sheet.getByRole('button', { name: 'Last 7 Days' }).click()
    await sheet.getByRole('button', { name: 'Confirm' }).click()
    // Today and the six days before it make seven, and the search text stays in force.
    await expect.poll(() => list().at(-1)).toMatchObject({ page: 1, startDate: sent(daysAgo(6)), endDate: sent(daysAgo(0)), range: 'range', searchText: 'sub1' })
    await expect(top.getByRole('button', { name: /Select Date/ })).toContainText(' ~ ')
  })

  test('a failed page shows the list error state; the seeded agent sees rebates @iphone', async ({ page, openApp, scriptReply }) => {
    await scriptReply('b2c-agent-mylist', null, { status: 500, raw: 'not json' })
    await openApp('/pages/my/agent', { as: 'agent@tavemo.test', lang: 'vi-Vn' })
    const top = topPage(page)
    await expect(top.getByText('Mã mời của tôi: TAVEMO')).toBeVisible()
    await expect(top.locator('.van-list__error-text')).toBeVisible()
    await expect(top.locator('tbody tr')).toHaveCount(0)
    // a tap on the error text retries
    await top.locator('.van-list__error-text').click()
    // Index 9 is the tenth row: a full page of 10 has arrived after the retry.
    await expect(top.locator('tbody tr').nth(9)).toBeVisible()
    // the seeded invited members brought rebates
    await expect(top.locator('.agent__totals dd').nth(3)).toHaveText(/^\$[1-9]/)
    await page.screenshot({ path: test.info().outputPath('ads-agent-vi.png') })
  })
})
