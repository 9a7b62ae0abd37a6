/*
 * Runs the account methods through the test sandbox: changing the payment PIN, submitting an
 * identity for review and listing the languages. Requests go through the awaited call(), as a
 * client's would, while action() runs synchronously and plays the parts outside the API, such as
 * reading the outbox or deciding a review. Results are checked by reply code and then by the
 * stored row or base-Account-info.
 */
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'
import { verifySecret } from '../lib/secrets'
import { memberByEmail } from '../lib/account'

const t = useTestSandbox()
const { action, call, member } = t

/**
 * Requests a code and reads it back from the outbox. The type has to be editZfPass, the same one
 * base-Account-changeZfPass passes to its second factor check.
 */
async function emailCode(token: string, email: string) {
  const sent = await call({ method: 'base-Email-send', token, type: 'editZfPass', email })
  expect(sent.code).toBeLessThan(10100)
  return action<Array<{ code: string }>>('outbox', { email })[0].code
}

describe('base-Account-changeZfPass', () => {
  it('stores the PIN as a hash once the e-mail code is right', async () => {
    const { email, token } = member({ pin: '0' })
    const code = await emailCode(token, email)
    const reply = await call({ method: 'base-Account-changeZfPass', token, setPin: '864213', confirmPin: '864213', code, gacode: '' })
    expect(reply.code).toBe(1)
    const row = memberByEmail(t.sb.db, email)!
    // The column must hold a hash: the digits may not appear in it, yet verifySecret() has to
    // accept them.
    expect(row.pay_pin_hash).not.toContain('864213')
    expect(verifySecret('864213', row.pay_pin_hash)).toBe(true)
    const info = await call({ method: 'base-Account-info', token })
    expect(info.data.ppassword).toBe(1)
  })

  // The expected codes also pin the order of the checks. 123456 with 123457 gives 10131 although
  // 123456 is itself a trivial run, because the confirmation is compared before isTrivialPin().
  it.each([
    ['five digits', '12345', '12345', 10130],
    ['letters', '12345a', '12345a', 10130],
    ['a different confirmation', '123456', '123457', 10131],
    // too easy to guess: six equal digits, runs up and down
    ['six zeros', '000000', '000000', 10130],
    ['six ones', '111111', '111111', 10130],
    ['a run up', '123456', '123456', 10130],
    ['a run up from 0', '012345', '012345', 10130],
    ['a run down', '987654', '987654', 10130],
  ])('refuses %s without using up the code', async (_, setPin, confirmPin, refusal) => {
    const { email, token } = member({ pin: '0' })
    const code = await emailCode(token, email)
    expect((await call({ method: 'base-Account-changeZfPass', token, setPin, confirmPin, code, gacode: '' })).code).toBe(refusal)
    // The same code still works after the refusal, which shows that the PIN checks return before
    // checkSecondFactor() is reached.
    expect((await call({ method: 'base-Account-changeZfPass', token, setPin: '135802', confirmPin: '135802', code, gacode: '' })).code).toBe(1)
  })

  it('refuses a missing or wrong second factor and keeps the old PIN', async () => {
    const { email, token } = member()
    const before = memberByEmail(t.sb.db, email)!.pay_pin_hash
    expect((await call({ method: 'base-Account-changeZfPass', token, setPin: '282828', confirmPin: '282828', code: '', gacode: '' })).code).toBe(10132)
    // A code is requested first, so the wrong one is tried while a real one has been sent.
    await emailCode(token, email)
    expect((await call({ method: 'base-Account-changeZfPass', token, setPin: '282828', confirmPin: '282828', code: '000000x', gacode: '' })).code).toBe(10132)
    expect(memberByEmail(t.sb.db, email)!.pay_pin_hash).toBe(before)
  })

  it('needs a signed-in member', async () => {
    expect((await call({ method: 'base-Account-changeZfPass', setPin: '282828', confirmPin: '282828', code: '1', gacode: '' })).code).toBe(10401)
  })
})

