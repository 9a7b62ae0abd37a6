// Status badges and blocks take the colour of the state they name, always beside its text.
import { mkdirSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { test, expect, topPage, type SandboxHandle } from '../fixtures'
import { memberWithOrders as memberWithOrdersOf } from './helpers'

const SHOTS = '/tmp/i12b-shots'

/** A member with three deposits and three withdrawals: one of each refused, waiting and done. */
async function memberWithOrders(sandbox: SandboxHandle) {
  // The third order of each kind is not touched below and stays waiting. For deposits that makes
  // 30 credited, 40 refused and 50 waiting.
  const { email, deposits, withdrawals } = await memberWithOrdersOf(sandbox, [30, 40, 50], ['20', '21', '22'])
  await sandbox.action('deposit-credit', { id: deposits[0] })
  await sandbox.action('deposit-refuse', { id: deposits[1], remark: 'no transfer found' })
  await sandbox.action('withdraw-pay', { id: withdrawals[0] })
  await sandbox.action('withdraw-refund', { id: withdrawals[1], remark: 'name mismatch' })
  return { email, deposits, withdrawals }
}

const rgb = (hex: string) => {
  // Two hex digits for each channel: #1a7f37 becomes 26, 127 and 55. The result is spelled the way
  // getComputedStyle reports an opaque colour, so the two can be compared as text.
  const n = Number.parseInt(hex.replace('#', ''), 16)
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`
}

/** The element names its state in the tone's colour token, with the state's text. */
async function expectTone(el: Locator, tone: 'wait' | 'done' | 'fail', text: string) {
  // These two checks retry until the element is in its state. The colours below are read only
  // once, so they have to come after.
  await expect(el).toHaveAttribute('data-tone', tone)
  await expect(el).toContainText(text)
  const [color, token] = await el.evaluate((node, t) => [
    getComputedStyle(node).color,
    getComputedStyle(document.documentElement).getPropertyValue(`--tv-tone-${t}`).trim(),
  ], tone)
  // A custom property is returned as written in the stylesheet. The short form #abc would pass
  // through rgb() as 0, 10, 188, so six digits are required first.
  expect(token).toMatch(/^#[0-9a-f]{6}$/i)
  expect(color).toBe(rgb(token))
}

/**
 * The same state is worded differently on the deposit, withdrawal and record screens, so each has
 * its own set. The keys match the tones that expectTone takes.
 */
const TEXTS = {
  en: {
    deposit: { wait: 'Awaiting payment', fail: 'Rejected', done: 'Credited' },
    withdrawal: { wait: 'Under review', fail: 'Rejected, refunded', done: 'Paid out' },
    record: { wait: 'Withdrawal under review', fail: 'Withdrawal rejected, refunded', done: 'Withdrawal paid out' },
  },
  MAL: {
    deposit: { wait: 'Menunggu pembayaran', fail: 'Ditolak', done: 'Telah dikreditkan' },
    withdrawal: { wait: 'Dalam semakan', fail: 'Ditolak, dipulangkan', done: 'Telah dibayar' },
    record: { wait: 'Pengeluaran dalam semakan', fail: 'Pengeluaran ditolak, dipulangkan', done: 'Pengeluaran telah dibayar' },
  },
} as const

async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true })
}

for (const lang of ['en', 'MAL'] as const) {
  test(`refused, waiting and done orders and records show their own colours (${lang})`, async ({ page, openApp, sandbox, checkA11y }) => {
    const t = TEXTS[lang]
    const { email, deposits, withdrawals } = await memberWithOrders(sandbox)
    await openApp('/pagesA/rewi/index', { as: email, lang })
    const centre = topPage(page)
    // A locator is looked up again at each use, so after the tab change the same rows stands for
    // the withdrawals.
    const rows = centre.locator('.table__line .status-badge')
    await expect(rows).toHaveCount(3)
    // newest first: waiting, refused, credited
    await expectTone(rows.nth(0), 'wait', t.deposit.wait)
    await expectTone(rows.nth(1), 'fail', t.deposit.fail)
    await expectTone(rows.nth(2), 'done', t.deposit.done)
    await checkA11y(`deposits ${lang}`)
    await shot(page, `status-deposits-${lang}`)
    // Chosen by position because the tab's name changes with the language.
    await centre.getByRole('tab').nth(1).click()
    // Waits for a text that only withdrawals have. Both tabs show the tones in the same order, so
    // the tone alone would not tell old rows from new ones.
    await expect(rows.first()).toContainText(t.withdrawal.wait)
    await expectTone(rows.nth(0), 'wait', t.withdrawal.wait)
    await expectTone(rows.nth(1), 'fail', t.withdrawal.fail)
    await expectTone(rows.nth(2), 'done', t.withdrawal.done)
    await shot(page, `status-withdrawals-${lang}`)

    // the details say the same in the same colours
    await openApp(`/pagesA/rewi/redetail?id=${deposits[1]}`, { as: email, lang })
    // The deposit detail carries its tone on the .status block, the withdrawal detail further down
    // on a .status-badge.
    await expectTone(topPage(page).locator('.status'), 'fail', t.deposit.fail)
    await checkA11y(`refused deposit ${lang}`)
    await shot(page, `status-deposit-refused-${lang}`)
    await openApp(`/pagesA/rewi/redetail?id=${deposits[2]}`, { as: email, lang })
    await expectTone(topPage(page).locator('.status'), 'wait', t.deposit.wait)
    await openApp(`/pagesA/rewi/widetail?id=${withdrawals[0]}`, { as: email, lang })
    await expectTone(topPage(page).locator('.status-badge'), 'done', t.withdrawal.done)
    await checkA11y(`paid withdrawal ${lang}`)

    // a withdrawal's money record shows the withdrawal as it stands now
    await openApp('/pages/balance/balance', { as: email, lang })
    const records = topPage(page).locator('.records__line')
    // One line for the paid withdrawal: the payout changes how its record reads and does not add a
    // second one.
    await expect(records.filter({ hasText: t.record.done })).toHaveCount(1)
    // Lines are found by text, not position, and each text must fit a single line, as expectTone
    // reads the colour of one element.
    await expectTone(records.filter({ hasText: t.record.done }).locator('.status-badge'), 'done', t.record.done)
    await expectTone(records.filter({ hasText: t.record.fail }).locator('.status-badge'), 'fail', t.record.fail)
    await expectTone(records.filter({ hasText: t.record.wait }).locator('.status-badge'), 'wait', t.record.wait)
    await checkA11y(`records ${lang}`)
    await shot(page, `status-records-${lang}`)
  })
}
