/*
 * Runs tables of inputs through the pure rules behind the deletion sheet and compares each result
 * whole. A call's result, either a reply or a thrown error, becomes an outcome with a message; a
 * text field is picked by mode and trimmed; a member record becomes a list of amounts. Nothing is
 * mocked and no state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { CallError } from '@/api/transport'
import { deletionOutcome, moneyLeft, typedCode } from './deletion'

/**
 * Two different fallbacks, so a row shows which branch filled in for an empty `msg`.
 */
const texts = { done: 'Your account has been deleted', failed: 'Your account was not deleted. Please try again.' }

describe('deletionOutcome', () => {
  it.each([
    ['code 1 with the server\'s word', { reply: { code: 1, msg: 'Closed; erased after 2027-01-23' } }, { deleted: true, message: 'Closed; erased after 2027-01-23' }],
    ['code 1 without a message', { reply: { code: 1, msg: '' } }, { deleted: true, message: texts.done }],
    ['another code below 10100 is no deletion', { reply: { code: 200, msg: 'Accepted' } }, { deleted: false, message: 'Accepted', toast: true }],
    ['code 0 without a message', { reply: { code: 0, msg: '' } }, { deleted: false, message: texts.failed, toast: true }],
    ['a refusal the call layer showed', { error: new CallError('Unknown request', 10404) }, { deleted: false, message: 'Unknown request', toast: false }],
    ['a network failure the call layer showed', { error: new CallError('Network Error') }, { deleted: false, message: 'Network Error', toast: false }],
    ['anything else', { error: new TypeError('boom') }, { deleted: false, message: texts.failed, toast: true }],
  ] as const)('%s', (_name, result, outcome) => {
    expect(deletionOutcome(result, texts)).toEqual(outcome)
  })
})

describe('typedCode', () => {
  // Mode alone picks the field: in mode 1 an empty authenticator gives '' even though ' 123456 '
  // sits in the other one.
  it.each([
    [1, ' 123456 ', '', ''],
    [1, '', ' 654321', '654321'],
    [0, ' 123456 ', '654321', '123456'],
    [0, '', '654321', ''],
  ])('mode %i with code "%s" and authenticator "%s" gives "%s"', (mode, code, gacode, typed) => {
    expect(typedCode(mode, code, gacode)).toBe(typed)
  })
})

describe('money left before deletion', () => {
  // Zero amounts are filtered out and the rest keep the order withdraw, frozen, pending. A null
  // record counts as three zeros.
  it.each([
    ['nothing', { money: 0, dj_money: 0, df_money: 0 }, []],
    ['a balance only', { money: 12.5, dj_money: 0, df_money: 0 }, [{ key: 'zxzhToWithdraw', amount: 12.5 }]],
    ['frozen and pending', { money: 0, dj_money: 300, df_money: 40 }, [{ key: 'zxzhToSettleFrozen', amount: 300 }, { key: 'zxzhToSettlePending', amount: 40 }]],
    ['no record yet', null, []],
  ])('%s', (_name, info, expected) => {
    expect(moneyLeft(info)).toEqual(expected)
  })
})
