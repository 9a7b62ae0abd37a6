// @vitest-environment happy-dom
import { describe, it, expect, afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { i18n, loadLanguage } from '@/locale'
import AmountModalRe from './amountModalRe.vue'

await loadLanguage('en')
i18n.global.locale.value = 'en'

let wrapper: VueWrapper<any> | null = null
// Unmounting comes before the body is emptied, so Vue takes its own nodes out first and no sheet
// is left for the next test's lookups.
afterEach(() => { wrapper?.unmount(); wrapper = null; document.body.innerHTML = '' })

const key = (k: string) => document.body.querySelector<HTMLButtonElement>(`[data-key="${k}"]`)!
const value = () => document.body.querySelector('.amount-re__value')!.textContent
const chip = () => document.body.querySelector('.amount-re__chip')!.textContent
const submit = () => document.body.querySelector<HTMLButtonElement>('.amount-re__submit')!
async function tap(...keys: string[]) { for (const k of keys) { key(k).click(); await nextTick() } }

async function open(props: Record<string, unknown> = {}) {
  wrapper = mount(AmountModalRe, { props: { show: true, ...props }, global: { plugins: [i18n] }, attachTo: document.body })
  await nextTick(); await nextTick()
  return wrapper
}

describe('amountModalRe', () => {
  it('converts on accepted digits only; delete keeps the chip until the next digit', async () => {
    await open({ huilv: 100, currency: 'VND' })
    // At a rate of 100, 2 becomes 200 VND. Deleting the digit brings the amount to $0 but leaves
    // the chip at 200, and only the 3 recalculates it, to 300 VND.
    await tap('2')
    expect(chip()).toContain('200 VND')
    await tap('delete')
    expect(value()).toBe('$0')
    expect(chip()).toContain('200 VND')
    await tap('3')
    expect(chip()).toContain('300 VND')
  })

  it('submits the number with input, change and confirm, then closes and resets the chip', async () => {
    const w = await open({ huilv: 2, currency: 'MYR' })
    expect(submit().disabled).toBe(true)
    // '0.' is still the number 0, so submit stays off until the 5 makes it 0.5.
    await tap('0', '.')
    expect(submit().disabled).toBe(true)
    await tap('5')
    expect(submit().disabled).toBe(false)
    submit().click()
    await nextTick()
    // All three events carry the number 0.5: input and change bare, confirm inside an object. Each
    // is reported once.
    expect(w.emitted('input')).toEqual([[0.5]])
    expect(w.emitted('change')).toEqual([[0.5]])
    expect(w.emitted('confirm')).toEqual([[{ amount: 0.5 }]])
    expect(w.emitted('update:show')).toEqual([[false]])
    // After submitting, the chip has dropped the currency as well as the converted amount.
    expect(chip()).toContain('0')
    expect(chip()).not.toContain('MYR')
  })

  it('starts from the given value each time it is shown', async () => {
    const w = await open({ value: ' 12 ' })
    expect(value()).toBe('$12')
    await tap('3')
    await w.setProps({ show: false })
    // The new value arrives together with show, and the opening must already use it: neither the
    // old 12 nor the typed 3 may remain.
    await w.setProps({ show: true, value: '' })
    await nextTick()
    expect(value()).toBe('$0')
  })

  it('opens through its own open() for the channel handed to it, converting at that channel\'s rate', async () => {
    wrapper = mount(AmountModalRe, { props: { value: '' }, global: { plugins: [i18n] }, attachTo: document.body })
    await nextTick()
    const sheet = wrapper.vm as unknown as { open: (channel?: { currency: string; rate: number | string }) => void }
    // No rate or currency is given as a prop, so the conversion can only come from the channel
    // passed here: 2 × 15000, shown with a thousands separator.
    sheet.open({ currency: 'IDR', rate: 15000 })
    await nextTick(); await nextTick()
    await tap('2')
    expect(chip()).toContain('30,000 IDR')
    expect(wrapper.emitted('update:show')).toEqual([[true]])
    // opened again without a channel (after a refused amount): the same channel
    submit().click(); await nextTick()
    sheet.open()
    await nextTick(); await nextTick()
    // Submitting clears the chip, yet the channel must outlast it: 1 × 15000 gives 15,000 IDR
    // although open() got no argument this time.
    await tap('1')
    expect(chip()).toContain('15,000 IDR')
  })
})
