// @vitest-environment happy-dom
import { describe, it, expect, afterEach, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { i18n, loadLanguage } from '@/locale'
import DatetimePicker from './datetimePicker.vue'

await loadLanguage('en')
let w: VueWrapper<any>
// Real timers are restored here because the last test replaces the clock, and a failed expectation
// there would skip any cleanup written at its end.
afterEach(() => { w?.unmount(); document.body.innerHTML = ''; vi.useRealTimers() })

async function open(props: Record<string, unknown>) {
  w = mount(DatetimePicker, { props: { show: true, ...props }, global: { plugins: [i18n] }, attachTo: document.body })
  await nextTick()
  return w.findComponent({ name: 'van-picker' })
}
const confirmBtn = () => document.body.querySelector<HTMLButtonElement>('.dt-picker__btn--confirm')!

describe('datetimePicker', () => {
  it('starts from the default and confirms with the time form, then closes', async () => {
    const picker = await open({ defaultValue: '2025-02-10 14:30' })
    // The wheels hold plain numbers from year to minute, with the month counted from 1.
    expect(picker.props('modelValue')).toEqual([2025, 2, 10, 14, 30])
    confirmBtn().click(); await nextTick()
    // The confirmed text puts the time first, after a leading space, and then day/month/year.
    expect(w.emitted('confirm')).toEqual([[' 14:30/10/02/2025']])
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['close']))
  })

  it('lowers the day when the month wheel moves to a shorter month', async () => {
    const picker = await open({ defaultValue: '2024-01-31 08:00', showTime: false })
    expect(picker.props('columns')).toHaveLength(3)
    // Stands in for a turn of the month wheel. 31 January moved to February 2024 becomes the 29th,
    // as that is a leap year, and the day wheel shrinks to 29 entries.
    picker.vm.$emit('change', { selectedValues: [2024, 2, 31], columnIndex: 1 })
    await nextTick()
    expect(picker.props('modelValue')).toEqual([2024, 2, 29])
    expect(picker.props('columns')[2]).toHaveLength(29)
    confirmBtn().click(); await nextTick()
    expect(w.emitted('confirm')).toEqual([['29/02/2024']])
  })

  it('starts again from the default on every opening', async () => {
    // Month 5 is June, since Date counts months from 0. Only Date is faked, so real timers keep
    // running for the component.
    vi.useFakeTimers({ now: new Date(2026, 5, 15, 9, 41), toFake: ['Date'] })
    const picker = await open({ defaultValue: ' 14:30/10/02/2025' })
    // For a default in the confirmed form, the wheels take 14:30 from the text but the date from
    // the clock, 15 June 2026.
    expect(picker.props('modelValue')).toEqual([2026, 6, 15, 14, 30])
    picker.vm.$emit('change', { selectedValues: [2027, 6, 15, 14, 30], columnIndex: 0 })
    await w.setProps({ show: false }); await w.setProps({ show: true })
    expect(picker.props('modelValue')).toEqual([2026, 6, 15, 14, 30])
    document.body.querySelector<HTMLButtonElement>('.dt-picker__btn--cancel')!.click(); await nextTick()
    expect(w.emitted('confirm')).toBeUndefined()
    // The count covers the whole test: hiding the picker through its prop reported no close, the
    // cancel tap reported one.
    expect(w.emitted('close')).toHaveLength(1)
  })
})
