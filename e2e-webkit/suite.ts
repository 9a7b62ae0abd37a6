// One file of flows: a rig (sandbox, display, driver) for the file, a fresh browser session for each flow,
// and on a failure a screenshot of what the member saw, in test-results/webkit/.
import { after, describe, it } from 'node:test'
import { openBrowser, type Browser } from './browser'
import { startRig, type Rig } from './harness'

export type Flow = (name: string, body: (b: Browser, rig: Rig) => Promise<void>, options?: { skip?: string | false }) => void

export function webkitSuite(title: string, define: (flow: Flow) => void) {
  describe(`WebKit: ${title}`, () => {
    // started by the first flow that runs, so a file whose flows are all skipped starts nothing
    let rig: Promise<Rig> | null = null
    after(async () => { await (await rig?.catch(() => null))?.stop() })
    define((name, body, options = {}) => {
      it(name, { skip: options.skip || false, timeout: 120000 }, async () => {
        rig ??= startRig()
        const b = await openBrowser(await rig)
        try {
          await body(b, await rig)
        } catch (e) {
          await b.shot(`${title} ${name}`).catch(() => {})
          throw e
        } finally {
          await b.quit()
        }
      })
    })
  })
}
