/*
 * Covers the percentages on a task card and the way a page layout configures the recommended list.
 */
import { describe, expect, it } from 'vitest'
import { articleFilter, lastArticle, remainingPercent, takenPercent } from './taskCard'

describe('task card figures', () => {
  // 1 of 3 is 33.3 percent and rounds up to 34, so a small share never shows as 0. An empty, null
  // or zero operand gives 0, which also avoids dividing by zero.
  it.each([
    [750000, 1000000, 75], [1, 3, 34], [0, 100, 0], ['', 100, 0], [null, 100, 0], [5, 0, 0],
  ])('share of %s in %s is %s', (part, total, pct) => {
    expect(remainingPercent(part, total)).toBe(pct)
    expect(takenPercent(part, total)).toBe(pct)
  })
})

describe('recommended list configuration', () => {
  const art = (linkType: unknown, linkUrl: unknown, num = 10) => ({ type: 'article', data: { article: { linkType, linkUrl }, num } })
  it('takes the last article widget', () => {
    const widgets = [art(1, 3), { type: 'search', data: {} }, art(2, 7, 4), { type: 'navBar', data: {} }]
    // toBe compares identity: the widget object itself is returned, not a copy.
    expect(lastArticle(widgets)).toBe(widgets[2])
    expect(lastArticle([{ type: 'search', data: {} }])).toBeNull()
  })
  // The link type is converted to a number before comparing, but the target keeps its own type, so
  // "7" stays a string in the filter.
  it.each([
    [1, 5, { id: 5 }], [2, 7, { class_id: 7 }], ['2', '7', { class_id: '7' }], [0, 5, {}], [3, 'x', {}],
  ])('link type %s to %s filters %j', (type, url, filter) => {
    expect(articleFilter(art(type, url))).toEqual(filter)
  })
  it('has no filter without a widget', () => { expect(articleFilter(null)).toEqual({}) })
})
