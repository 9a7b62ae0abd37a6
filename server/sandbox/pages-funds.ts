/*
 * Stands in for a payment provider's checkout page. The GET route shows the order named in the
 * link with a button, and the POST route credits the deposit and shows the receipt. Both find the
 * order through orderFor, so order number and token are needed at each step; no session is
 * involved. The order's status decides whether there is still something to pay.
 */
import { fromCents } from '../lib/money'
import { clockNow } from '../lib/time'
import { creditDeposit, type RechargeRow } from '../methods/funds'
import type { DB } from '../db'
import type { PageRegistrar } from './types'
import { esc, field, htmlPage } from './html'

const CSS = `body{font-family:system-ui,sans-serif;margin:0;background:#eef2f7;color:#1f2937}
main{max-width:420px;margin:24px auto;background:#fff;border-radius:14px;padding:24px 20px;box-shadow:0 1px 4px rgba(0,0,0,.1)}
h1{font-size:20px;margin:0 0 4px} p{color:#4b5563;margin:0 0 14px;overflow-wrap:break-word}
dl{margin:0 0 18px} dl div{display:flex;justify-content:space-between;gap:10px;padding:8px 0;border-bottom:1px solid #eef0f3}
dt{color:#6b7280} dd{margin:0;font-weight:600;text-align:right;overflow-wrap:break-word}
button{width:100%;font-size:16px;padding:13px;border-radius:10px;border:0;cursor:pointer;background:#16a34a;color:#fff}
.badge{display:inline-block;padding:4px 10px;border-radius:12px;background:#dcfce7;color:#166534;font-weight:600}
`

const page = (title: string, body: string) => htmlPage(title, CSS, body)

/** The online deposit named by the page's order number and secret, or undefined. */
function orderFor(db: DB, no: string, token: string): RechargeRow | undefined {
  // An absent field arrives as an empty string, which ends here instead of being compared with
  // stored tokens.
  if (!no || !token) return undefined
  // Number and token have to match the same row. The kind keeps manual deposits off this page;
  // those wait for an operator's decision.
  return db.prepare('SELECT * FROM recharge_orders WHERE order_no = ? AND pay_token = ? AND kind = \'online\'').get(no, token) as RechargeRow | undefined
}

/**
 * Shows two amounts: the USD value of the deposit and the sum due in the order's own currency,
 * each with two decimals, so 1250 cents reads 12.50.
 */
function summary(o: RechargeRow): string {
  const pay = `${fromCents(o.pay_amount_cents).toFixed(2)} ${o.currency}`
  return `<dl><div><dt>Order</dt><dd>${esc(o.order_no)}</dd></div><div><dt>Amount</dt><dd>${fromCents(o.usd_cents).toFixed(2)} USD</dd></div>
<div><dt>To pay</dt><dd>${esc(pay)}</dd></div></dl>`
}

/** The sandbox payment provider: confirming the payment credits the deposit once. */
export const fundsPages: PageRegistrar = (app, { db }) => {
  app.get('/sandbox/pay', async (req, reply) => {
    const o = orderFor(db, field(req, 'order'), field(req, 'token'))
    // Set before the branches so that every answer carries it, the 404 too. The page depends on
    // the order's current status, and a cached copy could still offer the button after payment.
    reply.type('text/html').header('cache-control', 'no-store')
    if (!o) return reply.code(404).send(page('Payment', '<h1>Payment</h1><p>This payment link is not valid.</p>'))
    if (o.status !== 0) return reply.send(page('Payment', `<h1>Payment</h1><p><span class="badge">Payment received</span></p>${summary(o)}`))
    // The form repeats order number and token, since the POST route looks the order up afresh from
    // its body.
    return reply.send(page('Sandbox payment', `<h1>Sandbox payment</h1><p>Confirm to pay this deposit. No real money moves.</p>${summary(o)}
<form method="post" action="/sandbox/pay"><input type="hidden" name="order" value="${esc(o.order_no)}"><input type="hidden" name="token" value="${esc(field(req, 'token'))}">
<button type="submit">Pay now</button></form>`))
  })
  app.post('/sandbox/pay', async (req, reply) => {
    // Read again rather than relying on the page shown earlier: the order may have been paid
    // since, for instance in a second tab.
    const o = orderFor(db, field(req, 'order'), field(req, 'token'))
    reply.type('text/html').header('cache-control', 'no-store')
    if (!o) return reply.code(404).send(page('Payment', '<h1>Payment</h1><p>This payment link is not valid.</p>'))
    // a second confirmation (reload, double tap) credits nothing more
    let paid = o
    try {
      // Status 0 is an order still waiting. The row returned by creditDeposit replaces the one
      // read above, so the receipt is built from the credited order.
      if (o.status === 0) paid = creditDeposit(db, o.id, clockNow(db))
    } catch {
      // credited by a simultaneous confirmation
      paid = orderFor(db, o.order_no, field(req, 'token')) ?? o
    }
    return reply.send(page('Payment', `<h1>Payment</h1><p><span class="badge">Payment received</span></p>${summary(paid)}`))
  })
}
