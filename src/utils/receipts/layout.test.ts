/*
 * Checks `wrap` on its own and then a whole `layoutReceipt`. A fixed-width measure takes the place
 * of the canvas one, so widths are plain character counts times ten and the expected breaks can be
 * worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { layoutReceipt, RECEIPT_WIDTH, wrap, type TextOp } from './layout'

// every character 10 units wide
const measure = (s: string) => s.length * 10

describe('receipt lines', () => {
  // In the first case "of money" measures 80; the space after it still fits at 90, but "refused"
  // would bring the line to 160 of 120, so it starts a new one.
  it.each([
    ['between words', 'en', 'Withdrawal of money refused', 120, ['Withdrawal', 'of money', 'refused']],
    ['a word wider than the room breaks inside', 'en', 'WD20261226086159', 60, ['WD2026', '122608', '6159']],
    ['Chinese between characters', 'zh-Hans', '提现已被拒绝并退回', 40, ['提现已被', '拒绝并退', '回']],
  ])('wraps %s', (_n, lang, text, room, lines) => {
    expect(wrap(text, room, measure, lang)).toEqual(lines)
    for (const l of wrap(text, room, measure, lang)) expect(measure(l)).toBeLessThanOrEqual(room)
  })

  it('lays out every part of the receipt inside the picture, in order, one below the other', () => {
    const { ops, height } = layoutReceipt({
      app: 'Tavemo', title: 'Receipt', kind: 'Deposit', amount: '30 USD', lang: 'en', stepsTitle: 'Progress',
      rows: [['Order number', 'RC2026'], ['Account', '****1122 Vietcombank Demo Member with a long name']],
      steps: [['Submitted', '10:00:00/26/12/2026'], ['Credited to balance', '']],
    }, (_f, s) => measure(s))
    const texts = ops.filter((o): o is TextOp => 'text' in o)
    const all = texts.map((o) => o.text).join(' ')
    for (const part of ['Tavemo', 'Receipt', 'Deposit', '30 USD', 'Order number', 'RC2026', 'Vietcombank', 'Progress', 'Submitted', '10:00:00/26/12/2026', '—']) expect(all).toContain(part)
    expect(Math.max(...texts.map((o) => o.y))).toBeLessThan(height)
    expect(texts.every((o) => o.x >= 0 && o.x <= RECEIPT_WIDTH)).toBe(true)
    // Right-aligned values are left out because each restarts at its label's height and can step
    // back up when the label wraps.
    const ys = texts.filter((o) => o.align !== 'right').map((o) => o.y)
    expect(ys).toEqual([...ys].sort((a, b) => a - b))
  })
})
