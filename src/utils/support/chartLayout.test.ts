import { describe, expect, it } from 'vitest'
import { dayAt, layoutChart, pointOf, valueRange, type LayoutInput } from '../../../static/aJsqPlus/chartLayout'

// a text 7 px per character wide
const input = (over: Partial<LayoutInput> = {}): LayoutInput => ({
  width: 380,
  height: 240,
  days: 30,
  lowest: 5095,
  highest: 8794.18,
  measure: (text) => text.length * 7,
  dayLabel: (day) => `The First ${day} Day`,
  axisMoney: (value) => `$${value.toLocaleString('en-US')}`,
  ...over,
})

describe('the chart layout', () => {
  it.each([
    // 95% of the lowest, then 5% of the span above the highest at a tenth of its magnitude
    ['a month', 5095, 8794.18, [4840.25, 9000]],
    ['a year', 5095, 4_822_000, [4840.25, 5_100_000]],
    ['one day', 5095, 5095, [4840.25, 5110]],
    ['nothing yet', 0, 0, [0, 1.1]],
  ] as const)('value axis of %s', (_name, lowest, highest, range) => {
    const [from, to] = valueRange(lowest, highest)
    expect(from).toBeCloseTo(range[0], 6)
    expect(to).toBeCloseTo(range[1], 6)
    expect(to).toBeGreaterThan(highest)
  })

  it('keeps the value axis as wide as its longest label, in steps of 8 px', () => {
    const month = layoutChart(input())
    // "$9,000" is 6 characters: 42 px and 14 px of room, rounded up to 56
    expect(month.box.left).toBe(56)
    expect(month.yTicks.every((v) => v >= month.box.yMin && v <= month.box.yMax)).toBe(true)
    // a small change of the figures does not move the plot
    expect(layoutChart(input({ highest: 8812 })).box.left).toBe(56)
    expect(layoutChart(input({ lowest: 5095, highest: 4_822_000, days: 365 })).box.left).toBe(8 * Math.ceil((10 * 7 + 14) / 8))
  })

  it.each([
    // the widest of the labels ("The First 30 Day": 16 characters, 112 px) and 16 px between
    ['a phone', 380, [1, 30]],
    ['a wide box', 700, [1, 11, 20, 30]],
    ['a narrow box', 200, [1, 30]],
  ] as const)('day labels on %s: as many as fit, two to four', (_name, width, ticks) => {
    expect(layoutChart(input({ width })).xTicks).toEqual(ticks)
  })

  it('leaves room on the right for half of the last label', () => {
    const { box } = layoutChart(input())
    expect(380 - box.left - box.width).toBe(Math.ceil(('The First 30 Day'.length * 7) / 2))
  })

  it('finds the day under the finger and the point of each day', () => {
    const { box } = layoutChart(input())
    for (const day of [1, 2, 15, 29, 30]) {
      const at = pointOf(box, day, 6000)
      expect(dayAt(box, 30, at.left)).toBe(day)
      expect(dayAt(box, 30, at.left + box.width / 29 / 2 - 0.01)).toBe(day)
    }
    expect(pointOf(box, 1, box.yMin).top).toBeCloseTo(box.top + box.height)
    expect(pointOf(box, 30, box.yMax).top).toBeCloseTo(box.top)
    // off the plot, or with nothing drawn, there is no day
    expect(dayAt(box, 30, box.left - 20)).toBeNull()
    expect(dayAt(box, 0, box.left + 10)).toBeNull()
  })

  it('puts a single day in the middle', () => {
    const { box, xTicks } = layoutChart(input({ days: 1, highest: 5095 }))
    expect(xTicks).toEqual([1])
    expect(pointOf(box, 1, 5095).left).toBeCloseTo(box.left + box.width / 2)
    expect(dayAt(box, 1, box.left + 3)).toBe(1)
  })
})
