/*
 * Passes order details through depositSteps and withdrawalSteps and compares the resulting steps
 * in a compact text form. The tables cover waiting, settled and refused orders, including details
 * without a kind or without some times. Separate tests look at the refusal's reason and at the
 * rule of a single current step.
 */
import { describe, expect, it } from 'vitest'
import { depositSteps, withdrawalSteps, type MoneyStep } from './steps'

const T1 = '2026-12-20 10:00:00'
const T2 = '2026-12-20 10:05:00'
const T3 = '2026-12-21 09:30:00'
/**
 * Writes a step as its kind, "*" when current, "?" when not reached, then "@" and its time:
 * "awaitPayment*?@" is the step being waited in, not yet reached and without a time.
 */
const brief = (steps: MoneyStep[]) => steps.map((s) => `${s.kind}${s.current ? '*' : ''}${s.reached ? '' : '?'}@${s.time}`)

describe('deposit steps', () => {
  it.each([
    ['online, waiting for payment', { kind: 'online', statusCla: 'processing', tjsj: T1 }, ['submitted@' + T1, 'awaitPayment*?@', 'credited?@']],
    ['online, paid', { kind: 'online', statusCla: 'success', tjsj: T1, fksj: T2, dzsj: T2 }, ['submitted@' + T1, 'paid@' + T2, 'credited*@' + T2]],
    ['manual, in review', { kind: 'manual', statusCla: 'processing', tjsj: T1, imageurl: 'x' }, ['submitted@' + T1, 'inReview*?@', 'credited?@']],
    ['manual, credited', { kind: 'manual', statusCla: 'success', tjsj: T1, dzsj: T3 }, ['submitted@' + T1, 'reviewed@' + T3, 'credited*@' + T3]],
    ['manual, refused', { kind: 'manual', statusCla: 'failed', tjsj: T1, jjsj: T3, remark: 'no transfer' }, ['submitted@' + T1, 'refused*@' + T3]],
    // a server without the new fields: the steps it has, a manual deposit known by its screenshot
    ['older server, credited transfer', { statusCla: 'success', tjsj: T1, imageurl: 'x' }, ['submitted@' + T1, 'reviewed@', 'credited*@']],
    ['older server, refused', { statusCla: 'failed', tjsj: T1, imageurl: 'x' }, ['submitted@' + T1, 'refused*@']],
  ] as const)('%s', (_name, detail, expected) => {
    // A waiting order has its star on the first unreached step, a settled one on its last step.
    expect(brief(depositSteps(detail))).toEqual(expected)
  })

  it('a refusal carries its reason and is the failing step; the submission time is never the payment time', () => {
    const steps = depositSteps({ kind: 'manual', statusCla: 'failed', tjsj: T1, jjsj: T3, remark: 'no transfer' })
    // The refusal comes last because depositSteps returns before it adds a credited step.
    expect(steps.at(-1)).toMatchObject({ kind: 'refused', note: 'no transfer', failed: true })
    expect(steps.some((s) => s.kind === 'paid')).toBe(false)
  })
})

describe('withdrawal steps', () => {
  // In the refused row both later steps are reached, yet the star falls on refunded, since a
  // settled order stands at its last step.
  it.each([
    ['in review', { statusCla: 'processing', tjsj: T1 }, ['submitted@' + T1, 'inReview*?@', 'paidOut?@']],
    ['paid', { statusCla: 'success', tjsj: T1, shsj: T2, clsj: T3 }, ['submitted@' + T1, 'reviewed@' + T2, 'paidOut*@' + T3]],
    ['refused and refunded', { statusCla: 'failed', tjsj: T1, shsj: T2, clsj: T2, remark: 'name mismatch' }, ['submitted@' + T1, 'refused@' + T2, 'refunded*@' + T2]],
  ] as const)('%s', (_name, detail, expected) => {
    expect(brief(withdrawalSteps(detail))).toEqual(expected)
  })

  it('exactly one step is current', () => {
    // The three status words lead to the waiting, done and failed branches. With neither kind nor
    // imageurl, the deposits here count as online.
    for (const cla of ['processing', 'success', 'failed']) {
      expect(withdrawalSteps({ statusCla: cla, tjsj: T1 }).filter((s) => s.current)).toHaveLength(1)
      expect(depositSteps({ statusCla: cla, tjsj: T1 }).filter((s) => s.current)).toHaveLength(1)
    }
  })
})
