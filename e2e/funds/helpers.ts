import type { Page } from '@playwright/test'

/** The visible toast with this text. */
export function toastOf(page: Page, text: string | RegExp) {
  return page.locator('.van-toast').filter({ hasText: text })
}

// a 1×1 transparent PNG
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

/** Types six digits on the payment-password popup's keys. */
export async function enterPin(page: Page, digits: string) {
  const popup = page.getByRole('dialog', { name: 'Enter payment password' })
  await popup.waitFor()
  for (const d of digits) await popup.getByRole('button', { name: d, exact: true }).click()
}
