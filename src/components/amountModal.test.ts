// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { i18n, loadLanguage } from '@/locale'
import AmountModal from './amountModal.vue'

// Finished before the tests below are registered, so the sheet finds its English texts from the
// first mount on.
await loadLanguage('en')

let wrapper: VueWrapper | null = null
// The sheet hangs in the shared document.body, where the helpers below look it up; one left behind
// would be the first match in the next test. The optional call covers a test that failed before
// mounting.
afterEach(() => { wrapper?.unmount(); wrapper = null; document.body.innerHTML = '' })

async function open(props: Record<string, unknown> = {}) {
  // The caller's props are spread after show, so a test can override it. Mounting into
  // document.body is what lets the document-wide lookups and clicks reach the sheet.
  wrapper = mount(AmountModal, { props: { show: true, ...props }, global: { plugins: [i18n] }, attachTo: document.body })
  await nextTick(); await nextTick()
  return wrapper
}
const key = (k: string) => document.body.querySelector<HTMLButtonElement>(`.amount-modal [data-key="${k}"]`)!
const shown = () => document.body.querySelector('.amount-modal__amount')?.textContent
const confirmBtn = () => document.body.querySelector<HTMLButtonElement>('.amount-modal__confirm')!
/**
 * A tick after each click lets the sheet redraw before the next key is looked up and pressed.
 */
async function press(keys: string[]) { for (const k of keys) { key(k).click(); await nextTick() } }

describe('amount sheet', () => {
  it('starts from the trimmed value and confirms the number, closing itself', async () => {
    const w = await open({ value: ' 12.5 ' })
    expect(shown()).toBe('$12.5')
    // Traced: ' 12.5 ' is trimmed to 12.5, del leaves '12.', and 7 makes 12.7, which is confirmed
    // as a number, not as text.
    await press(['del', '7'])
    confirmBtn().click(); await nextTick()
    expect(w.emitted('confirm')).toEqual([[{ amount: 12.7, currency: 'USD' }]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('keeps the confirm button off until the number is above 0', async () => {
    const w = await open()
    expect(shown()).toBe('$0')
    expect(confirmBtn().disabled).toBe(true)
    // A point typed first gets a leading zero, and '0.' still counts as 0, so the button stays
    // off.
    await press(['.'])
    expect(shown()).toBe('$0.')
    expect(confirmBtn().disabled).toBe(true)
    await press(['0', '1'])
    expect(confirmBtn().disabled).toBe(false)
    // Four deletes take back the four characters of 0.01. The click that follows meets a disabled
    // button and must report nothing.
    await press(['del', 'del', 'del', 'del'])
    confirmBtn().click(); await nextTick()
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('switches the currency chip between USD and EUR and reports it', async () => {
    const w = await open()
    const chip = document.body.querySelector<HTMLButtonElement>('.amount-modal__chip')!
    chip.click(); await nextTick()
    expect(chip.textContent).toBe('EUR $')
    chip.click(); await nextTick()
    // One entry for each tap, in order: the first leaves the starting USD, the second returns to
    // it.
    expect(w.emitted('update:currency')).toEqual([['EUR'], ['USD']])
  })

  it('empties on each opening', async () => {
    const w = await open()
    await press(['5', '5'])
    // Closing and reopening on the same mounted instance is the point here: the typed 55 would
    // survive if the sheet emptied itself only when created.
    await w.setProps({ show: false }); await w.setProps({ show: true }); await nextTick()
    expect(shown()).toBe('$0')
  })
  it('opens through its own open() without a bound flag, and empties on each such opening', async () => {
    wrapper = mount(AmountModal, { global: { plugins: [i18n] }, attachTo: document.body })
    await nextTick(); await nextTick()
    const box = () => document.body.querySelector<HTMLElement>('.amount-modal')!
    // no animation runs here: its end is handed to the sheet; a closed sheet made ahead stays laid out, hidden
    const settle = async () => { box().dispatchEvent(new Event('animationend')); await nextTick() }
    const hidden = () => box().style.display === 'none' || box().classList.contains('tv-sheet-ahead')
    // open is reached through a cast because the wrapper's type doesn't list it. The animation's
    // end is sent last, once the sheet has been drawn.
    const openIt = async () => { (wrapper!.vm as unknown as { open: () => void }).open(); await nextTick(); await nextTick(); await settle() }
    // the opening redraws the sheet's box alone: this component's own tree is the one drawn before
    const drawn = wrapper.vm.$.subTree
    await openIt()
    expect(hidden()).toBe(false)
    // An identity check: a new render of this component would put a new tree object here, even one
    // with equal content.
    expect(wrapper.vm.$.subTree).toBe(drawn)
    await press(['4'])
    document.body.querySelector<HTMLButtonElement>('.amount-modal__x')!.click(); await nextTick()
    await settle()
    expect(hidden()).toBe(true)
    await openIt()
    expect(hidden()).toBe(false)
    expect(shown()).toBe('$0')
    // Without a bound flag the sheet still reports its state: opened, closed by the x, opened
    // again.
    expect(wrapper.emitted('update:show')).toEqual([[true], [false], [true]])
  })
})
