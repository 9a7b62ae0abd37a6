/*
 * Takes a member through identity verification: the form with its two photos and nationality list,
 * the result dialogs, and the status page under review, approved, rejected or in an unknown state.
 * fillForm and the two box locators drive the form, while checks compare the screen with the
 * recorded requests, the uploads and the sandbox database. Decisions on a record are made through
 * sandbox actions, outside the page, so a page already open has to reload to show them. The card
 * reader test starts a sandbox of its own and therefore sets up its session by hand.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, launchSandbox, spokenToast } from '../fixtures'
import { memberByEmail } from '../../server/lib/account'
import { pickFile, watchUploads } from './helpers'

/**
 * The picture sits inside the button as an img once there is one, so tests read its address or
 * count it to tell a filled box from an empty one.
 */
const frontBox = (page: Page) => topPage(page).locator('button[data-side="front"]')
const backBox = (page: Page) => topPage(page).locator('button[data-side="back"]')

/**
 * Touches just the fields it is given, so a test can call it again to change one value and keep
 * the rest. It resolves the top page on each call and expects the form to be there already.
 */
async function fillForm(page: Page, values: { name?: string; number?: string; birthday?: string; gender?: 'Male' | 'Female'; country?: string }) {
  const top = topPage(page)
  if (values.name !== undefined) await top.getByPlaceholder('Enter full name').fill(values.name)
  if (values.number !== undefined) await top.getByPlaceholder('Enter ID number').fill(values.number)
  if (values.birthday !== undefined) await top.getByLabel('Birthday').fill(values.birthday)
  // The exact match is needed: names are otherwise matched as substrings without regard to case,
  // and "Male" would also find "Female".
  if (values.gender) await top.getByRole('radio', { name: values.gender, exact: true }).click()
  if (values.country) {
    await top.getByRole('button', { name: /^Nationality:/ }).click()
    // The list is looked up from the whole page, not from the form's page element as the other
    // fields are.
    const sheet = page.getByRole('dialog', { name: 'Select nationality' })
    await sheet.getByRole('button', { name: values.country, exact: true }).click()
    // Waits for the list to go away, so that the caller's next tap reaches the form and not the
    // closing sheet.
    await expect(sheet).toBeHidden()
  }
}

