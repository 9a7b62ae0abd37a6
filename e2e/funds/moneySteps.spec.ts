// A deposit or a withdrawal shows each of its steps with its time, in the member's zone.
import { mkdirSync } from 'node:fs'
import { test, expect, topPage } from '../fixtures'
import { memberWithOrders } from './helpers'

const SHOTS = '/tmp/i27-shots'
const ZONE = 'Asia/Jakarta'
// The browser runs in the same zone that shown() formats for; with different zones the expected
// times would be hours off.
test.use({ timezoneId: ZONE })

/** "14:20:00/03/05/2024" of a moment, in the member's zone. */
function shown(ms: number): string {
  // The parts are keyed by type so they can be put in the app's order. h23 makes midnight read 00
  // rather than 24. For example, 07:20:00 UTC on 5 March 2024 is 14:20:00 in Jakarta, seven hours
  // ahead.
  const p = Object.fromEntries(new Intl.DateTimeFormat('en-GB', {
    timeZone: ZONE, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23',
  }).formatToParts(ms).map((x) => [x.type, x.value]))
  return `${p.hour}:${p.minute}:${p.second}/${p.day}/${p.month}/${p.year}`
}

/**
 * Builds the locator from the current top page at each call, so it stays right after another
 * openApp.
 */
const stepsOf = (page: import('@playwright/test').Page) => topPage(page).locator('.steps .step')

test('each deposit and withdrawal step shows with its time; the current one is marked', async ({ page, openApp, sandbox, checkA11y }) => {
  const { email, deposits, withdrawals, db } = await memberWithOrders(sandbox)
  // A table name cannot be a bound parameter, so it is put into the text; the id is bound.
  const created = (table: string, id: number) => db.prepare(`SELECT created_at FROM ${table} WHERE id = ?`).pluck().get(id) as number

  // a waiting online deposit: submitted, then waiting for the payment
  await openApp(`/pagesA/rewi/redetail?id=${deposits[0]}`, { as: email })
  await expect(stepsOf(page)).toHaveCount(3)
  // Label and time are separate elements whose texts join without a space, so the expected text
  // has none either.
  await expect(stepsOf(page).nth(0)).toContainText(`Submitted${shown(created('recharge_orders', deposits[0]))}`)
  await expect(stepsOf(page).nth(1)).toHaveAttribute('aria-current', 'step')
  await expect(stepsOf(page).nth(1)).toContainText('Awaiting payment')
  await expect(stepsOf(page).nth(2)).toContainText('Credited to balanceNot yet')
  // no payment time before a payment
  await expect(topPage(page).locator('.rows')).not.toContainText('Payment time')

  // the outcome comes later than the submission
  await sandbox.action('clock-advance', { duration: '90s' })
  await sandbox.action('deposit-credit', { id: deposits[0] })
  await sandbox.action('deposit-refuse', { id: deposits[1], remark: 'no transfer found' })
  // Called only after the credit and the refusal, since it reads the time of the outcome.
  const doneAt = (id: number) => db.prepare('SELECT done_at FROM recharge_orders WHERE id = ?').pluck().get(id) as number

  await openApp(`/pagesA/rewi/redetail?id=${deposits[0]}`, { as: email })
  await expect(stepsOf(page)).toHaveCount(3)
  // Paid and Credited share the order's single done_at. Here the time follows the label directly;
  // on the current step the words "Current step" stand between them, so this also shows that step
  // 2 is no longer the current one.
  await expect(stepsOf(page).nth(1)).toContainText(`Paid${shown(doneAt(deposits[0]))}`)
  await expect(stepsOf(page).nth(2)).toContainText(`Credited to balanceCurrent step${shown(doneAt(deposits[0]))}`)
  await expect(topPage(page).locator('.rows')).toContainText(`Payment time${shown(doneAt(deposits[0]))}`)

  await openApp(`/pagesA/rewi/redetail?id=${deposits[1]}`, { as: email })
  // A refusal ends the order, so the crediting step is gone and two steps remain instead of three.
  await expect(stepsOf(page)).toHaveCount(2)
  await expect(stepsOf(page).nth(1)).toHaveAttribute('aria-current', 'step')
  await expect(stepsOf(page).nth(1)).toContainText(`RefusedCurrent step${shown(doneAt(deposits[1]))}`)
  await expect(stepsOf(page).nth(1)).toContainText('Reason: no transfer found')
  // a refused deposit was never paid: no payment time
  await expect(topPage(page).locator('.rows')).not.toContainText('Payment time')
  await checkA11y('refused deposit en')

  await sandbox.action('withdraw-pay', { id: withdrawals[0] })
  await sandbox.action('withdraw-refund', { id: withdrawals[1], remark: 'name mismatch' })
  // Review and payout, or refusal and refund, both show reviewed_at, so one moment serves two
  // steps.
  const settled = (id: number) => db.prepare('SELECT reviewed_at FROM withdraw_orders WHERE id = ?').pluck().get(id) as number

  await openApp(`/pagesA/rewi/widetail?id=${withdrawals[0]}`, { as: email })
  await expect(stepsOf(page)).toHaveCount(3)
  await expect(stepsOf(page).nth(0)).toContainText(`Submitted${shown(created('withdraw_orders', withdrawals[0]))}`)
  await expect(stepsOf(page).nth(1)).toContainText(`Reviewed${shown(settled(withdrawals[0]))}`)
  await expect(stepsOf(page).nth(2)).toContainText(`Paid outCurrent step${shown(settled(withdrawals[0]))}`)

  await openApp(`/pagesA/rewi/widetail?id=${withdrawals[1]}`, { as: email })
  // A refused withdrawal keeps three steps, unlike a refused deposit, because the money already
  // taken has to go back to the balance.
  await expect(stepsOf(page)).toHaveCount(3)
  await expect(stepsOf(page).nth(1)).toContainText(`Refused${shown(settled(withdrawals[1]))}Reason: name mismatch`)
  await expect(stepsOf(page).nth(2)).toContainText(`Refunded to balanceCurrent step${shown(settled(withdrawals[1]))}`)
  await checkA11y('refused withdrawal en')
})

test('a refused withdrawal in Vietnamese', async ({ page, openApp, sandbox, checkA11y }) => {
  const { email, withdrawals, db } = await memberWithOrders(sandbox)
  // The second default withdrawal, 21 USD, is the refused one; the first stays waiting.
  await sandbox.action('withdraw-refund', { id: withdrawals[1], remark: 'name mismatch' })
  const settled = (id: number) => db.prepare('SELECT reviewed_at FROM withdraw_orders WHERE id = ?').pluck().get(id) as number
  await openApp(`/pagesA/rewi/widetail?id=${withdrawals[1]}`, { as: email, lang: 'vi-Vn' })
  await expect(stepsOf(page)).toHaveCount(3)
  await expect(stepsOf(page).nth(1)).toContainText('Bị từ chối')
  // Only the label is translated. The remark is shown as it was entered.
  await expect(stepsOf(page).nth(1)).toContainText('Lý do: name mismatch')
  await expect(stepsOf(page).nth(2)).toContainText(`Đã hoàn vào số dưBước hiện tại${shown(settled(withdrawals[1]))}`)
  await checkA11y('refused withdrawal vi-Vn')
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}/steps-withdrawal-refused-vi.png`, fullPage: true })
})
