// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/kit/storage'
import { addToHistory, clearHistory, readHistory, saveHistory } from './searchHistory'

describe('search history', () => {
  beforeEach(() => { clearHistory() })

  // The word is trimmed before comparing, so "  shoes " moves the existing entry to the front
  // instead of adding a second one. A blank word changes nothing, and matching is case-sensitive:
  // "Shoes" and "shoes" both stay.
  it.each([
    [['bags', 'shoes', 'hats'], '  shoes ', ['shoes', 'bags', 'hats']],
    [[], 'shoes', ['shoes']],
    [['a'], '   ', ['a']],
    [['Shoes'], 'shoes', ['shoes', 'Shoes']],
  ])('%j + %j gives %j', (history, word, result) => {
    expect(addToHistory(history, word)).toEqual(result)
  })

  // Going through getStorage pins the key and the JSON format, which already stored histories
  // depend on.
  it('is stored as JSON under "search" and cleared by removing the key', () => {
    saveHistory(['shoes', 'bags'])
    expect(JSON.parse(getStorage('search'))).toEqual(['shoes', 'bags'])
    expect(readHistory()).toEqual(['shoes', 'bags'])
    clearHistory()
    expect(getStorage('search')).toBe('')
    expect(readHistory()).toEqual([])
  })

  it('reads a broken value as empty', () => {
    // This is valid JSON but not a list of strings, so the validator turns it down; the second
    // value fails at parsing.
    setStorage('search', '{"not":"a list"}')
    expect(readHistory()).toEqual([])
    setStorage('search', 'not json')
    expect(readHistory()).toEqual([])
  })
})