describe('identity submission and review', () => {
  // The card number is left out so that each test supplies its own.
  const form = { realname: 'Ana Lee', gender: 1, guoji: 'Malaysia', birthday: '1991-04-05' }

  it('puts a submission under review; approve and reject set the state', async () => {
    const { email, token } = member({ verified: '0' })
    const reply = await call({ method: 'base-Account-edit', token, ...form, sfzhm: 'ID-A1' })
    expect(reply.code).toBe(1)
    let info = (await call({ method: 'base-Account-info', token })).data
    expect(info).toMatchObject({ yhxxsh: 0, sfzhm: 'ID-A1', realnameOld: 'Ana Lee', sfzhmOld: 'ID-A1', jindu: 30 })
    expect(info.tjsj).not.toBe('')
    // These are texts, so the comparison relies on dateTimeText() giving strings that sort by
    // time. The second lies REVIEW_DAYS, 3 days, after the first.
    expect(info.tjsjwc > info.tjsj).toBe(true)

    action('identity-reject', { email, reason: 'Photo unreadable' })
    info = (await call({ method: 'base-Account-info', token })).data
    expect(info).toMatchObject({ yhxxsh: 2, sfzbhsm: 'Photo unreadable' })
    // A rejected submission is no longer under review, so it has to be sent in again before it can
    // be approved.
    expect(() => action('identity-approve', { email })).toThrow(/under review/)

    expect((await call({ method: 'base-Account-edit', token, ...form, sfzhm: 'ID-A1' })).code).toBe(1)
    action('identity-approve', { email })
    info = (await call({ method: 'base-Account-info', token })).data
    expect(info).toMatchObject({ yhxxsh: 1, jindu: 100, sfzbhsm: '' })
    expect(info.audittime).not.toBe('')

    // Once verified, the method returns before it looks at the fields, so even a new number is
    // refused.
    expect((await call({ method: 'base-Account-edit', token, ...form, sfzhm: 'ID-OTHER' })).code).toBe(10001)
  })

  it('answers 10002 with the verification time when the number is verified on another account', async () => {
    const first = member({ verified: '0' })
    await call({ method: 'base-Account-edit', token: first.token, ...form, sfzhm: 'id-b2' })
    const { audittime } = action<{ audittime: string }>('identity-approve', { email: first.email })
    const second = member({ verified: '0' })
    // Sent in upper case against the stored id-b2: verifiedHolder() compares without regard to
    // case.
    const reply = await call({ method: 'base-Account-edit', token: second.token, ...form, sfzhm: 'ID-B2' })
    expect(reply).toMatchObject({ code: 10002, data: audittime })
    // The refusal comes before the UPDATE, so the second member's number stays empty.
    expect((await call({ method: 'base-Account-info', token: second.token })).data.sfzhm).toBe('')
  })

  it.each([
    ['no name', { realname: '' }],
    ['no number', { sfzhm: '' }],
    ['no gender', { gender: 0 }],
    ['no nationality', { guoji: '' }],
    ['no birthday', { birthday: '' }],
  ])('refuses a submission with %s', async (_, change) => {
    const { token } = member({ verified: '0' })
    // The change is spread last, so it overrides one valid field and leaves the others complete.
    expect((await call({ method: 'base-Account-edit', token, ...form, sfzhm: 'ID-C3', ...change })).code).toBe(10133)
  })

  it('reject needs a reason', () => {
    const { email } = member({ verified: 'review' })
    expect(() => action('identity-reject', { email })).toThrow(/reason/)
  })
})

it('lists the five languages with their own names', async () => {
  const reply = await call({ method: 'base-Account-columns' })
  expect(reply.data.columnsKey).toEqual(['en', 'zh-Hans', 'vi-Vn', 'IND', 'MAL'])
  // One column holds all five names, in the order of columnsKey: index 1 is zh-Hans in both.
  expect(reply.data.columns).toHaveLength(1)
  expect(reply.data.columns[0]).toHaveLength(5)
  expect(reply.data.columns[0][1]).toBe('简体中文')
})
