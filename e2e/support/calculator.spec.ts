/*
 * Checks the yield calculator and its chart in a real browser. The first group goes through the
 * app, where the calculator sits in an iframe below the app's own title bar, and compares figures,
 * table rows and the chart's tip with worked values. The second opens the calculator's static page
 * directly in three browser pages made to draw in different ways, and compares their pictures
 * pixel by pixel. Chart checks wait for a settled picture first, because no element tells an
 * assertion when a canvas has finished drawing.
 */
import { test, expect, topPage } from '../fixtures'
import { drawnChart, settledPicture } from './chartPicture'
import type { FrameLocator, Page } from '@playwright/test'

/**
 * The locator is resolved afresh on each use, so it can be taken before the iframe has loaded. The
 * title bar lies outside the frame and has to be looked up through topPage.
 */
function calculator(page: Page): FrameLocator {
  return topPage(page).frameLocator('iframe.web-view')
}

/**
 * The assertions retry until the text matches, so this can be called straight after a field is
 * filled.
 */
async function expectFigures(frame: FrameLocator, f: { principal: string; total: string; avg: string; effect: string; multiplier: string; doubling: string }) {
  await expect(frame.locator('#sumPrincipal')).toHaveText(f.principal)
  await expect(frame.locator('#sumTotal')).toHaveText(f.total)
  await expect(frame.locator('#avg')).toHaveText(f.avg)
  await expect(frame.locator('#effect')).toHaveText(f.effect)
  await expect(frame.locator('#multiplier')).toHaveText(f.multiplier)
  await expect(frame.locator('#doubling')).toHaveText(f.doubling)
}

/**
 * These belong to 5000 at 1.9% for 30 days: 5000 × 1.019^30 = 8794.18, so the gain is 3794.18, or
 * 126.47 a day. Simple interest would give 2850, and 3794.18 / 2850 is 133.13%; 3794.18 / 5000 is
 * 0.76. The doubling time agrees with 72 / 1.9 = 37.9, rounded to 38.
 */
const DEFAULTS = { principal: '$5,000.00', total: '$3,794.18', avg: '$126.47', effect: '133.13%', multiplier: '0.76x', doubling: '38 Day' }

