/*
 * Takes withdrawals through the whole screen flow: channel, account, amount, PIN and result.
 * bind() puts the payout accounts in place beforehand, so the tests start at the withdrawal
 * itself. The first test goes from a refused PIN to success and then follows the order into the
 * funds centre, its detail and the balance; the second has the server refuse an amount above the
 * balance. Both rely on the form keeping its values while the PIN is asked for again.
 */
import { test, expect, topPage, toastOf, typePin } from '../fixtures'
import type { SandboxHandle } from '../fixtures'

/** Binds a withdrawal account for a member straight in the sandbox's database. */
function bind(sandbox: SandboxHandle, email: string, channel: number, title: string, account: string) {
  const db = sandbox.sandbox.db
  // The member has to exist already: without a row, m is undefined and the insert below fails on
  // m.id.
  const m = db.prepare('SELECT id, realname FROM members WHERE email = ?').get(email) as { id: number; realname: string }
  // Channel 9999, used here for the USDT addresses, gets account type 1 and the other channels
  // type 2.
  db.prepare(`INSERT INTO payout_accounts (member_id, channel_id, accounttype_id, title, account, realname, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`).run(m.id, channel, channel === 9999 ? 1 : 2, title, account, m.realname, Date.now())
}

test.describe('withdrawal', () => {
  test('withdraw with the PIN after a wrong one, see the success screen and the funds centre rows @iphone', async ({ page, openApp, sandbox, calls, checkA11y }) => {
    const email = await sandbox.newMember({ money: 100 })
    bind(sandbox, email, 1, 'Vietcombank', '970436001122')
    await openApp('/pagesA/rewi/index', { as: email })
    await topPage(page).getByRole('button', { name: /Withdraw/ }).first().click()
    // topPage is asked again after each move to another screen, so that the checks apply to the
    // page now on top.
    const channels = topPage(page)
    await expect(channels).toHaveAttribute('data-route', '/pagesA/rewi/country')
    // no USDT address bound: the dialog offers the binding
    await channels.getByRole('button', { name: 'USDT' }).click()
    const none = page.getByRole('dialog', { name: 'No withdrawal account, bind now.' })
    await expect(none).toBeVisible()
    // Cancelling leaves the member on the channel screen, where another channel can be chosen at
    // once.
    await none.getByRole('button', { name: 'Cancel' }).click()
    await channels.getByRole('button', { name: 'Vietnam (VND)' }).click()

    const w = topPage(page)
    await expect(w).toHaveAttribute('data-route', '/pagesA/rewi/withdraw')
    await expect(w).toContainText('Minimum per withdrawal is 10 USD')
    // Submitting with no account chosen only brings up the hint; the PIN is not asked for yet.
    await w.getByRole('button', { name: 'Submit' }).click()
    await expect(toastOf(page, 'Select Payout Account')).toBeVisible()
    await w.getByRole('button', { name: 'Select Payout Account' }).click()
    await page.getByRole('dialog', { name: 'Select Payout Account' }).getByRole('button', { name: 'Vietcombank ****1122' }).click()
    const amount = w.getByLabel('Withdraw Amount')
    await amount.fill('5')
    // Tapping another field takes the focus off the amount, which is what triggers the minimum
    // rule.
    await w.getByLabel('Amount you receive').click()
    // the minimum rule on leaving the field
    await expect(amount).toHaveValue('10')
    // Worked out from the corrected amount: 10 USD at 25,000 VND each, not from the 5 that was
    // typed.
    await expect(w.getByLabel('Amount you receive')).toHaveValue('250,000 VND')
    await expect(w).toContainText('1 USD = 25,000 VND')
    await checkA11y('withdraw')
    await w.getByRole('button', { name: 'Submit' }).click()
    await typePin(page, '111111')
    await expect(toastOf(page, 'Incorrect payment password')).toBeVisible()
    // the popup comes back by itself; the amount and the account stay
    await typePin(page, '123456')
    const done = topPage(page)
    await expect(done).toHaveAttribute('data-route', '/pagesA/rewi/withdrawSuccess')
    await expect(done).toContainText('Withdrawal submitted')
    await expect(done).toContainText('Vietcombank ****1122')
    const sent = calls.filter((c) => c.method === 'base-Account-Withdraw')
    // One request for each PIN, in order. The second still carries the corrected amount of 10, so
    // the refused attempt did not reset the form.
    expect(sent.map((c) => c.pass)).toEqual(['111111', '123456'])
    expect(sent[1]).toMatchObject({ money: '10' })
    await checkA11y('withdraw success')
    await done.getByRole('button', { name: 'Back to Dashboard' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/my')

    await openApp('/pagesA/rewi/index', { as: email })
    const centre = topPage(page)
    await centre.getByRole('tab', { name: 'Withdrawal History' }).click()
    const row = centre.locator('.table__line').first()
    await expect(row).toContainText('10')
    await expect(row).toContainText('Under review')
    // The total already counts the order although it is still under review.
    await expect(centre.locator('[data-total="withdraw"]')).toHaveText('$10')
    await row.click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesA/rewi/widetail')
    await expect(topPage(page)).toContainText('Bank info')
    await expect(topPage(page)).toContainText('970436001122')

    await openApp('/pages/balance/balance', { as: email })
    // The 10 USD left the money balance at submission, 100 to 90, and appears under df while the
    // order waits.
    await expect(topPage(page).locator('[data-balance="money"]')).toHaveText('90')
    await expect(topPage(page).locator('[data-balance="df"]')).toHaveText('10')
  })

  test('a balance too low shows the server\'s reason and asks for the PIN again', async ({ page, openApp, sandbox }) => {
    // 20 is below the 25 asked for later, and 25 is above the minimum of 10, so the balance is the
    // only rule that fails.
    const email = await sandbox.newMember({ money: 20 })
    bind(sandbox, email, 9999, 'TRC20', 'TJRyWwFs9wTFGZg3JbrVriFbNfCug5tDeC')
    bind(sandbox, email, 9999, 'ERC20', '0x8ba1f109551bD432803012645Ac136ddd64DBA72')
    // The id in the address selects the channel, the same 9999 the two accounts are bound to.
    await openApp('/pagesA/rewi/withdraw?id=9999', { as: email })
    const w = topPage(page)
    await w.getByRole('button', { name: 'Select Payout Account' }).click()
    const chooser = page.getByRole('dialog', { name: 'Select Payout Account' })
    const trc = chooser.getByRole('button', { name: 'TRC20' })
    const erc = chooser.getByRole('button', { name: 'ERC20' })
    await trc.click()
    await expect(chooser.getByRole('button', { name: 'TJRyWwFs9wTFGZg3JbrVriFbNfCug5tDeC' })).toBeVisible()
    // A second tap on a chain folds its addresses away again.
    await trc.click()
    await expect(chooser.getByRole('button', { name: 'TJRyWwFs9wTFGZg3JbrVriFbNfCug5tDeC' })).toBeHidden()
    await trc.click()
    // Opening one chain closes the other, so only the addresses of a single chain are in view when
    // choosing.
    await erc.click()
    await expect(chooser.getByRole('button', { name: 'TJRyWwFs9wTFGZg3JbrVriFbNfCug5tDeC' })).toBeHidden()
    await chooser.getByRole('button', { name: '0x8ba1f109551bD432803012645Ac136ddd64DBA72' }).click()
    // the chain stays in sight next to the chosen address
    await expect(w.locator('.chosen-usdt')).toContainText('ERC20')
    await w.getByLabel('Withdraw Amount').fill('25')
    // USDT is counted one to one with the USD amount.
    await expect(w.getByLabel('Amount you receive')).toHaveValue('25 USDT')
    await w.getByRole('button', { name: 'Submit' }).click()
    await typePin(page, '123456')
    await expect(toastOf(page, 'Your balance is not enough for this withdrawal')).toBeVisible()
    // The dialog comes back by itself some time after the message, so it gets up to five seconds.
    await expect(page.getByRole('dialog', { name: 'Enter payment password' })).toBeVisible({ timeout: 5000 })
    await expect(w.getByLabel('Withdraw Amount')).toHaveValue('25')
    // The refusal leaves the member on the form, with the amount in place, and does not open the
    // success screen.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesA/rewi/withdraw')
  })
})
