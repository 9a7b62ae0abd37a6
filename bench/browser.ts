// A phone-sized Chromium page for in-browser timings, with the CPU slowed down.
import { chromium, devices, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/chromium'

export async function withSlowPage<T>(_origin: string, token: string, rate: number, fn: (page: Page) => Promise<T>): Promise<T> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] })
    await context.addInitScript((t) => { localStorage.setItem('tavemo:token', t) }, token)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    return await fn(page)
  } finally {
    await browser.close()
  }
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return Math.round(s[Math.floor(s.length / 2)] * 100) / 100
}
