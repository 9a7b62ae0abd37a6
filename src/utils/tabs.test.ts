/*
 * Checks what a tab tap and a configured link lead to, with navigation, the API, the updater and
 * the session replaced by mocks. toIndex does two kinds of work: it navigates at once, and it
 * defers the update and inviter checks, so tests of the latter wait on flush before asserting. The
 * mocks and the token are shared by the tests and put back before each toIndex case. jumpUrl is
 * tested by which navigation function receives which route.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const nav = { navigateTo: vi.fn(), redirectTo: vi.fn(), reLaunch: vi.fn(), dropReady: vi.fn() }
const api = vi.fn()
const doUpdate = vi.fn(() => Promise.resolve())
const openExternal = vi.fn()
let token = ''

vi.mock('@/kit/navigation', () => nav)
vi.mock('@/api', () => ({ api: (...a: unknown[]) => api(...a) }))
vi.mock('./updateApp', () => ({ doUpdate: (...a: unknown[]) => doUpdate(...(a as [])) }))
// The token is read on each call, so a test can sign the member out by assigning the variable
// after the module has loaded.
vi.mock('./session', () => ({ getToken: () => token, onSessionChange: () => () => {} }))
vi.mock('@/kit/webview', () => ({ openExternal: (u: string) => openExternal(u) }))
// Returning the key as its own text lets the update test look for text keys instead of
// translations.
vi.mock('@/locale', () => ({ kitT: (k: string) => k }))

/**
 * vi.mock is hoisted, but its factories run when the mocked modules load. Importing here, after
 * the mock constants are initialised, keeps a factory from touching nav too early.
 */
const { toIndex } = await import('./tabs')
const { jumpUrl } = await import('@/components/vorda/mixins/mixins')
/**
 * A zero timer fires after the promise callbacks already queued, which gives the deferred checks
 * and the member request time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('toIndex', () => {
  beforeEach(() => {
    // the member is read through its store
    setActivePinia(createPinia())
    // The reset also wipes results set by an earlier test, so the defaults have to follow it.
    for (const f of [...Object.values(nav), api, doUpdate, openExternal]) f.mockReset()
    doUpdate.mockResolvedValue(undefined)
    api.mockResolvedValue({ code: 1, msg: '', data: { parent_id: 9, email: 'a@b.c' } })
    token = 'tok'
  })

  // The checks are scheduled before toIndex compares the tab with the current one, so a tap on the
  // current tab still runs them.
  it('on the current tab 1 checks for updates and the inviter but opens nothing', async () => {
    toIndex(1, '1')
    await flush()
    expect(doUpdate).toHaveBeenCalledTimes(1)
    // arrayContaining ignores order and extra arguments, so this proves that the version and the
    // six texts are passed, not their positions.
    expect(doUpdate.mock.calls[0]).toEqual(expect.arrayContaining(['1.2.5', 'jcgxsb', 'wlcw', 'xzsb', 'azsb', 'gxwc', 'yyxycqysx']))
    expect(api).toHaveBeenCalledWith({ method: 'base-Account-info' })
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  // The current tab "9" matches none of the numbers. Tabs 1 and 5 check for updates, tabs 1 and 2
  // ask for the inviter, so only tab 1 does both.
  it.each([
    [1, true, true], [2, false, true], [3, false, false], [4, false, false], [5, true, false],
  ])('tab %i: update check %s, inviter check %s', async (n, update, inviter) => {
    toIndex(n, '9')
    await flush()
    expect(doUpdate).toHaveBeenCalledTimes(update ? 1 : 0)
    expect(api).toHaveBeenCalledTimes(inviter ? 1 : 0)
  })

  it('pushes the tab without animation when signed in', () => {
    // No flush is needed here: the push happens inside the call itself, not in the deferred part.
    toIndex(2, '1')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/tabBar/classify', { duration: 0 })
  })

  it('without a token redirects to sign-in, still checking for updates', async () => {
    token = ''
    toIndex(5, '3')
    await flush()
    expect(doUpdate).toHaveBeenCalled()
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/base/login')
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('sends a member without inviter to the invitation page on top of the tab', async () => {
    api.mockResolvedValue({ code: 1, msg: '', data: { parent_id: 0, email: 'x@y.z' } })
    toIndex(2, '1')
    await flush()
    // The tab is pushed synchronously and the invitation only after the member record arrives,
    // which fixes this order. The "@" of the email is escaped as %40.
    expect(nav.navigateTo.mock.calls.map((c) => c[0])).toEqual(['/pages/tabBar/classify', '/pages/base/yaoqingma?email=x%40y.z&isLogin=1'])
  })

  it('fails silently when the member record cannot be read', async () => {
    api.mockRejectedValue(new Error('Network Error'))
    expect(() => toIndex(1, '2')).not.toThrow()
    await flush()
    // The single push is the tab itself; the rejected member request ends in an empty handler and
    // adds no invitation page.
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
  })
})

describe('jumpUrl', () => {
  beforeEach(() => { for (const f of [...Object.values(nav), openExternal]) f.mockReset() })

  // Home and my are relaunched, whereas message, though also a tab route, is pushed. A type 3
  // target is an article id that goes into the detail route.
  it.each([
    [1, '/pages/tabBar/my', 'reLaunch', '/pages/tabBar/my'],
    [1, '/pages/tabBar/home', 'reLaunch', '/pages/tabBar/home'],
    [1, '/pages/tabBar/message', 'navigateTo', '/pages/tabBar/message'],
    [1, '/pages/my/vip', 'navigateTo', '/pages/my/vip'],
    [3, 15, 'navigateTo', '/pagesA/article/articleDetail?id=15'],
  ] as const)('type %s %s uses %s', (type, target, kind, route) => {
    jumpUrl(type, target)
    expect(nav[kind]).toHaveBeenCalledWith(route)
  })

  it('opens type 2 addresses outside and ignores empty targets and unknown types', () => {
    jumpUrl(2, 'https://tavemo.test/x')
    jumpUrl(1, '')
    // The route itself is one that type 1 opens in the table above, so only the unknown type can
    // stop it.
    jumpUrl(7, '/pages/my/vip')
    expect(openExternal).toHaveBeenCalledWith('https://tavemo.test/x')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })
})
