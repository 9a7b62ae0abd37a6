/*
 * Drives the sign-up page through its two proofs, a code sent by e-mail and a code from an
 * authenticator, then through refusals, the order of the form checks and the send countdown. A
 * test opens the page, works inside what topPage returns and reads the outcome from the spoken
 * toast, the address bar or the recorded calls. Tests that send a code or register take a fresh
 * address from newAddress, so runs do not meet each other's accounts. fillForm fills the common
 * fields and leaves the tab, the code and the submit to its caller.
 */
import { test, expect, topPage, spokenToast } from '../fixtures'
import { expectHome, totpNow } from './helpers'
import type { Page } from '@playwright/test'

/**
 * Grows by one with each address made in this process, so two addresses made within the same
 * millisecond still differ.
 */
let seq = 0
/**
 * Joins the last five base-36 digits of the clock, the process id modulo 1000 and the counter. The
 * clock part repeats after 36^5 ms, about 16.8 hours. The fixed text takes 2 + 12 characters, the
 * clock 5 and the process id at most 3, 22 in all, which leaves 8 digits for the counter.
 */
function newAddress(): string {
  // at most 30 characters, the field's limit
  return `su${Date.now().toString(36).slice(-5)}${process.pid % 1000}${seq++}@tavemo.test`
}

/**
 * Finds the fields by their visible labels, so lang must be the language the page was opened in.
 * The password and the invite code are constants that the check of the register call repeats;
 * change them in both places.
 */
async function fillForm(page: Page, email: string, lang: 'en' | 'vi-Vn' = 'en') {
  const top = topPage(page)
  const t = lang === 'en'
    ? { email: 'Email Address', pw: 'Password', pw2: 'Re-enter password', code: 'Invite Code' }
    : { email: 'Địa chỉ email', pw: 'Mật khẩu', pw2: 'Nhập lại mật khẩu', code: 'Mã mời' }
  await top.getByRole('textbox', { name: t.email }).fill(email)
  // Without exact, the text would also match the label of the second password field, which
  // contains it when case is ignored.
  await top.getByLabel(t.pw, { exact: true }).first().fill('Secret123')
  await top.getByLabel(t.pw2, { exact: true }).first().fill('Secret123')
  await top.getByRole('textbox', { name: t.code }).fill('TAVEMO')
}

