// The sandbox's own helpers beside the protocol: review and test actions, the outbox, stand-in
// pages (server/sandbox), and the sweeps a real server runs on its own timers.
import fp from 'fastify-plugin'
import type { SandboxDeps } from '../sandbox/types'
import { registerSandbox } from '../sandbox'
import { clockNow } from '../lib/time'
import { eraseDueAccounts } from '../lib/accountClosure'
import { runDelivery } from '../lib/adDelivery'
import { removeDueAuthenticators } from '../lib/gaRemoval'
import { pruneAttempts } from '../lib/attempts'
import { pruneRates } from '../lib/rateLimit'

export const sandboxHelpersPlugin = fp<SandboxDeps>(async (app, deps) => {
  await registerSandbox(app, deps)
}, { name: 'sandbox-helpers' })

/** The sweeps and the ads' delivery on their timers, from start to close; the database closes last. */
export const housekeepingPlugin = fp<SandboxDeps>(async (app, { db, settings }) => {
  // closed accounts due for erasure, authenticator removals due, and rows of the limits that have
  // left their windows: at start, then once an hour
  const sweep = () => {
    eraseDueAccounts(db, settings.dataDir)
    const now = clockNow(db)
    removeDueAuthenticators(db, now)
    pruneAttempts(db, now)
    pruneRates(db, now)
  }
  sweep()
  const eraser = setInterval(sweep, 3600 * 1000)
  eraser.unref()
  // every running ad's delivery, on a timer of its own: a member's call brings only their own ads
  // up to date, so no call waits for the whole platform's
  const delivery = settings.deliveryTickMs > 0
    ? setInterval(() => runDelivery(db, settings.deliveryPace, clockNow(db)), settings.deliveryTickMs)
    : null
  delivery?.unref()
  app.addHook('onClose', async () => { clearInterval(eraser); if (delivery) clearInterval(delivery); db.close() })
}, { name: 'housekeeping' })
