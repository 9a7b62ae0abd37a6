// @vitest-environment happy-dom
import { describe, it, expect, afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { i18n, loadLanguage } from '@/locale'
import PaymentPwdPopup from './PaymentPwdPopup.vue'
import NumPad from './NumPad.vue'

// The messages are loaded before the locale is switched, and both happen before any test mounts,
// because the tests compare English text such as "Payment amount".
await loadLanguage('en')
i18n.global.locale.value = 'en'

let wrapper: VueWrapper<any> | null = null
afterEach(() => { wrapper?.unmount(); wrapper = null; document.body.innerHTML = '' })

const key = (k: string) => document.body.querySelector<HTMLButtonElement>(`[data-key="${k}"]`)!
const dots = () => document.body.querySelectorAll('.pay-pwd__dot').length
/**
 * Waits for a render after each click, so every key acts on the state left by the one before. A
 * key that is not drawn makes the click throw.
 */
async function tap(...keys: string[]) { for (const k of keys) { key(k).click(); await nextTick() } }

describe('PaymentPwdPopup', () => {
  // The popup is mounted already open and `modelValue` changes only through `setProps`, so it
  // stays open after `complete` or `close` unless a test hides it.
  async function open(props: Record<string, unknown> = {}) {
    wrapper = mount(PaymentPwdPopup, { props: { modelValue: true, ...props }, global: { plugins: [i18n] }, attachTo: document.body })
    await nextTick(); await nextTick()
    return wrapper
  }

  it('emits complete once on the sixth digit and empties the boxes', async () => {
    const w = await open({ amount: 12 })
    await tap('1', '2', '3', '4', '5')
    expect(dots()).toBe(5)
    await tap('6')
    expect(w.emitted('complete')).toEqual([['123456']])
    expect(dots()).toBe(0)
    // The popup is still open, so a seventh key starts a new entry with one dot instead of
    // extending the finished one.
    await tap('9')
    expect(dots()).toBe(1)
    expect(w.emitted('complete')).toHaveLength(1)
  })

  it('close empties the entry; forget keeps it until the host hides the popup', async () => {
    const w = await open()
    await tap('1', '2')
    document.body.querySelector<HTMLButtonElement>('.pay-pwd__forget')!.click(); await nextTick()
    expect(w.emitted('forget')).toHaveLength(1)
    expect(dots()).toBe(2)
    await w.setProps({ modelValue: false }); await w.setProps({ modelValue: true })
    expect(dots()).toBe(0)
    await tap('3')
    document.body.querySelector<HTMLButtonElement>('.app-sheet__close')!.click(); await nextTick()
    expect(w.emitted('close')).toHaveLength(1)
    expect(dots()).toBe(0)
    // The popup never changes its own visibility: it emits `close` or `forget` and leaves hiding
    // to the host.
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  // Numbers and numeric text both get two decimals; text that is not a number is shown unchanged
  // behind the dollar sign.
  it.each([[12, '$12.00'], ['12', '$12.00'], ['n/a', '$n/a']])('amount %s shows %s', async (amount, text) => {
    await open({ amount })
    expect(document.body.querySelector('.pay-pwd__amount')!.textContent).toBe(text)
    expect(document.body.querySelector('.pay-pwd__label')!.textContent).toBe('Payment amount')
  })

  it('types digits and Backspace from a keyboard', async () => {
    const w = await open()
    const popup = document.body.querySelector<HTMLElement>('.pay-pwd')!
    // No render happens between these keys, so the entry must be updated synchronously. 1, 2 and
    // Backspace leave "1", then 3 to 7 make "134567", which completes on the sixth digit.
    for (const k of ['1', '2', 'Backspace', '3', '4', '5', '6', '7']) popup.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }))
    await nextTick()
    expect(w.emitted('complete')).toEqual([['134567']])
  })
})

describe('NumPad', () => {
  it('reports input and change, and done at the length, without keeping digits', async () => {
    wrapper = mount(NumPad, { props: { show: true, value: '12345', title: 'T', qingkong: 'Clear' }, global: { plugins: [i18n] }, attachTo: document.body })
    await nextTick()
    await tap('6')
    expect(wrapper.emitted('input')).toEqual([['123456']])
    expect(wrapper.emitted('change')).toEqual([['123456']])
    expect(wrapper.emitted('done')).toEqual([['123456']])
    // the host did not take the value: the pad still works on 12345
    await tap('back')
    // Had the pad kept the 6 itself, removing one digit would give "12345" instead of "1234".
    expect(wrapper.emitted('input')![1]).toEqual(['1234'])
    await wrapper.setProps({ value: '123456' })
    await tap('7')
    // The count stays at two, from the 6 and the back key: at full length a further digit is
    // ignored.
    expect(wrapper.emitted('input')).toHaveLength(2)
    await tap('clear')
    // Index 2 is the third change, after the 6 and the back key, which shows that the ignored 7
    // emitted no `change` either.
    expect(wrapper.emitted('change')![2]).toEqual([''])
    expect(key('clear').textContent).toBe('Clear')
  })
})
