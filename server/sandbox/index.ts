import type { FastifyInstance, FastifyRequest } from 'fastify'
import { helpersEnabled, isLoopbackHost } from '../settings'
import { originOf } from '../lib/origin'
import { ACTIONS } from './actions'
import type { SandboxDeps } from './types'
import { authPages } from './pages-auth'
import { accountPages } from './pages-account'
import { tasksPages } from './pages-tasks'
import { adsPages } from './pages-ads'
import { fundsPages } from './pages-funds'
import { supportPages } from './pages-support'

/**
 * A request a page of another site (or of another port of this one) makes the member's browser
 * send: its Origin is not this server's, or the browser marks it as coming from elsewhere.
 */
export function fromElsewhere(req: FastifyRequest): boolean {
  const site = String(req.headers['sec-fetch-site'] ?? '')
  if (site === 'cross-site' || site === 'same-site') return true
  const origin = req.headers.origin
  return typeof origin === 'string' && origin !== '' && origin !== originOf(req)
}

/**
 * Development helpers under /sandbox/: never part of the real server. The review helpers (actions,
 * outbox) answer only where SANDBOX_HELPERS allows them, take JSON bodies only, and refuse what a
 * page of another site sends through the member's browser; the stand-in pages stay.
 */
export async function registerSandbox(app: FastifyInstance, deps: SandboxDeps): Promise<void> {
  if (helpersEnabled(deps.settings)) {
    if (!isLoopbackHost(deps.settings.host)) {
      console.warn(`[sandbox] review helpers (/sandbox/action/*, /sandbox/outbox) are on while listening on ${deps.settings.host}: anyone who reaches it can use them (SANDBOX_HELPERS=0 turns them off)`)
    }
    await app.register(async (helpers) => {
      helpers.addHook('onRequest', async (req, reply) => {
        if (fromElsewhere(req)) return reply.code(403).send({ ok: false, error: 'forbidden: the request comes from another site' })
      })
      helpers.get('/sandbox/outbox', async (req) => {
        const email = String((req.query as Record<string, unknown>).email ?? '')
        return deps.db.prepare('SELECT id, email, subject, body, code, type, created_at FROM outbox WHERE email = ? ORDER BY id DESC LIMIT 50').all(email)
      })
      helpers.post('/sandbox/action/:name', async (req, reply) => {
        // JSON only: a form of another page can post a form body (or text) without asking first
        if (!/^application\/json\s*(;|$)/i.test(String(req.headers['content-type'] ?? ''))) {
          return reply.code(415).send({ ok: false, error: 'a JSON body (content-type application/json) is expected' })
        }
        const name = (req.params as { name: string }).name
        const action = Object.prototype.hasOwnProperty.call(ACTIONS, name) ? ACTIONS[name] : undefined
        if (!action) return reply.code(404).send({ error: `no action ${name}` })
        const raw = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
        const params = Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, String(v)]))
        try {
          return { ok: true, result: await action.run(deps, params) }
        } catch (e) {
          return reply.code(400).send({ ok: false, error: e instanceof Error ? e.message : String(e) })
        }
      })
    })
  }
  for (const register of [authPages, accountPages, tasksPages, adsPages, fundsPages, supportPages]) await register(app, deps)
}
