// The yield calculator's chart in WebKit: it is drawn on the page and a tap tips the day under the finger.
import assert from 'node:assert/strict'
import { webkitSuite } from './suite'

/** The share of the chart's pixels in the line's blue, counted in a screenshot of the screen. */
const BLUE_SHARE = async (png: string, rect: { left: number; top: number; width: number; height: number }) => {
  // Runs inside the page, sent there as text by `run`, so it can use only its arguments and
  // browser globals.
  const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0))
  const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
  // The rect is in CSS pixels, the screenshot in image pixels: an 894-pixel-wide image of a
  // 447-pixel window gives 2.
  const scale = image.width / window.innerWidth
  const canvas = document.createElement('canvas')
  // At least 1 by 1, since getImageData throws on an empty area.
  canvas.width = Math.max(1, Math.round(rect.width * scale))
  canvas.height = Math.max(1, Math.round(rect.height * scale))
  const g = canvas.getContext('2d')!
  g.drawImage(image, rect.left * scale, rect.top * scale, rect.width * scale, rect.height * scale, 0, 0, canvas.width, canvas.height)
  const p = g.getImageData(0, 0, canvas.width, canvas.height).data
  let blue = 0
  // Four bytes a pixel, alpha ignored; red 0–62, green 76–138 and blue 224–255 pass, so white
  // fails on red.
  for (let i = 0; i < p.length; i += 4) if (Math.abs(p[i] - 0x1f) < 32 && Math.abs(p[i + 1] - 0x6b) < 32 && Math.abs(p[i + 2] - 0xff) < 32) blue++
  return blue / (p.length / 4)
}

webkitSuite('yield calculator', (flow) => {
  flow('draws its chart and tips the day under the finger', async (b, rig) => {
    await b.driver.get(`${rig.origin}/h5/static/aJsqPlus/index.html?lang=en`)
    await b.seeText({ role: 'heading', css: 'h1' }, 'Compound Interest Calculator')
    await b.seeText({ css: '#sumTotal' }, '$3,794.18')
    // Must precede measuring: the screenshot covers only the viewport, and the rect is relative to
    // it.
    await b.run(() => document.getElementById('chart')!.scrollIntoView({ block: 'center' }))
    const where = await b.run(() => ((document.querySelector('#chart canvas') as HTMLCanvasElement | null)?.getContext('2d') ? 'the page' : 'nowhere'))
    assert.equal(where, 'the page')
    const rect = await b.run(() => { const r = document.getElementById('chart')!.getBoundingClientRect(); return { left: r.left, top: r.top, width: r.width, height: r.height } })
    // Each poll takes a new screenshot but keeps the rect; of 100,000 chart pixels, more than 400
    // must be blue.
    await b.until(async () => (await b.run(BLUE_SHARE, await b.driver.takeScreenshot(), rect)) > 0.004, `the chart drawn on ${where}`)
    await b.tap({ css: '#chart' })
    // Matches, for example, "The First 12 Day: $1,234.56"; an empty tip keeps the poll going.
    await b.until(async () => /^The First \d+ Day: \$[\d,]+\.\d\d$/.test(await b.run(() => document.getElementById('chartTip')!.textContent ?? '')), 'the tip of the day under the finger')
  })
})
