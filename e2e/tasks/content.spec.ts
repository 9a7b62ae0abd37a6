/*
 * Checks the content screens: a material's detail and video pages, the text pages, the landing
 * page of share links and the library list. Tests that need special data create materials or short
 * links through the sandbox, then open a route and read the title, route, frames and text of the
 * page on top. Some of that data carries scripts or addresses that must have no effect.
 */
import { test, expect, topPage } from '../fixtures'

test.describe('content pages', () => {
  test('a material without a video has no video section; one with a video opens the video page whole', async ({ page, openApp, sandbox, checkA11y }) => {
    const { materialId: plain } = await sandbox.action<{ materialId: number }>('task-create', {})
    await openApp(`/pagesA/article/articleDetail?id=${plain}`, { as: 'demo@tavemo.test' })
    await expect(topPage(page).getByRole('heading', { name: 'Material Copy' })).toBeVisible()
    await expect(topPage(page).getByRole('heading', { name: 'Material Video' })).toHaveCount(0)

    // The address has two query parameters, so one cut at the `&` on its way to the video page
    // would lose `autoplay` and fail the `#params` check. Each script in the markup sets its own
    // number, so a value found on the window tells which one ran.
    const { materialId } = await sandbox.action<{ materialId: number }>('task-create', { video: `${sandbox.origin}/sandbox/video?clip=7&autoplay=1`, materialRemark: '<p onmouseover="window.__xss=1">Copy <a href="javascript:window.__xss=2">more</a><script>window.__xss=3</script></p>' })
    await openApp(`/pagesA/article/articleDetail?id=${materialId}`)
    const art = topPage(page)
    await expect(art.getByRole('heading', { name: 'Material Video' })).toBeVisible()
    await expect(art.locator('[onmouseover]')).toHaveCount(0)
    // A javascript address runs only when its link is followed, so the tap has to come before the
    // window is read at the end.
    await art.getByText('more').click()
    await checkA11y('material detail')
    await art.getByRole('button', { name: 'Video Play' }).click()
    const video = topPage(page)
    await expect(video).toHaveAttribute('data-route', '/pages/my/video')
    const frame = video.locator('iframe')
    await expect(frame).toHaveAttribute('src', `${sandbox.origin}/sandbox/video?clip=7&autoplay=1`)
    await expect(page.frameLocator('iframe').locator('#params')).toHaveText('params: autoplay,clip')
    await expect(page).toHaveTitle('Video Play')
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  })

  test('the video page refuses other schemes', async ({ page, openApp, sandbox }) => {
    // opened by the app itself (a material's video button); a launch frames nothing anyway
    const { materialId } = await sandbox.action<{ materialId: number }>('task-create', { video: 'javascript:alert(1)' })
    await openApp(`/pagesA/article/articleDetail?id=${materialId}`, { as: 'demo@tavemo.test' })
    // The material page offers the button for this address too; it is the video page that shows
    // the empty state instead of a frame.
    await topPage(page).getByRole('button', { name: 'Video Play' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/video')
    await expect(topPage(page).getByText('~ No Data ~')).toBeVisible()
    await expect(topPage(page).locator('iframe')).toHaveCount(0)
  })

  for (const [id, title] of [['zdxfxy', 'Auto-renew Agreement'], ['yhxy', 'User Agreement'], ['other', 'About Us']]) {
    test(`text page ${id} is titled ${title}`, async ({ page, openApp, calls }) => {
      await openApp(`/pagesA/article/about?id=${id}`)
      await expect(page).toHaveTitle(title)
      // Polled because the title may be set before the request is recorded. The id must reach the
      // server unchanged.
      await expect.poll(() => calls.find((c) => c.method === 'cms-Article-about')?.id).toBe(id)
      if (id === 'yhxy') await expect(topPage(page).locator('.rich-text').getByRole('heading', { name: 'User Agreement' })).toBeVisible()
    })
  }

  test('share landing opens the decoded app route, and only an app route', async ({ page, openApp, sandbox }) => {
    await openApp('/pagesA/shareLoading?scene=TASK1', { as: 'demo@tavemo.test' })
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesA/article/cartDetail')
    await expect(page).toHaveURL(/cartDetail\?id=1$/)
    // This code resolves to an outside address. The landing page then keeps its own route and its
    // loading text, and the unknown code further down also ends at the loading text.
    await sandbox.action('shortlink-create', { code: 'EVIL1', url: 'https://evil.example/' })
    await openApp('/pagesA/shareLoading?scene=EVIL1')
    await expect(topPage(page).getByText('Loading...')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesA/shareLoading')
    await openApp('/pagesA/shareLoading?scene=unknown')
    await expect(topPage(page).getByRole('status').getByText('Loading...')).toBeVisible()
  })

  test('My Assets lists the library and opens a material', async ({ page, openApp, checkA11y }) => {
    await openApp('/pages/tabBar/home', { as: 'demo@tavemo.test' })
    await topPage(page).locator('[data-tile="wdsc"]').click()
    const mats = topPage(page)
    await expect(mats).toHaveAttribute('data-route', '/pages/my/material')
    // Four is what this demo member's library holds. The member is shared, so a test that added a
    // material to it would shift the count.
    await expect(mats.locator('.mcard')).toHaveCount(4)
    await checkA11y('my assets')
    await mats.locator('.mcard').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesA/article/articleDetail')
    // A material opened from the library already belongs to the member, so the button shows the
    // added state without a tap.
    await expect(topPage(page).getByRole('button', { name: 'Added to library' })).toBeVisible()
  })
})
