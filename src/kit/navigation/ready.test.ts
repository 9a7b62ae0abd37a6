/*
 * Follows pages made ahead from makeReady, through the waiting list, to the push that opens them
 * or the relaunch that drops them. Nothing is mounted here, so the tests call markDrawn and
 * markLoaded themselves at the points where a drawn page would. The stack and the waiting list are
 * module state shared by all tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { makeReady, markDrawn, markLoaded, navigateTo, reLaunch, readyPages, setPageRegistry, stack } from './index'

const page = { default: {} }
setPageRegistry({
  find: (path) => (path.startsWith('/pages/') ? { path, title: path, window: {} } : undefined),
  entry: '/pages/tabBar/home',
  title: (def) => def.title,
  loader: () => () => Promise.resolve(page),
})

describe('pages made ahead', () => {
  beforeEach(async () => {
    // Also empties the waiting list, so each test starts with one page and none made ahead.
    await reLaunch('/pages/tabBar/home')
    markLoaded(stack[0])
  })

  it('are made once per route, outside the stack', () => {
    makeReady('/pages/tabBar/classify')
    makeReady('/pages/tabBar/classify')
    makeReady('/pages/tabBar/my')
    // The second call for classify finds the same url waiting and adds nothing.
    expect(readyPages.map((e) => e.path)).toEqual(['/pages/tabBar/classify', '/pages/tabBar/my'])
    expect(stack.map((e) => e.path)).toEqual(['/pages/tabBar/home'])
    expect(readyPages.every((e) => !e.visible.value && !e.loaded)).toBe(true)
  })

  it('a tab tap opens the page made for it, which loads and shows only then', async () => {
    makeReady('/pages/tabBar/classify')
    const made = readyPages[0]
    const seen: string[] = []
    // Pushed straight onto the entry, since no component is there to call onLoad or onShow.
    made.hooks.load.push(() => seen.push('load'))
    made.hooks.show.push(() => seen.push('show'))
    // drawn, hidden: nothing of the page's loading has run
    markDrawn(made)
    // While ahead is set, markDrawn only notes madeAhead and runs no hooks.
    expect(seen).toEqual([])

    // Duration 0 gives the animation 'none', the one makeReady uses; takeReady matches on url and
    // animation together.
    await navigateTo('/pages/tabBar/classify', { duration: 0 })
    expect(stack.at(-1)).toBe(made)
    expect(made.ahead).toBe(false)
    expect(made.visible.value).toBe(true)
    expect(stack[0].visible.value).toBe(false)
    // The page is made visible before markLoaded runs, which is why show follows load in the same
    // call.
    expect(seen).toEqual(['load', 'show'])
    expect(readyPages).toHaveLength(0)
  })

  it('a page made ahead but not drawn yet is left to load as it is drawn', async () => {
    makeReady('/pages/tabBar/my')
    const made = readyPages[0]
    await navigateTo('/pages/tabBar/my', { duration: 0 })
    expect(stack.at(-1)).toBe(made)
    // madeAhead is still unset, so the push does not load it; a later markDrawn will, as ahead is
    // now false.
    expect(made.loaded).toBe(false)
  })

  it.each([
    ['another animation', '/pages/tabBar/classify', undefined],
    ['another address', '/pages/tabBar/classify?tab=2', { duration: 0 }],
  ])('a push with %s makes its own page and leaves the one made ahead', async (_, url, options) => {
    makeReady('/pages/tabBar/classify')
    const made = readyPages[0]
    await navigateTo(url, options)
    // No options means 'slide-in-right' instead of 'none', and '?tab=2' makes a different url;
    // either one is enough to miss the waiting page.
    expect(stack.at(-1)).not.toBe(made)
    expect(readyPages).toEqual([made])
  })

  it('are let go when the stack starts again (another member may sign in)', async () => {
    makeReady('/pages/tabBar/classify')
    makeReady('/pages/tabBar/my')
    // The route must be registered: reLaunch returns before dropping anything when it cannot
    // create the entry.
    await reLaunch('/pages/base/login')
    expect(readyPages).toHaveLength(0)
  })
})
