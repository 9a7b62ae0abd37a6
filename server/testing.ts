// A sandbox server for the server's own Vitest tests: its own data folder on a free port.
import { afterAll, beforeAll } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer, type Sandbox } from './app'
import { ACTIONS } from './sandbox/actions'
import type { Settings } from './settings'
import { PROTOCOL, type MethodName } from '../src/api/protocol'
import { checkData } from '../scripts/contract/check'

export interface TestSandbox {
  readonly sb: Sandbox
  readonly origin: string
  /** Runs a sandbox action directly. */
  action: <T = any>(name: string, params?: Record<string, string>) => T
  /** Posts a call envelope (lang "en" unless given). */
  call: (body: Record<string, unknown>) => Promise<{ code: number; msg: string; data: any }>
  /** A new member with a session; params as the create-member action takes them. */
  member: (params?: Record<string, string>) => { email: string; token: string; id: number }
}

/** Starts a sandbox before the file's tests and removes it after them. */
export function useTestSandbox(overrides: Partial<Settings> = {}): TestSandbox {
  let sb: Sandbox
  let origin = ''
  let dataDir = ''
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tavemo-test-'))
    sb = await buildServer({ dataDir, ...overrides })
    await sb.app.listen({ port: 0, host: '127.0.0.1' })
    const addr = sb.app.server.address()
    origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
  })
  afterAll(async () => {
    await sb?.app.close()
    if (dataDir) rmSync(dataDir, { recursive: true, force: true })
  })
  const action = <T = any>(name: string, params: Record<string, string> = {}) => ACTIONS[name].run({ db: sb.db, settings: sb.settings }, params) as T
  return {
    get sb() { return sb },
    get origin() { return origin },
    action,
    call: async (body) => {
      const res = await fetch(`${origin}/base/site/index.html`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ lang: 'en', ...body }) })
      const reply = (await res.json()) as { code: number; msg: string; data: any }
      // every success the sandbox gives in a test must fit the protocol's schema of its method
      const method = String(body.method)
      if (reply.code === 1 && method in PROTOCOL) {
        const problem = checkData(method as MethodName, reply.data)
        if (problem) throw new Error(`${method} replied outside its schema: ${problem}`)
      }
      return reply
    },
    member: (params = {}) => {
      const { email, id } = action<{ email: string; id: number }>('create-member', params)
      const { token } = action<{ token: string }>('session', { email })
      return { email, token, id }
    },
  }
}