test.describe('sign-up', () => {
  for (const lang of ['en', 'vi-Vn'] as const) {
    test(`sign-up with an e-mail code from the outbox (${lang})`, async ({ page, openApp, sandbox, calls, checkA11y }) => {
      const t = lang === 'en'
        ? { send: 'Send Code', code: 'Verification Code', register: 'Register', ok: 'Registration successful', locked: /^Resend in \d+ s$/ }
        : { send: 'Gửi mã', code: 'Mã xác minh', register: 'Đăng ký', ok: 'Đăng ký thành công', locked: /^Gửi lại sau \d+ s$/ }
      await openApp('/pages/base/register', { lang })
      const top = topPage(page)
      // a new member has no authenticator yet: the block opens on its e-mail tab
      await expect(top.getByRole('tab', { name: 'Email' })).toHaveAttribute('aria-selected', 'true')
      await checkA11y(`register ${lang}`)
      const email = newAddress()
      await fillForm(page, email, lang)
      await top.getByRole('tab', { name: 'Email' }).click()
      await top.getByRole('button', { name: t.send }).click()
      // Any number of seconds is accepted, because the real clock runs here and the countdown may
      // already have ticked.
      await expect(top.locator('.verify-block__send')).toHaveText(t.locked)
      // Read only after the locked text has appeared; straight after the click the send request
      // might not have been handled yet.
      const code = await sandbox.lastCode(email)
      expect(code).toMatch(/^\d{6}$/)
      await top.getByRole('textbox', { name: t.code }).fill(code)
      await page.screenshot({ path: `/tmp/auth-shots/register-${lang}.png`, fullPage: true })
      await top.getByRole('button', { name: t.register, exact: true }).click()
      await expect(spokenToast(page)).toHaveText(t.ok)
      await expectHome(page)
      expect(calls.find((c) => c.method === 'base-Email-send')).toMatchObject({ type: 'register', email })
      // Extra fields in the call are ignored, but the listed ones must be present: on the e-mail
      // route secret and gacode are sent as empty strings, not left out.
      expect(calls.find((c) => c.method === 'base-Account-register')).toMatchObject({ email, password: 'Secret123', password2: 'Secret123', yqmcode: 'TAVEMO', secret: '', code, gacode: '' })
    })
  }

  test('sign-up with an authenticator code computed from the issued secret', async ({ page, openApp, sandbox }) => {
    await openApp('/pages/base/register')
    const top = topPage(page)
    const email = newAddress()
    await fillForm(page, email)
    await top.getByRole('tab', { name: 'Authenticator' }).click()
    // The wait starts before the click and is awaited later, so a quick reply is not missed. The
    // method name travels in the request body, hence the search there; a request without a body
    // gives null and counts as empty text.
    const qrReply = page.waitForResponse((r) => (r.request().postData() ?? '').includes('"base-GA-QRCode"'))
    await top.getByRole('button', { name: 'Google Authenticator QR Code' }).click()
    const secret = (await (await qrReply).json()).data.secret as string
    await expect(top.getByRole('img', { name: 'Google Authenticator QR Code' })).toBeVisible()
    // The picture and the button share one name, so only the role tells them apart. Once a secret
    // is issued the button stays on the page but is marked disabled.
    await expect(top.getByRole('button', { name: 'Google Authenticator QR Code' })).toHaveAttribute('aria-disabled', 'true')
    await expect(top.getByRole('button', { name: 'Or Copy Secret' })).toBeVisible()
    await page.screenshot({ path: '/tmp/auth-shots/register-qr.png', fullPage: true })
    await top.getByRole('textbox', { name: 'Google Authenticator Code' }).fill(totpNow(secret))
    await top.getByRole('button', { name: 'Register', exact: true }).click()
    await expectHome(page)
    // Read after home has appeared, when the session is stored. The exclamation mark below only
    // quiets the type checker and does not test for null.
    const token = await page.evaluate(() => localStorage.getItem('tavemo:token'))
    const info = await sandbox.call(token!, { method: 'base-Account-info' })
    // In the account reply secret is a number, 1 for a bound authenticator, while the QR reply
    // carries the secret text under the same name.
    expect(info.data).toMatchObject({ email, secret: 1 })
  })

  test('an authenticator code of a secret the server never issued is refused and nothing is lost', async ({ page, openApp, scriptReply }) => {
    await openApp('/pages/base/register')
    const top = topPage(page)
    const email = newAddress()
    await fillForm(page, email)
    // Must be set before the QR button is clicked. The page then works with a secret unknown to
    // the server, and the code typed below is correct for it, so the refusal is about the secret
    // and not about a wrong code.
    await scriptReply('base-GA-QRCode', { code: 1, msg: '', data: { image: '', secret: 'JBSWY3DPEHPK3PXP' } })
    await top.getByRole('tab', { name: 'Authenticator' }).click()
    await top.getByRole('button', { name: 'Google Authenticator QR Code' }).click()
    await top.getByRole('textbox', { name: 'Google Authenticator Code' }).fill(totpNow('JBSWY3DPEHPK3PXP'))
    await top.getByRole('button', { name: 'Register', exact: true }).click()
    await expect(spokenToast(page)).toHaveText('Please scan the QR code shown on this page again')
    await expect(page).toHaveURL(/\/pages\/base\/register$/)
    await expect(top.getByRole('textbox', { name: 'Email Address' })).toHaveValue(email)
  })

  test('checks run in order; an address without a dot is refused for sending and registering', async ({ page, openApp, calls }) => {
    await openApp('/pages/base/register')
    const top = topPage(page)
    const register = top.getByRole('button', { name: 'Register', exact: true })
    await top.getByRole('textbox', { name: 'Email Address' }).fill('someone@nodot')
    await top.getByRole('tab', { name: 'Email' }).click()
    await top.getByRole('button', { name: 'Send Code' }).click()
    await expect(spokenToast(page)).toHaveText('Please enter email')
    await register.click()
    await expect(spokenToast(page)).toHaveText('Please enter email')
    // Each step from here repairs just the field named by the last toast, so the next click
    // reaches the next check: password, matching passwords, invite code.
    await top.getByRole('textbox', { name: 'Email Address' }).fill('someone@dot.test')
    await register.click()
    await expect(spokenToast(page)).toHaveText('Please enter password')
    await top.getByLabel('Password', { exact: true }).first().fill('Secret123')
    await top.getByLabel('Re-enter password', { exact: true }).first().fill('Secret124')
    await register.click()
    await expect(spokenToast(page)).toHaveText('Passwords do not match')
    await top.getByLabel('Re-enter password', { exact: true }).first().fill('Secret123')
    await register.click()
    await expect(spokenToast(page)).toHaveText('Enter invitation code')
    // Counted over the whole test, so it covers the send click as well as the register clicks.
    expect(calls.filter((c) => c.method === 'base-Email-send' || c.method === 'base-Account-register')).toHaveLength(0)
  })

  test('the send control locks for 61 seconds; changing the address unlocks it at once', async ({ page, openApp, calls }) => {
    // Installed before the page loads so that the page's timers run on the controlled clock and
    // runFor can move the countdown without real waiting.
    await page.clock.install()
    await openApp('/pages/base/register')
    const top = topPage(page)
    const email = newAddress()
    await top.getByRole('textbox', { name: 'Email Address' }).fill(email)
    await top.getByRole('tab', { name: 'Email' }).click()
    const send = top.locator('.verify-block__send')
    await send.click()
    await expect(send).toHaveText('Resend in 60 s')
    await page.clock.runFor(1000)
    await expect(send).toHaveText('Resend in 59 s')
    // a locked control does nothing
    await send.click({ force: true })
    // 1000 + 59000 ms make 60 seconds since the click: the counter shows 0 and the control is
    // still locked. One more second makes 61 and brings the label back.
    await page.clock.runFor(59000)
    await expect(send).toHaveText('Resend in 0 s')
    expect(calls.filter((c) => c.method === 'base-Email-send')).toHaveLength(1)
    await page.clock.runFor(1000)
    await expect(send).toHaveText('Send Code')
    // switching tabs empties the other code
    await top.getByRole('textbox', { name: 'Verification Code' }).fill('123456')
    await top.getByRole('tab', { name: 'Authenticator' }).click()
    await top.getByRole('tab', { name: 'Email' }).click()
    await expect(top.getByRole('textbox', { name: 'Verification Code' })).toHaveValue('')
    // a new address and leaving the field unlock a running countdown
    await page.clock.runFor(2000)
    await top.getByRole('textbox', { name: 'Email Address' }).fill(newAddress())
    await send.click()
    await expect(send).toHaveText('Resend in 60 s')
    await top.getByRole('textbox', { name: 'Email Address' }).fill(newAddress())
    // Filling leaves the focus in the field, so leaving it has to be done as a step of its own.
    await top.getByRole('textbox', { name: 'Email Address' }).blur()
    await expect(send).toHaveText('Send Code')
  })

  test('a send reply with code 0 leaves the control unlocked', async ({ page, openApp, scriptReply }) => {
    await scriptReply('base-Email-send', { code: 0, msg: '', data: null })
    await openApp('/pages/base/register')
    const top = topPage(page)
    await top.getByRole('textbox', { name: 'Email Address' }).fill(newAddress())
    await top.getByRole('tab', { name: 'Email' }).click()
    const reply = page.waitForResponse((r) => (r.request().postData() ?? '').includes('"base-Email-send"'))
    await top.getByRole('button', { name: 'Send Code' }).click()
    // The label reads the same before the reply, so checking without this wait would pass at once
    // and prove nothing.
    await reply
    await expect(top.locator('.verify-block__send')).toHaveText('Send Code')
    await expect(top.locator('.verify-block__send')).not.toHaveAttribute('aria-disabled', 'true')
  })
})
