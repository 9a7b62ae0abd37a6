/*
 * Exercises the payment-password page, where two rows are filled from a number pad and sent
 * together with a verification code. Each row holds its digits on its own, and the tests count the
 * dots in a row to learn how many it has. A tap on a row opens the pad for it, and the tests let
 * the pad close, by the sixth digit or by hand, before they tap the other row. Whether a change
 * took effect is asked of the sandbox through pinIs, not read off the page alone.
 */
import { test, expect, topPage, spokenToast, typePin } from '../fixtures'
import { checkA11yBesideTabs, enterEmailCode, pinIs } from './helpers'

const pinRow = (page: import('@playwright/test').Page, row: 'set' | 'confirm') => topPage(page).locator(`.zfmm__pin[data-row="${row}"]`)
const dots = (page: import('@playwright/test').Page, row: 'set' | 'confirm') => pinRow(page, row).locator('.zfmm__dot')

test.describe('payment password', () => {
  test('a member without a PIN sets one with an e-mail code @iphone', async ({ page, openApp, sandbox, calls }) => {
    // pin: 0 makes a member without a PIN, for whom the page speaks of setting; with pin: 1 the
    // same page speaks of changing and its button reads Confirm Edit.
    const email = await sandbox.newMember({ pin: 0 })
    await openApp('/pages/my/zfmm', { as: email })
    const top = topPage(page)
    await expect(top.locator('.kit-navbar__title')).toHaveText('Set payment password')
    await expect(top.getByRole('button', { name: 'Setup complete' })).toBeVisible()
    await expect(top.locator('.member-email__value')).toHaveText(email)
    await enterEmailCode(page, sandbox, email)
    await checkA11yBesideTabs(page, 'form')

    await pinRow(page, 'set').click()
    await expect(page.locator('.num-pad')).toBeVisible()
    await expect(page.locator('.num-pad h2')).toHaveText('Set payment password')
    await checkA11yBesideTabs(page, 'pad')
    // Five digits and one are typed apart because the sixth closes the pad, so the state just
    // before it has to be looked at in between.
    await typePin(page, '24681')
    await expect(dots(page, 'set')).toHaveCount(5)
    await typePin(page, '3')
    // the sixth digit fills the row and closes the pad
    await expect(page.locator('.num-pad')).toBeHidden()
    await expect(dots(page, 'set')).toHaveCount(6)
    // reopened on a full row, the pad takes no further digit
    await pinRow(page, 'set').click()
    await typePin(page, '9')
    await page.locator('.num-pad').getByRole('button', { name: 'Close' }).click()
    await expect(dots(page, 'set')).toHaveCount(6)
    // the closed pad gives the focus back to the row that opened it
    await expect(page.locator('.num-pad')).toBeHidden()
    await expect(pinRow(page, 'set')).toBeFocused()

    await pinRow(page, 'confirm').click()
    await expect(page.locator('.num-pad h2')).toHaveText('Confirm payment password')
    await typePin(page, '246813')
    await top.getByRole('button', { name: 'Setup complete' }).click()
    await expect(spokenToast(page)).toHaveText('Payment password saved')
    expect(pinIs(sandbox, email, '246813')).toBe(true)
    const sent = calls.find((c) => c.method === 'base-Account-changeZfPass')!
    expect(sent).toMatchObject({ setPin: '246813', confirmPin: '246813', gacode: '' })
    // the rows do not keep the PIN once it has been sent
    await expect(dots(page, 'set')).toHaveCount(0)
    await expect(dots(page, 'confirm')).toHaveCount(0)
  })

  test('a member with a PIN changes it; the checks come first', async ({ page, openApp, sandbox, calls }) => {
    const email = await sandbox.newMember({ pin: 1 })
    await openApp('/pages/my/zfmm', { as: email })
    const top = topPage(page)
    await expect(top.locator('.kit-navbar__title')).toHaveText('Change payment password')
    const submit = top.getByRole('button', { name: 'Confirm Edit' })

    await pinRow(page, 'set').click()
    // Five digits are one short. The confirm row and the e-mail code are empty as well, so the
    // message also shows that the length is checked first.
    await typePin(page, '11223')
    await page.locator('.num-pad').getByRole('button', { name: 'Close' }).click()
    await submit.click()
    await expect(spokenToast(page)).toHaveText('Please set a 6-digit payment password')

    await pinRow(page, 'set').click()
    // The closed pad left 11223 in the row, so a single digit completes 112233. The confirm row
    // then gets 112234, which differs in the last place only.
    await typePin(page, '3')
    await pinRow(page, 'confirm').click()
    await typePin(page, '112234')
    await submit.click()
    await expect(spokenToast(page)).toHaveText('Passwords do not match')
    // Both refusals came from the page itself; nothing was sent.
    expect(calls.some((c) => c.method === 'base-Account-changeZfPass')).toBe(false)

    await pinRow(page, 'confirm').click()
    // Delete turns 112234 into 11223, and the 3 makes it match. A full row refuses more digits, so
    // the deletion has to come first.
    await page.locator('.num-pad').getByRole('button', { name: 'Delete' }).click()
    await typePin(page, '3')
    await enterEmailCode(page, sandbox, email)
    await submit.click()
    await expect(spokenToast(page)).toHaveText('Payment password saved')
    expect(pinIs(sandbox, email, '112233')).toBe(true)
  })

  test('a wrong code is refused by the server, the PIN stays unchanged and the two rows keep what was typed', async ({ page, openApp, sandbox, calls }) => {
    const email = await sandbox.newMember({ pin: 1 })
    await openApp('/pages/my/zfmm', { as: email })
    const top = topPage(page)
    // no authenticator: the block opens on its e-mail tab
    await expect(top.getByRole('tab', { name: 'Email' })).toHaveAttribute('aria-selected', 'true')
    await top.getByPlaceholder('Enter verification code').fill('000000')
    // Both rows get the same six digits, so the length and match checks pass and the wrong code is
    // the one thing left to refuse.
    for (const row of ['set', 'confirm'] as const) {
      await pinRow(page, row).click()
      await typePin(page, '772914')
    }
    await top.getByRole('button', { name: 'Confirm Edit' }).click()
    await expect(page.locator('.van-toast__text')).toContainText(/verification code/i)
    expect(pinIs(sandbox, email, '123456')).toBe(true)
    await expect(top.getByPlaceholder('Enter verification code')).toHaveValue('000000')
    // the rows keep the six digits each for another try ...
    await expect(dots(page, 'set')).toHaveCount(6)
    await expect(dots(page, 'confirm')).toHaveCount(6)
    // ... in the page's memory only: nothing of it is stored
    const stored = await page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }]))
    // The whole of both storages is searched as one string, so the digits would be found under any
    // key.
    expect(stored).not.toContain('772914')
    // another try with the right code sends the kept rows
    await enterEmailCode(page, sandbox, email)
    await top.getByRole('button', { name: 'Confirm Edit' }).click()
    await expect(spokenToast(page)).toHaveText('Payment password saved')
    // Two sends, the refused and the accepted one, with equal rows: the second went out without
    // the digits being typed again.
    expect(calls.filter((c) => c.method === 'base-Account-changeZfPass').map((c) => [c.setPin, c.confirmPin])).toEqual([['772914', '772914'], ['772914', '772914']])
    expect(pinIs(sandbox, email, '772914')).toBe(true)
  })

  test('a member with an authenticator finds the block on its authenticator tab', async ({ page, openApp, sandbox }) => {
    const email = await sandbox.newMember({ pin: 1 })
    await sandbox.action('ga-bind', { email })
    await openApp('/pages/my/zfmm', { as: email })
    const top = topPage(page)
    await expect(top.getByRole('tab', { name: 'Authenticator' })).toHaveAttribute('aria-selected', 'true')
    await expect(top.getByPlaceholder('Google Authenticator Code')).toBeVisible()
  })

  test('the clear key empties only the row being edited', async ({ page, openApp, sandbox }) => {
    const email = await sandbox.newMember({ pin: 0 })
    await openApp('/pages/my/zfmm', { as: email })
    await pinRow(page, 'set').click()
    await typePin(page, '1234')
    await page.locator('.num-pad').getByRole('button', { name: 'Close' }).click()
    await pinRow(page, 'confirm').click()
    // Both rows hold digits, 1234 and 987, before Clear is pressed; an empty set row could not
    // show that it was spared.
    await typePin(page, '987')
    await page.locator('.num-pad').getByRole('button', { name: 'Clear' }).click()
    await expect(dots(page, 'confirm')).toHaveCount(0)
    await expect(dots(page, 'set')).toHaveCount(4)
    // a tap on the dimmed area closes the pad; the row keeps its digits
    await typePin(page, '55')
    // The last visible overlay is taken in case several are in the page, and the click goes near
    // its corner because the default, its centre, could land on something lying over it.
    await page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })
    await expect(page.locator('.num-pad')).toBeHidden()
    await expect(dots(page, 'confirm')).toHaveCount(2)
  })
})
