// The yield chart's picture as a member sees it: settled, and drawn with its line.
import sharp from 'sharp'
import { expect, type Locator } from '@playwright/test'

/** The time between two pictures of a chart: the same picture twice in a row is a settled chart. */
const SETTLE_GAP_MS = 150

/** The share of a picture's pixels in the line's blue (#1f6bff, give or take antialiasing). */
export async function blueShare(png: Buffer): Promise<number> {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true })
  let blue = 0
  for (let i = 0; i < data.length; i += info.channels) {
    if (Math.abs(data[i] - 0x1f) < 32 && Math.abs(data[i + 1] - 0x6b) < 32 && Math.abs(data[i + 2] - 0xff) < 32) blue++
  }
  return blue / (data.length / info.channels)
}

/** The picture of `target` once it stops changing; fails if it keeps changing for `timeout` ms. */
export async function settledPicture(target: Locator, timeout = 10_000): Promise<Buffer> {
  // the first try takes the first picture; each later one, a gap after the last, compares
  let last: Buffer | null = null
  await expect.poll(async () => {
    const next = await target.screenshot()
    const same = last !== null && next.equals(last)
    last = next
    return same
  }, { message: 'the chart to stop changing', timeout, intervals: [SETTLE_GAP_MS] }).toBe(true)
  return last!
}

/** Waits until the chart has drawn its line and stopped changing: from then on a touch finds its day. */
export async function drawnChart(chart: Locator, timeout = 10_000): Promise<void> {
  await expect.poll(async () => blueShare(await settledPicture(chart, timeout)), { message: 'the chart to draw its line', timeout }).toBeGreaterThan(0.004)
}
