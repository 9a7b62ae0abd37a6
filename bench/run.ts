// npm run bench: builds the app and prints one JSON report.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { sizeReport } from './sizes'
import { runLighthouse, runSignInLighthouse } from './lighthouse'
import { launchSandbox, type SandboxHandle } from '../e2e/fixtures'
import { httpClientOverhead } from './httpClient'
import { run as apiThroughput } from './apiThroughput'
import { run as scale } from './scale'
import { adDetailChartReport } from './adDetailChart'
import { budgetCheck } from './budgets'

const dist = resolve('bench/out/dist')
/**
 * The build's standard output is dropped to keep it out of the JSON report printed there at the
 * end; its errors still show.
 */
const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], { stdio: ['ignore', 'ignore', 'inherit'] })
// `status` is null when the build could not start or was killed by a signal; that also ends the
// run, with code 1, before anything is measured.
if (build.status !== 0) process.exit(build.status ?? 1)

// the protocol's throughput first, before the browsers load the machine
const report: Record<string, unknown> = {
  sizes: sizeReport(dist), httpClient: await httpClientOverhead(), apiThroughput: await apiThroughput(), scale: await scale(),
}
// the chunk report also tells the ad order detail with its chart, beside the shared chart chunk
Object.assign(report.sizes as object, { adDetailChart: adDetailChartReport(dist) })

const dataDir = mkdtempSync(join(tmpdir(), 'tavemo-bench-'))
const sb = await launchSandbox({ distDir: dist, dataDir })
try {
  report.lighthouseSignIn = await runSignInLighthouse(`${sb.origin}/h5/pages/base/login`)
  const session = await sb.sessionFor('demo@tavemo.test')
  report.lighthouseHome = await runLighthouse(`${sb.origin}/h5/pages/tabBar/home`, { 'tavemo:token': session.token, 'tavemo:account_id': String(session.account_id) })
  for (const extra of ['calculator', 'dateSheet', 'taps', 'recordsScroll', 'precache', 'firstVisit', 'warmHome']) {
    const file = resolve(`bench/${extra}.ts`)
    // A figure without a file is left out of the report instead of failing the run.
    if (!existsSync(file)) continue
    type Figure = (origin: string, token: string, sb: SandboxHandle) => Promise<unknown>
    const mod = (await import(file)) as { default?: Figure; run?: Figure }
    const fn = mod.run ?? mod.default
    // Awaited one by one, so that no two figures compete for the processor; they share one sandbox
    // and session, so a later figure sees the data an earlier one left.
    if (fn) report[extra] = await fn(sb.origin, session.token, sb)
  }
} finally {
  // Runs after a failure too: the sandbox closes before its data folder is removed, and the error
  // then ends the script without a report.
  await sb.close()
  rmSync(dataDir, { recursive: true, force: true })
}
report.budgets = budgetCheck(report)
console.log(JSON.stringify(report, null, 2))
