// First visit of the sign-in page, as a new phone makes it: the bytes over the wire (as sent, headers
// and compression included, counted by a relay in front of the sandbox) and the requests, with the
// service worker and with it blocked, each in a fresh browser profile. With the worker, the visit
// counts until the worker has installed and the network is quiet (its precache is part of the visit).
// Budget: the visit with the worker at most 2x the page's own.
import net from 'node:net'
import { chromium, devices } from '@playwright/test'
import { chromiumPath } from '../e2e/chromium'

export const FIRST_VISIT_BUDGET = 2

/** A relay to the sandbox that counts the bytes it sends back. */
async function countingRelay(origin: string) {
  const target = new URL(origin)
  let bytes = 0
  const server = net.createServer((client) => {
    const upstream = net.connect(Number(target.port), target.hostname)
    client.pipe(upstream)
    upstream.on('data', (chunk: Buffer) => { bytes += chunk.length; client.write(chunk) })
    upstream.on('end', () => client.end())
    const close = () => { client.destroy(); upstream.destroy() }
    client.on('error', close)
    upstream.on('error', close)
    client.on('close', close)
  })
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  const port = (server.address() as net.AddressInfo).port
  return { origin: `http://127.0.0.1:${port}`, bytes: () => bytes, reset: () => { bytes = 0 }, close: () => new Promise((ok) => server.close(ok)) }
}

async function visit(origin: string, worker: boolean) {
  const relay = await countingRelay(origin)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: worker ? 'allow' : 'block' })
    const page = await context.newPage()
    let requests = 0
    context.on('request', () => { requests++ })
    await page.goto(`${relay.origin}/h5/pages/base/login`, { waitUntil: 'load' })
    if (worker) await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(2000)
    return { kb: Math.round((relay.bytes() / 1024) * 10) / 10, requests }
  } finally {
    await browser.close()
    await relay.close()
  }
}

export async function run(origin: string) {
  const page = await visit(origin, false)
  const withWorker = await visit(origin, true)
  const ratio = Math.round((withWorker.kb / page.kb) * 100) / 100
  return { withoutWorker: page, withWorker, ratio, budget: FIRST_VISIT_BUDGET, withinBudget: ratio <= FIRST_VISIT_BUDGET }
}
