/*
 * Checks which day points merge into a band, which points a band's line keeps and which days the
 * axis labels. Small plans are compared with literal values for one ring style; the curved runs
 * are checked by their properties: no index lost or repeated, no skipped point beyond the
 * tolerance. Nothing is drawn, so no canvas is needed.
 */
import { describe, expect, it } from 'vitest'
import { bandLine, planDots, type Dot } from './dayPoints'
import { dayTicks } from './dayTicks'

// rings of outer radius 6 and width 2: the inner diameter is 8
const STYLE = { radius: 6, width: 2 }
const row = (n: number, step: number, y = 0): Dot[] => Array.from({ length: n }, (_, i) => ({ x: i * step, y }))

describe('day points: bands and rings', () => {
  it.each([
    ['no points', [], { bands: [], rings: [] }],
    ['one point', row(1, 1), { bands: [], rings: [0] }],
    ['points farther apart than the ring is wide', row(5, 2.5), { bands: [], rings: [0, 1, 2, 3, 4] }],
    ['a close run as long as the inner diameter', row(9, 1), { bands: [[0, 8]], rings: [] }],
    ['a close run shorter than the inner diameter', row(8, 1), { bands: [], rings: [0, 1, 2, 3, 4, 5, 6, 7] }],
    ['steps of exactly the ring width', row(6, 2), { bands: [[0, 5]], rings: [] }],
  ] as const)('%s', (_name, dots, plan) => {
    // A band's ends must be at least 8 apart, compared as squares: nine points at step 1 span 8
    // and reach 64, while eight span 7, give 49 and stay rings.
    expect(planDots(dots, STYLE)).toEqual(plan)
  })

  it('splits a curve where its points spread out, every point drawn once', () => {
    // flat and close at first, then steep: the last points stand apart
    const dots = Array.from({ length: 60 }, (_, i) => ({ x: i, y: -(1.1 ** i) }))
    // The gaps grow with the index: about 1.88 before point 30 and 2.01 before point 31, so the
    // band is [0, 30] and points 31 to 59 stand alone.
    const { bands, rings } = planDots(dots, STYLE)
    expect(bands).toHaveLength(1)
    const [first, last] = bands[0]
    expect(first).toBe(0)
    const covered = [...Array.from({ length: last - first + 1 }, (_, i) => first + i), ...rings].sort((a, b) => a - b)
    expect(covered).toEqual(dots.map((_, i) => i))
    // the rings are exactly the points more than a ring width from their neighbour before
    const gap = (i: number) => Math.hypot(dots[i].x - dots[i - 1].x, dots[i].y - dots[i - 1].y)
    expect(gap(last + 1)).toBeGreaterThan(2)
    expect(gap(last)).toBeLessThanOrEqual(2)
  })
})

describe('the line of a band', () => {
  const distanceToLine = (p: Dot, a: Dot, b: Dot) => {
    const dx = b.x - a.x
    const dy = b.y - a.y
    // Clamping t to 0..1 measures to the segment itself, not to the endless line through it.
    const t = Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / (dx * dx + dy * dy)))
    return Math.hypot(p.x - a.x - t * dx, p.y - a.y - t * dy)
  }

  it('keeps only the ends of a straight run', () => {
    expect(bandLine(row(50, 1, 3), 0, 49)).toEqual([0, 49])
    expect(bandLine(row(50, 1, 3), 10, 20)).toEqual([10, 20])
  })

  it('keeps a corner', () => {
    const dots = [...row(10, 1), ...Array.from({ length: 10 }, (_, i) => ({ x: 9, y: i + 1 }))]
    // Point 9 lies about 6.7 from the line joining the ends, so it is kept; both halves are then
    // straight.
    expect(bandLine(dots, 0, dots.length - 1)).toEqual([0, 9, 19])
  })

  it('passes within the tolerance of every point it leaves out', () => {
    const dots = Array.from({ length: 365 }, (_, i) => ({ x: i * 0.9, y: 400 - 1.019 ** i }))
    const line = bandLine(dots, 0, 364, 0.25)
    expect(line.length).toBeLessThan(120)
    expect(line[0]).toBe(0)
    expect(line[line.length - 1]).toBe(364)
    for (let k = 1; k < line.length; k++) {
      for (let i = line[k - 1] + 1; i < line[k]; i++) expect(distanceToLine(dots[i], dots[line[k - 1]], dots[line[k]])).toBeLessThanOrEqual(0.25)
    }
  })
})

describe('day axis labels', () => {
  it.each([
    [0, 4, []],
    [1, 4, [1]],
    [2, 4, [1, 2]],
    [3, 4, [1, 2, 3]],
    [7, 4, [1, 3, 5, 7]],
    [30, 4, [1, 11, 20, 30]],
    [365, 4, [1, 122, 244, 365]],
    [365, 2, [1, 365]],
    [365, 3, [1, 183, 365]],
  ])('%i days, room for %i', (days, count, ticks) => {
    // For 30 days with room for 4, two go between the ends: 1 + round(29 / 3) = 11 and 1 +
    // round(58 / 3) = 20.
    expect(dayTicks(days, count)).toEqual(ticks)
  })
})
