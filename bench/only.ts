// npx tsx bench/only.ts NAME…: runs only the named browser figures of the bench (e.g. recordsScroll taps)
// against a fresh build in bench/out/dist (kept with --no-build; another build with --dist=DIR) and
// prints them as JSON.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { launchSandbox, type SandboxHandle } from '../e2e/fixtures'
import { runSignInLighthouse } from './lighthouse'

const args = process.argv.slice(2)
const names = args.filter((a) => !a.startsWith('--'))
const distArg = args.find((a) => a.startsWith('--dist='))
const dist = resolve(distArg ? distArg.slice('--dist='.length) : 'bench/out/dist')
if (!args.includes('--no-build') && !distArg) {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], { stdio: ['ignore', 'ignore', 'inherit'] })
  if (build.status !== 0) process.exit(build.status ?? 1)
}
const dataDir = mkdtempSync(join(tmpdir(), 'tavemo-bench-'))
const sb = await launchSandbox({ distDir: dist, dataDir })
const report: Record<string, unknown> = {}
try {
  const session = await sb.sessionFor('demo@tavemo.test')
  for (const name of names) {
    if (name === 'lighthouseSignIn') { report[name] = await runSignInLighthouse(`${sb.origin}/h5/pages/base/login`); continue }
    const mod = (await import(resolve(`bench/${name}.ts`))) as { run: (origin: string, token: string, sb: SandboxHandle) => Promise<unknown> }
    report[name] = await mod.run(sb.origin, session.token, sb)
  }
} finally {
  await sb.close()
  rmSync(dataDir, { recursive: true, force: true })
}
console.log(JSON.stringify(report, null, 2))