test.describe('yield calculator', () => {
  test('shows the default figures, recalculates on every change and resets @iphone', async ({ page, openApp, checkA11y }) => {
    await openApp('/pages/my/syjsq', { as: 'demo@tavemo.test' })
    const frame = calculator(page)
    await expectFigures(frame, DEFAULTS)
    await expect(topPage(page).locator('.kit-navbar__title')).toHaveText('Compound Interest Calculator')
    const table = frame.locator('table')
    const rows = frame.locator('#rows tr:not(.spacer)')
    // The count is the header plus 30 days. It is read from the attribute because the table holds
    // only the rows in view; for the same reason day 30 carries row index 31 below.
    await expect(table).toHaveAttribute('aria-rowcount', '31')
    await expect(rows.first().locator('td')).toHaveText(['1 Day', '$95.00', '$5,095.00'])
    // the table draws the rows in view; scrolled to its end it shows the highlighted last day
    await frame.locator('#tableBox').evaluate((el) => { el.scrollTop = el.scrollHeight })
    const last = frame.locator('#rows tr.is-last')
    await expect(last.locator('td')).toHaveText(['30 Day', '$163.97', '$8,794.18'])
    await expect(last).toHaveAttribute('aria-rowindex', '31')
    await expect(frame.locator('#rows tr.is-last')).toHaveCount(1)
    await expect(frame.locator('#rateValue')).toHaveText('1.90%')

    // principal 100 at 2.0% for 7 days
    await frame.locator('#principal').fill('100')
    await frame.locator('#rate').fill('2')
    await expect(frame.locator('#rateValue')).toHaveText('2.00%')
    // The fraction is dropped, not rounded: 7.9 gives 7 days and a row count of 8 with the header,
    // where rounding would give 9.
    await frame.locator('#days').fill('7.9')
    await expect(table).toHaveAttribute('aria-rowcount', '8')
    await expect(rows).toHaveCount(7)
    // 100 × 1.02^7 = 114.87, a gain of 14.87 or 2.12 a day. Simple interest would be 14, hence
    // 106.20%, and 72 / 2 gives 36 days.
    await expectFigures(frame, { principal: '$100.00', total: '$14.87', avg: '$2.12', effect: '106.20%', multiplier: '0.15x', doubling: '36 Day' })
    await expect(last.locator('td')).toHaveText(['7 Day', '$2.25', '$114.87'])

    // empty fields fall back to the defaults and keep what was typed
    await frame.locator('#principal').fill('')
    // Zero days counts as empty and falls back to 30, which makes 31 rows again. The rate is still
    // 2% here, so the full set of default figures would not match until the reset.
    await frame.locator('#days').fill('0')
    await expect(table).toHaveAttribute('aria-rowcount', '31')
    await expect(frame.locator('#sumPrincipal')).toHaveText('$5,000.00')
    await expect(frame.locator('#principal')).toHaveValue('')

    // Unlike the fallback, a reset writes the defaults into the fields themselves.
    await frame.getByRole('button', { name: 'Reset' }).click()
    await expect(frame.locator('#principal')).toHaveValue('5000')
    await expect(frame.locator('#rate')).toHaveValue('1.9')
    await expect(frame.locator('#days')).toHaveValue('30')
    await expectFigures(frame, DEFAULTS)
    await checkA11y('calculator')
  })

  test('speaks Chinese with lang zh-Hans: 第1天 and 倍', async ({ page, openApp }) => {
    await openApp('/pages/my/syjsq', { as: 'demo@tavemo.test', lang: 'zh-Hans' })
    const frame = calculator(page)
    await expect(frame.locator('h1')).toHaveText('复利收益计算器')
    await expect(topPage(page).locator('.kit-navbar__title')).toHaveText('复利收益计算器')
    await expect(frame.locator('#multiplier')).toHaveText('0.76倍')
    await expect(frame.locator('#doubling')).toHaveText('38天')
    await expect(frame.locator('#rows tr:not(.spacer)').first().locator('td').first()).toHaveText('1天')
    // once the chart is drawn, a touch on it tips the day under the finger, its label as on the axis
    await drawnChart(frame.locator('#chart'))
    const box = await frame.locator('#chart').boundingBox()
    await frame.locator('#chart').tap({ position: { x: box!.width / 2, y: box!.height / 2 } })
    // The middle of 30 days falls between day 10 and day 19, whose balances have four digits
    // before the point: day 15 stands at about 6,631.
    await expect(frame.locator('#chartTip')).toHaveText(/^第1[0-9]天: \$[0-9],[0-9]{3}\.[0-9]{2}$/)
    // the tip on the chart says the same, the day in bold, and stays once the finger lifts
    const tip = frame.locator('.chart-tip')
    await expect(tip).toBeVisible()
    await expect(tip.locator('strong')).toHaveText(/^第1[0-9]天$/)
    await expect(tip).toHaveText((await frame.locator('#chartTip').textContent())!)
  })

  test('a year of days scrolls through every row', async ({ page, openApp }) => {
    await openApp('/pages/my/syjsq', { as: 'demo@tavemo.test' })
    const frame = calculator(page)
    await frame.locator('#days').fill('365')
    await expect(frame.locator('table')).toHaveAttribute('aria-rowcount', '366')
    const box = frame.locator('#tableBox')
    // Scrolls down by 200 rows of 38 pixels. Day 200 has row index 201 because the header is row
    // 1.
    await box.evaluate((el) => { el.scrollTop = 200 * 38 })
    await expect(frame.locator('#rows tr[aria-rowindex="201"] td').first()).toHaveText('200 Day')
    await box.evaluate((el) => { el.scrollTop = el.scrollHeight })
    await expect(frame.locator('#rows tr.is-last td').first()).toHaveText('365 Day')
    // A string given to toHaveClass must match the whole attribute, so the last day's row may
    // carry no other class.
    await expect(frame.locator('#rows tr:not(.spacer)').last()).toHaveClass('is-last')
  })

  test('loads its chart library only on its own page', async ({ page, openApp }) => {
    const scripts: string[] = []
    // The listener is attached before the app opens, so scripts fetched during the launch are
    // recorded too.
    page.on('response', (r) => { if (r.url().endsWith('.js')) scripts.push(r.url()) })
    await openApp('/pages/my/set', { as: 'demo@tavemo.test' })
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/set')
    expect(scripts.some((s) => /aJsqPlus/.test(s))).toBe(false)
  })
})

