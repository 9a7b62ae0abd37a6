// Locks and holds as state: told with their end before anything is typed, in one dialog that stays.
import { test, expect, topPage, toastOf, typePin, type SandboxHandle } from '../fixtures'
import { signIn } from '../auth/helpers'

// Sets the zone for the browser context only. Dates worked out in the test process don't follow
// it, so the hold test has to name Asia/Jakarta again when it builds the text it expects.
test.use({ timezoneId: 'Asia/Jakarta' })

/** The end of a lock as the sandbox stored it (its clock may run ahead of this machine's, moved by other tests). */
function lockEnd(sandbox: SandboxHandle, kind: string, subject: string): number {
  // pluck() makes get() return the bare column value instead of a row object. The subject depends
  // on the kind: callers pass the lower-cased email for 'password' and the member's id as a string
  // for 'pin'.
  return sandbox.sandbox.db.prepare('SELECT locked_until FROM attempt_limits WHERE kind = ? AND subject = ?').pluck().get(kind, subject) as number
}

/** How long a toast stays on screen (the kit's default). */
const TOAST_MS = 2000

/** The seconds a countdown "m:ss" shows. */
const clockSeconds = (text: string) => { const [m, s] = text.split(':').map(Number); return m * 60 + s }

/** "in N minutes" as the app words an end at `until`, from this machine's clock. */
const minutesTo = (until: number) => Math.ceil((until - Date.now()) / 60000)

/**
 * Writes a payout account straight into the sandbox's database, so a test can go to the withdrawal
 * screen without walking through the binding screens. The member must already exist, because the
 * id and real name are read from that row first.
 */
function bindBank(sandbox: SandboxHandle, email: string) {
  const db = sandbox.sandbox.db
  const m = db.prepare('SELECT id, realname FROM members WHERE email = ?').get(email) as { id: number; realname: string }
  db.prepare(`INSERT INTO payout_accounts (member_id, channel_id, accounttype_id, title, account, realname, created_at)
    VALUES (?, 1, 2, 'Vietcombank', '970436001122', ?, ?)`).run(m.id, m.realname, Date.now())
}

