// Protocol throughput: requests per second of `base-Account-info` for a signed-in member against a bare
// Fastify route answering the same reply, in the same layout: each in a server process of its own, the
// load from worker threads of this process over keep-alive connections to 127.0.0.1, bounded in time
// and count. The two take turns for a few rounds and the medians are compared, so that the machine's
// other load hits both alike; the servers' processor time per request is reported too, as it depends
// far less on that other load. Budget: the sandbox reaches at least half the bare route's rate.
import { spawn, type ChildProcess } from 'node:child_process'
import { createInterface } from 'node:readline'
import { Worker } from 'node:worker_threads'
import { resolve } from 'node:path'

/** Also held in bench/budgets.ts. */
export const THROUGHPUT_BUDGET = 0.5

const LOAD = {
  threads: 2,
  connectionsPerThread: 8,
  // rounds long enough that one round's swing stays small; the median of five is reported
  rounds: 5,
  warmupMs: 500,
  durationMs: 10_000,
  maxRequestsPerThread: 100_000,
}

interface Server { port: number; token: string; child: ChildProcess }
interface Round { rps: number; requests: number; failed: number; cpuMicrosecondsPerRequest: number }

async function startServer(mode: 'sandbox' | 'bare', env: Record<string, string> = {}): Promise<Server> {
  // BENCH_NODE_FLAGS="--cpu-prof --cpu-prof-dir=/tmp/prof" profiles the servers
  const flags = process.env.BENCH_NODE_FLAGS?.split(' ').filter(Boolean) ?? []
  const child = spawn(process.execPath, [...flags, '--import', 'tsx', resolve('bench/apiServer.ts'), mode], {
    stdio: ['pipe', 'pipe', 'inherit', 'ipc'],
    env: { ...process.env, ...env, NODE_ENV: 'production' },
  })
  const line = await new Promise<string>((ok, fail) => {
    const rl = createInterface({ input: child.stdout! })
    rl.once('line', (l) => { rl.close(); ok(l) })
    child.once('exit', (code) => fail(new Error(`bench server (${mode}) ended with ${code}`)))
  })
  const { port, token } = JSON.parse(line) as { port: number; token: string }
  return { port, token, child }
}

async function stopServer(s: Server): Promise<void> {
  const ended = new Promise((r) => s.child.once('exit', r))
  s.child.stdin!.end()
  await Promise.race([ended, new Promise((r) => setTimeout(r, 5000))])
  if (s.child.exitCode === null) s.child.kill()
}

function cpuOf(s: Server): Promise<number> {
  return new Promise((ok) => {
    s.child.once('message', (u: NodeJS.CpuUsage) => ok(u.user + u.system))
    s.child.send('cpu')
  })
}

async function load(server: Server, path: string, body: string): Promise<Round> {
  const cpuBefore = await cpuOf(server)
  type Round = { done: number; failed: number; all: number; seconds: number }
  const results = await Promise.all(Array.from({ length: LOAD.threads }, () => new Promise<Round>((ok, fail) => {
    const w = new Worker(new URL('./loadWorker.mjs', import.meta.url), {
      workerData: {
        port: server.port, path, body, connections: LOAD.connectionsPerThread,
        warmupMs: LOAD.warmupMs, durationMs: LOAD.durationMs, maxRequests: LOAD.maxRequestsPerThread,
      },
    })
    w.once('message', ok)
    w.once('error', fail)
  })))
  const cpu = (await cpuOf(server)) - cpuBefore
  const sum = (f: (r: (typeof results)[number]) => number) => results.reduce((n, r) => n + f(r), 0)
  const requests = sum((r) => r.done)
  return {
    rps: Math.round(requests / Math.max(...results.map((r) => r.seconds))),
    requests,
    failed: sum((r) => r.failed),
    cpuMicrosecondsPerRequest: Math.round((cpu / Math.max(1, sum((r) => r.all))) * 10) / 10,
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const ratioOf = (a: number, b: number) => Math.round((a / b) * 100) / 100

export async function run() {
  const sandbox = await startServer('sandbox')
  let bare: Server | null = null
  try {
    const body = JSON.stringify({ method: 'base-Account-info', platform: 'android', version: 125, lang: 'en', token: sandbox.token })
    const check = await fetch(`http://127.0.0.1:${sandbox.port}/base/site/index.html`, { method: 'POST', headers: { 'content-type': 'application/json' }, body })
    const replyBytes = await check.text()
    if ((JSON.parse(replyBytes) as { code: number }).code !== 1) throw new Error(`base-Account-info answered ${replyBytes}`)
    bare = await startServer('bare', { BARE_REPLY: replyBytes })
    // the same envelope, with a token of the same length
    const bareBody = JSON.stringify({ method: 'base-Account-info', platform: 'android', version: 125, lang: 'en', token: 'x'.repeat(sandbox.token.length) })
    const info: Round[] = []
    const route: Round[] = []
    for (let i = 0; i < LOAD.rounds; i++) {
      info.push(await load(sandbox, '/base/site/index.html', body))
      route.push(await load(bare, '/bare', bareBody))
    }
    const accountInfoRps = median(info.map((r) => r.rps))
    const bareRouteRps = median(route.map((r) => r.rps))
    const infoCpu = median(info.map((r) => r.cpuMicrosecondsPerRequest))
    const routeCpu = median(route.map((r) => r.cpuMicrosecondsPerRequest))
    const ratio = ratioOf(accountInfoRps, bareRouteRps)
    return {
      load: LOAD,
      replyBytes: Buffer.byteLength(replyBytes),
      accountInfoRps,
      bareRouteRps,
      ratio,
      budget: THROUGHPUT_BUDGET,
      withinBudget: ratio >= THROUGHPUT_BUDGET,
      cpuMicrosecondsPerRequest: { accountInfo: infoCpu, bareRoute: routeCpu, ratio: ratioOf(routeCpu, infoCpu) },
      rounds: { accountInfo: info.map((r) => r.rps), bareRoute: route.map((r) => r.rps) },
      failed: [...info, ...route].reduce((n, r) => n + r.failed, 0),
    }
  } finally {
    await stopServer(sandbox)
    if (bare) await stopServer(bare)
  }
}

// npx tsx bench/apiThroughput.ts: this measurement alone
if (import.meta.url === `file://${process.argv[1]}`) console.log(JSON.stringify(await run(), null, 2))
