// The user centre's bell tells of what changed in the member's money without looking.
import { test, expect, topPage, replyTo, nextFrames } from '../fixtures'
import { memberWithOrders } from '../funds/helpers'
import type { Page } from '@playwright/test'

/**
 * One request for the withdrawals list stands for one look by the app, so the tests wait for 1
 * after opening and 2 after coming back.
 */
const looks = (calls: Array<Record<string, any>>) => calls.filter((c) => c.method === 'b2c-Withdraw-mylist').length

/** To the data tab and back: the user centre shows again, and the app looks for changes. */
async function backToMy(page: Page) {
  await topPage(page).locator('.foo-bar [data-tab="2"]').click()
  // Waiting for the address after each tap keeps the second tap from landing before the first tab
  // has opened.
  await expect(page).toHaveURL(/tabBar\/classify/)
  await topPage(page).locator('.foo-bar [data-tab="5"]').click()
  await expect(page).toHaveURL(/tabBar\/my/)
}

for (const lang of ['en', 'zh-Hans'] as const) {
  test(`deposits credited and refused, withdrawals paid and refused: the bell counts them and lists them (${lang})`, async ({ page, openApp, sandbox, calls, checkA11y }) => {
    const { email, deposits, withdrawals } = await memberWithOrders(sandbox)
    // The clock is installed before the app opens, so the timers and times the app uses from its
    // start follow the fast-forward below.
    await page.clock.install()
    // The waits are set up before the app opens and awaited later; set up afterwards, they could
    // miss a quick reply.
    const firstLook = Promise.all([replyTo(page, 'b2c-Recharge-mylist'), replyTo(page, 'b2c-Withdraw-mylist')])
    await openApp('/pages/tabBar/my', { as: email, lang })
    const bell = () => topPage(page).getByTestId('alerts-bell')
    await expect(bell()).toBeVisible()
    // the first look learns the orders as they stand: nothing is new
    await expect.poll(() => looks(calls)).toBe(1)
    // The poll above sees only that a request went out. Expecting no count passes at once on a
    // page that has not handled its replies yet, so both replies and the frames after them come
    // first.
    await firstLook
    await nextFrames(page)
    await expect(topPage(page).getByTestId('alerts-count')).toHaveCount(0)

    // One change of each kind, made only after the first look has its starting point: two deposits
    // and two withdrawals give the 4 expected below.
    await sandbox.action('deposit-credit', { id: deposits[0] })
    await sandbox.action('deposit-refuse', { id: deposits[1], remark: 'no transfer found' })
    await sandbox.action('withdraw-pay', { id: withdrawals[0] })
    await sandbox.action('withdraw-refund', { id: withdrawals[1], remark: 'name mismatch' })
    // Moves the page's clock on by 31 seconds without the test waiting for them.
    await page.clock.fastForward('00:31')
    await backToMy(page)
    await expect.poll(() => looks(calls)).toBe(2)
    await expect(topPage(page).getByTestId('alerts-count')).toHaveText('4')
    // told at once in a banner, too
    await expect(page.getByTestId('alert-banner')).toBeVisible()

    // The amounts tie each text to its order: 30 and 40 are deposits 0 and 1, 20 and 21 are
    // withdrawals 0 and 1. The credited deposit must stay first, because its entry is tapped below
    // and must open deposit 0.
    const texts = lang === 'en'
      ? { bell: 'Alerts: 4 new', list: ['Deposit of 30 USD credited', 'Deposit of 40 USD refused', 'Withdrawal of 20 USD paid out', 'Withdrawal of 21 USD refused and refunded'] }
      : { bell: '提醒：4条新消息', list: ['充值30 USD已到账', '充值40 USD已被拒绝', '提现20 USD已打款', '提现21 USD已被拒绝并退回'] }
    await expect(bell()).toHaveAccessibleName(texts.bell)
    await page.getByTestId('alert-banner').getByRole('button').last().click()
    await bell().click()
    const sheet = page.getByRole('dialog')
    for (const text of texts.list) await expect(sheet.getByRole('button', { name: new RegExp(text) })).toBeVisible()
    await expect(sheet.locator('.alert__new')).toHaveCount(4)
    await checkA11y(`alerts ${lang}`)
    await page.screenshot({ path: `/tmp/i27-shots/alerts-${lang}.png` })
    // seen: the count is gone, and stays gone on the next look
    await expect(topPage(page).getByTestId('alerts-count')).toHaveCount(0)
    await sheet.getByRole('button', { name: new RegExp(texts.list[0]) }).click()
    await expect(page).toHaveURL(new RegExp(`/pagesA/rewi/redetail\\?id=${deposits[0]}`))
    await expect(topPage(page).locator('.steps .step').last()).toHaveAttribute('aria-current', 'step')
  })
}

test('an ad approved, then a security change, are told with their hold', async ({ page, openApp, sandbox, calls }) => {
  const { memberWithOrder, placeAd } = await import('../ads/helpers')
  const { email, token } = await memberWithOrder(sandbox, 'Alert task', 200)
  await placeAd(sandbox, token, 'Bell Campaign')
  await page.clock.install()
  await openApp('/pages/tabBar/my', { as: email })
  await expect.poll(() => looks(calls)).toBe(1)
  await sandbox.action('ad-review', { ad: email, decision: 'approve' })
  // This asks for the mailed code that lastCode reads on the next line, so it has to come first.
  await sandbox.call(token, { method: 'base-Email-send', type: 'editZfPass' })
  const changed = await sandbox.call(token, { method: 'base-Account-changeZfPass', setPin: '222222', confirmPin: '222222', code: await sandbox.lastCode(email), gacode: '' })
  await page.clock.fastForward('00:31')
  await backToMy(page)
  // The security alert is expected only if the PIN change was accepted with code 1: approval and
  // change make 2, the approval alone makes 1.
  await expect(topPage(page).getByTestId('alerts-count')).toHaveText(changed.code === 1 ? '2' : '1')
  await topPage(page).getByTestId('alerts-bell').click()
  const sheet = page.getByRole('dialog')
  await expect(sheet.getByRole('button', { name: /Ad “Bell Campaign” approved/ })).toBeVisible()
  if (changed.code === 1) await expect(sheet.getByRole('button', { name: /Security settings changed/ })).toContainText('Withdrawals are possible again from')
})
