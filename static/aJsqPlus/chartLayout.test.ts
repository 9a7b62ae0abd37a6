import { describe, expect, it } from 'vitest'
import { dayLabelCount, dayRange, valueAxisWidth, valueRange } from './chartLayout'
import { dayTicks } from './dayTicks'

// a text 7 px per character wide
const widthOf = (text: string) => text.length * 7
const axisMoney = (value: number) => `$${value.toLocaleString('en-US')}`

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
    // "$9,000" is 6 characters: 42 px and 14 px of room, rounded up to 56
    expect(valueAxisWidth(widthOf(axisMoney(9000)))).toBe(56)
    // a small change of the figures does not move the plot
    expect(valueAxisWidth(widthOf(axisMoney(9100)))).toBe(56)
    expect(valueAxisWidth(widthOf(axisMoney(5_100_000)))).toBe(8 * Math.ceil((10 * 7 + 14) / 8))
  })

  it.each([
    // the widest of the labels ("The First 30 Day": 16 characters, 112 px) and 16 px between, on
    // the plot left between the value axis (56 px) and half of the last label (56 px)
    ['a phone', 380, [1, 30]],
    ['a wide box', 700, [1, 11, 20, 30]],
    ['a narrow box', 200, [1, 30]],
  ] as const)('day labels on %s: as many as fit, two to four', (_name, width, ticks) => {
    const label = widthOf('The First 30 Day')
    expect(dayTicks(30, dayLabelCount(width - 56 - Math.ceil(label / 2), label))).toEqual(ticks)
  })

  it('puts a single day in the middle', () => {
    expect(dayRange(1, 1)).toEqual([0, 2])
    expect(dayRange(1, 30)).toEqual([1, 30])
  })
})
