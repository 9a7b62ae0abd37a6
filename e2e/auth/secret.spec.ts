/*
 * Covers binding an authenticator to a member, showing a bound secret again, and removing it at
 * once or after a wait. Each test makes its own member through the sandbox, so no binding carries
 * over from one test to another; where a bound member is needed, the ga-bind action binds it and
 * returns the secret from which codes are computed. The page is driven as that member, while a
 * token from sessionFor allows direct calls that show what the server holds, whatever the page
 * displays. Codes depend on the time, so they are computed right where they are used.
 */
import { test, expect, topPage, spokenToast } from '../fixtures'
import { totpAt, totpNow } from './helpers'
import type { Page } from '@playwright/test'

/**
 * Starts the wait and hands back its promise. Call it before the step that makes the page ask for
 * the QR code and await it afterwards; called later, it could miss the reply and run into the
 * timeout.
 */
function qrReply(page: Page) {
  return page.waitForResponse((r) => (r.request().postData() ?? '').includes('"base-GA-QRCode"'))
}

test.describe('authenticator binding', () => {
  for (const lang of ['en', 'vi-Vn'] as const) {
    test(`a member without authenticator binds the issued secret (${lang})`, async ({ page, openApp, sandbox, calls, checkA11y }) => {
      const t = lang === 'en'
        ? { save: 'Save', ok: 'Ok', bound: 'Authenticator bound', wrong: 'The authenticator code is wrong', password: 'Password', send: 'Send Code', mailCode: 'Verification Code', badPassword: 'The password is wrong', qr: 'Google Authenticator QR Code', copy: 'Or Copy Secret', code: 'Google Authenticator Code' }
        : { save: 'Lưu', ok: 'Đồng ý', bound: 'Đã liên kết trình xác thực', wrong: 'Mã xác thực không đúng', password: 'Mật khẩu', send: 'Gửi mã', mailCode: 'Mã xác minh', badPassword: 'Mật khẩu không đúng', qr: 'Mã QR Google Authenticator', copy: 'Hoặc sao chép khóa bí mật', code: 'Mã Google Authenticator' }
      const email = await sandbox.newMember()
      // A member without an authenticator gets the QR code on opening the page, with no click, so
      // the wait has to start before openApp.
      const reply = qrReply(page)
      await openApp('/pages/my/secret', { as: email, lang })
      const secret = (await (await reply).json()).data.secret as string
      const top = topPage(page)
      await expect(top.getByRole('img', { name: t.qr })).toBeVisible()
      await expect(top.getByRole('button', { name: t.copy })).toBeVisible()
      // Ok confirms a code of an authenticator that is already bound, and Save binds a new one.
      // The page shows one or the other; the test of a bound member below checks the reverse.
      await expect(top.getByRole('button', { name: t.ok, exact: true })).toHaveCount(0)
      // the owner's proof: the password and a code sent to the address, on the e-mail form alone
      await expect(top.getByRole('tab')).toHaveCount(0)
      await checkA11y(`secret ${lang}`)
      await page.screenshot({ path: `/tmp/auth-shots/secret-${lang}.png`, fullPage: true })
      // the session alone binds nothing: without the password the server refuses and the page stays
      await top.getByRole('textbox', { name: t.code }).fill(totpNow(secret))
      // The authenticator code is correct at this point, so the refusal is due to the missing
      // proof of ownership.
      await top.getByRole('button', { name: t.save }).click()
      await expect(spokenToast(page)).toHaveText(t.badPassword)
      await expect(page).toHaveURL(/\/pages\/my\/secret$/)
      await top.getByLabel(t.password, { exact: true }).fill('Demo12345')
      await top.getByRole('button', { name: t.send }).click()
      // Polls because the click returns before the code has reached the outbox; a single read
      // could come too early.
      await expect.poll(() => sandbox.lastCode(email)).not.toBe('')
      await top.getByRole('textbox', { name: t.mailCode }).fill(await sandbox.lastCode(email))
      // a wrong authenticator code is refused by the server and what was typed stays
      await top.getByRole('textbox', { name: t.code }).fill('000000')
      await top.getByRole('button', { name: t.save }).click()
      await expect(spokenToast(page)).toHaveText(t.wrong)
      await expect(page).toHaveURL(/\/pages\/my\/secret$/)
      await expect(top.getByLabel(t.password, { exact: true })).toHaveValue('Demo12345')
      // Only the authenticator code is typed again. The e-mail code from the refused attempt is
      // still in the form and must still be accepted, so a refusal may not use it up.
      await top.getByRole('textbox', { name: t.code }).fill(totpNow(secret))
      await top.getByRole('button', { name: t.save }).click()
      await expect(spokenToast(page)).toHaveText(t.bound)
      await expect(page).toHaveURL(/\/pages\/my\/set$/)
      // pop takes the latest bind call, the one that succeeded; earlier ones belong to the refused
      // attempts.
      expect(calls.filter((c) => c.method === 'base-GA-BindQRCode').pop()).toMatchObject({ secret, password: 'Demo12345' })
      // the bound secret now confirms second factors, each time step once
      const { token } = await sandbox.sessionFor(email)
      // The binding has just used the code that totpNow gave, so a second use of the same step
      // would be refused; hence totpAt with 1.
      expect((await sandbox.call(token, { method: 'base-GA-BindQRCodeCk', gacode: totpAt(secret, 1) })).code).toBe(1)
      // the member is told of the binding by e-mail
      expect((await sandbox.action<Array<{ type: string }>>('outbox', { email }))[0]?.type).toBe('security')
    })
  }

  test('copying the secret puts it on the clipboard exactly', async ({ page, openApp, sandbox, context }) => {
    // Reading the clipboard back from the page at the end needs the browser's permission, so it is
    // granted before the page opens.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const email = await sandbox.newMember()
    const reply = qrReply(page)
    await openApp('/pages/my/secret', { as: email })
    const secret = (await (await reply).json()).data.secret as string
    await topPage(page).getByRole('button', { name: 'Or Copy Secret' }).click()
    await expect(spokenToast(page)).toHaveText('Copy success')
    // Compared with the secret from the reply, not with text on the page, so added spaces or a
    // shortened copy would fail.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(secret)
  })

  // Uses direct calls and no page, so it is the server's own check that is tested and not one made
  // by the form.
  test('a secret the server did not issue to the member cannot be bound', async ({ sandbox }) => {
    const email = await sandbox.newMember()
    const { token } = await sandbox.sessionFor(email)
    // The member gets a secret of its own first. The chosen one is then refused although an issued
    // one exists, and the issued one serves for the last step.
    const own = await sandbox.call(token, { method: 'base-GA-QRCode' })
    const chosen = 'JBSWY3DPEHPK3PXP'
    expect((await sandbox.call(token, { method: 'base-Email-send', type: 'bindGA', email: '' })).code).toBe(1)
    // One proof serves both binding calls, so the refused call must leave the e-mail code usable
    // or the last call would fail.
    const proof = { password: 'Demo12345', code: await sandbox.lastCode(email) }
    // The code matches the chosen secret and the proof is valid, which leaves the origin of the
    // secret as the reason for the refusal.
    const refused = await sandbox.call(token, { method: 'base-GA-BindQRCode', ...proof, secret: chosen, gacode: totpNow(chosen) })
    // Refusals are recognised by range, 10100 and up, so the test does not depend on one exact
    // code; success is 1.
    expect(refused.code).toBeGreaterThanOrEqual(10100)
    expect((await sandbox.call(token, { method: 'base-Account-info' })).data.secret).toBe(0)
    // The counterpart of the refusal: same member, same proof, but the issued secret, and the
    // binding succeeds.
    expect((await sandbox.call(token, { method: 'base-GA-BindQRCode', ...proof, secret: own.data.secret, gacode: totpNow(own.data.secret) })).code).toBe(1)
  })

  test('a bound member sees the QR again only after confirming a current code', async ({ page, openApp, sandbox, calls }) => {
    const email = await sandbox.newMember()
    const { secret } = await sandbox.action<{ secret: string }>('ga-bind', { email })
    await openApp('/pages/my/secret', { as: email })
    const top = topPage(page)
    const field = top.getByRole('textbox', { name: 'Google Authenticator Code' })
    const ok = top.getByRole('button', { name: 'Ok', exact: true })
    await expect(ok).toBeVisible()
    await expect(field).toBeVisible()
    await expect(top.getByRole('button', { name: 'Save' })).toHaveCount(0)
    await expect(top.getByRole('img')).toHaveCount(0)
    // The page must not even ask for the QR code before a code is confirmed; hiding the picture
    // alone would not be enough.
    expect(calls.filter((c) => c.method === 'base-GA-QRCode')).toHaveLength(0)
    // without a confirmed code the server will not show the secret
    const { token } = await sandbox.sessionFor(email)
    expect((await sandbox.call(token, { method: 'base-GA-QRCode' })).code).toBeGreaterThanOrEqual(10100)
    await field.fill('000000')
    await ok.click()
    await expect(spokenToast(page)).toHaveText('The authenticator code is wrong')
    await expect(top.getByRole('img')).toHaveCount(0)
    // Still 0 although this test has itself asked for the QR code by a direct call: calls holds
    // what the page sent, not what sandbox.call sends.
    expect(calls.filter((c) => c.method === 'base-GA-QRCode')).toHaveLength(0)
    // Started only now, after the wrong code and just before the correct one, so it catches the
    // reply that follows the confirmation.
    const reply = qrReply(page)
    await field.fill(totpNow(secret))
    await ok.click()
    // The secret bound earlier comes back, not a new one, so codes from the member's existing
    // authenticator stay valid.
    expect((await (await reply).json()).data.secret).toBe(secret)
    await expect(top.getByRole('img', { name: 'Google Authenticator QR Code' })).toBeVisible()
    await expect(top.getByRole('button', { name: 'Or Copy Secret' })).toBeVisible()
    await expect(field).toHaveCount(0)
    await expect(ok).toHaveCount(0)
    // Save stays away even with the QR code in view, since there is nothing left to bind.
    await expect(top.getByRole('button', { name: 'Save' })).toHaveCount(0)
    await page.screenshot({ path: '/tmp/auth-shots/secret-redisplay.png', fullPage: true })
  })

  for (const lang of ['en', 'zh-Hans'] as const) {
    test(`a member who lost the authenticator schedules its removal and can cancel it (${lang})`, async ({ page, openApp, sandbox, calls, checkA11y }) => {
      const t = lang === 'en'
        ? { remove: 'Remove authenticator', password: 'Password', send: 'Send Code', code: 'Verification Code', cancel: 'Cancel removal', cancelCode: 'Code from the authenticator to cancel', optional: 'Code from the authenticator (if you still have it)', pending: /^The authenticator will be removed at \d{4}-\d\d-\d\d \d\d:\d\d UTC\.$/, cancelled: 'The removal of the authenticator was cancelled' }
        : { remove: '解绑谷歌验证器', password: '密码', send: '发送验证码', code: '验证码', cancel: '取消解绑', cancelCode: '用于取消的验证器验证码', optional: '验证器中的验证码（如仍可使用）', pending: /^谷歌验证器将于 \d{4}-\d\d-\d\d \d\d:\d\d UTC 解绑。$/, cancelled: '已取消解绑谷歌验证器' }
      const email = await sandbox.newMember()
      const { secret } = await sandbox.action<{ secret: string }>('ga-bind', { email })
      await openApp('/pages/my/secret', { as: email, lang })
      const top = topPage(page)
      // Two buttons carry this label in turn: this click opens the form, and the later one, after
      // the fields are filled, submits it.
      await top.getByRole('button', { name: t.remove }).click()
      // the form takes focus at its first field
      await expect(top.getByLabel(t.password, { exact: true })).toBeFocused()
      await top.getByLabel(t.password, { exact: true }).fill('Demo12345')
      await top.getByRole('button', { name: t.send }).click()
      await expect.poll(() => sandbox.lastCode(email)).not.toBe('')
      // exact matters in Chinese, where the label of the optional authenticator field contains the
      // label of this one.
      await top.getByRole('textbox', { name: t.code, exact: true }).fill(await sandbox.lastCode(email))
      // Left empty on purpose: without a code the removal is scheduled, with a current one it is
      // immediate, as the next test shows.
      await expect(top.getByRole('textbox', { name: t.optional })).toHaveValue('')
      await checkA11y(`secret removal ${lang}`)
      await page.screenshot({ path: `/tmp/auth-shots/secret-removal-${lang}.png`, fullPage: true })
      await top.getByRole('button', { name: t.remove }).click()
      // no code from the authenticator: the removal waits 72 hours, shown with its moment
      await expect(top.getByRole('status')).toHaveText(t.pending)
      expect(calls.filter((c) => c.method === 'base-GA-unbind').pop()).toMatchObject({ password: 'Demo12345', gacode: '' })
      await page.screenshot({ path: `/tmp/auth-shots/secret-pending-${lang}.png`, fullPage: true })
      await checkA11y(`secret pending ${lang}`)
      // Looked up by type, so the check does not depend on where the notice stands among the
      // member's mails.
      const mail = (await sandbox.action<Array<{ type: string; body: string }>>('outbox', { email })).find((r) => r.type === 'security')
      // Fails both when no such mail exists, as the optional access then gives undefined, and when
      // its body is empty.
      expect(mail?.body).toBeTruthy()
      // A current code is enough to cancel; neither the password nor an e-mail code is entered
      // again.
      await top.getByRole('textbox', { name: t.cancelCode }).fill(totpNow(secret))
      await top.getByRole('button', { name: t.cancel }).click()
      await expect(spokenToast(page)).toHaveText(t.cancelled)
      await expect(top.getByRole('status')).toHaveCount(0)
      await expect(top.getByRole('button', { name: t.remove })).toBeVisible()
      const { token } = await sandbox.sessionFor(email)
      // Asks the server too: the authenticator is still bound and no removal time remains, so the
      // cancelling was more than a change on the page.
      expect((await sandbox.call(token, { method: 'base-Account-info' })).data).toMatchObject({ secret: 1, gaUnbindAt: '' })
    })
  }

  test('with a current code the authenticator is removed at once', async ({ page, openApp, sandbox }) => {
    const email = await sandbox.newMember()
    const { secret } = await sandbox.action<{ secret: string }>('ga-bind', { email })
    await openApp('/pages/my/secret', { as: email })
    const top = topPage(page)
    await top.getByRole('button', { name: 'Remove authenticator' }).click()
    await top.getByLabel('Password', { exact: true }).fill('Demo12345')
    await top.getByRole('button', { name: 'Send Code' }).click()
    await expect.poll(() => sandbox.lastCode(email)).not.toBe('')
    await top.getByRole('textbox', { name: 'Verification Code', exact: true }).fill(await sandbox.lastCode(email))
    // The one step that differs from the scheduled removal above; it proves the member still has
    // the authenticator and so replaces the wait.
    await top.getByRole('textbox', { name: 'Code from the authenticator (if you still have it)' }).fill(totpNow(secret))
    await top.getByRole('button', { name: 'Remove authenticator' }).click()
    await expect(spokenToast(page)).toHaveText('Authenticator removed')
    // Immediate removal leaves for the settings page, whereas a scheduled one stays and shows its
    // status.
    await expect(page).toHaveURL(/\/pages\/my\/set$/)
    const { token } = await sandbox.sessionFor(email)
    expect((await sandbox.call(token, { method: 'base-Account-info' })).data.secret).toBe(0)
  })
})
