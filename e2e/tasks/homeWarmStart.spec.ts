/*
 * Checks that home first draws from a snapshot in localStorage and then replaces it with what the
 * server sends. `serveHome` answers the layout and task requests from an object the tests can
 * change between loads, and lets other methods through to the sandbox. `stored` reads the
 * snapshot; the tests wait for it before they reload, since without it there would be nothing to
 * draw early.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, topPage, nextFrames } from '../fixtures'

const layout = (placeholder: string) => ({
  code: 1, msg: '', data: { title: '', content: [
    { type: 'search', data: { placeholder } },
    { type: 'article', data: { article: { linkType: 0, linkUrl: '' }, num: 10 } },
  ] },
})
const task = (id: number, name: string) => ({
  id, name, image1: '', tfsj: '2026-01-02 10:00:00', task_total_money: 100, already_total_money: 0, balance: 100, yjcxsy: 5, task_coin: 5, status: 1,
})
/**
 * Ids follow the position, so 'Old task' and 'Fresh task' both get id 1 and differ by name only.
 */
const tasks = (...names: string[]) => ({ code: 1, msg: '', data: { list: { data: names.map((n, i) => task(i + 1, n)) } } })

/** Answers the layout and the first list page; `hold` keeps the layout's answer until it is released. */
async function serveHome(page: Page) {
  // The handler reads this object at each request, so changing a field later affects the next
  // answers. With `held` at null the layout is answered at once.
  const state = { placeholder: 'Old layout', names: ['Old task'], held: null as null | Promise<void> }
  await page.route('**/base/site/index.html', async (route: Route) => {
    let method = ''
    try { method = JSON.parse(route.request().postData() ?? '{}').method ?? '' } catch { /* not JSON */ }
    if (method === 'base-Diy-info') {
      // Built before the wait, so the answer keeps the placeholder that was set when the request
      // came in.
      const body = layout(state.placeholder)
      if (state.held) await state.held
      return route.fulfill({ json: body })
    }
    if (method === 'cms-task-mylist') return route.fulfill({ json: tasks(...state.names) })
    return route.continue()
  })
  return state
}

const stored = (page: Page) => page.evaluate(() => localStorage.getItem('tavemo:home_snapshot'))

test.describe('home tab warm start', () => {
  test('draws its previous layout and tasks at once, then the fresh ones once the layout is loaded again', async ({ page, openApp, sandbox, calls }) => {
    const email = await sandbox.newMember()
    const served = await serveHome(page)
    await openApp('/pages/tabBar/home', { as: email })
    const top = topPage(page)
    const search = top.locator('[data-widget="search"]')
    await expect(search).toContainText('Old layout')
    await expect(top.locator('.tcard')).toContainText(['Old task'])
    await expect.poll(() => stored(page)).toContain('Old layout')

    // the server's layout changes; its answer is held back
    let release = () => {}
    // The hold is in place before the content changes and the page reloads, so the fresh layout
    // cannot arrive early.
    served.held = new Promise((r) => { release = r })
    served.placeholder = 'Fresh layout'
    served.names = ['Fresh task', 'Second fresh task']
    await page.reload()
    await expect(search).toContainText('Old layout')
    await expect(top.locator('.tcard')).toContainText(['Old task'])
    // drawn before the layout was asked for again, which happens 666 ms after the show
    const asked = () => calls.filter((c) => c.method === 'base-Diy-info').length
    // The first load made one request and the reload the second, so at 2 the new layout is asked
    // for but still held. The old one must remain on screen meanwhile.
    await expect.poll(asked).toBe(2)
    await expect(search).toContainText('Old layout')
    release()
    await expect(search).toContainText('Fresh layout')
    await expect(top.locator('.tcard')).toContainText(['Fresh task', 'Second fresh task'])
    await expect.poll(() => stored(page)).toContain('Second fresh task')
  })

  test('is kept for its member only and dropped at sign-out', async ({ page, openApp, sandbox }) => {
    const email = await sandbox.newMember()
    await serveHome(page)
    await openApp('/pages/tabBar/home', { as: email })
    await expect.poll(() => stored(page)).toContain('Old layout')
    // another member signed in on this phone draws nothing of it
    const other = await sandbox.sessionFor(await sandbox.newMember())
    // Writing the session keys directly leaves the snapshot in storage. A sign-out would remove
    // it, and there would be nothing left for the other member to ignore.
    await page.evaluate((s) => {
      localStorage.setItem('tavemo:token', s.token)
      localStorage.setItem('tavemo:account_id', String(s.account_id))
    }, other)
    let release = () => {}
    let asked = () => {}
    const held = new Promise<void>((r) => { release = r })
    const layoutAsked = new Promise<void>((r) => { asked = r })
    // The route added last runs first, so this one sees the request before `serveHome` does.
    // `fallback` then hands it on to that handler, where `continue` would send it to the server.
    await page.route('**/base/site/index.html', async (route) => {
      if ((route.request().postData() ?? '').includes('base-Diy-info')) {
        asked()
        await held
      }
      return route.fallback()
    })
    await page.reload()
    await expect(topPage(page).locator('.foo-bar')).toBeVisible()
    // the page is waiting for its own layout, and draws none meanwhile
    await layoutAsked
    // Frames are let pass because a layout taken from storage would be drawn by then; checking at
    // once could pass too early.
    await nextFrames(page)
    await expect(topPage(page).locator('[data-widget="search"]')).toHaveCount(0)
    release()
    // The text is the same as before, but it now comes from the served layout, as nothing was
    // drawn until the release.
    await expect(topPage(page).locator('[data-widget="search"]')).toContainText('Old layout')

    await page.goto(`${sandbox.origin}/h5/pages/my/set`)
    await topPage(page).getByRole('button', { name: 'Logout' }).click()
    // `getItem` gives null only for a missing key, so this proves the snapshot was removed and not
    // just emptied.
    await expect.poll(() => stored(page)).toBeNull()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/base/login')
  })
})
