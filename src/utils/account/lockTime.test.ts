/*
 * Checks how a refusal becomes a lock with a kind and an end, and how that end is worded or
 * counted down. The current time is passed in as a fixed value, so results don't depend on when
 * the tests run.
 */
import { describe, expect, it } from 'vitest'
import { countdown, lockOf, untilWords } from './lockTime'

/**
 * Months count from 0 in `Date.UTC`, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 26, 5, 0)
const MIN = 60000

describe('lockOf', () => {
  // Code 201 yields a hold only because its data names one; code 10100 naming 'pin' yields null.
  it.each([
    ['a PIN lock', 10140, { until: NOW + 30 * MIN, kind: 'pin' }, { kind: 'pin', until: NOW + 30 * MIN }],
    ['a lock that names no kind', 10140, { until: NOW + MIN }, { kind: 'password', until: NOW + MIN }],
    ['a held withdrawal', 10141, { until: NOW + MIN, kind: 'hold' }, { kind: 'hold', until: NOW + MIN }],
    ['a refused account form during a hold', 201, { until: NOW + MIN, kind: 'hold' }, { kind: 'hold', until: NOW + MIN }],
    ['a lock already over', 10140, { until: NOW - 1, kind: 'pin' }, null],
    ['a lock without its end', 10140, null, null],
    ['another refusal', 10100, { until: NOW + MIN, kind: 'pin' }, null],
  ])('%s', (_name, code, data, expected) => {
    expect(lockOf(code, data, NOW)).toEqual(expected)
  })
})

describe('the end in the member\'s terms', () => {
  it('tells minutes, rounded up, up to an hour, then the local date and time', () => {
    expect(untilWords(NOW + 14 * MIN + 1000, NOW, 'en')).toEqual({ minutes: 15 })
    expect(untilWords(NOW + 10 * 1000, NOW, 'en')).toEqual({ minutes: 1 })
    expect(untilWords(NOW + 60 * MIN, NOW, 'en')).toEqual({ minutes: 60 })
    // 05:00 UTC + 24 h, on a phone in Jakarta
    expect(untilWords(NOW + 24 * 60 * MIN, NOW, 'en', 'Asia/Jakarta')).toEqual({ at: '27/12/2026, 12:00' })
    // The same instant falls on another calendar day here: 05:00 UTC on the 27th is 21:00 on the
    // 26th.
    expect(untilWords(NOW + 24 * 60 * MIN, NOW, 'en', 'America/Los_Angeles')).toEqual({ at: '26/12/2026, 21:00' })
  })

  it('counts down in minutes and seconds, with hours from an hour on', () => {
    expect(countdown(NOW + 14 * MIN + 5000, NOW)).toBe('14:05')
    expect(countdown(NOW + 24 * 60 * MIN, NOW)).toBe('24:00:00')
    expect(countdown(NOW - 5000, NOW)).toBe('0:00')
  })
})
