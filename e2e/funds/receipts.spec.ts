// "Save receipt" draws the order's receipt as a PNG and hands it to the share sheet.
import { mkdirSync, writeFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, topPage } from '../fixtures'
import { memberWithBank } from './helpers'

/** The browser's share sheet, replaced by one that keeps what it was given. */
async function fakeShare(page: Page) {
  // The function runs inside the browser at each page load, ahead of the app's own scripts, so it
  // cannot use anything from this module and must be added before openApp. Each load starts with
  // an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { shared: Array<{ name: string; type: string; size: number; data: string; title: string }> }
    w.shared = []
    // Says yes only when files are offered, which is the condition for sharing the receipt rather
    // than downloading it.
    Object.defineProperty(navigator, 'canShare', { value: (d: { files?: File[] }) => !!d.files?.length, configurable: true })
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (d: { files: File[]; title: string }) => {
        const f = d.files[0]
        // A File cannot be handed from the page to the test, so its content is kept as a data URL,
        // which is plain text.
        const data = await new Promise<string>((r) => { const fr = new FileReader(); fr.onload = () => r(String(fr.result)); fr.readAsDataURL(f) })
        w.shared.push({ name: f.name, type: f.type, size: f.size, data, title: d.title })
      },
    })
  })
}

type Shared = Array<{ name: string; type: string; size: number; data: string; title: string }>
/**
 * Returns a copy of the list as it is at that moment, so callers have to ask again to see later
 * shares.
 */
const sharedOf = (page: Page) => page.evaluate(() => (window as unknown as { shared: Shared }).shared)

function savePicture(dataUrl: string, name: string) {
  mkdirSync('/tmp/i27-shots', { recursive: true })
  // The picture itself is the base64 text after the comma of the data URL; the part before it only
  // names the type.
  const png = Buffer.from(dataUrl.split(',')[1], 'base64')
  writeFileSync(`/tmp/i27-shots/${name}`, png)
  return png
}

for (const lang of ['en', 'vi-Vn'] as const) {
  test(`a withdrawal's receipt is a PNG shared as a file (${lang})`, async ({ page, openApp, sandbox, checkA11y }) => {
    const { email, token, bank, db } = await memberWithBank(sandbox)
    // The reply's data is the id of the new order.
    const id = (await sandbox.call(token, { method: 'base-Account-Withdraw', rechargeId: bank, money: '25', pass: '123456' })).data
    await sandbox.action('withdraw-pay', { id })
    await fakeShare(page)
    await openApp(`/pagesA/rewi/widetail?id=${id}`, { as: email, lang })
    const button = topPage(page).getByTestId('save-receipt')
    await expect(button).toHaveText(lang === 'en' ? 'Save receipt' : 'Lưu biên nhận')
    await checkA11y(`withdrawal detail ${lang}`)
    await button.click()
    // The drawing and the share finish some time after the click, so the list is polled until it
    // holds one entry.
    await expect.poll(async () => (await sharedOf(page)).length).toBe(1)
    const [shared] = await sharedOf(page)
    const orderNo = db.prepare('SELECT order_no FROM withdraw_orders WHERE id = ?').pluck().get(id) as string
    expect(shared).toMatchObject({ name: `receipt-${orderNo}.png`, type: 'image/png', title: lang === 'en' ? 'Receipt' : 'Biên nhận' })
    const png = savePicture(shared.data, `receipt-withdrawal-${lang}.png`)
    // A PNG starts with the byte 0x89 followed by these three letters, so this checks the real
    // content and not just the declared type.
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    // 720 wide, as tall as its lines
    expect(png.readUInt32BE(16)).toBe(720)
    expect(png.readUInt32BE(20)).toBeGreaterThan(600)
  })
}

test('without a share sheet for files the receipt is downloaded', async ({ page, openApp, sandbox }) => {
  const email = await sandbox.newMember({})
  const { token } = await sandbox.sessionFor(email)
  await sandbox.call(token, { method: 'base-Account-Recharge', reMoney: 30, itemid: 1 })
  // Picks the order just created, as the one with the highest id.
  const id = sandbox.sandbox.db.prepare('SELECT id FROM recharge_orders ORDER BY id DESC').pluck().get() as number
  await sandbox.action('deposit-credit', { id })
  // With canShare answering no, the same button has to fall back to a download.
  await page.addInitScript(() => { Object.defineProperty(navigator, 'canShare', { value: () => false, configurable: true }) })
  await openApp(`/pagesA/rewi/redetail?id=${id}`, { as: email })
  const download = page.waitForEvent('download')
  await topPage(page).getByTestId('save-receipt').click()
  const file = await download
  expect(file.suggestedFilename()).toMatch(/^receipt-RC\d+\.png$/)
  await expect(page.locator('.van-toast')).toContainText('Receipt saved')
})
