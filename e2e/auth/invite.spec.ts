/*
 * Covers accounts without an inviter, which have to bind an invitation code before they can reach
 * home. After a password sign-in the binding carries a ticket, which is kept out of localStorage
 * and the address; a member who is already signed in binds without signing in again. With neither
 * ticket nor session the binding is refused and the member goes back to sign in. Every test
 * creates its own member, since a successful binding changes the account for good.
 */
import { test, expect, topPage, spokenToast } from '../fixtures'
import { signIn, expectHome, memberWithoutInviter } from './helpers'

test.describe('invitation binding', () => {
  for (const lang of ['en', 'vi-Vn'] as const) {
    // The language is part of the title because Playwright rejects two tests with the same title
    // in one file.
    test(`an account without inviter signs in, binds TAVEMO and lands on home (${lang})`, async ({ page, openApp, sandbox, calls, checkA11y }) => {
      const t = lang === 'en'
        ? { login: 'Login', label: 'Login success, please bind invite code:', code: 'Invite Code', submit: 'Submit', back: 'Back to Login', ok: 'Login successful' }
        : { login: 'Đăng nhập', label: 'Đăng nhập thành công, vui lòng liên kết mã mời:', code: 'Mã mời', submit: 'Gửi', back: 'Quay lại đăng nhập', ok: 'Đăng nhập thành công' }
      const email = await memberWithoutInviter(sandbox)
      await openApp('/pages/base/login', { lang })
      await signIn(page, email, 'Demo12345', t.login)
      await expect(page).toHaveURL(/\/pages\/base\/yaoqingma\?email=/)
      const top = topPage(page)
      await expect(top.getByText(t.label)).toBeVisible()
      await expect(top.getByRole('button', { name: t.back })).toBeVisible()
      const address = top.locator('input[readonly]')
      await expect(address).toHaveValue(email)
      // nothing was stored by the 302 reply, and the ticket is kept out of storage and the address
      const stored = await page.evaluate(() => JSON.stringify(localStorage))
      // The whole store is searched as one string, so the key is found wherever it sits. Its
      // absence means that the password alone has not opened a session yet.
      expect(stored).not.toContain('tavemo:token')
      expect(page.url()).not.toContain('ticket')
      await checkA11y(`invite ${lang}`)
      await page.screenshot({ path: `/tmp/auth-shots/invite-${lang}.png`, fullPage: true })
      await top.getByRole('button', { name: t.submit }).click()
      await expect(spokenToast(page)).toHaveText(lang === 'en' ? 'Enter invitation code' : 'Nhập mã mời')
      await top.getByRole('textbox', { name: t.code }).fill('NOSUCH')
      await top.getByRole('button', { name: t.submit }).click()
      await expect(spokenToast(page)).toHaveText(lang === 'en' ? 'The invitation code does not exist' : 'Mã mời không tồn tại')
      // A refused code stays in the field for the member to correct; the next fill replaces it
      // entirely.
      await expect(top.getByRole('textbox', { name: t.code })).toHaveValue('NOSUCH')
      await top.getByRole('textbox', { name: t.code }).fill('TAVEMO')
      await top.getByRole('button', { name: t.submit }).click()
      await expect(page.getByRole('alertdialog', { name: t.ok })).toBeVisible()
      await expectHome(page)
      // The wrong code may have been posted by the same method, so the last call is taken and its
      // code is checked to be the accepted one.
      const bind = calls.filter((c) => c.method === 'base-Account-bdyaoqingma').pop()
      expect(bind).toMatchObject({ email, yqmcode: 'TAVEMO' })
      // Exactly 48 lowercase hex digits, so an empty, shortened or padded ticket fails.
      expect(bind?.ticket).toMatch(/^[0-9a-f]{48}$/)
      // Only readable now: the token that was missing before the binding must exist once home is
      // reached.
      const token = await page.evaluate(() => localStorage.getItem('tavemo:token'))
      const info = await sandbox.call(token!, { method: 'base-Account-info' })
      // Asks the server with the new token, which proves that the inviter was saved there and not
      // merely announced on the page. The member started with parent 0.
      expect(info.data.parent_id).toBeGreaterThan(0)
    })
  }

  test('going back from the invitation page returns to the sign-in page', async ({ page, openApp, sandbox }) => {
    const email = await memberWithoutInviter(sandbox)
    await openApp('/pages/base/login')
    await signIn(page, email, 'Demo12345')
    await expect(page).toHaveURL(/yaoqingma/)
    await topPage(page).getByRole('button', { name: 'Back to Login' }).click()
    // The pattern ends at "login", so an address still carrying the email in a query would fail.
    await expect(page).toHaveURL(/\/pages\/base\/login$/)
  })

  test('a signed-in member without inviter is sent from the My tab to bind, then lands on home', async ({ page, openApp, sandbox }) => {
    const email = await memberWithoutInviter(sandbox)
    await openApp('/pages/tabBar/my', { as: email })
    await expect(page).toHaveURL(/\/pages\/base\/yaoqingma\?email=.*&isLogin=1/)
    const top = topPage(page)
    await expect(top.getByText('Please bind invite code:')).toBeVisible()
    // Checked after the label is visible, since a count of 0 would also hold on a page not yet
    // drawn. This member has a session, so there is no sign-in to go back to.
    await expect(top.getByRole('button', { name: 'Back to Login' })).toHaveCount(0)
    await top.getByRole('textbox', { name: 'Invite Code' }).fill('TAVEMO')
    await top.getByRole('button', { name: 'Submit' }).click()
    await expect(page.getByRole('alertdialog', { name: 'Login successful' })).toBeVisible()
    await expectHome(page)
  })

  test('a binding without ticket or session is refused and sends the member to sign in', async ({ page, openApp, sandbox }) => {
    const email = await memberWithoutInviter(sandbox)
    // reached without the sign-in of this tab (for example a reloaded or forged address)
    await openApp(`/pages/base/yaoqingma?email=${encodeURIComponent(email)}`)
    // The page was opened directly and without an account, so the code is valid but nothing proves
    // whose account it is for.
    await topPage(page).getByRole('textbox', { name: 'Invite Code' }).fill('TAVEMO')
    await topPage(page).getByRole('button', { name: 'Submit' }).click()
    await expect(spokenToast(page)).toHaveText('Please sign in again to bind the invitation code')
    await expect(page).toHaveURL(/\/pages\/base\/login$/)
    // Read through the sandbox because there is no member token to ask with. A parent_id still at
    // 0 shows that the refusal left the account as it was created.
    const row = await sandbox.action<{ parent_id: number }>('member', { email })
    expect(row.parent_id).toBe(0)
  })
})
