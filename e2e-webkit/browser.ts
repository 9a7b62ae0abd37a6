// A WebKit browser session through WebDriver, with the few things the flows need: find what a member sees,
// tap it, type, press keys, and wait (by polling) until the screen shows what it should.
import { Builder, Key, error as wdError, type WebDriver, type WebElement } from 'selenium-webdriver'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Rig } from './harness'

export { Key }

/** Playwright's "iPhone 14" user agent, as the Chromium iPhone project uses: the app takes the iOS paths. */
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1'
const TIMEOUT = 10000
export const SHOTS = join('test-results', 'webkit')

/**
 * What to find. `css` picks the candidates (default: any element), `name` keeps those whose accessible name
 * (aria-label, aria-labelledby, else the text) equals it, `text` those whose visible text contains it;
 * `within` looks only inside the last visible match of another target; `top` inside the visible top page.
 */
export interface Target {
  css?: string
  role?: 'button' | 'dialog' | 'alertdialog' | 'textbox' | 'heading' | 'checkbox'
  name?: string
  text?: string
  within?: Target
  top?: boolean
  /** Hidden ones count too (default: only visible ones). */
  hidden?: boolean
}

const ROLE_CSS: Record<NonNullable<Target['role']>, string> = {
  button: 'button, [role="button"]',
  dialog: '[role="dialog"]',
  alertdialog: '[role="alertdialog"]',
  textbox: 'input:not([type]), input[type="text"], input[type="email"], textarea, [role="textbox"]',
  heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
  checkbox: 'input[type="checkbox"], [role="checkbox"]',
}

function describeTarget(t: Target): string {
  const parts = [t.role ?? '', t.css ?? '', t.name ? `named "${t.name}"` : '', t.text ? `with "${t.text}"` : '', t.top ? 'on the top page' : '']
  const self = parts.filter(Boolean).join(' ')
  return t.within ? `${self} in ${describeTarget(t.within)}` : self
}

function resolveCss(t: Target): Target {
  const css = t.role ? (t.css ? `:is(${ROLE_CSS[t.role]}):is(${t.css})` : ROLE_CSS[t.role]) : t.css ?? '*'
  return { ...t, css, within: t.within ? resolveCss(t.within) : undefined }
}

// Runs in the page: the last matching element, or null. Kept self-contained (it is sent as text).
const FIND = `
// as a finger finds it: drawn, and not inert (a sheet made ahead rests drawn below the screen while
// closed, inert)
const visible = (el) => {
  if (!el.getClientRects().length || el.closest('[inert]')) return false
  const s = getComputedStyle(el)
  return s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0
}
// the text a screen reader would say: hidden parts (aria-hidden) left out
const spoken = (node) => node.nodeType === 3 ? node.textContent
  : node.nodeType === 1 && node.getAttribute('aria-hidden') !== 'true' ? [...node.childNodes].map(spoken).join('') : ''
const nameOf = (el) => {
  const label = el.getAttribute('aria-label')
  if (label) return label.trim()
  const by = el.getAttribute('aria-labelledby')
  if (by) return by.split(/\\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim()
  return spoken(el).replace(/\\s+/g, ' ').trim()
}
const topPage = () => [...document.querySelectorAll('.page-frame:not(.page-frame--hidden)')].filter(visible).pop() ?? null
const find = (t) => {
  let roots = [document]
  if (t.within) { const w = find(t.within); if (!w) return null; roots = [w] }
  else if (t.top) { const p = topPage(); if (!p) return null; roots = [p] }
  const all = roots.flatMap((r) => [...r.querySelectorAll(t.css)])
  const hits = all.filter((el) => (t.hidden || visible(el))
    && (t.name === undefined || nameOf(el) === t.name)
    && (t.text === undefined || (el.innerText ?? el.textContent ?? '').includes(t.text)))
  return hits.pop() ?? null
}
`

export interface Browser {
  driver: WebDriver
  /** Opens a route of the app; `as` signs that member in first, `lang` stores a language choice. */
  open: (route?: string, options?: { as?: string; lang?: string }) => Promise<void>
  find: (t: Target, timeout?: number) => Promise<WebElement>
  /** Waits until the target is visible. */
  see: (t: Target, timeout?: number) => Promise<WebElement>
  /** Whether the target shows within `timeout`, without failing. */
  shows: (t: Target, timeout: number) => Promise<boolean>
  /** Waits until the target is gone or hidden. */
  gone: (t: Target, what?: string) => Promise<void>
  /** Waits until the target's visible text is `text` (or matches it). */
  seeText: (t: Target, text: string | RegExp) => Promise<void>
  tap: (t: Target) => Promise<void>
  type: (t: Target, text: string) => Promise<void>
  /** Presses keys on whatever has the focus. */
  press: (...keys: string[]) => Promise<void>
  /** Waits until the focus is on the target. */
  focused: (t: Target, what?: string) => Promise<void>
  /** Runs a function in the page and returns its result. */
  run: <T>(fn: string | ((...args: any[]) => T | Promise<T>), ...args: unknown[]) => Promise<T>
  /** Polls until `check` returns something truthy, and returns it. */
  until: <T>(check: () => Promise<T>, what: string, timeout?: number) => Promise<NonNullable<T>>
  route: () => Promise<string | null>
  shot: (name: string) => Promise<void>
  quit: () => Promise<void>
}

