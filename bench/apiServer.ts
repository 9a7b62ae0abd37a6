// A server process of the protocol throughput run (bench/apiThroughput.ts): either the sandbox with a
// signed-in demo member, or a bare Fastify route answering the same bytes. Listens on 127.0.0.1 only
// and prints one JSON line { port, token } once it is ready; answers any IPC message with its
// processor time; ends when its parent closes stdin.
import Fastify from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const mode = process.argv[2]
let close: () => Promise<void>
let port = 0
let token = ''

if (mode === 'bare') {
  // the same reply as an object, serialised by Fastify on each request as any route's reply is
  const reply = JSON.parse(process.env.BARE_REPLY ?? '{"code":1,"msg":"","data":null}') as unknown
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 })
  app.post('/bare', async () => reply)
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as { port: number }).port
  close = () => app.close()
} else {
  const { buildServer } = await import('../server/app')
  const { ACTIONS } = await import('../server/sandbox/actions')
  const dataDir = mkdtempSync(join(tmpdir(), 'tavemo-bench-api-'))
  const sb = await buildServer({ dataDir, distDir: join(dataDir, 'no-dist') })
  await sb.app.listen({ port: 0, host: '127.0.0.1' })
  port = (sb.app.server.address() as { port: number }).port
  token = (ACTIONS.session.run({ db: sb.db, settings: sb.settings }, { email: 'demo@tavemo.test' }) as { token: string }).token
  close = async () => { await sb.app.close(); rmSync(dataDir, { recursive: true, force: true }) }
}

process.stdout.write(`${JSON.stringify({ port, token })}\n`)
// the processor time this process has used, for the time per request
process.on('message', () => process.send!(process.cpuUsage()))
process.stdin.resume()
process.stdin.on('end', () => { void close().then(() => process.exit(0)) })
