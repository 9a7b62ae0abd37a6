import { test, expect, topPage } from '../fixtures'
import type { FrameLocator, Page } from '@playwright/test'

function calculator(page: Page): FrameLocator {
  return topPage(page).frameLocator('iframe.web-view')
}

async function expectFigures(frame: FrameLocator, f: { principal: string; total: string; avg: string; effect: string; multiplier: string; doubling: string }) {
  await expect(frame.locator('#sumPrincipal')).toHaveText(f.principal)
  await expect(frame.locator('#sumTotal')).toHaveText(f.total)
  await expect(frame.locator('#avg')).toHaveText(f.avg)
  await expect(frame.locator('#effect')).toHaveText(f.effect)
  await expect(frame.locator('#multiplier')).toHaveText(f.multiplier)
  await expect(frame.locator('#doubling')).toHaveText(f.doubling)
}

const DEFAULTS = { principal: '$5,000.00', total: '$3,794.18', avg: '$126.47', effect: '133.13%', multiplier: '0.76x', doubling: '38 Day' }

test.describe('yield calculator', () => {
  test('shows the default figures, recalculates on every change and resets @iphone', async ({ page, openApp, checkA11y }) => {
    await openApp('/pages/my/syjsq', { as: 'demo@tavemo.test' })
    const frame = calculator(page)
    await expectFigures(frame, DEFAULTS)
    await expect(topPage(page).locator('.kit-navbar__title')).toHaveText('Compound Interest Calculator')
    const table = frame.locator('table')
    const rows = frame.locator('#rows tr:not(.spacer)')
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
    await frame.locator('#days').fill('7.9')
    await expect(table).toHaveAttribute('aria-rowcount', '8')
    await expect(rows).toHaveCount(7)
    await expectFigures(frame, { principal: '$100.00', total: '$14.87', avg: '$2.12', effect: '106.20%', multiplier: '0.15x', doubling: '36 Day' })
    await expect(last.locator('td')).toHaveText(['7 Day', '$2.25', '$114.87'])

    // empty fields fall back to the defaults and keep what was typed
    await frame.locator('#principal').fill('')
    await frame.locator('#days').fill('0')
    await expect(table).toHaveAttribute('aria-rowcount', '31')
    await expect(frame.locator('#sumPrincipal')).toHaveText('$5,000.00')
    await expect(frame.locator('#principal')).toHaveValue('')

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
    // a touch on the chart tips the day under the finger, its label as on the axis
    const box = await frame.locator('#chart').boundingBox()
    await frame.locator('#chart').tap({ position: { x: box!.width / 2, y: box!.height / 2 } })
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
    await box.evaluate((el) => { el.scrollTop = 200 * 38 })
    await expect(frame.locator('#rows tr[aria-rowindex="201"] td').first()).toHaveText('200 Day')
    await box.evaluate((el) => { el.scrollTop = el.scrollHeight })
    await expect(frame.locator('#rows tr.is-last td').first()).toHaveText('365 Day')
    await expect(frame.locator('#rows tr:not(.spacer)').last()).toHaveClass('is-last')
  })

  test('loads its chart library only on its own page', async ({ page, openApp }) => {
    const scripts: string[] = []
    page.on('response', (r) => { if (r.url().endsWith('.js')) scripts.push(r.url()) })
    await openApp('/pages/my/set', { as: 'demo@tavemo.test' })
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/set')
    expect(scripts.some((s) => /aJsqPlus/.test(s))).toBe(false)
  })
})

test.describe('yield chart', () => {
  /** The share of the chart's pixels in the line's blue: the line and the points, not an empty box. */
  const blueShare = (page: Page) => page.locator('#chart canvas').evaluate((c: HTMLCanvasElement) => {
    const p = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    let blue = 0
    for (let i = 0; i < p.length; i += 4) if (Math.abs(p[i] - 0x1f) < 24 && Math.abs(p[i + 1] - 0x6b) < 24 && Math.abs(p[i + 2] - 0xff) < 24) blue++
    return blue / (p.length / 4)
  })

  test('the first tap after opening tips its day, and every change is drawn', async ({ page, sandbox }) => {
    // on a slow network every script arrives late
    await page.route(/\.js(\?|$)/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400))
      await route.continue()
    })
    await page.goto(`${sandbox.origin}/h5/static/aJsqPlus/index.html?lang=vi-Vn`)
    const chart = page.locator('#chart')
    const tip = page.locator('#chartTip')
    // one tap as soon as the figures show: the chart is drawn with them
    await expect(page.locator('#sumTotal')).toHaveText('$3,794.18')
    const box = (await chart.boundingBox())!
    await chart.tap({ position: { x: box.width / 2, y: box.height / 2 } })
    await expect(tip).toHaveText(/^Ngày thứ 1[0-9]: \$[0-9],[0-9]{3}\.[0-9]{2}$/)
    await expect(page.locator('.chart-tip')).toBeVisible()
    expect(await blueShare(page)).toBeGreaterThan(0.004)

    // each new period is drawn: a tap near the end finds its last days, whose tip, near the top of
    // the chart, is shown whole
    for (const [days, last] of [['7', /^Ngày thứ 7: \$5,[0-9]{3}\.[0-9]{2}$/], ['365', /^Ngày thứ 3[0-9]{2}: \$[0-9,]+\.[0-9]{2}$/]] as const) {
      await page.locator('#days').fill(days)
      await chart.tap({ position: { x: box.width - 40, y: box.height / 2 } })
      await expect(tip).toHaveText(last)
      await expect.poll(() => blueShare(page), { message: `${days} days` }).toBeGreaterThan(0.004)
      const shown = (await page.locator('.chart-tip').boundingBox())!
      // (to the pixel: the tip is placed by its width in whole pixels)
      expect(shown.y, `${days} days`).toBeGreaterThanOrEqual(box.y - 1)
      expect(shown.x + shown.width, `${days} days`).toBeLessThanOrEqual(box.x + box.width + 1)
    }
  })
})
