// A sheet that holds the focus and gives it back, in WebKit: the amount sheet takes the focus when it opens,
// Tab and Shift+Tab go round inside it, and closing it returns the focus to the button that opened it.
import assert from 'node:assert/strict'
import { Key, type Target } from './browser'
import { webkitSuite } from './suite'

const SHEET: Target = { role: 'dialog', name: 'Enter ad order amount' }
const OPENER: Target = { top: true, role: 'button', name: 'Place ad now' }

/** Where the focus is: inside the sheet (and its index among the sheet's focusable controls) or not. */
const focusInSheet = `
  const sheet = [...document.querySelectorAll('[role="dialog"].amount-modal')].pop()
  const items = [...sheet.querySelectorAll('button:not([disabled]), [tabindex]:not([tabindex="-1"])')].filter((el) => el.offsetParent !== null)
  return { inside: sheet.contains(document.activeElement), index: items.indexOf(document.activeElement), count: items.length }
`

webkitSuite('a sheet holds the focus', (flow) => {
  flow('the amount sheet takes the focus, keeps Tab and Shift+Tab inside, and gives the focus back on closing', async (b) => {
    await b.open('/pagesA/article/cartDetail?id=1', { as: 'demo@tavemo.test' })
    await b.seeText({ top: true, role: 'heading', css: 'h1' }, 'Summer Sneakers Launch')
    await b.tap(OPENER)
    await b.see(SHEET)
    await b.focused({ within: SHEET, role: 'button', name: 'Close' }, 'the sheet\'s Close button')
    const start = await b.run<{ inside: boolean; index: number; count: number }>(focusInSheet)
    assert.equal(start.index, 0)
    assert.ok(start.count > 3, `the sheet has ${start.count} focusable controls`)
    // Shift+Tab from the first control wraps to the last
    await b.press(Key.SHIFT, Key.TAB)
    await b.until(async () => (await b.run<{ index: number }>(focusInSheet)).index === start.count - 1, 'the focus on the last control of the sheet')
    // Tab from the last wraps to the first, and every step between stays inside
    await b.press(Key.TAB)
    await b.until(async () => (await b.run<{ index: number }>(focusInSheet)).index === 0, 'the focus back on the first control')
    for (let i = 1; i < start.count; i++) {
      await b.press(Key.TAB)
      await b.until(async () => (await b.run<{ index: number }>(focusInSheet)).index === i, `the focus on control ${i + 1} of ${start.count}`)
    }
    await b.press(Key.TAB)
    await b.until(async () => (await b.run<{ index: number }>(focusInSheet)).index === 0, 'the focus round to the first control')
    // closing gives the focus back to the opener
    await b.tap({ within: SHEET, role: 'button', name: 'Close' })
    await b.gone(SHEET)
    await b.focused(OPENER, 'the "Place ad now" button')
  })
})