test.describe('yield chart', () => {
  /**
   * Pixels that differ by more than antialiasing does, and pixels of the line's blue, as shares of
   * all; on a blank page of its own (the calculator's page may fetch nothing).
   */
  async function compare(blank: Page, a: Buffer, b: Buffer) {
    // The pictures cross into the browser as base64 text, because evaluate passes its arguments as
    // serialized values.
    return blank.evaluate(async ([a, b]) => {
      const pixels = async (b64: string) => {
        const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob())
        const g = new OffscreenCanvas(image.width, image.height).getContext('2d')!
        g.drawImage(image, 0, 0)
        return g.getImageData(0, 0, image.width, image.height).data
      }
      const [p, q] = await Promise.all([pixels(a), pixels(b)])
      let differ = 0
      let blue = 0
      // Each pixel takes four bytes, of which red, green and blue are compared and alpha is left
      // out. A gap of 40 in one channel is ignored, a gap of 60 counts as a difference.
      for (let i = 0; i < p.length; i += 4) {
        if (Math.abs(p[i] - q[i]) > 48 || Math.abs(p[i + 1] - q[i + 1]) > 48 || Math.abs(p[i + 2] - q[i + 2]) > 48) differ++
        // Blue is counted in the first picture only, so the caller's order of arguments decides
        // which drawing is tested for its line.
        if (Math.abs(p[i] - 0x1f) < 24 && Math.abs(p[i + 1] - 0x6b) < 24 && Math.abs(p[i + 2] - 0xff) < 24) blue++
      }
      // Here same means an equal number of pixels, not equal content. If the second picture is
      // shorter, its missing values compare as NaN and count as no difference, so differ means
      // something only when same is true.
      return { differ: differ / (p.length / 4), blue: blue / (p.length / 4), same: p.length === q.length }
    }, [a.toString('base64'), b.toString('base64')] as const)
  }

  test('draws on a thread of its own, and the same picture on the page where it cannot', async ({ page, sandbox }) => {
    const here = await page.context().newPage()
    const blank = await page.context().newPage()
    // a browser that cannot hand a canvas to another thread
    await here.addInitScript(() => { delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen })
    // and one whose chart thread does not load: it draws on the page instead
    const unloaded = await page.context().newPage()
    await unloaded.route(/chartThread-[^/]*\.js$/, (route) => route.abort())
    const url = `${sandbox.origin}/h5/static/aJsqPlus/index.html?lang=vi-Vn`
    await Promise.all([page.goto(url), here.goto(url), unloaded.goto(url)])
    // the canvas went to the chart's thread: the page can no longer draw on it
    expect(await page.locator('#chart canvas').evaluate((c: HTMLCanvasElement) => { try { c.getContext('2d'); return 'page' } catch { return 'thread' } })).toBe('thread')
    expect(await here.locator('#chart canvas').evaluate((c: HTMLCanvasElement) => (c.getContext('2d') ? 'page' : 'none'))).toBe('page')
    // This is polled because the page takes over only after the script's load has failed. A canvas
    // handed to a thread throws on getContext and cannot be taken back, so until then the answer
    // may be thread.
    await expect.poll(() => unloaded.locator('#chart canvas').evaluate((c: HTMLCanvasElement) => { try { return c.getContext('2d') ? 'page' : 'none' } catch { return 'thread' } })).toBe('page')

    // The year comes last on purpose of the tip check below, which expects a day in the three
    // hundreds.
    for (const days of ['30', '7', '365']) {
      await page.locator('#days').fill(days)
      await here.locator('#days').fill(days)
      await unloaded.locator('#days').fill(days)
      const [onThread, onPage, afterFailure] = [await settledPicture(page.locator('#chart canvas')), await settledPicture(here.locator('#chart canvas')), await settledPicture(unloaded.locator('#chart canvas'))]
      for (const [name, other] of [['on the page', onPage], ['after the thread failed', afterFailure]] as const) {
        const result = await compare(blank, onThread, other)
        expect(result.same, `${days} days, ${name}`).toBe(true)
        expect(result.differ, `${days} days, ${name}`).toBeLessThan(0.005)
        // and it is a chart, not an empty box: the line and the points in their blue
        expect(result.blue, `${days} days, ${name}`).toBeGreaterThan(0.004)
      }
    }
    // the tip reads the same on both
    for (const p of [page, here]) {
      const box = (await p.locator('#chart').boundingBox())!
      // The click lands 40 pixels from the right edge, near the end of the 365 days.
      await p.locator('#chart').click({ position: { x: box.width - 40, y: box.height / 2 } })
    }
    await expect(page.locator('#chartTip')).toHaveText(/^Ngày thứ 3[0-9]{2}: \$[0-9,]+\.[0-9]{2}$/)
    await expect(here.locator('#chartTip')).toHaveText((await page.locator('#chartTip').textContent())!)
    await Promise.all([here.close(), unloaded.close(), blank.close()])
  })
})
