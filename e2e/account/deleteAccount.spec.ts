/*
 * Drives the account deletion sheet in the settings and checks every outcome from several sides:
 * the texts on screen, the requests recorded in `calls`, the browser's stored session and the
 * member's row in the sandbox database. Each test makes its own member, brings it into the state
 * the case needs and enters through openSheet. The balance and the authenticator decide which form
 * the sheet takes, so the moment at which a test changes them matters. Labels come mostly from the
 * app's locale catalogues, while texts the server words itself are written out.
 */
import { mkdirSync, readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, topPage, type SandboxHandle, spokenToast } from '../fixtures'
import { signIn } from '../auth/helpers'
import { memberByEmail } from '../../server/lib/account'

type Catalogue = Record<string, string>
/**
 * The path is relative to the working directory, so the run has to start at the project root. The
 * cast checks nothing: a key missing from the file gives undefined although the type promises a
 * string.
 */
const en = JSON.parse(readFileSync('src/locale/en.json', 'utf8')) as Catalogue
const vi = JSON.parse(readFileSync('src/locale/vi-Vn.json', 'utf8')) as Catalogue

const SHOTS = process.env.SHOT_DIR ?? 'test-results/delete-account'
// Runs when the module loads, before any screenshot; with `recursive` a folder that already exists
// is no error.
mkdirSync(SHOTS, { recursive: true })

/**
 * The key travels as an argument because the callback runs inside the page and cannot see
 * variables of the test. An absent entry gives null, which the sign-out check relies on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`tavemo:${k}`), key)
/**
 * A missing member and an empty closed_at both read as 0, so a result above 0 also proves that the
 * row outlives the deletion.
 */
const closedAt = (sandbox: SandboxHandle, email: string) => Number(memberByEmail(sandbox.sandbox.db, email)?.closed_at ?? 0)

/** Opens the settings with the "Delete account" row shown and taps it; returns the sheet. */
interface SheetFixtures {
  openApp: (route: string, o: { as: string; lang?: string }) => Promise<void>
  scriptReply: (m: string, r: unknown, o?: { times?: number }) => Promise<void>
}

/**
 * The configuration reply is scripted before the app opens, so that it is in place for the first
 * request. `t` must be the catalogue of `lang`: the row is found by its data attribute in any
 * language, but the dialog is found by its translated title.
 */
async function openSheet(page: Page, opts: SheetFixtures, email: string, t: Catalogue, lang?: string) {
  await opts.scriptReply('base-Common-conf', { code: 1, msg: '', data: { base: { diy_code_model: 0, zxkfUrl: '' } } }, { times: 5 })
  await opts.openApp('/pages/my/set', { as: email, lang })
  await topPage(page).locator('.set__row[data-row="remove"]').click()
  const sheet = page.getByRole('dialog', { name: t.zxzhTitle })
  await expect(sheet).toBeVisible()
  return sheet
}

