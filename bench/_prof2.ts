/*
 * Profiles one tap in the sandboxed app on a phone-sized Chromium page at 4x CPU slowdown and
 * prints up to 18 functions, largest self time first. The first argument picks the page and the
 * tap. Token and throttling are set before any navigation, and the page settles for 1.5 s before
 * sampling starts, so that load work stays largely out of the profile.
 */
import { chromium, devices } from '@playwright/test'
import { chromiumPath } from '../e2e/chromium'
import { launchSandbox } from '../e2e/fixtures'
import { mkdtempSync } from 'node:fs'
const sb = await launchSandbox({ distDir: '/work/wt28b/bench/out/dist', dataDir: mkdtempSync('/tmp/b28b/d') })
const s = await sb.sessionFor('demo@tavemo.test')
const b = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
const c = await b.newContext({ ...devices['Pixel 7'] })
await c.addInitScript((t) => { localStorage.setItem('tavemo:token', t) }, s.token)
const p = await c.newPage()
const cdp = await c.newCDPSession(p)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
const which = process.argv[2]
async function prof(fn: () => Promise<void>) {
  await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start')
  await fn()
  // The click resolves before the work it sets off is over, so sampling runs on for 600 ms to
  // catch later frames.
  await p.waitForTimeout(600)
  const { profile } = await cdp.send('Profiler.stop') as any
  const self = new Map<string, number>()
  const dt = profile.timeDeltas as number[]
  const byId = new Map(profile.nodes.map((n: any) => [n.id, n]))
  const counts = new Map<number, number>()
  profile.samples.forEach((id: number, i: number) => counts.set(id, (counts.get(id) ?? 0) + (dt[i] ?? 0)))
  // A function has one node per call path; the shared key merges them. Deltas are microseconds:
  // 1500 and 500 under one key print as 2 ms.
  for (const [id, t] of counts) { const n: any = byId.get(id); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + t / 1000) }
  console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 18).map(([k, v]) => `${v.toFixed(0)} ms ${k}`).join('\n'))
}
// Without an argument no request is logged, though the last branch below still runs.
p.on('request', (r) => { if (which && r.url().includes('/assets/')) console.log('REQ', r.url().split('/').pop()) })
if (which === 'tab') {
  await p.goto(`${sb.origin}/h5/pages/tabBar/my`); await p.waitForTimeout(1500)
  await prof(async () => { await p.locator('.page-frame:not(.page-frame--hidden) .foo-bar__item[data-tab="3"]').click() })
} else if (which === 'amount') {
  await p.goto(`${sb.origin}/h5/pagesA/article/cartDetail?id=1`); await p.waitForTimeout(1500)
  await prof(async () => { await p.locator('.detail__place').click() })
} else {
  await p.goto(`${sb.origin}/h5/pages/tabBar/classify`); await p.waitForTimeout(1500)
  await prof(async () => { await p.locator('.data-tab__cal').click() })
}
await b.close(); await sb.close()
