/*
 * Follows the taking of an order from the task page: a material in the library, the amount sheet,
 * the PIN popup, the `cms-accept-order` request and what its reply leads to. The helpers type on
 * the keypad and return from the material page once the task has reloaded. The first group covers
 * the whole path and the amount and PIN rules, the second the refusals and reply codes that lead
 * to a dialog, a toast or another screen. The page holds a lock while an order is under way; tests
 * show that it is free again by opening the sheet once more.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, toastOf, typePin } from '../fixtures'

/**
 * The sheet must be open already. Each character is tapped as the key of that name, and the taps
 * add to the amount already shown, so callers delete the old digits first where they matter.
 */
async function typeAmount(page: Page, keys: string) {
  const sheet = page.getByRole('dialog', { name: 'Enter ad order amount' })
  for (const k of keys) await sheet.locator(`[data-key="${k}"]`).click()
  return sheet
}

/** The task's detail replied with a material of the member's library: the page has reloaded with it. */
function taskReloadedWithMaterial(page: Page) {
  // Requests of different methods share one address, so the method is looked for in the body. A
  // reply that is not JSON becomes null and is passed over, as is a task reply without the flag,
  // and the wait goes on to the next response.
  return page.waitForResponse(async (r) => {
    if (!r.url().includes('/base/site/index.html') || !(r.request().postData() ?? '').includes('"cms-cart-info"')) return false
    const reply = await r.json().catch(() => null)
    // `Number` accepts both 1 and '1'. A missing list gives NaN, which equals nothing, so such a
    // reply does not end the wait.
    return Number(reply?.data?.list?.isAllUserMaterial) === 1
  })
}

