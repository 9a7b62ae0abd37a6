// How the sandbox's list methods scale with what one member holds: for 1k, 10k and 100k rows of a
// year (bench/seedScale.ts) in a server process of its own, each list method is loaded from 50
// keep-alive connections and its p50/p99 answer times and rate are read (only replies with code 1
// count); then the quick-call wait: the answer time of another member's `base-Account-info`, one
// call at a time, while 49 connections send the heavy member's list calls.
// Budgets: every method's p99 at 100k rows within 2x of its p99 at 1k (page 500 of the money list
// is read too, but is empty at 1k and so not held to it); the quick call's p99 under 50 ms.
import { spawn, type ChildProcess } from 'node:child_process'
import { createInterface } from 'node:readline'
import { Worker } from 'node:worker_threads'
import { resolve } from 'node:path'
import { dateText } from '../server/lib/time'

export const SCALE_BUDGET = { p99Ratio: 2, quickCallP99Ms: 50 }

const SIZES = [1000, 10_000, 100_000]
const LOAD = { threads: 2, connections: 50, warmupMs: 300, durationMs: 2500 }
const PATH = '/base/site/index.html'

interface Server { port: number; member: string; agent: string; quick: string; seedMs: number; child: ChildProcess }
interface Result { done: number; failed: number; codes: Record<string, number>; latencies: number[]; seconds: number }

async function startServer(rows: number): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', resolve('bench/scaleServer.ts'), String(rows)], {
    stdio: ['pipe', 'pipe', 'inherit'],
    env: { ...process.env, NODE_ENV: 'production' },
  })
  const line = await new Promise<string>((ok, fail) => {
    const rl = createInterface({ input: child.stdout! })
    rl.once('line', (l) => { rl.close(); ok(l) })
    child.once('exit', (code) => fail(new Error(`scale server (${rows} rows) ended with ${code}`)))
  })
  return { ...(JSON.parse(line) as Omit<Server, 'child'>), child }
}

async function stopServer(s: Server): Promise<void> {
  const ended = new Promise((r) => s.child.once('exit', r))
  s.child.stdin!.end()
  await Promise.race([ended, new Promise((r) => setTimeout(r, 10_000))])
  if (s.child.exitCode === null) s.child.kill()
}

function worker(port: number, bodies: string[], connections: number): Promise<Result> {
  return new Promise((ok, fail) => {
    const w = new Worker(new URL('./loadWorker.mjs', import.meta.url), {
      workerData: { port, path: PATH, bodies, connections, warmupMs: LOAD.warmupMs, durationMs: LOAD.durationMs, maxRequests: 10_000_000, latencies: true },
    })
    w.once('message', ok)
    w.once('error', fail)
  })
}

const round = (n: number) => Math.round(n * 10) / 10
function summary(results: Result[]) {
  const all = results.flatMap((r) => r.latencies).sort((a, b) => a - b)
  const at = (q: number) => (all.length ? round(all[Math.min(all.length - 1, Math.floor(q * all.length))]) : null)
  const codes: Record<string, number> = {}
  for (const r of results) for (const [k, n] of Object.entries(r.codes)) codes[k] = (codes[k] ?? 0) + n
  const done = results.reduce((n, r) => n + r.done, 0)
  return {
    rps: Math.round(done / Math.max(...results.map((r) => r.seconds))), p50Ms: at(0.5), p99Ms: at(0.99), maxMs: all.length ? round(all[all.length - 1]) : null,
    done, failed: results.reduce((n, r) => n + r.failed, 0), ...(Object.keys(codes).length ? { codes } : {}),
  }
}

/** Load of one call from 50 connections split over the threads. */
async function loadOf(port: number, body: string) {
  const per = LOAD.connections / LOAD.threads
  return summary(await Promise.all(Array.from({ length: LOAD.threads }, () => worker(port, [body], per))))
}

const envelope = (token: string, args: Record<string, unknown>) => JSON.stringify({ platform: 'android', version: 125, lang: 'en', token, ...args })

export async function run() {
  const sizes: Record<string, Record<string, unknown>> = {}
  for (const rows of SIZES) {
    const s = await startServer(rows)
    try {
      const today = Date.now()
      // the last 30 days of a member in Jakarta (days of the call's zone, not the sandbox's)
      const zone = 'Asia/Jakarta'
      const range = { tz: zone, range: 'range', dayStr: dateText(today, zone), startDate: dateText(today - 29 * 86400000, zone), endDate: dateText(today, zone) }
      const all = { dayStr: '', startDate: '', endDate: '' }
      const calls: Record<string, string> = {
        moneyListPage1: envelope(s.member, { method: 'b2c-Money-mylist', page: 1, limit: 10, statusStr: '', ...all }),
        // the last page at 1k rows, so that every size pages as deep
        moneyListPage100: envelope(s.member, { method: 'b2c-Money-mylist', page: 100, limit: 10, statusStr: '', ...all }),
        // beyond the rows at 1k (an empty page there): read, but not held to the ratio
        moneyListPage500: envelope(s.member, { method: 'b2c-Money-mylist', page: 500, limit: 10, statusStr: '', ...all }),
        adListAllTime: envelope(s.member, { method: 'cms-task-classify', page: 1, limit: 10, statusStr: '', ...all }),
        adList30Days: envelope(s.member, { method: 'cms-task-classify', page: 1, limit: 10, statusStr: '', ...range }),
        agentList: envelope(s.agent, { method: 'b2c-agent-mylist', page: 1, limit: 10, searchText: '', ...all }),
        agentList30Days: envelope(s.agent, { method: 'b2c-agent-mylist', page: 1, limit: 10, searchText: '', ...range }),
      }
      const figures: Record<string, unknown> = { seedMs: s.seedMs }
      for (const [name, body] of Object.entries(calls)) figures[name] = await loadOf(s.port, body)
      // the quick call behind a burst of the heavy member's list calls
      const heavy = [calls.adList30Days, calls.agentList, calls.moneyListPage500, calls.agentList30Days]
      const [burstA, burstB, quick] = await Promise.all([
        worker(s.port, heavy, 25),
        worker(s.port, heavy.slice().reverse(), 24),
        worker(s.port, [envelope(s.quick, { method: 'base-Account-info' })], 1),
      ])
      figures.quickCallWait = { quick: summary([quick]), burst: summary([burstA, burstB]) }
      sizes[rows] = figures
    } finally {
      await stopServer(s)
    }
  }
  const methods = ['moneyListPage1', 'moneyListPage100', 'adListAllTime', 'adList30Days', 'agentList', 'agentList30Days']
  const p99 = (rows: number, m: string) => (sizes[rows][m] as { p99Ms: number | null }).p99Ms ?? Number.NaN
  const ratios = Object.fromEntries(methods.map((m) => [m, Math.round((p99(100_000, m) / p99(1000, m)) * 100) / 100]))
  const quickP99 = (sizes[100_000].quickCallWait as { quick: { p99Ms: number | null } }).quick.p99Ms ?? Number.NaN
  return {
    load: LOAD,
    sizes,
    p99Ratio100kTo1k: ratios,
    worstP99Ratio: Math.max(...Object.values(ratios)),
    quickCallWaitP99Ms100k: quickP99,
    budget: SCALE_BUDGET,
    withinBudget: Object.values(ratios).every((r) => r <= SCALE_BUDGET.p99Ratio) && quickP99 < SCALE_BUDGET.quickCallP99Ms,
  }
}

// npx tsx bench/scale.ts: this measurement alone
if (import.meta.url === `file://${process.argv[1]}`) console.log(JSON.stringify(await run(), null, 2))
