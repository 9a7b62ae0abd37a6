import { describe, expect, it } from 'vitest'
import { CallError } from '@/api/transport'
import { deletionOutcome, typedCode } from './deletion'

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
  it.each([
    [1, ' 123456 ', '', ''],
    [1, '', ' 654321', '654321'],
    [0, ' 123456 ', '654321', '123456'],
    [0, '', '654321', ''],
  ])('mode %i with code "%s" and authenticator "%s" gives "%s"', (mode, code, gacode, typed) => {
    expect(typedCode(mode, code, gacode)).toBe(typed)
  })
})