/** Back from the material page: the task reloads on show, and once it has, one tap opens the sheet. */
async function backAndOpenSheet(page: Page) {
  // Registered before the tap on Back, because the reload starts with the return and its reply
  // could come before a later wait.
  const reloaded = taskReloadedWithMaterial(page)
  await topPage(page).getByRole('button', { name: 'Back' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesA/article/cartDetail')
  // The route changes before the reply is in. A tap in between would still meet the task without a
  // material and get the toast instead of the sheet.
  await reloaded
  await topPage(page).getByRole('button', { name: 'Place ad now' }).click()
  await expect(page.getByRole('dialog', { name: 'Enter ad order amount' })).toBeVisible()
}

test.describe('taking an order', () => {
  test('adds a material, places an order with the amount and PIN, and finds it under My Orders @iphone', async ({ page, openApp, sandbox, calls, checkA11y }) => {
    const email = await sandbox.newMember({ money: 5000 })
    await openApp('/pagesA/article/cartDetail?id=1', { as: email })
    // This is a locator, not a fixed element: it is resolved at each use and so means whichever
    // page is on top at that moment.
    const top = topPage(page)
    await expect(top.getByRole('heading', { level: 1 })).toHaveText('Summer Sneakers Launch')
    await expect(top).toContainText('In Progress · Available')
    await expect(top).toContainText('$ 1,000,000')
    await checkA11y('task detail')
    // no material in the library yet: a toast, no sheet
    await top.getByRole('button', { name: 'Place ad now' }).click()
    await expect(toastOf(page, 'Add at least one asset. Click the image in the list to add to library.')).toBeVisible()
    // `toBeHidden` also passes for an element that is not there. The toast is awaited first, so
    // the tap has been handled by now.
    await expect(page.getByRole('dialog', { name: 'Enter ad order amount' })).toBeHidden()
    // add one from the material detail
    await top.getByRole('button', { name: 'Summer Sneakers Launch Banner' }).click()
    const art = topPage(page)
    await expect(art).toHaveAttribute('data-route', '/pagesA/article/articleDetail')
    await art.getByRole('button', { name: 'Add to library' }).click()
    // The changed label shows that the material was added. Going back sooner could reload the task
    // without it.
    await expect(art.getByRole('button', { name: 'Added to library' })).toBeVisible()
    await expect(toastOf(page, 'Added to your library')).toBeVisible()
    // the task reloads on show: now the sheet opens
    await backAndOpenSheet(page)
    const sheet = await typeAmount(page, '50')
    await expect(sheet.getByTestId('amount')).toHaveText('$50')
    await checkA11y('amount sheet')
    await sheet.getByRole('button', { name: 'Confirm order' }).click()
    await typePin(page, '123456')
    await expect(page.getByRole('dialog', { name: 'Order claimed!' })).toBeVisible()
    await expect(page.getByRole('dialog', { name: 'Order claimed!' })).toContainText('Order: Pending Spend')
    const take = calls.find((c) => c.method === 'cms-accept-order')
    // The amount is sent as the number 50, while the PIN stays text, which would also keep leading
    // zeros.
    expect(take).toMatchObject({ id: 1, content: 50, pass: '123456' })
    await page.getByRole('button', { name: 'Got it' }).click()
    const member = await sandbox.action<{ money_cents: number; dj_cents: number }>('member', { email })
    // The amounts are in cents. 5,000.00 less the order of 50.00 leaves 495000, and the 50.00
    // appears as 5000 in `dj_cents`, so together they still make 500000.
    expect([member.money_cents, member.dj_cents]).toEqual([495000, 5000])

    await openApp('/pages/my/order')
    const orders = topPage(page)
    const card = orders.locator('.ocard').first()
    await expect(card).toContainText('Summer Sneakers Launch')
    await expect(card).toContainText('Spend Amount: $50')
    // The rebate is the commission on the amount spent: 12 % of 50 is 6.
    await expect(card).toContainText('Est. Rebate: $6')
    await expect(card).toContainText('In Progress')
    await checkA11y('my orders')
    await card.getByRole('button').click()
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-route', '/pagesA/article/cartDetailu')
    // Name and value are neighbouring texts, which is why they join without a space here and in
    // the next check.
    await expect(detail).toContainText('Ad nameSummer Sneakers Launch')
    await expect(detail).toContainText('Commission (%)12%')
    await expect(detail.getByRole('heading', { name: 'Material List' })).toBeVisible()
    await expect(detail.locator('.omat')).toHaveCount(3)
    await checkA11y('order detail')
  })

  test('amount checks: too much is refused and the sheet comes back; the keypad rules hold', async ({ page, openApp, sandbox }) => {
    const email = await sandbox.newMember({})
    // 60 of 100 are taken, so 40 remain. The test uses both sides of that limit: 40.01 is refused
    // and exactly 40 is accepted.
    const { id, materialId } = await sandbox.action<{ id: number; materialId: number }>('task-create', { total: 100, already: 60 })
    const s = await sandbox.sessionFor(email)
    // Adds the material by a direct call in the member's session, before the app opens, so the
    // first tap on the button already opens the sheet.
    await sandbox.call(s.token, { method: 'cms-download-sc', id: materialId, type: 1 })
    await openApp(`/pagesA/article/cartDetail?id=${id}`, { as: email })
    await topPage(page).getByRole('button', { name: 'Place ad now' }).click()
    // A leading point becomes '0.', and the third decimal is ignored, so '.555' ends as $0.55.
    let sheet = await typeAmount(page, '.555')
    await expect(sheet.getByTestId('amount')).toHaveText('$0.55')
    // Four deletes take back the four characters of '0.55'. The amount is then $0, which cannot be
    // confirmed.
    for (let i = 0; i < 4; i++) await sheet.getByRole('button', { name: 'Delete' }).click()
    await expect(sheet.getByTestId('amount')).toHaveText('$0')
    await expect(sheet.getByRole('button', { name: 'Confirm order' })).toBeDisabled()
    // The 0 does not stay in front of the next digit: '07' reads as $7.
    await typeAmount(page, '07')
    await expect(sheet.getByTestId('amount')).toHaveText('$7')
    // Removes the 7, since the keys typed next would otherwise be added behind it.
    await sheet.getByRole('button', { name: 'Delete' }).click()
    await typeAmount(page, '40.01')
    // The tap changes the currency label only as far as the test looks; 40.01 is still refused
    // against the limit of 40.
    await sheet.getByRole('button', { name: 'USD $' }).click()
    await expect(sheet.getByRole('button', { name: 'EUR $' })).toBeVisible()
    await sheet.getByRole('button', { name: 'Confirm order' }).click()
    await expect(toastOf(page, 'Amount exceeds limit, re-enter')).toBeVisible()
    // 2 s later the checks run again and the sheet opens empty
    sheet = page.getByRole('dialog', { name: 'Enter ad order amount' })
    // The timeout leaves room for the delay before the sheet returns.
    await expect(sheet).toBeVisible({ timeout: 5000 })
    // The refused amount must be gone, or the 40 typed next would be added to 40.01.
    await expect(sheet.getByTestId('amount')).toHaveText('$0')
    await typeAmount(page, '40')
    await sheet.getByRole('button', { name: 'Confirm order' }).click()
    await typePin(page, '123456')
    await expect(page.getByRole('dialog', { name: 'Order claimed!' })).toBeVisible()
  })

  test('a wrong PIN shows the toast and reopens the popup after one second', async ({ page, openApp, calls }) => {
    await openApp('/pagesA/article/cartDetail?id=1', { as: 'demo@tavemo.test' })
    await topPage(page).getByRole('button', { name: 'Place ad now' }).click()
    const sheet = await typeAmount(page, '10')
    await sheet.getByRole('button', { name: 'Confirm order' }).click()
    await typePin(page, '000000')
    await expect(toastOf(page, 'Incorrect payment password')).toBeVisible()
    // Typing again works only if the popup has come back by itself, as nothing is tapped in
    // between. A different PIN lets the final list tell two separate requests from one sent twice.
    await typePin(page, '000001')
    await expect(toastOf(page, 'Incorrect payment password')).toBeVisible()
    expect(calls.filter((c) => c.method === 'cms-accept-order').map((c) => c.pass)).toEqual(['000000', '000001'])
  })
})

test.describe('refusals lead to the screen that cures them', () => {
  // Each row changes one thing in a new member who could otherwise go on to the order. These
  // members have no material in their library, yet they get the dialog and not the toast about
  // adding one, so these conditions are checked first. With `levelDays` at 0 the outcome is the
  // same as with `level` at 0: a membership without days left counts as none.
  const cases: Array<{ label: string; member: Record<string, number>; text: string; button: string; route: string }> = [
    { label: 'not verified', member: { verified: 0 }, text: 'Real-name not completed.', button: 'Verify now', route: '/pages/my/info' },
    { label: 'rejected', member: { verified: 2 }, text: 'Real-name rejected', button: 'Resubmit', route: '/pages/my/info' },
    { label: 'no membership', member: { level: 0 }, text: 'Membership not opened.', button: 'Activate membership', route: '/pages/my/vip' },
    { label: 'membership ended', member: { levelDays: 0 }, text: 'Membership not opened.', button: 'Activate membership', route: '/pages/my/vip' },
    { label: 'no payment password', member: { pin: 0 }, text: 'No pay password set.', button: 'Go set now', route: '/pages/my/zfmm' },
  ]
  for (const c of cases) {
    test(`${c.label}`, async ({ page, openApp, sandbox, checkA11y }) => {
      const email = await sandbox.newMember(c.member)
      await openApp('/pagesA/article/cartDetail?id=2', { as: email })
      await topPage(page).getByRole('button', { name: 'Place ad now' }).click()
      // The dialog is found by its accessible name, so the refusal text has to be its title and
      // not just part of its content.
      const dialog = page.getByRole('dialog', { name: c.text })
      await expect(dialog).toBeVisible()
      if (c.label === 'not verified') await checkA11y('result dialog')
      await dialog.getByRole('button', { name: c.button }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', c.route)
    })
  }

  test('identity under review opens the review sheet, whose button shows the status', async ({ page, openApp, checkA11y }) => {
    await openApp('/pagesA/article/cartDetail?id=2', { as: 'review@tavemo.test' })
    await topPage(page).getByRole('button', { name: 'Place ad now' }).click()
    // A member still under review gets a sheet whose button leads to the status page, not to the
    // form that the unverified and rejected cases open.
    const sheet = page.getByRole('dialog', { name: 'Under review' })
    await expect(sheet).toContainText('Info under review. Usually 1-2 days.')
    await checkA11y('review sheet')
    await sheet.getByRole('button', { name: 'Check status' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/infoDetail')
  })

  test('a low balance offers the deposit', async ({ page, openApp, sandbox }) => {
    const email = await sandbox.newMember({ money: 1 })
    await openApp('/pagesA/article/cartDetail?id=1', { as: email })
    // the demo data gives new members no material: add one through the detail page
    await topPage(page).getByRole('button', { name: 'Summer Sneakers Launch Banner' }).click()
    await topPage(page).getByRole('button', { name: 'Add to library' }).click()
    // Wait for the added state before going back, since the helper needs the task to reload with
    // the material in it.
    await expect(topPage(page).getByRole('button', { name: 'Added to library' })).toBeVisible()
    await backAndOpenSheet(page)
    // With a balance of 1, an amount of 20 still passes the sheet and the PIN popup; the refusal
    // appears only after the PIN.
    const sheet = await typeAmount(page, '20')
    await sheet.getByRole('button', { name: 'Confirm order' }).click()
    await typePin(page, '123456')
    const dialog = page.getByRole('dialog', { name: 'Your balance is not enough for this order' })
    await expect(dialog).toContainText('Insufficient balance, please recharge first.')
    await dialog.getByRole('button', { name: 'Recharge now' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesA/rewi/country')
  })

  // The dialog has two sources: its title is the message of the reply, while the second text, the
  // button and the route are chosen by the code.
  const scripted = [
    { code: 10002, second: 'Complete real-name verification to continue for safety.', button: 'Verify now', route: '/pages/my/info' },
    { code: 10003, second: 'Feature for members only, activate membership to proceed.', button: 'Activate membership', route: '/pages/my/vip' },
  ]
  for (const s of scripted) {
    test(`reply ${s.code} opens its dialog`, async ({ page, openApp, scriptReply }) => {
      // The message is made up for the test, so a dialog of that name must have taken it from the
      // reply.
      await scriptReply('cms-accept-order', { code: s.code, msg: `Refused ${s.code}`, data: null })
      await openApp('/pagesA/article/cartDetail?id=1', { as: 'demo@tavemo.test' })
      await topPage(page).getByRole('button', { name: 'Place ad now' }).click()
      const sheet = await typeAmount(page, '10')
      await sheet.getByRole('button', { name: 'Confirm order' }).click()
      await typePin(page, '123456')
      const dialog = page.getByRole('dialog', { name: `Refused ${s.code}` })
      await expect(dialog).toContainText(s.second)
      await dialog.getByRole('button', { name: s.button }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', s.route)
    })
  }

  test('reply 10001 shows its message and reopens the amount sheet; an unknown code releases the lock', async ({ page, openApp, scriptReply, calls }) => {
    await scriptReply('cms-accept-order', { code: 10001, msg: 'Over your per-order limit', data: null })
    // The two replies are used in the order they were queued: the first confirmation gets 10001
    // and the second gets 777.
    await scriptReply('cms-accept-order', { code: 777, msg: 'Something odd', data: null })
    await openApp('/pagesA/article/cartDetail?id=1', { as: 'demo@tavemo.test' })
    await topPage(page).getByRole('button', { name: 'Place ad now' }).click()
    let sheet = await typeAmount(page, '10')
    await sheet.getByRole('button', { name: 'Confirm order' }).click()
    await typePin(page, '123456')
    await expect(toastOf(page, 'Over your per-order limit')).toBeVisible()
    sheet = page.getByRole('dialog', { name: 'Enter ad order amount' })
    // The sheet returns after 10001 without a tap on 'Place ad now', ready for another amount.
    await expect(sheet).toBeVisible()
    await typeAmount(page, '11')
    await sheet.getByRole('button', { name: 'Confirm order' }).click()
    await typePin(page, '123456')
    // For a code without a case of its own the page just shows the message. No sheet comes back,
    // so the next one has to be opened by the button.
    await expect(toastOf(page, 'Something odd')).toBeVisible()
    // the lock is free again: the button opens the sheet
    await topPage(page).getByRole('button', { name: 'Place ad now' }).click()
    await expect(page.getByRole('dialog', { name: 'Enter ad order amount' })).toBeVisible()
    // Two confirmations, two requests: neither reply made the page send an order again by itself.
    expect(calls.filter((c) => c.method === 'cms-accept-order')).toHaveLength(2)
  })

  test('a failed call releases the lock after the network toast', async ({ page, openApp, scriptReply, calls }) => {
    // The reply has an error status and a body that is not JSON, so there is no message to show
    // and the toast is the app's own text.
    await scriptReply('cms-accept-order', null, { status: 502, raw: '<html>bad gateway</html>' })
    await openApp('/pagesA/article/cartDetail?id=1', { as: 'demo@tavemo.test' })
    await topPage(page).getByRole('button', { name: 'Place ad now' }).click()
    const sheet = await typeAmount(page, '10')
    await sheet.getByRole('button', { name: 'Confirm order' }).click()
    await typePin(page, '123456')
    await expect(toastOf(page, 'Network Error')).toBeVisible()
    await topPage(page).getByRole('button', { name: 'Place ad now' }).click()
    await expect(page.getByRole('dialog', { name: 'Enter ad order amount' })).toBeVisible()
    // The failed order must not be sent again by itself, as a repeated request could place it
    // twice. Opening the sheet alone sends nothing.
    expect(calls.filter((c) => c.method === 'cms-accept-order')).toHaveLength(1)
  })

  test('a member without an inviter is sent to the invitation page', async ({ page, openApp }) => {
    // The task page is opened directly, without passing the tabs, so it has to make this redirect
    // itself.
    await openApp('/pagesA/article/cartDetail?id=1', { as: 'noinviter@tavemo.test' })
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/base/yaoqingma')
    // The member's email is percent-encoded in the query, with %40 for the at sign; the
    // backslashes keep `?` and `.` literal in the pattern.
    await expect(page).toHaveURL(/yaoqingma\?email=noinviter%40tavemo\.test&isLogin=1$/)
  })
})