test.describe('identity verification', () => {
  test('submitting with both photos leads to the status page under review; approval shows it verified @iphone', async ({ page, openApp, sandbox, calls, checkA11y }) => {
    const email = await sandbox.newMember({ verified: 0 })
    // The listener must be in place before the first photo is picked, because requests sent
    // earlier would not be recorded.
    const uploads = watchUploads(page)
    await openApp('/pages/my/info', { as: email })
    const top = topPage(page)
    await expect(top.locator('.info__email')).toHaveText(email)
    await checkA11y('form')

    // an empty box is named by its visible texts, a filled one by what a tap does
    await expect(top.getByRole('button', { name: 'Upload front With photo' })).toBeVisible()
    await pickFile(page, () => frontBox(page).click())
    // An address under the sandbox's uploads path shows that the box displays the stored file the
    // server returned, not a local preview.
    await expect(frontBox(page).locator('img')).toHaveAttribute('src', new RegExp(`^${sandbox.origin}/uploads/`))
    await expect(top.getByRole('button', { name: 'Tap to upload ID front' })).toBeVisible()
    // the thumbnail shows the whole picture
    await expect(frontBox(page).locator('img')).toHaveCSS('object-fit', 'contain')
    await pickFile(page, () => backBox(page).click())
    await expect(backBox(page).locator('img')).toHaveAttribute('src', new RegExp(`^${sandbox.origin}/uploads/`))
    expect(uploads).toHaveLength(2)
    const row = memberByEmail(sandbox.sandbox.db, email)!
    // pluck returns the bare scene values instead of row objects, and ordering by id gives the
    // order of upload: the front was picked first, so its scene leads the list.
    const scenes = sandbox.sandbox.db.prepare('SELECT scene FROM uploads WHERE member_id = ? ORDER BY id').pluck().all(row.id)
    expect(scenes).toEqual(['sfzzm', 'sfzfm'])
    expect(row.sfzzm_url).not.toBe('')
    expect(row.sfzfm_url).not.toBe('')

    await fillForm(page, { name: 'Lan Nguyen', number: 'VN998877', birthday: '1992-03-04', gender: 'Female', country: 'Vietnam' })
    await expect(top.getByRole('button', { name: 'Nationality: Vietnam' })).toBeVisible()
    await top.getByRole('button', { name: 'Submit Verification' }).click()
    const result = page.getByRole('dialog', { name: 'Submitted successfully' })
    await expect(result).toContainText('Submitted successfully, under review...')
    // the dialog holds the focus once it has opened
    await expect(result.getByRole('button', { name: 'Got it' })).toBeFocused()
    await checkA11y('result dialog')
    // The request carries values in the server's form, not as displayed: Female goes out as 2, and
    // the birthday as year, month, day.
    expect(calls.find((c) => c.method === 'base-Account-edit')).toMatchObject({ realname: 'Lan Nguyen', sfzhm: 'VN998877', gender: 2, guoji: 'Vietnam', birthday: '1992-03-04' })
    await result.getByRole('button', { name: 'Got it' }).click()

    const status = topPage(page)
    await expect(status).toHaveAttribute('data-route', '/pages/my/infoDetail')
    await expect(status.locator('.audit__hero-title')).toHaveText('Under Review...')
    await expect(status.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '30')
    await expect(status.locator('[data-row="name"]')).toContainText('Lan Nguyen')
    await expect(status.locator('[data-row="submitted"]')).toContainText('Submission time')
    await checkA11y('status under review')

    await sandbox.action('identity-approve', { email })
    // The approval happened on the server without the page's doing, so the reload fetches the new
    // state. `status` is a locator and is resolved afresh afterwards.
    await page.reload()
    await expect(status.locator('.audit__hero-title')).toHaveText('Review success')
    await expect(status.locator('[data-row="gender"]')).toContainText('Female')
    // the sign beside the gender is the sign of that gender
    await expect(status.locator('[data-row="gender"] [data-icon]')).toHaveAttribute('data-icon', 'female')
    // The birthday sent as 1992-03-04 is shown with the day first. Day and month differ, so
    // swapping them would be noticed.
    await expect(status.locator('[data-row="birthday"]')).toContainText('04/03/1992')
    await expect(status.locator('[data-row="nationality"]')).toContainText('Vietnam')
    await expect(status.locator('.audit__badge')).toHaveText('Auth passed')
    await checkA11y('status approved')
  })

  test('a rejection shows the reason and leads back to the form; the back action opens the settings', async ({ page, openApp, sandbox }) => {
    // A member created in review already has a filled record, which is why the form later shows
    // "Demo Member" and can be submitted without typing anything.
    const email = await sandbox.newMember({ verified: 'review' })
    await sandbox.action('identity-reject', { email, reason: 'The photo of the back side is blurred' })
    await openApp('/pages/my/infoDetail', { as: email })
    const status = topPage(page)
    await expect(status.locator('.audit__hero-title')).toHaveText('Rejected')
    await expect(status.locator('.audit__reason')).toContainText('Fail reason')
    await expect(status.locator('.audit__reason')).toContainText('The photo of the back side is blurred')
    await expect(status.locator('[data-row="processed"]')).toContainText('Processing time')
    await status.getByRole('button', { name: 'Resubmit Application' }).click()
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-route', '/pages/my/info')
    // the form comes filled from the record; submitting again puts it under review
    await expect(form.getByPlaceholder('Enter full name')).toHaveValue('Demo Member')
    await form.getByRole('button', { name: 'Submit Verification' }).click()
    await page.getByRole('dialog', { name: 'Submitted successfully' }).getByRole('button', { name: 'Got it' }).click()
    await expect(topPage(page).locator('.audit__hero-title')).toHaveText('Under Review...')
    // the back action of the status page leads to the settings, whatever opened it
    await topPage(page).locator('.kit-navbar__back').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/set')
  })

  test('a number verified on another account opens the "ID already used" dialog', async ({ page, openApp, sandbox, checkA11y }) => {
    const email = await sandbox.newMember({ verified: 0 })
    await openApp('/pages/my/info', { as: email })
    // the demo member is verified with this number
    await fillForm(page, { name: 'Someone Else', number: 'ADEMO01', birthday: '1990-01-01', gender: 'Male', country: 'Malaysia' })
    const submit = topPage(page).getByRole('button', { name: 'Submit Verification' })
    await submit.click()
    const used = page.getByRole('dialog', { name: 'ID already used' })
    await expect(used).toContainText('ID used by another account for verification')
    // The dialog repeats the name just typed into the form, next to the number that is already
    // taken.
    await expect(used).toContainText('Someone Else')
    await expect(used).toContainText('ID card: ADEMO01')
    await expect(used).toContainText(/Auth time: \d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    await expect(used.getByRole('button', { name: 'Contact support' })).toBeFocused()
    await checkA11y('ID already used')
    await used.getByRole('button', { name: 'Close' }).click()
    await expect(used).toBeHidden()
    // a tap on the backdrop closes it too (each try differs: identical calls within a second are held back)
    await fillForm(page, { name: 'Someone Elsa' })
    await submit.click()
    await expect(used).toBeVisible()
    // A point near the top left corner of the window, which lies on the backdrop and outside the
    // dialog.
    await page.mouse.click(10, 10)
    await expect(used).toBeHidden()
    await fillForm(page, { name: 'Someone Elso' })
    await submit.click()
    await used.getByRole('button', { name: 'Contact support' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/kefu')
    // The refused number must not have been stored: the member's own record still has none after
    // three attempts.
    expect(memberByEmail(sandbox.sandbox.db, email)!.sfzhm).toBe('')
  })

  test('the checks run in order and nothing is sent until they pass', async ({ page, openApp, sandbox, calls }) => {
    const email = await sandbox.newMember({ verified: 0 })
    await openApp('/pages/my/info', { as: email })
    const submit = topPage(page).getByRole('button', { name: 'Submit Verification' })
    await expect(topPage(page).locator('.info__email')).toHaveText(email)
    // The steps build on each other. Each one supplies the value the previous message asked for,
    // so the next check in line becomes the first to fail: after the name is filled in, the ID
    // number is missing, and so on. The last step still leaves the nationality open, so the form
    // is never complete.
    const steps: Array<[Parameters<typeof fillForm>[1], string]> = [
      [{}, 'Enter full name'],
      [{ name: 'Ana Lee' }, 'Enter ID number'],
      [{ number: 'X-1' }, 'Select gender'],
      [{ gender: 'Male' }, 'Select birthdate'],
      [{ birthday: '1990-02-03' }, 'Select nationality'],
    ]
    for (const [values, message] of steps) {
      await fillForm(page, values)
      await submit.click()
      // Neighbouring messages differ, so a toast left over from the previous step cannot satisfy
      // this check; it waits for the new text.
      await expect(spokenToast(page)).toHaveText(message)
    }
    expect(calls.some((c) => c.method === 'base-Account-edit')).toBe(false)
  })

  test('a file that is no picture is refused before any request', async ({ page, openApp, sandbox }) => {
    const email = await sandbox.newMember({ verified: 0 })
    const uploads = watchUploads(page)
    await openApp('/pages/my/info', { as: email })
    await pickFile(page, () => frontBox(page).click(), { name: 'card.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') })
    await expect(spokenToast(page)).toHaveText('Upload Failed')
    await expect(frontBox(page).locator('img')).toHaveCount(0)
    // Looked at after the toast has appeared, when the app has already turned the file down. This
    // check does not wait, so running it earlier would prove little.
    expect(uploads).toHaveLength(0)
  })

  test('a record with its own nationality keeps it whatever the list choice', async ({ page, openApp, sandbox, calls, checkA11y }) => {
    const email = await sandbox.newMember({ verified: 'review' })
    await openApp('/pages/my/info', { as: email })
    const top = topPage(page)
    await expect(top.getByRole('button', { name: 'Nationality: Malaysia' })).toBeVisible()
    await top.getByRole('button', { name: /^Nationality:/ }).click()
    const list = page.getByRole('dialog', { name: 'Select nationality' })
    await expect(list.getByRole('button', { name: 'Close' })).toBeFocused()
    await checkA11y('nationality list')
    await list.getByRole('button', { name: 'Close' }).click()
    await expect(list).toBeHidden()
    // fillForm really picks Japan and the list closes, yet the button goes on showing the record's
    // Malaysia. The request below must carry Malaysia as well, so display and data agree.
    await fillForm(page, { country: 'Japan' })
    await expect(top.getByRole('button', { name: 'Nationality: Malaysia' })).toBeVisible()
    await top.getByRole('button', { name: 'Submit Verification' }).click()
    await expect(page.getByRole('dialog', { name: 'Submitted successfully' })).toBeVisible()
    expect(calls.find((c) => c.method === 'base-Account-edit')?.guoji).toBe('Malaysia')
  })

  test('a status with an unknown state shows no hero and a bare fourth row', async ({ page, openApp, scriptReply }) => {
    // Scripted before the page opens, so the status page gets this record instead of the demo
    // member's own. The state 5 stands for one the page does not know.
    await scriptReply('base-Account-info', { code: 1, msg: '', data: { yhxxsh: 5, realnameOld: 'Ana', sfzhmOld: 'X1', birthday: '1990-01-02' } })
    await openApp('/pages/my/infoDetail', { as: 'demo@tavemo.test' })
    const status = topPage(page)
    await expect(status.locator('[data-row="name"]')).toContainText('Ana')
    await expect(status.locator('.audit__hero')).toHaveCount(0)
    await expect(status.locator('.audit__row')).toHaveCount(4)
    await expect(status.locator('[data-row="none"]')).toHaveText('')
  })
})

test.describe('card reader', () => {
  test('a front photo read by the card reader fills the form; a back photo changes nothing', async ({ page }) => {
    // The card reader is switched on at launch, so this test needs a separate sandbox and has to
    // close it itself.
    const sb = await launchSandbox({ cardReader: true })
    try {
      const email = await sb.newMember({ verified: 0 })
      const { token, account_id } = await sb.sessionFor(email)
      // The init script runs before the app's own scripts on every load, so the app finds a
      // session at its first start and does not send the member to sign-in. Storage holds strings,
      // hence the conversion of the id.
      await page.addInitScript(([t, id]) => { localStorage.setItem('tavemo:token', t); localStorage.setItem('tavemo:account_id', id) }, [token, String(account_id)])
      await page.goto(`${sb.origin}/h5/pages/my/info`)
      const top = topPage(page)
      await expect(top.locator('.info__email')).toHaveText(email)
      await pickFile(page, () => frontBox(page).click())
      // Nothing has been typed so far, so the number, date, gender and nationality checked here
      // must come from the reader.
      await expect(top.getByPlaceholder('Enter ID number')).toHaveValue('C1234567')
      await expect(top.locator('.info__date-text')).toHaveText('01/12/1990')
      await expect(top.getByRole('radio', { name: 'Male', exact: true })).toHaveAttribute('aria-checked', 'true')
      await expect(top.getByRole('button', { name: 'Nationality: Malaysia' })).toBeVisible()
      // Replaces the number that was read with a different one. If the back photo filled the form
      // too, it would overwrite this value and the last check would notice.
      await top.getByPlaceholder('Enter ID number').fill('TYPED-1')
      await pickFile(page, () => backBox(page).click())
      // Waiting for the picture makes sure the upload has finished before the field is checked for
      // being unchanged.
      await expect(backBox(page).locator('img')).toHaveCount(1)
      await expect(top.getByPlaceholder('Enter ID number')).toHaveValue('TYPED-1')
    } finally {
      // Also runs when a check above fails, so the extra sandbox does not outlive the test.
      await sb.close()
    }
  })
})
