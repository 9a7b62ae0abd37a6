import type { Page } from '@playwright/test'

/** The visible toast with this text. */
export function toastOf(page: Page, text: string | RegExp) {
  return page.locator('.van-toast').filter({ hasText: text })
}

// a 1×1 transparent PNG
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
