import { TOTP, Secret } from 'otpauth'
import { expect, topPage, type SandboxHandle } from '../fixtures'
import type { Page } from '@playwright/test'

/** The current authenticator code of a base-32 secret. */
export function totpNow(secret: string): string {
  return totpAt(secret, 0)
}

/** The code `steps` 30-second steps from now: a step passes once per account, the next one is still accepted. */
export function totpAt(secret: string, steps: number): string {
  return new TOTP({ algorithm: 'SHA1', digits: 6, period: 30, secret: Secret.fromBase32(secret) }).generate({ timestamp: Date.now() + steps * 30000 })
}

/** A member without inviter, with the demo password. */
export function memberWithoutInviter(sandbox: SandboxHandle): Promise<string> {
  return sandbox.newMember({ parent: 0, level: 0, money: 0, pin: 0, verified: 0 })
}

/** Fills the sign-in form and taps "Login". */
export async function signIn(page: Page, email: string, password: string, button = 'Login') {
  const top = topPage(page)
  await top.getByRole('textbox').nth(0).fill(email)
  await top.locator('input[type="password"], input[autocomplete="current-password"]').first().fill(password)
  await top.getByRole('button', { name: button, exact: true }).click()
}

export async function expectHome(page: Page) {
  await expect(page).toHaveURL(/\/h5\/pages\/tabBar\/home$/)
}

/** Asks the server as a given token. */
