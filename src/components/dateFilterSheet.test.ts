// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createI18n } from 'vue-i18n'
import { Popup } from 'vant'
import DateFilterSheet from './dateFilterSheet.vue'
import { applyMode, createDateFilter, type DateFilterState } from '@/utils/ads/dateFilter'

/**
 * With no messages loaded, each text comes out as its own key. That is why the tests look for
 * 'commonconfirm' and 'qbsj' instead of English words.
 */
const i18n = createI18n({ legacy: false, locale: 'en', missing: (_l, key) => key })

/**
 * Mounted closed, so that setting show to true later is a real change and counts as an opening.
 * The teleport stub keeps the popup inside the wrapper, where find can reach it.
 */
function mountSheet(state: DateFilterState, reapplyOnOpen: boolean) {
  return mount(DateFilterSheet, {
    props: { modelValue: state, show: false, reapplyOnOpen },
    global: { plugins: [i18n], components: { VanPopup: Popup }, stubs: { teleport: true } },
  })
}

describe('dateFilterSheet', () => {
  it('re-applies the current mode when it opens, only when asked to', async () => {
    const old = applyMode(createDateFilter(''), 'range', new Date(2020, 0, 5))
    // A range whose start and end were both set by hand, the 2nd to the 9th of January, so that
    // re-applying the mode makes a visible difference.
    const custom = { ...old, start: new Date(2020, 0, 2), end: new Date(2020, 0, 9) }
    // Each pair holds the reapplyOnOpen flag and the number of updates expected from one opening.
    for (const [reapply, updated] of [[true, 1], [false, 0]] as const) {
      const w = mountSheet(custom, reapply)
      await w.setProps({ show: true })
      // emitted gives undefined for an event that never fired; the empty list lets the false case
      // be counted as 0.
      const updates = w.emitted('update:modelValue') ?? []
      expect(updates).toHaveLength(updated)
      // Re-applying the range mode starts the choice over, so the end set by hand is gone.
      if (updated) expect((updates[0][0] as DateFilterState).end).toBeNull()
    }
  })

  it('leaves the empty mode as it is when opening', async () => {
    // The flag is on here, so it is the empty mode alone that holds the update back.
    const w = mountSheet(createDateFilter(''), true)
    await w.setProps({ show: true })
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('all time (the first state of every screen): no preset chosen, the field says all time', async () => {
    const w = mountSheet(createDateFilter(''), false)
    await w.setProps({ show: true })
    expect(w.findAll('.date-sheet__tab[aria-pressed="true"]')).toHaveLength(0)
    expect(w.find('.date-sheet__choice').text()).toBe('qbsj')
  })

  it('Confirm in single mode sets start and end to now, closes and reports the state', async () => {
    const w = mountSheet(createDateFilter('single', new Date(2020, 0, 5)), false)
    await w.setProps({ show: true })
    const buttons = w.findAll('button')
    await buttons.find((b) => b.text() === 'commonconfirm')!.trigger('click')
    const confirmed = w.emitted('confirm')![0][0] as DateFilterState
    expect(confirmed.end).not.toBeNull()
    // Compared as milliseconds, because start and end may be separate Date objects for the same
    // instant.
    expect(confirmed.start!.getTime()).toBe(confirmed.end!.getTime())
    expect(w.emitted('update:show')![0]).toEqual([false])
  })
})