test.describe('deleting the account', () => {
  test('the sheet says what deletion means, and a refusal keeps it open with what was typed @iphone', async ({ page, openApp, scriptReply, sandbox, checkA11y, calls }) => {
    // a member without authenticator whose money arrives after the settings read the record:
    // the sheet asks for the code, and the server's refusal tells of the money
    const email = await sandbox.newMember({ money: 0 })
    const sheet = await openSheet(page, { openApp, scriptReply }, email, en)
    // Has to stay after openSheet. With the 2500 cents (25 USD) in place earlier, the sheet would
    // open in its money-left form, which has no code field, and the server's refusal could not be
    // reached.
    sandbox.sandbox.db.prepare('UPDATE members SET money_cents = 2500 WHERE email = ?').run(email)
    for (const key of ['zxzhClose', 'zxzhErase', 'zxzhMoney', 'zxzhFactor']) await expect(sheet).toContainText(en[key])
    await expect(sheet).toContainText(`Email: ${email}`)
    // without an authenticator the e-mail code comes first
    await expect(sheet.getByRole('tab', { name: 'Email' })).toHaveAttribute('aria-selected', 'true')
    await checkA11y('deletion sheet')
    await page.screenshot({ path: `${SHOTS}/en-sheet.png` })

    const confirm = sheet.getByRole('button', { name: en.zxzhConfirm })
    await confirm.click()
    await expect(sheet).toContainText(en.qsryzm)
    // The message above has appeared by now, so the tap was handled: an empty code is stopped in
    // the app and no deletion request leaves it.
    expect(calls.some((c) => c.method === 'base-Account-delete')).toBe(false)

    await sheet.getByRole('button', { name: 'Send Code' }).click()
    // lastCode gives an empty string until a code exists, so it is polled before the value is read
    // and typed.
    await expect.poll(() => sandbox.lastCode(email)).not.toBe('')
    const code = await sandbox.lastCode(email)
    await sheet.getByPlaceholder(en.qsryzm).fill(code)
    await confirm.click()
    await expect(sheet.locator('.del-account__error')).toContainText('still holds money')
    await expect(sheet.locator('.del-account__error')).toContainText('Withdraw your balance')
    // nothing was deleted: the sheet, the code and the session stay
    await expect(sheet.getByPlaceholder(en.qsryzm)).toHaveValue(code)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/set')
    expect(await stored(page, 'token')).toBeTruthy()
    expect(closedAt(sandbox, email)).toBe(0)
    // Comparing the whole filtered list proves that exactly one deletion request was sent. Its
    // gacode is empty because the code came by e-mail.
    expect(calls.filter((c) => c.method === 'base-Account-delete')).toEqual([expect.objectContaining({ code, gacode: '' })])
    await checkA11y('deletion sheet with a refusal')
    await page.screenshot({ path: `${SHOTS}/en-refused.png` })

    // the sheet closes without a change and opens again as it was left
    await sheet.getByRole('button', { name: en.commonCancel }).click()
    await expect(sheet).toBeHidden()
    await topPage(page).locator('.set__row[data-row="remove"]').click()
    await expect(sheet.getByPlaceholder(en.qsryzm)).toHaveValue(code)
  })

  test('with money left, the sheet says first how much must be withdrawn or settle, and asks for no code', async ({ page, openApp, scriptReply, sandbox, checkA11y, calls }) => {
    const email = await sandbox.newMember({ money: 25 })
    // Written before the sheet opens, so the app knows of the money from the start. The three
    // amounts differ, which would expose a mix-up: balance 25, dj_cents 4000 shown as 40 USD,
    // df_cents 1250 shown as 12.50 USD.
    sandbox.sandbox.db.prepare('UPDATE members SET dj_cents = 4000, df_cents = 1250 WHERE email = ?').run(email)
    const sheet = await openSheet(page, { openApp, scriptReply }, email, en)
    const left = sheet.getByTestId('money-left')
    await expect(left).toContainText(en.zxzhMoneyLeft)
    await expect(left).toContainText('Withdraw your balance of 25 USD.')
    await expect(left).toContainText('Wait until the frozen 40 USD of your open orders settles.')
    await expect(left).toContainText('Wait until your pending withdrawals of 12.50 USD are paid or refunded.')
    await expect(sheet.getByPlaceholder(en.qsryzm)).toHaveCount(0)
    await expect(sheet.getByRole('button', { name: en.zxzhConfirm })).toHaveCount(0)
    await checkA11y('deletion sheet with money left')
    await page.screenshot({ path: `${SHOTS}/en-money-left.png` })
    await sheet.getByRole('button', { name: en.zxzhGoWithdraw }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/balance/balance')
    expect(calls.some((c) => c.method === 'base-Email-send' || c.method === 'base-Account-delete')).toBe(false)
  })

  // Neither reply carries the success code 1. The first brings its own message, which the sheet
  // must show; the second has none, so the sheet falls back to the catalogue's zxzhFailed. It also
  // proves that 200 is not taken for success.
  for (const [name, reply] of [
    ['refuses the method it does not know', { code: 10404, msg: 'Unknown request', data: null }],
    ['answers with a code that is not success', { code: 200, msg: '', data: null }],
  ] as const) {
    test(`a server that ${name} deletes nothing and the app claims nothing`, async ({ page, openApp, scriptReply, sandbox }) => {
      const email = await sandbox.newMember({ money: 0 })
      const sheet = await openSheet(page, { openApp, scriptReply }, email, en)
      await scriptReply('base-Account-delete', reply)
      await sheet.getByRole('button', { name: 'Send Code' }).click()
      await expect.poll(() => sandbox.lastCode(email)).not.toBe('')
      await sheet.getByPlaceholder(en.qsryzm).fill(await sandbox.lastCode(email))
      await sheet.getByRole('button', { name: en.zxzhConfirm }).click()
      await expect(sheet.locator('.del-account__error')).toHaveText(reply.msg || en.zxzhFailed)
      await expect(sheet).toBeVisible()
      // Comes after the error text is visible, because a negative check would pass at once if it
      // ran before the reply arrived.
      await expect(spokenToast(page)).not.toContainText(en.zxzhDone)
      expect(await stored(page, 'token')).toBeTruthy()
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/set')
    })
  }

  test('in Vietnamese, the authenticator code deletes the account, the app signs out and the sign-in is refused as closed', async ({ page, openApp, scriptReply, sandbox, checkA11y, calls }) => {
    const email = await sandbox.newMember({ money: 0 })
    // Bound before the sheet opens, since the authenticator tab is preselected for a member who
    // has one.
    await sandbox.action('ga-bind', { email })
    const sheet = await openSheet(page, { openApp, scriptReply }, email, vi, 'vi-Vn')
    for (const key of ['zxzhClose', 'zxzhErase', 'zxzhMoney']) await expect(sheet).toContainText(vi[key])
    await expect(sheet.getByRole('tab', { name: vi.factorAuthenticator })).toHaveAttribute('aria-selected', 'true')
    await checkA11y('deletion sheet in Vietnamese')
    await page.screenshot({ path: `${SHOTS}/vi-sheet.png` })

    // Read before the deletion, as signing out removes it; the recorded request is compared with
    // it later.
    const token = await stored(page, 'token')
    const { code } = await sandbox.action<{ code: string }>('ga-code', { email })
    await sheet.getByPlaceholder(vi.gaCode).fill(code)
    await sheet.getByRole('button', { name: vi.zxzhConfirm }).click()
    await expect(spokenToast(page)).toContainText('Tài khoản của bạn đã bị đóng')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/base/login')
    expect(await stored(page, 'token')).toBeNull()
    expect(await stored(page, 'langStr')).toBe('vi-Vn')
    expect(closedAt(sandbox, email)).toBeGreaterThan(0)
    // the one sign-out sequence ran after the deletion
    const methods = calls.map((c) => c.method)
    // indexOf gives -1 for a call that was not made, so a missing logout fails here, and a missing
    // deletion fails at the next check.
    expect(methods.indexOf('base-Account-logout')).toBeGreaterThan(methods.indexOf('base-Account-delete'))
    expect(calls.find((c) => c.method === 'base-Account-delete')).toMatchObject({ token, gacode: code, lang: 'vi-Vn' })

    await signIn(page, email, 'Demo12345', vi.login)
    await expect(spokenToast(page)).toContainText('Tài khoản này đã bị đóng theo yêu cầu của chủ tài khoản')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/base/login')
    await page.screenshot({ path: `${SHOTS}/vi-signin-refused.png` })
  })
})
