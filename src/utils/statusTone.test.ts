/*
 * Checks the tone table and the functions that turn server values into states. The first test
 * reads the table backwards, from tone to states, so adding a state or moving it to another tone
 * has to be matched here. The others go from a raw value through its state to the tone.
 */
import { describe, expect, it } from 'vitest'
import { STATE_TONE, adState, fundsState, identityState, moneyRecordState, orderState, taskState, toneOf } from './statusTone'

describe('status tones', () => {
  it('groups the states by what they say', () => {
    const by = (tone: string) => Object.entries(STATE_TONE).filter(([, t]) => t === tone).map(([s]) => s).sort()
    expect(by('wait')).toEqual(['review', 'waiting'])
    expect(by('done')).toEqual(['credited', 'done', 'paid', 'refunded'])
    expect(by('fail')).toEqual(['failed', 'refused'])
    expect(by('off')).toEqual(['closed', 'paused'])
    expect(by('active')).toEqual(['running'])
  })

  it('reads the states of every screen', () => {
    // A missing look is neither "success" nor "processing", so it falls through to failed.
    expect(['success', 'processing', 'failed', undefined].map((l) => toneOf(fundsState(l)))).toEqual(['done', 'wait', 'fail', 'fail'])
    // 9 is no known ad status and ends as refused, the same as 4.
    expect([0, 1, 2, 3, 4, 9].map((s) => toneOf(adState(s)))).toEqual(['wait', 'active', 'off', 'done', 'fail', 'fail'])
    expect([0, 1].map((s) => toneOf(orderState(s)))).toEqual(['active', 'done'])
    expect([0, 1, 2].map((s) => toneOf(identityState(s)))).toEqual(['wait', 'done', 'fail'])
    expect([1, 0].map((s) => toneOf(taskState(s)))).toEqual(['active', 'off'])
  })

  it.each([
    ['a refund credit', { money: 25, statusCla: 'failed' }, 'refunded', 'done'],
    ['a withdrawal going out', { money: -25, statusCla: 'processing' }, 'waiting', 'wait'],
    ['a failed debit', { money: -25, statusCla: 'failed' }, 'failed', 'fail'],
    ['a deposit', { money: 25, statusCla: 'success' }, 'done', 'done'],
  ])('a money record: %s', (_name, record, state, tone) => {
    // The first and third records differ only in sign: failed with 25 becomes refunded, failed
    // with -25 stays failed.
    expect(moneyRecordState(record)).toBe(state)
    expect(toneOf(moneyRecordState(record))).toBe(tone)
  })
})