export async function openBrowser(rig: Rig): Promise<Browser> {
  const driver = await new Builder()
    .usingServer(rig.driverUrl)
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { args: ['--automation', `--user-agent=${IPHONE_UA}`] },
    })
    .build()
  try {
    // the narrowest window MiniBrowser draws: 447 × 806 CSS pixels of page
    await driver.manage().window().setRect({ width: 390, height: 844 })
    await driver.manage().setTimeouts({ script: TIMEOUT, pageLoad: 30000 })
  } catch (e) {
    await driver.quit().catch(() => {})
    throw e
  }

  const run = async <T>(fn: string | ((...args: any[]) => T | Promise<T>), ...args: unknown[]): Promise<T> => {
    const body = typeof fn === 'string' ? fn : `return (${fn.toString()}).apply(null, arguments)`
    return (await driver.executeScript(body, ...args)) as T
  }

  const until = async <T>(check: () => Promise<T>, what: string, timeout = TIMEOUT): Promise<NonNullable<T>> => {
    const deadline = Date.now() + timeout
    let last: unknown = null
    for (;;) {
      try {
        const v = await check()
        if (v) return v as NonNullable<T>
      } catch (e) {
        if (!(e instanceof wdError.StaleElementReferenceError || e instanceof wdError.NoSuchElementError)) throw e
        last = e
      }
      if (Date.now() > deadline) throw new Error(`timed out after ${timeout} ms waiting for ${what}${last ? ` (${String(last)})` : ''}`)
      await new Promise((r) => setTimeout(r, 50))
    }
  }

  const lookup = (t: Target) => driver.executeScript(`${FIND}; return find(arguments[0])`, resolveCss(t)) as Promise<WebElement | null>
  const find = (t: Target, timeout = TIMEOUT) => until(() => lookup(t), describeTarget(t), timeout)

  // still for two frames: not in the middle of sliding in (WebDriver clicks where the element was)
  const still = (el: WebElement) => driver.executeAsyncScript(`
    const [el, done] = [arguments[0], arguments[arguments.length - 1]]
    const box = () => { const r = el.getBoundingClientRect(); return [r.x, r.y, r.width, r.height].join() }
    const first = box()
    requestAnimationFrame(() => requestAnimationFrame(() => done(box() === first)))`, el) as Promise<boolean>

  const tap = async (t: Target) => {
    // like a finger: waits until the thing is there, enabled, at rest and not covered (sheets slide in, overlays fade)
    await until(async () => {
      const el = await lookup(t)
      if (!el || !(await el.isEnabled()) || !(await still(el))) return false
      try {
        await el.click()
        return true
      } catch (e) {
        const notYet = [wdError.ElementClickInterceptedError, wdError.ElementNotInteractableError, wdError.StaleElementReferenceError]
        if (notYet.some((kind) => e instanceof kind)) return false
        throw e
      }
    }, `${describeTarget(t)} to be tappable`)
  }

  const browser: Browser = {
    driver, run, until, find, tap,
    see: find,
    shows: (t, timeout) => find(t, timeout).then(() => true, () => false),
    gone: async (t, what) => { await until(async () => (await lookup(t)) === null, `${what ?? describeTarget(t)} to go`) },
    seeText: async (t, text) => {
      let seen = ''
      await until(async () => {
        const el = await lookup(t)
        // the rendered text, as innerText gives it: WebKitGTK's WebDriver text of a fixed bar whose labels are
        // one line each (nowrap, ellipsis) comes back empty although the labels are drawn
        seen = el ? String(await driver.executeScript('return arguments[0].innerText', el)).trim() : '(none)'
        return typeof text === 'string' ? seen === text : text.test(seen)
      }, `${describeTarget(t)} to read "${text}"`).catch((e: Error) => { throw new Error(`${e.message}; it reads "${seen}"`) })
    },
    type: async (t, text) => {
      const el = await find(t)
      await el.clear()
      await el.sendKeys(text)
    },
    press: async (...keys) => {
      const actions = driver.actions()
      for (const k of keys) {
        if (k === Key.SHIFT) actions.keyDown(Key.SHIFT)
        else actions.sendKeys(k)
      }
      if (keys.includes(Key.SHIFT)) actions.keyUp(Key.SHIFT)
      await actions.perform()
    },
    focused: async (t, what) => {
      await until(() => driver.executeScript(`${FIND}; const el = find(arguments[0]); return !!el && el === document.activeElement`, resolveCss(t)) as Promise<boolean>,
        `the focus on ${what ?? describeTarget(t)}`).catch(async (e: Error) => {
        const now = await run(() => { const a = document.activeElement as HTMLElement | null; return a ? `${a.tagName.toLowerCase()}.${a.className} "${(a.getAttribute('aria-label') ?? a.textContent ?? '').trim().slice(0, 40)}"` : 'nothing' })
        throw new Error(`${e.message}; it is on ${now}`)
      })
    },
    route: () => run(() => [...document.querySelectorAll('.page-frame:not(.page-frame--hidden)')].pop()?.getAttribute('data-route') ?? null),
    open: async (route = '/pages/tabBar/home', options = {}) => {
      const entries: Record<string, string> = {}
      if (options.as) {
        const s = await rig.action<{ token: string; account_id: number }>('session', { email: options.as })
        entries['tavemo:token'] = s.token
        entries['tavemo:account_id'] = String(s.account_id)
      }
      if (options.lang) entries['tavemo:langStr'] = options.lang
      if (Object.keys(entries).length) {
        // storage belongs to the origin: write it from a plain page of the sandbox before the app starts
        await driver.get(`${rig.origin}/sandbox/outbox?email=none`)
        await run((e: Record<string, string>) => { for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v) }, entries)
      }
      await driver.get(`${rig.origin}/h5${route}`)
    },
    shot: async (name) => {
      mkdirSync(SHOTS, { recursive: true })
      const file = join(SHOTS, `${name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '').slice(0, 100)}.png`)
      writeFileSync(file, await driver.takeScreenshot(), 'base64')
    },
    quit: async () => { await driver.quit().catch(() => {}) },
  }
  return browser
}
