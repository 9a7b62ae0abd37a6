/*
 * Follows an ad from the empty form to its payout, and covers the ways a submission can be
 * refused. The form reports one missing value at a time, in the order name, taken order, start
 * time, material, and nothing is posted until all four are there. Sandbox actions supply what
 * happens outside the browser, namely the review and the passing of time, and the page is then
 * reloaded or another one opened to show the result. Tests that submit an ad create their own
 * member with one taken order; the others use ready-made accounts.
 */
import { test, expect, topPage, REPEAT_WINDOW } from '../fixtures'
import { callsOf, memberWithOrder, sent } from './helpers'

test.describe('ad publishing', () => {
  test('the typical road: publish from a taken order, view the list, approve, pause, deliver, see the revenue', async ({ page, openApp, sandbox, calls, checkA11y }) => {
    const { email } = await memberWithOrder(sandbox, 'Road Test Sneakers', 200)
    await openApp('/pages/tabBar/message', { as: email })
    const top = topPage(page)
    await expect(top.getByRole('heading', { name: 'Create Ad' })).toBeVisible()
    // The dash stands for "no order chosen yet". Choosing the order below turns it into 200, the
    // amount given to memberWithOrder.
    await expect(top.getByText('Spend Amount: —')).toBeVisible()

    // the checks, in order
    const publish = top.getByRole('button', { name: 'Confirm and Upload Ad' })
    // One locator serves all the checks. Each expected text differs from the one before, so a
    // toast left over from the previous tap cannot satisfy the next check.
    const toastText = page.locator('.van-toast__text')
    await publish.click()
    await expect(toastText).toHaveText('Enter Ad Group Name')
    await top.getByLabel('Ad Group Name').fill('Road test group')
    await publish.click()
    await expect(toastText).toHaveText('Select Taken Order')

    await top.getByRole('button', { name: /Select Taken Order/ }).click()
    const orderSheet = page.getByRole('dialog', { name: 'Select Taken Order' })
    await orderSheet.getByRole('button', { name: 'Road Test Sneakers' }).click()
    await expect(orderSheet).toBeHidden()
    await expect(top.getByText('Spend Amount: 200')).toBeVisible()
    await publish.click()
    await expect(toastText).toHaveText('Select Start Time')

    await top.getByRole('button', { name: /Start Time/ }).click()
    const picker = page.getByRole('dialog', { name: 'Select Start Time' })
    // Confirmed without moving the picker, so the time it offers on opening must already be
    // acceptable.
    await picker.getByRole('button', { name: 'Confirm' }).click()
    await expect(picker).toBeHidden()
    // Not anchored, because the button may show its label beside the value. The value starts with
    // a space and looks like " 09:30/05/03/2025".
    await expect(top.getByRole('button', { name: /Start Time/ })).toHaveText(/ \d{2}:\d{2}\/\d{2}\/\d{2}\/\d{4}/)
    await publish.click()
    await expect(toastText).toHaveText('Select Material')

    await top.getByRole('button', { name: /Select Material/ }).click()
    const matSheet = page.getByRole('dialog', { name: 'Select Material' })
    await checkA11y('material sheet')
    // nth counts from 0, so this taps the second button of the sheet. Adding or removing a button
    // before it would change what is picked.
    await matSheet.getByRole('button').nth(1).click()
    await page.screenshot({ path: test.info().outputPath('ads-publish-en.png') })
    await publish.click()

    const done = page.getByRole('dialog', { name: 'Published' })
    await expect(done).toBeVisible()
    await expect(done).toContainText('Ad submitted. Starts after review.')
    const placed = callsOf(calls, 'base-Account-QRBSCGG')
    // Publish was tapped five times, and the first four taps were stopped by a missing value.
    // Exactly one envelope proves that those four never reached the server.
    expect(placed).toHaveLength(1)
    // Anchored at both ends, unlike the check on the button: the request must carry the time
    // alone, leading space included.
    expect(placed[0]).toMatchObject({ ggzmc: 'Road test group', dateTime: expect.stringMatching(/^ \d{2}:\d{2}\/\d{2}\/\d{2}\/\d{4}$/) })
    await checkA11y('success dialog')

    await done.getByRole('button', { name: 'View ad list' }).click()
    await expect(page).toHaveURL(/\/pages\/tabBar\/classify/)
    // the dialog stays with the publishing page underneath; back shows it again
    await expect(done).toBeHidden()
    const card = topPage(page).locator('article', { hasText: 'Road test group' })
    await expect(card).toContainText('Pending review')
    await page.goBack()
    await expect(done).toBeVisible()
    await done.getByRole('button', { name: 'View ad list' }).click()
    await expect(topPage(page).locator('article', { hasText: 'Road test group' })).toBeVisible()

    // The ad is identified by its member's email, and this member has placed just one.
    await sandbox.action('ad-review', { ad: email, decision: 'approve' })
    await sandbox.action('advance', { duration: '2m' })
    await page.reload()
    const running = topPage(page).locator('article', { hasText: 'Road test group' })
    await expect(running).toContainText('Running')
    // The second dd of the card holds the spend. Thousands commas are removed because
    // Number('1,234') is NaN, and a missing text becomes 0, which fails the check below.
    const spendText = async () => (await running.locator('dd').nth(1).textContent()) ?? ''
    // Read once without retrying, so it depends on the wait for "Running" above to know that the
    // reloaded card is drawn.
    expect(Number((await spendText()).replace(/,/g, ''))).toBeGreaterThan(0)

    await running.getByRole('button', { name: 'Pause Ad' }).click()
    await expect(running).toContainText('Paused')
    await running.getByRole('button', { name: 'Enable Ad' }).click()
    await expect(running).toContainText('Running')

    // deliver the rest: the ad completes and pays out
    await sandbox.action('advance', { duration: '25m' })
    // The ad was enabled again before the clock moved on, so the remaining spend could be
    // delivered in those 25 minutes.
    await openApp('/pages/balance/ad', { as: email })
    const rev = topPage(page)
    const all = rev.getByRole('region', { name: 'Ad revenue overview' })
    await expect(all).toContainText('Ad orders: 1')
    await expect(all).toContainText('Expenditure: 200')
    await expect(all).toContainText('Cashback: 200')
    // The task was created with rate 10: 10 percent of the 200 spent is 20, and with the 200
    // returned that makes 220.
    await expect(all).toContainText('Total revenue: 220')
    await expect(rev.getByRole('button', { name: /Road test group/ })).toContainText('Completed')
    // The data tab posted the same method earlier in this test, so the last call is the one that
    // belongs to the revenue page.
    expect(callsOf(calls, 'cms-task-classify').at(-1)).toMatchObject({ statusStr: 'all', dayStr: sent(new Date()), startDate: sent(new Date()), endDate: '' })
  })

  test('a refused submission keeps every field; Cancel in the success dialog resets the form', async ({ page, openApp, sandbox, scriptReply }) => {
    const { email } = await memberWithOrder(sandbox, 'Refusal Test Task', 150)
    // the page's clock, to step past the anti-repeat window instead of tapping until it has passed
    await page.clock.install()
    await openApp('/pages/tabBar/message', { as: email })
    const top = topPage(page)
    await top.getByLabel('Ad Group Name').fill('Kept group')
    await top.getByRole('button', { name: /Select Taken Order/ }).click()
    await page.getByRole('dialog', { name: 'Select Taken Order' }).getByRole('button', { name: 'Refusal Test Task' }).click()
    await top.getByRole('button', { name: /Start Time/ }).click()
    await page.getByRole('dialog', { name: 'Select Start Time' }).getByRole('button', { name: 'Confirm' }).click()
    await top.getByRole('button', { name: /Select Material/ }).click()
    await page.getByRole('dialog', { name: 'Select Material' }).getByRole('button').nth(1).click()

    // Set up before the tap so that it answers this submission. It serves only once, as the later
    // tap with the same values is published.
    await scriptReply('base-Account-QRBSCGG', { code: 10100, msg: 'Placing is closed right now', data: null })
    await top.getByRole('button', { name: 'Confirm and Upload Ad' }).click()
    await expect(page.locator('.van-toast__text')).toHaveText('Placing is closed right now')
    // The name and the amount are both checked, because a reset after the refusal would clear the
    // typed field and the chosen order alike.
    await expect(top.getByLabel('Ad Group Name')).toHaveValue('Kept group')
    await expect(top.getByText('Spend Amount: 150')).toBeVisible()

    // the same values again within a second are refused by the anti-repeat rule; a second later one tap publishes
    const done = page.getByRole('dialog', { name: 'Published' })
    await page.clock.fastForward(REPEAT_WINDOW)
    await top.getByRole('button', { name: 'Confirm and Upload Ad' }).click()
    await expect(done).toBeVisible()
    await done.getByRole('button', { name: 'Cancel' }).click()
    await expect(done).toBeHidden()
    // An empty name, a dash for the amount and the bare prompt on the order button together show
    // that the whole form was reset and not just its text field.
    await expect(top.getByLabel('Ad Group Name')).toHaveValue('')
    await expect(top.getByText('Spend Amount: —')).toBeVisible()
    await expect(top.getByRole('button', { name: /Select Taken Order/ })).toHaveText(/Select Taken Order/)
  })

  test('a member without inviter is sent to the invitation page', async ({ page, openApp }) => {
    await openApp('/pages/tabBar/message', { as: 'noinviter@tavemo.test' })
    // The email travels in the query, so its @ appears encoded as %40.
    await expect(page).toHaveURL(/\/pages\/base\/yaoqingma\?email=noinviter%40tavemo\.test&isLogin=1/)
  })

  test('in Vietnamese the form reads and wraps; the demo orders are offered', async ({ page, openApp, checkA11y }) => {
    await openApp('/pages/tabBar/message', { as: 'demo@tavemo.test', lang: 'vi-Vn' })
    const top = topPage(page)
    await expect(top.getByRole('button', { name: 'Xác nhận và tải quảng cáo lên' })).toBeVisible()
    await top.getByRole('button', { name: /Chọn đơn đã nhận/ }).click()
    const sheet = page.getByRole('dialog', { name: 'Chọn đơn đã nhận' })
    await expect(sheet.getByRole('button', { name: 'Summer Sneakers Launch' })).toBeVisible()
    await sheet.getByRole('button', { name: 'Summer Sneakers Launch' }).click()
    // This line depends on the order just chosen, so it shows that the order's own details reached
    // the form.
    await expect(top.getByText('Quốc gia mục tiêu: Malaysia')).toBeVisible()
    await checkA11y('create ad vi')
    await page.screenshot({ path: test.info().outputPath('ads-publish-vi.png') })
  })
})
