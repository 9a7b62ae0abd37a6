import type { FastifyInstance } from 'fastify'
import { ACTIONS } from './actions'
import type { SandboxDeps } from './types'
import { authPages } from './pages-auth'
import { accountPages } from './pages-account'
import { tasksPages } from './pages-tasks'
import { adsPages } from './pages-ads'
import { fundsPages } from './pages-funds'
import { supportPages } from './pages-support'

/** Development helpers under /sandbox/: never part of the real server. */
export async function registerSandbox(app: FastifyInstance, deps: SandboxDeps): Promise<void> {
  app.get('/sandbox/outbox', async (req) => {
    const email = String((req.query as Record<string, unknown>).email ?? '')
    return deps.db.prepare('SELECT id, email, subject, body, code, type, created_at FROM outbox WHERE email = ? ORDER BY id DESC LIMIT 50').all(email)
  })
  app.post('/sandbox/action/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name
    const action = Object.prototype.hasOwnProperty.call(ACTIONS, name) ? ACTIONS[name] : undefined
    if (!action) return reply.code(404).send({ error: `no action ${name}` })
    const raw = (req.body ?? {}) as Record<string, unknown>
    const params = Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, String(v)]))
    try {
      return { ok: true, result: await action.run(deps, params) }
    } catch (e) {
      return reply.code(400).send({ ok: false, error: e instanceof Error ? e.message : String(e) })
    }
  })
  for (const register of [authPages, accountPages, tasksPages, adsPages, fundsPages, supportPages]) await register(app, deps)
}
