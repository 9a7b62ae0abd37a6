/*
 * Checks the calculator page's query parsing and its text tables against literal values. The
 * parser cases include a missing question mark, a key without a value, an empty key and broken
 * percent-encoding, which stays as written.
 */
import { describe, expect, it } from 'vitest'
import { parsePageQuery } from './pageQuery'
import { CALC_KEYS, CALC_TEXTS, calcTexts, dayLabel, daysText } from './texts'

describe('calculator page query', () => {
  it.each([
    ['?lang=zh-Hans', { lang: 'zh-Hans' }],
    ['lang=vi-Vn&x=1', { lang: 'vi-Vn', x: '1' }],
    ['?flag&lang=MAL', { flag: '', lang: 'MAL' }],
    ['?=skip&a=b=c', { a: 'b=c' }],
    ['?q=%E7%AC%AC&bad=%E0%A4%A', { q: '第', bad: '%E0%A4%A' }],
    ['', {}],
  ])('%s', (search, query) => {
    expect(parsePageQuery(search)).toEqual(query)
  })
})

describe('calculator texts', () => {
  it('has the same 29 keys, none empty, in all five languages', () => {
    expect(CALC_KEYS).toHaveLength(29)
    for (const [lang, table] of Object.entries(CALC_TEXTS)) {
      // Both sides are sorted, so a language may list its keys in another order.
      expect(Object.keys(table).sort(), lang).toEqual([...CALC_KEYS].sort())
      for (const key of CALC_KEYS) expect(table[key].trim(), `${lang} ${key}`).not.toBe('')
    }
    // The loop above would also pass with a language left out; this pins the codes themselves.
    expect(Object.keys(CALC_TEXTS).sort()).toEqual(['IND', 'MAL', 'en', 'vi-Vn', 'zh-Hans'])
  })

  it('falls back to English for a code it does not know', () => {
    expect(calcTexts('fr').flsyjsq).toBe('Compound Interest Calculator')
    // `toString` exists on Object.prototype, so a plain lookup by code would find a function and
    // never fall back.
    expect(calcTexts('toString').flsyjsq).toBe('Compound Interest Calculator')
  })

  it.each([
    ['zh-Hans', '第1天', '38天'],
    ['en', 'The First 1 Day', '38 Day'],
    ['IND', 'Hari ke-1', '38 hari'],
    ['vi-Vn', 'Ngày thứ 1', '38 ngày'],
  ])('%s day texts', (lang, label, days) => {
    expect(dayLabel(calcTexts(lang), 1, lang)).toBe(label)
    expect(daysText(calcTexts(lang), 38, lang)).toBe(days)
  })
})
