import { test as base, expect, type Locator, type Page, type Route } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { buildServer, type Sandbox } from '../server/app'
import type { Settings } from '../server/settings'

export { expect }

export interface SandboxHandle {
  /** e.g. http://127.0.0.1:41234 */
  origin: string
  sandbox: Sandbox
  /** Runs a sandbox action (as POST /sandbox/action/<name>). */
  action: <T = any>(name: string, params?: Record<string, string | number>) => Promise<T>
  /** Adds a member; returns its e-mail. Defaults: inviter bound, verified, level 2, 10,000 USD, PIN set. */
  newMember: (params?: Record<string, string | number>) => Promise<string>
  /** Creates a session for a member; returns the token. */
  sessionFor: (email: string) => Promise<{ token: string; account_id: number }>
  /** Latest e-mail code sent to an address. */
  lastCode: (email: string) => Promise<string>
  /** Posts a call envelope with a member's token, as the app does (lang "en" unless given): the parsed reply. */
  call: (token: string, envelope: Record<string, unknown>) => Promise<{ code: number; msg: string; data: any }>
  close: () => Promise<void>
}

/** Starts a sandbox with its own data folder on a free port. */
export async function launchSandbox(overrides: Partial<Settings> = {}): Promise<SandboxHandle> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavemo-e2e-'))
  const sandbox = await buildServer({
    dataDir,
    distDir: resolve(process.env.DIST_DIR ?? 'dist'),
    updateKeyFile: resolve(process.env.UPDATE_KEY_FILE ?? '.sandbox/update-key.json'),
    ...overrides,
  })
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' })
  const addr = sandbox.app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  const origin = `http://127.0.0.1:${port}`
  async function action<T>(name: string, params: Record<string, string | number> = {}): Promise<T> {
    const res = await fetch(`${origin}/sandbox/action/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(params) })
    const body = (await res.json()) as { ok: boolean; result: T; error?: string }
    if (!body.ok) throw new Error(`sandbox action ${name}: ${body.error}`)
    return body.result
  }
  return {
    origin, sandbox, action,
    newMember: async (params = {}) => (await action<{ email: string }>('create-member', params)).email,
    sessionFor: (email) => action('session', { email }),
    call: async (token, envelope) => {
      const res = await fetch(`${origin}/base/site/index.html`, {
        method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ lang: 'en', ...envelope, token }),
      })
      return (await res.json()) as { code: number; msg: string; data: any }
    },
    lastCode: async (email) => {
      const rows = (await (await fetch(`${origin}/sandbox/outbox?email=${encodeURIComponent(email)}`)).json()) as Array<{ code: string }>
      return rows[0]?.code ?? ''
    },
    close: async () => {
      await sandbox.app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export interface OpenOptions {
  /** Sign this member in before the app starts. */
  as?: string
  /** Stored language choice (langStr). */
  lang?: string
}

interface Fixtures {
  /** Opens a route of the app (e.g. "/pages/my/set") the way a deep link would. */
  openApp: (route?: string, options?: OpenOptions) => Promise<void>
  /** Checks the page with axe: no serious or critical violations. */
  checkA11y: (label?: string) => Promise<void>
  /** Every server call the page made, in order: the posted envelopes. */
  calls: Array<Record<string, any>>
  /** Scripts the reply of the next call(s) of a method. */
  scriptReply: (method: string, reply: unknown, options?: { times?: number; status?: number; raw?: string }) => Promise<void>
}

export const test = base.extend<Fixtures, { sandbox: SandboxHandle }>({
  sandbox: [async ({}, use) => {
    const handle = await launchSandbox()
    await use(handle)
    await handle.close()
  }, { scope: 'worker' }],

  calls: async ({ page }, use) => {
    const calls: Array<Record<string, any>> = []
    page.on('request', (req) => {
      if (req.method() === 'POST' && req.url().includes('/base/site/index.html') && (req.headers()['content-type'] ?? '').includes('json')) {
        try { calls.push(JSON.parse(req.postData() ?? '{}')) } catch { /* not JSON */ }
      }
    })
    await use(calls)
  },

  scriptReply: async ({ page }, use) => {
    const scripts = new Map<string, Array<{ reply: unknown; status: number; raw?: string; times: number }>>()
    let routed = false
    await use(async (method, reply, options = {}) => {
      const list = scripts.get(method) ?? []
      list.push({ reply, status: options.status ?? 200, raw: options.raw, times: options.times ?? 1 })
      scripts.set(method, list)
      if (routed) return
      routed = true
      await page.route('**/base/site/index.html*', async (route: Route) => {
        const req = route.request()
        let name = ''
        try { name = JSON.parse(req.postData() ?? '{}').method ?? '' } catch { name = new URL(req.url()).searchParams.get('method') ?? '' }
        if (!name) name = new URL(req.url()).searchParams.get('method') ?? ''
        const queue = scripts.get(name)
        const next = queue?.[0]
        if (!next) return route.continue()
        next.times -= 1
        if (next.times <= 0) queue!.shift()
        return route.fulfill({ status: next.status, contentType: 'application/json', body: next.raw ?? JSON.stringify(next.reply) })
      })
    })
  },

  openApp: async ({ page, sandbox }, use) => {
    await use(async (route = '/pages/tabBar/home', options = {}) => {
      const entries: Record<string, string> = {}
      if (options.as) {
        const s = await sandbox.sessionFor(options.as)
        entries['tavemo:token'] = s.token
        entries['tavemo:account_id'] = String(s.account_id)
      }
      if (options.lang) entries['tavemo:langStr'] = options.lang
      if (Object.keys(entries).length) {
        await page.addInitScript((e) => {
          if (sessionStorage.getItem('tavemo:seeded')) return
          sessionStorage.setItem('tavemo:seeded', '1')
          for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v)
        }, entries)
      }
      await page.goto(`${sandbox.origin}/h5${route}`)
    })
  },

  checkA11y: async ({ page }, use) => {
    await use(async (label = '') => {
      // colours are judged once dialogs and sheets have finished fading in
      await motionless(page).catch(() => {})
      const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).exclude('[aria-hidden="true"]').analyze()
      const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
      expect(serious.map((v) => `${label} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
    })
  },
})

