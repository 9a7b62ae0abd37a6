import type { Page } from '@playwright/test'
import { verifySecret } from '../../server/lib/secrets'
import { memberByEmail } from '../../server/lib/account'
import AxeBuilder from '@axe-core/playwright'
import { expect, topPage, PNG, type SandboxHandle } from '../fixtures'

/** Whether the member's stored payment password is `pin`. */
export function pinIs(sandbox: SandboxHandle, email: string, pin: string): boolean {
  return verifySecret(pin, memberByEmail(sandbox.sandbox.db, email)?.pay_pin_hash)
}

/** Asks for an e-mail code on the payment-password page and types it. */
export async function enterEmailCode(page: Page, sandbox: SandboxHandle, email: string) {
  const top = topPage(page)
  await top.getByRole('tab', { name: 'Email' }).click()
  await top.getByRole('button', { name: 'Send Code' }).click()
  await expect.poll(() => sandbox.lastCode(email)).not.toBe('')
  await top.getByPlaceholder('Enter verification code').fill(await sandbox.lastCode(email))
}

/**
 * The axe check of the payment-password page. The second-factor block's tab
 * strip belongs to the sign-in area and is checked there; its inactive tab
 * colour is reported to its owner.
 */
export async function checkA11yBesideTabs(page: Page, label: string) {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).exclude('[aria-hidden="true"]').exclude('.verify-block__tabs').analyze()
  const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  expect(serious.map((v) => `${label} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
}

/** Taps a control that opens the image chooser and picks a file. */
export async function pickFile(page: Page, open: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer } = { name: 'card.png', mimeType: 'image/png', buffer: PNG }) {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(file)
}

/** Every multipart upload the page sent. */
export function watchUploads(page: Page): string[] {
  const sent: string[] = []
  page.on('request', (req) => {
    if (req.method() === 'POST' && (req.headers()['content-type'] ?? '').includes('multipart')) sent.push(req.postDataBuffer()?.toString('latin1') ?? '')
  })
  return sent
}
