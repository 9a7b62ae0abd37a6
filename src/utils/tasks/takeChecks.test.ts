/*
 * Tests the two decisions made when an order is taken: which check stops the member, and whether
 * the amount fits the task's remaining limit. Both functions are pure and the clock is passed in,
 * so each row states the full situation. Rows override a member who passes every check.
 */
import { describe, expect, it } from 'vitest'
import { amountCheck, takeCheck } from './takeChecks'

/**
 * A fixed time in Unix seconds keeps the membership rows independent of the real clock.
 */
const NOW = 1_800_000_000
/**
 * Passes each account check, with a membership ending an hour after NOW; a row replaces just the
 * fields it is about.
 */
const good = { yhxxsh: 1, sfzhm: 'A1', level: 2, level_end_time: NOW + 3600, ppassword: 1 }
const withMaterials = { isAllUserMaterial: 1 }

describe('checks before taking an order', () => {
  // A membership ending exactly at NOW counts as over, because the end time must be later than
  // now. The last two rows break several conditions at once to prove the order of the checks.
  it.each([
    ['lock held', true, {}, withMaterials, { kind: 'locked' }],
    ['identity under review', false, { yhxxsh: 0, sfzhm: 'A1' }, withMaterials, { kind: 'review' }],
    ['not submitted (empty number) is not a review', false, { yhxxsh: 0, sfzhm: '' }, withMaterials, { kind: 'dialog', dialog: 'unverified' }],
    ['rejected', false, { yhxxsh: 2 }, withMaterials, { kind: 'dialog', dialog: 'rejected' }],
    ['unknown review state', false, { yhxxsh: 3 }, withMaterials, { kind: 'dialog', dialog: 'unverified' }],
    ['no membership', false, { level: 0 }, withMaterials, { kind: 'dialog', dialog: 'membership' }],
    ['membership ends this very second', false, { level_end_time: NOW }, withMaterials, { kind: 'dialog', dialog: 'membership' }],
    ['no payment password', false, { ppassword: 0 }, withMaterials, { kind: 'dialog', dialog: 'pin' }],
    ['no material in the library', false, {}, { isAllUserMaterial: 0 }, { kind: 'materials' }],
    ['all fine', false, {}, withMaterials, { kind: 'amount' }],
    // earlier checks win over later ones
    ['rejected and no membership', false, { yhxxsh: 2, level: 0, ppassword: 0 }, { isAllUserMaterial: 0 }, { kind: 'dialog', dialog: 'rejected' }],
    ['no membership and no password', false, { level: 0, ppassword: 0 }, { isAllUserMaterial: 0 }, { kind: 'dialog', dialog: 'membership' }],
  ])('%s', (_label, locked, account, task, outcome) => {
    expect(takeCheck(locked, { ...good, ...account }, task, NOW)).toEqual(outcome)
  })
})

describe('amount against the remaining limit', () => {
  // 100 - 60 leaves 40, or 4000 cents: 40 is allowed up to the limit, while 40.01 is 4001 cents
  // and over it.
  const task = { task_total_money: 100, already_total_money: 60 }
  it.each([
    [40, 'ok'], [40.01, 'over'], [0.01, 'ok'], [0, 'invalid'], [-5, 'invalid'], ['', 'invalid'], [Number.NaN, 'invalid'], ['12.', 'invalid'],
  ])('%s gives %s', (amount, outcome) => {
    expect(amountCheck(amount, task)).toBe(outcome)
  })
  it('compares in cents', () => {
    expect(amountCheck(0.3, { task_total_money: 0.3, already_total_money: 0 })).toBe('ok')
    // In floating point 0.3 - 0.2 falls just short of 0.1, which would refuse this amount; in
    // cents it is 30 - 20 = 10 against 10.
    expect(amountCheck(0.1, { task_total_money: 0.3, already_total_money: 0.2 })).toBe('ok')
  })
})
