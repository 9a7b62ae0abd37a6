/*
 * Checks which settings rows appear and in what order, which status key a member record gives, and
 * where a language stands in a list.
 */
import { describe, expect, it } from 'vitest'
import { identityStatusKey, languagePosition, settingsRows } from './settings'

describe('settings rows', () => {
  // With `isBzzx` 0 'help' drops out; with `diyCodeModel` 0 'remove' appears just before
  // 'language'.
  it.each([
    [1, 1, ['identity', 'authenticator', 'accounts', 'password', 'pin', 'feedback', 'cache', 'help', 'about', 'language']],
    [0, 1, ['identity', 'authenticator', 'accounts', 'password', 'pin', 'feedback', 'cache', 'about', 'language']],
    [1, 0, ['identity', 'authenticator', 'accounts', 'password', 'pin', 'feedback', 'cache', 'help', 'about', 'remove', 'language']],
  ])('is_bzzx %i, diy_code_model %i', (isBzzx, diyCodeModel, rows) => {
    expect(settingsRows({ isBzzx, diyCodeModel })).toEqual(rows)
  })
})

// State 0 alone isn't enough for 'shz': with an empty `sfzhm` the result is null.
it.each([
  [{ yhxxsh: 0, sfzhm: '' }, null],
  [{ yhxxsh: 0, sfzhm: 'A1' }, 'shz'],
  [{ yhxxsh: 1, sfzhm: 'A1' }, 'ysm'],
  [{ yhxxsh: 2, sfzhm: 'A1' }, 'smrzbbh'],
  [{ yhxxsh: 9, sfzhm: 'A1' }, null],
])('identity status of %j is %s', (record, key) => {
  expect(identityStatusKey(record)).toBe(key)
})

it('finds the current language, or says it is not listed', () => {
  expect(languagePosition(['en', 'zh-Hans', 'vi-Vn'], 'vi-Vn')).toBe(2)
  expect(languagePosition(['en'], 'MAL')).toBe(-1)
})
