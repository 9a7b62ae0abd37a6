/*
 * Checks the wording on both sides of the one-minute limit, in several languages and for an
 * earlier day, against one fixed moment so that the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { clockText, freshWording } from './freshness'

/**
 * Months count from 0, so 11 is December. The moment is built from local parts, as clockText reads
 * it: two hours before 12:00:30 shows as 10:00.
 */
const now = new Date(2026, 11, 26, 12, 0, 30).getTime()

describe('the "Updated" wording', () => {
  it.each([
    ['en', 0, 'freshJustNow', ''],
    ['en', 59_000, 'freshJustNow', ''],
    ['en', 60_000, 'freshAgo', '1 minute ago'],
    ['en', 3 * 60_000 + 5_000, 'freshAgo', '3 minutes ago'],
    ['zh-Hans', 3 * 60_000, 'freshAgo', '3分钟前'],
    ['vi-Vn', 3 * 60_000, 'freshAgo', '3 phút trước'],
    ['IND', 3 * 60_000, 'freshAgo', '3 menit yang lalu'],
    ['en', 2 * 3_600_000, 'freshAt', '10:00'],
  ])('%s, %i ms old', (lang, age, key, value) => {
    expect(freshWording(lang, now - age, now)).toEqual({ key, value })
  })

  it('names the day of figures from an earlier day, and a clock set back reads as just now', () => {
    expect(clockText(new Date(2026, 11, 25, 9, 5).getTime(), now)).toBe('09:05/25/12')
    expect(freshWording('en', now + 5_000, now).key).toBe('freshJustNow')
  })
})
