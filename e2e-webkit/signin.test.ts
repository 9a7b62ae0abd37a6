// First start and sign-in in WebKit: the app sends a member without a session to sign-in, the demo member signs
// in with the keyboard, is greeted, lands on home, and stays signed in across a reload.
import assert from 'node:assert/strict'
import { webkitSuite } from './suite'

webkitSuite('first start and sign-in', (flow) => {
  flow('a first start opens sign-in; the demo member signs in, lands on home and stays signed in', async (b) => {
    // the page sees an iPhone, as the Chromium iPhone project makes it do
    await b.open('/')
    assert.match(await b.run(() => navigator.userAgent), /iPhone/)
    await b.until(async () => (await b.route()) === '/pages/base/login', 'the sign-in page')
    await b.until(async () => (await b.driver.getCurrentUrl()).endsWith('/h5/pages/base/login'), 'the address of the sign-in page')
    await b.see({ top: true, role: 'heading', name: 'Tavemo' })
    await b.type({ top: true, css: 'input[autocomplete="username"]' }, 'demo@tavemo.test')
    await b.type({ top: true, css: 'input[autocomplete="current-password"]' }, 'Demo12345')
    await b.tap({ top: true, role: 'button', name: 'Login' })
    await b.focused({ role: 'alertdialog', name: 'Login successful' })
    await b.until(async () => (await b.driver.getCurrentUrl()).endsWith('/h5/pages/tabBar/home'), 'the address of home')
    await b.see({ top: true, role: 'heading', name: 'Recommended ad orders' })
    await b.see({ top: true, css: '.tcard', text: 'Summer Sneakers Launch' })
    const notice = { role: 'dialog', name: 'Important Notice' } as const
    await b.see(notice)
    await b.tap({ within: notice, role: 'button', name: 'Close' })
    await b.gone(notice)
    assert.match(await b.run(() => localStorage.getItem('tavemo:token')) ?? '', /^[0-9a-f]{64}$/)
    await b.driver.navigate().refresh()
    await b.see({ top: true, role: 'heading', name: 'Recommended ad orders' })
    assert.equal(await b.route(), '/pages/tabBar/home')
  })
})
