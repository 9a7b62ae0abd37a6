/*
 * Checks the rules for the list of held pictures without mounting the upload component: adding and
 * deleting, the events reported for a list, and the grid height. The rules are plain functions, so
 * each case is a direct call on small fixed lists.
 */
import { describe, expect, it } from 'vitest'
import { afterUpload, eventsFor, gridHeight, withoutFile } from './uploadRules'

const a = { id: 1, url: 'https://s/a.png', userInfo: { birthday: '1990-12-01', gender: 1, sfzhm: 'C1', guoji: 'Malaysia' } }
const b = { id: 2, url: 'https://s/b.png' }
const c = { id: 3, url: 'https://s/c.png' }

describe('held list', () => {
  it('replaces the picture at a limit of one and accumulates otherwise', () => {
    expect(afterUpload([a], [b], 1)).toEqual([b])
    expect(afterUpload([a], [b], 5)).toEqual([a, b])
    // With the limit already reached, the joined list a, b, c is cut to its first two, so the held
    // pictures win over the new one.
    expect(afterUpload([a, b], [c], 2)).toEqual([a, b])
  })

  it('deletes by id', () => {
    expect(withoutFile([a, b, c], 2)).toEqual([a, c])
    // Ids are compared as text, so '3' removes the file whose id is the number 3.
    expect(withoutFile([a, b, c], '3')).toEqual([a, b])
  })
})

describe('events', () => {
  it('joins ids and urls and passes the first file\'s card data', () => {
    expect(eventsFor([a, b])).toEqual({ upload: '1,2', uploadUrl: 'https://s/a.png,https://s/b.png', userInfo: { value: a.userInfo } })
    expect(eventsFor([b])).toEqual({ upload: '2', uploadUrl: 'https://s/b.png', userInfo: { value: undefined } })
  })

  it('an empty list gives two empty texts and no card data', () => {
    expect(eventsFor([])).toEqual({ upload: '', uploadUrl: '' })
  })
})

// Heights are scaled to a width of 680 and the tallest wins: 1000 × 500 gives 340, 100 × 200 gives
// 1360. A picture with zero width is skipped, which avoids dividing by zero.
it.each([
  [[], 0],
  [[{ width: 680, height: 340 }], 340],
  [[{ width: 1000, height: 500 }, { width: 100, height: 200 }], 1360],
  [[{ width: 0, height: 300 }], 0],
])('grid height of %j is %i', (sizes, height) => {
  expect(gridHeight(sizes)).toBe(height)
})
