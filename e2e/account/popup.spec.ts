// The payment-password popup as a spending screen hosts it (the membership page).
import type { Page } from '@playwright/test'
import { test, expect, topPage, typePin } from '../fixtures'

const popup = (page: Page) => page.getByRole('dialog', { name: 'Enter payment password' })
const dots = (page: Page) => popup(page).locator('.pay-pwd__dot')
/**
 * Filters the recorded calls afresh at each use, so a poll must call it again rather than hold on
 * to an earlier result.
 */
const spendCalls = (calls: Array<Record<string, any>>) => calls.filter((c) => c.method === 'cms-kaiTongHuiYuan-info')

/**
 * Goes through the confirmation dialog that stands between the button and the popup. It expects
 * the membership page on top with the activation notice ticked, as the beforeEach leaves it.
 */
async function openPopup(page: Page) {
  const top = topPage(page)
  await top.getByRole('button', { name: 'Activate Now' }).click()
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click()
  await expect(popup(page)).toBeVisible()
}

test.describe('payment-password popup on its host', () => {
  test.beforeEach(async ({ page, openApp, sandbox }) => {
    const email = await sandbox.newMember({ level: 0, money: 5000 })
    await openApp('/pages/my/vip', { as: email })
    await topPage(page).getByLabel('Read before activation').check()
  })

  test('the sixth digit yields exactly one spending call with the PIN @iphone', async ({ page, calls, checkA11y }) => {
    await openPopup(page)
    await expect(popup(page).locator('.pay-pwd__label')).toHaveText('Payment amount')
    await expect(popup(page).locator('.pay-pwd__amount')).toHaveText(/^\$\d+\.\d{2}$/)
    await expect(popup(page).getByRole('button', { name: 'Close' })).toBeFocused()
    await checkA11y('popup')
    await typePin(page, '12345', popup(page))
    await expect(dots(page)).toHaveCount(5)
    await expect(popup(page).locator('.pay-pwd__box--active')).toHaveCount(1)
    // Delete takes the 5 off 12345, leaving 1234; typing 56 then completes 123456. The pass
    // compared at the end therefore shows that the entry was edited and not merely added to.
    await popup(page).getByRole('button', { name: 'Delete' }).click()
    await expect(dots(page)).toHaveCount(4)
    await typePin(page, '56', popup(page))
    await expect(popup(page)).toBeHidden()
    await expect.poll(() => spendCalls(calls).length).toBe(1)
    expect(spendCalls(calls)[0].pass).toBe('123456')
  })

  test('a close empties the entry; "Forgot Password" opens the payment-password page', async ({ page, calls }) => {
    await openPopup(page)
    await typePin(page, '987', popup(page))
    await popup(page).getByRole('button', { name: 'Close' }).click()
    await expect(popup(page)).toBeHidden()
    await openPopup(page)
    // The three digits typed before the close must not count towards the new entry; otherwise
    // three more would complete a PIN the member never meant.
    await expect(dots(page)).toHaveCount(0)
    await typePin(page, '12', popup(page))
    await popup(page).getByRole('button', { name: 'Forgot Password?' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/zfmm')
    // Neither abandoned entry, 987 or 12, may have reached the spending call.
    expect(spendCalls(calls)).toHaveLength(0)
  })
})
