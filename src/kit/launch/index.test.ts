// @vitest-environment happy-dom
import { describe, it, expect, vi, beforeAll, beforeEach, afterEach } from 'vitest'
import { useAppPageRegistry } from '@/testing/pageRegistry'

// The native launch handler against a stand-in App plugin.
type Handler = (event: { url: string }) => void
/**
 * Callbacks by event name, so that a test can fire an event at whatever the code under test has
 * registered.
 */
const listeners = new Map<string, Handler[]>()
const app = {
  launchUrl: undefined as string | undefined,
  /** Addresses the plugin hands to a listener when it is added (iOS keeps the launch address for it). */
  retained: [] as string[],
  addListener: vi.fn(async (name: string, fn: Handler) => {
    listeners.set(name, [...(listeners.get(name) ?? []), fn])
    // `splice(0)` empties the list while reading it, so a retained address is handed over once,
    // during `addListener` and thus before the launch address is asked for.
    if (name === 'appUrlOpen') for (const url of app.retained.splice(0)) fn({ url })
    return { remove: async () => {} }
  }),
  getLaunchUrl: vi.fn(async () => (app.launchUrl ? { url: app.launchUrl } : undefined)),
  exitApp: vi.fn(),
  minimizeApp: vi.fn(),
}
// Vitest hoists this call above the imports, yet the factory reads `app`, so the plugin may be
// imported only once `app` has been set, as the dynamic imports inside the tests do.
vi.mock('@capacitor/app', () => ({ App: app }))

function openAddress(url: string) {
  for (const fn of listeners.get('appUrlOpen') ?? []) fn({ url })
}

const HOST = 'app.tavemo.test'

beforeAll(() => useAppPageRegistry())

beforeEach(() => {
  listeners.clear()
  app.launchUrl = undefined
  app.retained = []
  app.addListener.mockClear()
  app.getLaunchUrl.mockClear()
})

describe('listenForAppLinks', () => {
  it('resolves with the route of the launch address and opens each later address of the host', async () => {
    const { listenForAppLinks } = await import('./index')
    const open = vi.fn()
    app.launchUrl = 'https://app.tavemo.test/h5/pagesA/article/cartDetail?id=5'
    await expect(listenForAppLinks(open, HOST)).resolves.toBe('/pagesA/article/cartDetail?id=5')
    expect(app.addListener).toHaveBeenCalledWith('appUrlOpen', expect.any(Function))
    // The launch route comes back as the result alone; passing it to `open` as well would deliver
    // it twice.
    expect(open).not.toHaveBeenCalled()

    openAddress('https://app.tavemo.test/h5/pages/my/set?tab=2')
    openAddress('https://app.tavemo.test/h5/pages/base/login#access_token=t1&state=s1')
    openAddress('https://app.tavemo.test/h5/pages/unknown')
    // The parameters after `#` end up in the route's query, and an unknown page on the right host
    // leads to the home page instead of being dropped.
    expect(open.mock.calls).toEqual([['/pages/my/set?tab=2'], ['/pages/base/login?access_token=t1&state=s1'], ['/pages/tabBar/home']])
  })

  it('ignores addresses of other hosts and schemes, at launch and later', async () => {
    const { listenForAppLinks } = await import('./index')
    const open = vi.fn()
    app.launchUrl = 'https://elsewhere.test/h5/pages/my/set'
    await expect(listenForAppLinks(open, HOST)).resolves.toBeNull()
    openAddress('https://elsewhere.test/h5/pages/my/set')
    openAddress('com.googleusercontent.apps.1-x:/oauth2redirect?code=c')
    expect(open).not.toHaveBeenCalled()
  })

  it('takes an address handed to the listener before the launch answer as the launch address, once', async () => {
    const { listenForAppLinks } = await import('./index')
    const open = vi.fn()
    app.launchUrl = 'https://app.tavemo.test/h5/pages/my/help'
    // Both sources hold the same address. The listener gets it while `started` is still false and
    // keeps it as `early`, which wins over the launch answer, so the route is delivered once.
    app.retained = ['https://app.tavemo.test/h5/pages/my/help']
    await expect(listenForAppLinks(open, HOST)).resolves.toBe('/pages/my/help')
    expect(open).not.toHaveBeenCalled()
    // After the launch is settled the same address counts as a new opening; it is not dropped as a
    // duplicate.
    openAddress('https://app.tavemo.test/h5/pages/my/help')
    expect(open).toHaveBeenCalledWith('/pages/my/help')
  })

  it('starts without a launch route when the plugin has none or fails', async () => {
    const { listenForAppLinks } = await import('./index')
    await expect(listenForAppLinks(vi.fn(), HOST)).resolves.toBeNull()
    // Fails a single call; the rejection is caught and treated like a missing launch address.
    app.getLaunchUrl.mockRejectedValueOnce(new Error('not available'))
    await expect(listenForAppLinks(vi.fn(), HOST)).resolves.toBeNull()
  })

  it('uses the build setting, VITE_APP_LINK_HOST, or its default', async () => {
    const { appLinkHost, DEFAULT_APP_LINK_HOST } = await import('./index')
    // Repeats the trimming, lower-casing and fallback, so the test holds whatever setting the run
    // has.
    expect(appLinkHost).toBe((import.meta.env.VITE_APP_LINK_HOST ?? '').trim().toLowerCase() || DEFAULT_APP_LINK_HOST)
  })
})

describe('the page stack on a phone', () => {
  beforeEach(() => {
    ;(globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' }
    // Modules imported after this run afresh, with the Capacitor global already in place, so each
    // test gets a page stack of its own.
    vi.resetModules()
  })
  afterEach(() => {
    delete (globalThis as { Capacitor?: unknown }).Capacitor
  })

  async function start(launchUrl?: string) {
    const { DEFAULT_APP_LINK_HOST } = await import('./host')
    const host = (import.meta.env.VITE_APP_LINK_HOST ?? '').trim().toLowerCase() || DEFAULT_APP_LINK_HOST
    app.launchUrl = launchUrl?.replace('HOST', host)
    const nav = await import('../navigation')
    // the modules were reset: hand the fresh page stack the app's registry, as start-up does
    ;(await import('@/testing/pageRegistry')).useAppPageRegistry()
    await nav.startNavigation()
    return { nav, host }
  }

  it('opens the launch address as the only page, then each opened address as a browser deep link does', async () => {
    const { nav, host } = await start('https://HOST/h5/pages/my/set?from=share')
    expect(nav.stack.map((e) => e.url)).toEqual(['/pages/my/set?from=share'])
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function))

    openAddress(`https://${host}/h5/pagesA/article/cartDetail?id=7`)
    // `openAddress` returns no promise to wait for, so one microtask turn passes before the stack
    // is read.
    await Promise.resolve()
    // The opened address replaces the stack instead of growing it: the settings page is gone and
    // one entry is left.
    expect(nav.stack.map((e) => e.url)).toEqual(['/pagesA/article/cartDetail?id=7'])
    expect(nav.stack[0].query).toEqual({ id: '7' })

    openAddress('https://elsewhere.test/h5/pages/my/set')
    openAddress(`https://${host}/h5/pages/gone`)
    await Promise.resolve()
    // The foreign address gives no route and changes nothing; it is the unknown page on the app's
    // own host that leads home.
    expect(nav.stack.map((e) => e.url)).toEqual(['/pages/tabBar/home'])
  })

  it('opens the entry page when the app was started without an address', async () => {
    const { nav } = await start()
    expect(nav.stack.map((e) => e.url)).toEqual(['/pages/tabBar/home'])
  })
})
