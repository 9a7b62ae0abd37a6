// The installable web build in WebKit: its service worker takes control of the page, and a member who has opened
// the app once opens the sign-in page again with no server to reach. Runs once the build has a service worker.
import assert from 'node:assert/strict'
import { existsSync } from 'node:fs'
import { join, relative } from 'node:path'
import { distDir } from './harness'
import { webkitSuite } from './suite'
import type { Target } from './browser'

const SW = join(distDir, 'sw.js')
const skip = existsSync(SW)
  ? false
  : `the build has no service worker (no ${relative(process.cwd(), SW) || SW}, served as /h5/sw.js): this flow runs once the installable web build (issue 13) has landed`

const HEADING: Target = { top: true, role: 'heading', name: 'Tavemo' }
const EMAIL: Target = { top: true, css: 'input[autocomplete="username"]' }

webkitSuite('service worker', (flow) => {
  flow('the service worker controls the page, and the sign-in page opens offline', async (b, rig) => {
    await b.open('/pages/base/login')
    await b.see(HEADING)
    await b.until(() => b.run(async () => (await navigator.serviceWorker.getRegistration('/h5/'))?.active?.state === 'activated'), 'the service worker to be activated', 20000)
    // a worker that does not claim open pages takes over at the next load
    if (!(await b.run(() => !!navigator.serviceWorker.controller))) await b.driver.navigate().refresh()
    await b.until(() => b.run(() => !!navigator.serviceWorker.controller), 'the service worker to control the page')
    const scope = await b.run(async () => (await navigator.serviceWorker.getRegistration('/h5/'))?.scope ?? '')
    assert.equal(new URL(scope).pathname, '/h5/')
    // one more visit under its control, as a member comes back another day
    await b.driver.navigate().refresh()
    await b.see(EMAIL)

    await rig.goOffline()
    assert.equal(await fetch(`${rig.origin}/h5/`).then(() => 'answered', () => 'unreachable'), 'unreachable')
    await b.driver.get(`${rig.origin}/h5/pages/base/login`)
    await b.see(HEADING)
    await b.see(EMAIL)
    await b.see({ top: true, role: 'button', name: 'Login' })
    assert.equal(await b.route(), '/pages/base/login')
  }, { skip })
})
