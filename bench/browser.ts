// A phone-sized Chromium page for in-browser timings, with the CPU slowed down.
import { chromium, devices, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/chromium'

/** Runs `fn` on a phone-sized page whose CPU is `rate` times slower; `fn` may change the rate. */
export async function withSlowPage<T>(
  _origin: string, token: string, rate: number,
  fn: (page: Page, setCpuSlowdown: (rate: number) => Promise<void>) => Promise<T>,
): Promise<T> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] })
    await context.addInitScript((t) => { localStorage.setItem('tavemo:token', t) }, token)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    const setCpuSlowdown = async (r: number) => { await cdp.send('Emulation.setCPUThrottlingRate', { rate: r }) }
    await setCpuSlowdown(rate)
    return await fn(page, setCpuSlowdown)
  } finally {
    await browser.close()
  }
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return Math.round(s[Math.floor(s.length / 2)] * 100) / 100
}
