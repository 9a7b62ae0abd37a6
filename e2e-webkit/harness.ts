// What the WebKit suite runs on: a sandbox with its own data, an X display, WebKitGTK's WebDriver, all on free
// ports and numbers, and all stopped again by `stop()`, whatever happened in between.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { buildServer, type Sandbox } from '../server/app'

export const distDir = resolve(process.env.DIST_DIR ?? 'dist')

export interface Rig {
  /** e.g. http://127.0.0.1:41234 */
  origin: string
  sandbox: Sandbox
  /** The WebDriver end point, e.g. http://127.0.0.1:40123 */
  driverUrl: string
  /** Runs a sandbox action (as POST /sandbox/action/<name>). */
  action: <T = any>(name: string, params?: Record<string, string | number>) => Promise<T>
  /** Adds a member (see the create-member action); returns its e-mail. */
  newMember: (params?: Record<string, string | number>) => Promise<string>
  /** Stops the sandbox: from now on every request to the origin fails, as without a network. */
  goOffline: () => Promise<void>
  stop: () => Promise<void>
}

const children = new Set<ChildProcess>()

/** Ends a child and everything it started (each runs in its own process group). */
function end(child: ChildProcess) {
  children.delete(child)
  if (child.exitCode !== null || child.signalCode !== null || !child.pid) return
  try { process.kill(-child.pid, 'SIGTERM') } catch { /* already gone */ }
}

// an interrupted run leaves nothing behind either
process.once('exit', () => { for (const c of [...children]) end(c) })
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.once(sig, () => { for (const c of [...children]) end(c); process.exit(130) })

function start(cmd: string, args: string[], env: NodeJS.ProcessEnv, stdio: Array<'ignore' | 'pipe'>): ChildProcess {
  const child = spawn(cmd, args, { env, stdio, detached: true })
  children.add(child)
  child.once('exit', () => children.delete(child))
  return child
}

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const srv = createServer()
    srv.once('error', fail)
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      srv.close(() => ok(port))
    })
  })
}

/** Xvfb on a display number it picks itself (-displayfd), so parallel runs never collide. */
async function startDisplay(): Promise<{ display: string; child: ChildProcess }> {
  const child = start('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp', '-noreset'], process.env, ['ignore', 'ignore', 'pipe', 'pipe'])
  const display = await new Promise<string>((ok, fail) => {
    let got = ''
    const timer = setTimeout(() => fail(new Error('Xvfb did not report its display within 10 s')), 10000)
    child.once('error', (e) => { clearTimeout(timer); fail(new Error(`Xvfb could not start (${e.message}); install the xvfb package`)) })
    child.once('exit', (code) => { clearTimeout(timer); fail(new Error(`Xvfb ended early (exit ${code})`)) })
    child.stdio[3]!.on('data', (chunk: Buffer) => {
      got += chunk.toString()
      if (got.includes('\n')) { clearTimeout(timer); ok(`:${got.trim()}`) }
    })
  })
  return { display, child }
}

async function startDriver(display: string): Promise<{ url: string; child: ChildProcess }> {
  const binary = process.env.WEBKIT_DRIVER ?? 'WebKitWebDriver'
  let lastError = ''
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort()
    const log: string[] = []
    // under the locale "C.UTF-8" the browser names its language "c", which no phone does and Intl
    // refuses (the chart library formats numbers in the browser's language); under "C" it says "en-US"
    const env = { ...process.env, DISPLAY: display, NO_AT_BRIDGE: '1', GDK_BACKEND: 'x11', LC_ALL: 'C' }
    const child = start(binary, [`--port=${port}`, '--host=local'], env, ['ignore', 'pipe', 'pipe'])
    child.stdout!.on('data', (c: Buffer) => log.push(c.toString()))
    child.stderr!.on('data', (c: Buffer) => log.push(c.toString()))
    let failed: Error | null = null
    child.once('error', (e) => { failed = new Error(`${binary} could not start (${e.message}); install the webkit2gtk-driver package`) })
    const url = `http://127.0.0.1:${port}`
    const until = Date.now() + 10000
    while (Date.now() < until && !failed && child.exitCode === null) {
      const ready = await fetch(`${url}/status`).then((r) => r.json() as Promise<{ value?: { ready?: boolean } }>, () => null)
      if (ready?.value?.ready) return { url, child }
      await new Promise((r) => setTimeout(r, 50))
    }
    end(child)
    if (failed) throw failed
    lastError = log.join('').trim() || `exit ${child.exitCode}`
  }
  throw new Error(`WebKitWebDriver did not become ready: ${lastError}`)
}

/** Starts the sandbox, the display and the driver. */
export async function startRig(): Promise<Rig> {
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`no built app in ${distDir}: run "npm run build" first (or set DIST_DIR)`)
  const dataDir = mkdtempSync(join(tmpdir(), 'tavemo-webkit-'))
  const stops: Array<() => Promise<void> | void> = [() => rmSync(dataDir, { recursive: true, force: true })]
  const stop = async () => {
    for (const s of stops.reverse()) { try { await s() } catch { /* keep stopping the rest */ } }
    stops.length = 0
  }
  try {
    const sandbox = await buildServer({ dataDir, distDir, updateKeyFile: join(dataDir, 'update-key.json') })
    stops.push(() => sandbox.app.close())
    await sandbox.app.listen({ port: 0, host: '127.0.0.1' })
    const addr = sandbox.app.server.address()
    const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
    const { display, child: xvfb } = await startDisplay()
    stops.push(() => end(xvfb))
    const { url: driverUrl, child: driver } = await startDriver(display)
    stops.push(() => end(driver))
    const action = async <T>(name: string, params: Record<string, string | number> = {}): Promise<T> => {
      const res = await fetch(`${origin}/sandbox/action/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(params) })
      const body = (await res.json()) as { ok: boolean; result: T; error?: string }
      if (!body.ok) throw new Error(`sandbox action ${name}: ${body.error}`)
      return body.result
    }
    return {
      origin, sandbox, driverUrl, action, stop,
      goOffline: async () => { await sandbox.app.close() },
      newMember: async (params = {}) => (await action<{ email: string }>('create-member', params)).email,
    }
  } catch (e) {
    await stop()
    throw e
  }
}