test.describe('locks and holds', () => {
  test('a password lock opens the lock dialog with its end and a countdown, and it stays until closed', async ({ page, openApp, sandbox, checkA11y }) => {
    const email = await sandbox.newMember({})
    // Four wrong passwords go in by direct calls, so the one typed on the screen below is the
    // fifth, and that one sets the lock.
    for (let i = 0; i < 4; i++) await sandbox.call('', { method: 'base-Account-login', account: email, password: `Wrong${i}pass` })
    await openApp('/pages/base/login')
    await signIn(page, email, 'Wrong9pass')
    const dialog = page.getByRole('alertdialog', { name: 'Temporarily locked' })
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('Too many wrong passwords in a row.')
    // Read only after the dialog shows, because the lock row gets its end from the failed sign-in.
    // Rounding is upwards: with 14 min 30 s left this gives 15.
    const minutes = minutesTo(lockEnd(sandbox, 'password', email.toLowerCase()))
    await expect(dialog.getByTestId('lock-when')).toHaveText(`You can try again in ${minutes} minutes.`)
    const clock = dialog.getByRole('timer')
    const first = await clock.innerText()
    // Two minute values are right because the sentence rounds up while the countdown doesn't: with
    // 14:30 left, minutes is 15 and the clock starts with 14, but at exactly 15:00 both say 15.
    expect(first).toMatch(new RegExp(`^(${minutes}|${minutes - 1}):\\d\\d$`))
    // A changed text proves the countdown ticks. The reading in first is kept as the starting
    // point for the elapsed time measured next: from 15:00 to 14:57 is 900 - 897 = 3 seconds, the
    // first whole second count above 2.
    await expect.poll(() => clock.innerText(), { timeout: 4000 }).not.toBe(first)
    // no toast of two seconds: the dialog is still there once its own countdown has run past them
    await expect.poll(async () => clockSeconds(first) - clockSeconds(await clock.innerText()), { message: 'the countdown to run past a toast\'s time', timeout: TOAST_MS + 4000 })
      .toBeGreaterThan(TOAST_MS / 1000)
    await expect(dialog).toBeVisible()
    await checkA11y('lock dialog')
    await page.screenshot({ path: test.info().outputPath('lock-dialog-en.png') })
    await dialog.getByRole('button', { name: 'Confirm' }).click()
    await expect(dialog).toBeHidden()
    // what was typed stays
    await expect(topPage(page).getByRole('textbox').nth(0)).toHaveValue(email)
  })

  test('the PIN popup warns when one try is left and stays open on the lock, saying when the PIN works again', async ({ page, openApp, sandbox, checkA11y }) => {
    const email = await sandbox.newMember({ money: 100 })
    bindBank(sandbox, email)
    const { token } = await sandbox.sessionFor(email)
    // Three wrong PINs sent through another method count towards the same limit as the withdrawal
    // popup. The first PIN typed on screen is therefore the fourth miss, which brings the warning,
    // and the second is the fifth, which locks.
    for (let i = 0; i < 3; i++) await sandbox.call(token, { method: 'cms-kaiTongHuiYuan-info', id: 3, pass: '654321' })
    await openApp('/pagesA/rewi/withdraw?id=1', { as: email })
    const w = topPage(page)
    // The account, the amount and Submit come first because the PIN popup opens from a submitted
    // withdrawal.
    await w.getByRole('button', { name: 'Select Payout Account' }).click()
    await page.getByRole('dialog', { name: 'Select Payout Account' }).getByRole('button', { name: /Vietcombank/ }).click()
    await w.getByLabel('Withdraw Amount').fill('20')
    await w.getByRole('button', { name: 'Submit' }).click()
    await typePin(page, '111111')
    await expect(toastOf(page, /One try is left/)).toBeVisible()
    // the popup comes back; the fifth wrong PIN locks it, and the popup stays to say until when
    await typePin(page, '222222')
    const popup = page.getByRole('dialog', { name: 'Enter Payment Password' })
    const locked = popup.getByTestId('pin-locked')
    await expect(locked).toContainText('Too many wrong payment passwords in a row.')
    // PIN locks are stored under the member's id, unlike password locks, so the id is looked up
    // before the end can be read.
    const member = sandbox.sandbox.db.prepare('SELECT id FROM members WHERE email = ?').pluck().get(email) as number
    const minutes = minutesTo(lockEnd(sandbox, 'pin', String(member)))
    await expect(locked).toContainText(`You can try again in ${minutes} minutes.`)
    await expect(locked.getByRole('timer')).toHaveText(new RegExp(`^(${minutes}|${minutes - 1}):\\d\\d$`))
    await expect(popup.locator('[data-key="1"]')).toBeDisabled()
    // The popup itself tells the lock here, so the separate lock dialog must not open as well.
    await expect(page.getByTestId('lock-dialog')).toBeHidden()
    await checkA11y('PIN popup locked')
    await page.screenshot({ path: test.info().outputPath('pin-locked-en.png') })
    // the amount stays for later
    await popup.getByRole('button', { name: 'Close' }).click()
    await expect(w.getByLabel('Withdraw Amount')).toHaveValue('20')
  })

  test('after a PIN change the hold is told at once, and the withdrawal screens show it before anything is typed', async ({ page, openApp, sandbox, checkA11y }) => {
    const email = await sandbox.newMember({ money: 100 })
    bindBank(sandbox, email)
    const { token } = await sandbox.sessionFor(email)
    // The code has to be requested before lastCode can read it, and the PIN change below needs
    // that code.
    await sandbox.call(token, { method: 'base-Email-send', type: 'editZfPass' })
    const code = await sandbox.lastCode(email)
    const changed = await sandbox.call(token, { method: 'base-Account-changeZfPass', setPin: '258147', confirmPin: '258147', code, gacode: '' })
    expect(changed.code).toBe(1)
    // Only a lower bound, 23 hours in milliseconds: the end is set by the sandbox's clock, which
    // may run ahead of this machine's, and a later end still passes.
    expect(changed.data.holdUntil - Date.now()).toBeGreaterThan(23 * 3600000)
    // Builds the day/month/year and time text the banner should hold. For example, 17:07 UTC on 4
    // March is 00:07 on 5 March in Jakarta, and h23 keeps that hour as 00 rather than 24.
    const end = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Jakarta', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(new Date(changed.data.holdUntil))

    await openApp('/pagesA/rewi/withdraw?id=1', { as: email })
    const w = topPage(page)
    const banner = w.getByTestId('hold-banner')
    await expect(banner).toContainText('Withdrawals paused')
    // the end on the phone's clock (Jakarta)
    await expect(banner).toContainText(`Withdrawals are possible again from ${end}.`)
    await expect(w.getByRole('button', { name: 'Submit' })).toBeDisabled()
    await checkA11y('withdrawal on hold')
    await page.screenshot({ path: test.info().outputPath('withdraw-hold-en.png') })

    // The form for adding a USDT account is held back too, with the same end, so both screens are
    // compared with the one value returned by the PIN change.
    await openApp('/pages/my/addAccountUsdt?id=9999&name=USDT', { as: email })
    const form = topPage(page)
    await expect(form.getByTestId('hold-banner')).toContainText(`Withdrawals are possible again from ${end}.`)
    await expect(form.getByRole('button', { name: /Confirm/ })).toBeDisabled()
  })

  // The titles are written out here rather than read from the app's catalogues, so a banner left
  // in another language fails.
  for (const [lang, title] of [['MAL', 'Pengeluaran digantung'], ['zh-Hans', '提现已暂停']] as const) {
    test(`in ${lang}, the hold banner reads and wraps within the screen`, async ({ page, openApp, sandbox }) => {
      const email = await sandbox.newMember({ money: 100 })
      const { token } = await sandbox.sessionFor(email)
      await sandbox.call(token, { method: 'base-Email-send', type: 'editZfPass' })
      // lastCode is awaited while the arguments are built, so the code is read after the email
      // call above has finished and before the change is sent.
      await sandbox.call(token, { method: 'base-Account-changeZfPass', setPin: '258147', confirmPin: '258147', code: await sandbox.lastCode(email), gacode: '' })
      await openApp('/pagesA/rewi/withdraw?id=1', { as: email, lang })
      const banner = topPage(page).getByTestId('hold-banner')
      // Waiting for the title also makes sure the banner is drawn before it is measured:
      // boundingBox gives null for an element that isn't visible.
      await expect(banner).toContainText(title)
      const box = await banner.boundingBox()
      expect(box!.width).toBeLessThanOrEqual(page.viewportSize()!.width)
      await page.screenshot({ path: test.info().outputPath(`withdraw-hold-${lang}.png`) })
    })
  }

  test('a logout without network ends the session on the server once the network returns', async ({ page, context, openApp, sandbox }) => {
    const email = await sandbox.newMember({})
    await openApp('/pages/my/set', { as: email })
    await expect(topPage(page).getByRole('button', { name: 'Logout' })).toBeVisible()
    // Taken before the logout, which removes it from storage. The test needs it afterwards to ask
    // the server whether the session still lives.
    const token = await page.evaluate(() => localStorage.getItem('tavemo:token'))
    expect((await sandbox.call(token!, { method: 'base-Account-info' })).code).toBe(1)
    // Cuts off the browser context only; the test's own sandbox calls still get through, which the
    // check made while offline relies on.
    await context.setOffline(true)
    await topPage(page).getByRole('button', { name: 'Logout' }).click()
    // the phone forgot the session; the token waits only for the retry
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tavemo:logoutToken'))).toBe(JSON.stringify([token]))
    expect(await page.evaluate(() => localStorage.getItem('tavemo:token'))).toBeNull()
    // The server must still accept the token at this point. Otherwise the refusal expected later
    // wouldn't show that the retry ended the session.
    expect((await sandbox.call(token!, { method: 'base-Account-info' })).code).toBe(1)
    await context.setOffline(false)
    // Nothing is clicked after the network returns, so the app has to send the waiting logout by
    // itself. The poll allows it 15 seconds, until the token that answered 1 before answers 10401.
    await expect.poll(async () => (await sandbox.call(token!, { method: 'base-Account-info' })).code, { timeout: 15000 }).toBe(10401)
    // The key must be gone altogether: an empty list left in storage would read as "[]" and fail.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tavemo:logoutToken'))).toBeNull()
  })
})
