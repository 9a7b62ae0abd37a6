// A sandbox server process of the scale figure (bench/scale.ts): a new data folder, the demo seed,
// then a year of one member's data with `rows` rows (bench/seedScale.ts). Listens on 127.0.0.1 only
// and prints one JSON line { port, member, agent, quick, seedMs } (session tokens) once it is ready;
// ends when its parent closes stdin.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../server/app'
import { ACTIONS } from '../server/sandbox/actions'
import { clockNow } from '../server/lib/time'
import { seedScale } from './seedScale'

const rows = Number(process.argv[2] ?? 1000)
const dataDir = mkdtempSync(join(tmpdir(), 'tavemo-bench-scale-'))
const sb = await buildServer({ dataDir, distDir: join(dataDir, 'no-dist') })
const started = performance.now()
const accounts = seedScale(sb.db, rows, clockNow(sb.db))
const seedMs = Math.round(performance.now() - started)
await sb.app.listen({ port: 0, host: '127.0.0.1' })
const token = (email: string) => (ACTIONS.session.run({ db: sb.db, settings: sb.settings }, { email }) as { token: string }).token
const port = (sb.app.server.address() as { port: number }).port
process.stdout.write(`${JSON.stringify({ port, member: token(accounts.member), agent: token(accounts.agent), quick: token('demo@tavemo.test'), seedMs })}\n`)
process.stdin.resume()
process.stdin.on('end', () => { void sb.app.close().then(() => { rmSync(dataDir, { recursive: true, force: true }); process.exit(0) }) })
