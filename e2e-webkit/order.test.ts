// Taking an order in WebKit, as in e2e/tasks/order.spec.ts: add a material, open the amount sheet, tap the
// amount, give a wrong PIN by taps and the right one from the keyboard, and find the order under My Orders.
import assert from 'node:assert/strict'
import { webkitSuite } from './suite'
import type { Browser, Target } from './browser'

const SHEET: Target = { role: 'dialog', name: 'Enter ad order amount' }
const PIN: Target = { role: 'dialog', name: 'Enter payment password' }
const toast = (text: string): Target => ({ css: '.van-toast', text })

async function tapKeys(b: Browser, within: Target, keys: string) {
  for (const k of keys) await b.tap({ within, css: `[data-key="${k}"]` })
}

/**
 * From now on the page notes each reply of the task's detail (WebDriver sees no network): whether it
 * counts a material of the member's library, newest last.
 */
async function noteTaskReplies(b: Browser) {
  await b.run(() => {
    const w = window as unknown as { taskReplies: boolean[] }
    w.taskReplies = []
    const send = window.fetch
    window.fetch = async (input, init) => {
      const res = await send(input, init)
      if (typeof init?.body === 'string' && init.body.includes('"cms-cart-info"')) {
        void res.clone().json().then((r) => { w.taskReplies.push(Number(r?.data?.list?.isAllUserMaterial) === 1) }, () => {})
      }
      return res
    }
  })
}

webkitSuite('taking an order', (flow) => {
  flow('adds a material, orders 50 with the amount sheet and the PIN, and finds the order under My Orders', async (b, rig) => {
    const email = await rig.newMember({ money: 5000 })
    await b.open('/pagesA/article/cartDetail?id=1', { as: email })
    await b.seeText({ top: true, role: 'heading', css: 'h1' }, 'Summer Sneakers Launch')
    await b.seeText({ top: true, css: '.detail__pill .status-badge__text' }, 'In Progress · Available')
    // no material yet: a toast and no sheet
    await b.tap({ top: true, role: 'button', name: 'Place ad now' })
    await b.see(toast('Add at least one asset.'))
    await b.gone(SHEET)
    await b.tap({ top: true, role: 'button', name: 'Summer Sneakers Launch Banner' })
    await b.until(async () => (await b.route()) === '/pagesA/article/articleDetail', 'the material page')
    await b.tap({ top: true, role: 'button', name: 'Add to library' })
    await b.see({ top: true, role: 'button', name: 'Added to library' })
    await noteTaskReplies(b)
    await b.tap({ top: true, role: 'button', name: 'Back' })
    await b.until(async () => (await b.route()) === '/pagesA/article/cartDetail', 'the task page again')
    // the task reloads on show; once it has, with the material, one tap opens the sheet
    await b.until(() => b.run(() => (window as unknown as { taskReplies: boolean[] }).taskReplies.at(-1) === true), 'the task to reload with the material')
    await b.tap({ top: true, role: 'button', name: 'Place ad now' })
    await b.see(SHEET)
    await tapKeys(b, SHEET, '50')
    await b.seeText({ within: SHEET, css: '[data-testid="amount"]' }, '$50')
    await b.tap({ within: SHEET, role: 'button', name: 'Confirm order' })
    // a wrong PIN by taps: the toast, then the popup comes back
    await b.see(PIN)
    await tapKeys(b, PIN, '000000')
    await b.see(toast('Incorrect payment password'))
    await b.see(PIN)
    // the right one from the keyboard, as an iPhone with a keyboard types it
    await b.focused({ within: PIN, role: 'button', name: 'Close' })
    await b.press(...'123456')
    const done = { role: 'dialog', name: 'Order claimed!' } as const
    await b.see(done)
    await b.see({ within: done, text: 'Order: Pending Spend' })
    await b.tap({ within: done, role: 'button', name: 'Got it' })
    await b.gone(done)
    const member = await rig.action<{ money_cents: number; dj_cents: number }>('member', { email })
    assert.deepEqual([member.money_cents, member.dj_cents], [495000, 5000])

    await b.open('/pages/my/order')
    const card: Target = { top: true, css: '.ocard', text: 'Summer Sneakers Launch' }
    await b.see({ within: card, text: 'Spend Amount: $50' })
    await b.see({ within: card, text: 'Est. Rebate: $6' })
    await b.tap({ within: card, role: 'button' })
    await b.until(async () => (await b.route()) === '/pagesA/article/cartDetailu', 'the order detail')
    await b.see({ top: true, role: 'heading', name: 'Material List' })
    await b.until(() => b.run(() => [...document.querySelectorAll('.page-frame:not(.page-frame--hidden)')].pop()!.querySelectorAll('.omat').length === 3), 'three materials')
  })
})