/** Waits until nothing on screen moves: pages, dialogs and sheets have finished sliding and fading in (endless spinners aside). */
export async function motionless(page: Page, timeout = 5000) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), undefined, { timeout })
}

/** The app refuses the same call again within this many milliseconds of the last (its anti-repeat rule). */
export const REPEAT_WINDOW = 1000

/** The reply to the page's next call of `method` whose envelope passes `where`. */
export function replyTo(page: Page, method: string, where: (envelope: Record<string, any>) => boolean = () => true) {
  return page.waitForResponse((r) => {
    if (!r.url().includes('/base/site/index.html') || r.request().method() !== 'POST') return false
    try {
      const envelope = JSON.parse(r.request().postData() ?? '{}')
      return envelope.method === method && where(envelope)
    } catch { return false }
  })
}

/** Waits for two frames of the page: what the last tap or reply caused at once (a dialog, a badge) is drawn by then. */
export async function nextFrames(page: Page) {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))
}

/** The visible top page of the app. */
export function topPage(page: Page) {
  return page.locator('.page-frame:not(.page-frame--hidden)').last()
}

/** The toast on screen, or the one with this text. */
export function toastOf(page: Page, text?: string | RegExp) {
  const toasts = page.locator('.van-toast')
  return text === undefined ? toasts : toasts.filter({ hasText: text })
}

/** What the last toast said, as the live region speaks it to a screen reader. */
export function spokenToast(page: Page) {
  return page.locator('#kit-live')
}

/**
 * Types digits on the open PIN keypad (the payment-password popup or the number pad), or on
 * the keypad inside `within`. Amount keypads, which have a decimal point, are never typed on.
 */
export async function typePin(page: Page, digits: string, within?: Locator) {
  const pad = within ?? page.locator('[role="dialog"], .num-pad')
    .filter({ has: page.locator('[data-key="1"]') })
    .filter({ hasNot: page.locator('[data-key="."]') })
    .filter({ visible: true })
    .last()
  await expect(pad).toBeVisible()
  for (const d of digits) await pad.locator(`[data-key="${d}"]`).click()
}

/** A 1×1 PNG picture, for uploads. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** IBM's accessibility engine, injected from the installed package: it carries its rule sets and fetches nothing. */
const IBM_ENGINE = resolve('node_modules/accessibility-checker-engine/ace.js')
let ibmSource = ''
const ibmEngine = () => (ibmSource ||= readFileSync(IBM_ENGINE, 'utf8'))

/**
 * Runs IBM's checker (rule set "IBM_Accessibility") on the page and returns its violations
 * ("rule: element path"), hidden page frames left out. Requests to other hosts are refused
 * while it runs, and any attempt is returned as a violation too.
 */
export async function ibmViolations(page: Page): Promise<string[]> {
  const origin = new URL(page.url()).origin
  const outside: string[] = []
  const guard = async (route: Route) => {
    if (new URL(route.request().url()).origin === origin) return route.fallback()
    outside.push(route.request().url())
    return route.abort()
  }
  await page.route('**/*', guard)
  try {
    // evaluated rather than added as a script tag, which the app's content policy refuses
    if (!(await page.evaluate(() => 'ace' in window))) await page.evaluate(`${ibmEngine()};window.ace = ace;`)
    const found = await page.evaluate(async () => {
      const ace = (window as unknown as { ace: { Checker: new () => { check: (doc: Document, sets: string[]) => Promise<any> } } }).ace
      const report = await new ace.Checker().check(document, ['IBM_Accessibility'])
      const results = (report.results ?? []) as Array<{ ruleId: string; value: [string, string]; path: { dom: string }; message: string }>
      // the engine counts the main landmarks of hidden page frames too (the pages made ahead), which
      // screen readers never meet: its rule on telling mains apart holds while only one is exposed
      const exposedMains = [...document.querySelectorAll('main, [role="main"]')].filter((m) => !m.closest('[aria-hidden="true"]')).length
      return results
        .filter((r) => r.value[0] === 'VIOLATION' && r.value[1] === 'FAIL')
        .filter((r) => !(r.ruleId === 'aria_main_label_unique' && exposedMains === 1))
        .filter((r) => {
          // nodes inside a hidden page frame are not on screen
          const el = document.evaluate(r.path.dom, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue as Element | null
          return !el?.closest?.('[aria-hidden="true"]')
        })
        .map((r) => `${r.ruleId}: ${r.path.dom} (${r.message})`)
    })
    return [...found, ...outside.map((u) => `fetched from outside: ${u}`)]
  } finally {
    await page.unroute('**/*', guard)
  }
}
