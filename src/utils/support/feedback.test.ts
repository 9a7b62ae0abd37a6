/*
 * Checks the two rules of the feedback form: how a picture lands in a slot of the list, and which
 * catalogue key, if any, a text gets. The text cases sit on both sides of the 50-unit limit.
 */
import { describe, expect, it } from 'vitest'
import { feedbackProblem, placeInSlot, slotCount } from './feedback'

describe('picture slots', () => {
  it('a single picture in the third slot counts 3/5 and leaves two empty slots before it', () => {
    const list = placeInSlot([], 2, 'c')
    // Nulls are added until the list is 2 long, then "c" goes to index 2.
    expect(list).toEqual([null, null, 'c'])
    // The count is the list's length, so the two empty slots are included.
    expect(slotCount(list)).toBe('3/5')
    expect(JSON.stringify(list)).toBe('[null,null,"c"]')
  })

  it('fills slots 1 and 3 with an empty second element', () => {
    expect(placeInSlot(placeInSlot([], 0, 'a'), 2, 'c')).toEqual(['a', null, 'c'])
  })

  it('replaces a filled slot and leaves the source list alone', () => {
    const before = ['a', 'b']
    expect(placeInSlot(before, 1, 'x')).toEqual(['a', 'x'])
    expect(before).toEqual(['a', 'b'])
  })

  it('never holds more than five slots', () => {
    // "f" is written at index 5 as a sixth element, and the cut to five removes it again.
    expect(placeInSlot(['a', 'b', 'c', 'd', 'e'], 5, 'f')).toEqual(['a', 'b', 'c', 'd', 'e'])
    expect(slotCount([])).toBe('0/5')
  })
})

describe('feedback text', () => {
  it.each([
    ['empty', '', 'qsrndxfhjy'],
    ['49 characters', 'a'.repeat(49), 'ndxfhjyzs50zi'],
    ['50 characters', 'a'.repeat(50), null],
    ['50 spaces', ' '.repeat(50), null],
    ['48 letters padded by spaces are not trimmed', ` ${'a'.repeat(48)} `, null],
    ['25 emoji are 50 UTF-16 units', '😀'.repeat(25), null],
    ['49 Chinese characters', '好'.repeat(49), 'ndxfhjyzs50zi'],
  ])('%s', (_label, text, problem) => {
    expect(feedbackProblem(text)).toBe(problem)
  })
})
