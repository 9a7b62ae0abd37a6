/*
 * Follows the ad form from empty to ready for posting: an order is picked by hand or preselected
 * by title, its details are copied in, and firstMissing names the first gap. The forms are plain
 * values built by spreading, so the cases can share them without affecting each other.
 */
import { describe, expect, it } from 'vitest'
import { emptyAdForm, firstMissing, pickOrder, preselect } from './publish'
import type { PlaceableOrder } from '@/api/protocol'

const order = (id: number, materials: number[]): PlaceableOrder => ({
  id, advertise_id: 7, title: `Order ${id}`, total_money: 500, country: 'Malaysia', platform: 'Facebook', sexValue: 'All', ageValue: '18-35',
  content: 'copy', material: materials.map((m) => ({ id: m, title: `M${m}` })),
})

describe('publishing checks', () => {
  // The material is set after pickOrder because picking an order resets it to null. The start time
  // only has to be non-empty to pass.
  const full = { ...pickOrder(emptyAdForm(), order(1, [3])), name: 'Launch', startTime: ' 09:05/07/03/2025', material: { id: 3, title: 'M3' } }
  // After the empty form, each incomplete case blanks one field of the full form, so the earlier
  // checks pass and the key returned belongs to that field.
  it.each([
    { name: 'everything missing', form: emptyAdForm(), want: 'qsrggzmc' },
    { name: 'no order', form: { ...full, order: null }, want: 'qxzyjdd' },
    { name: 'no start time', form: { ...full, startTime: '' }, want: 'qxzkssj' },
    { name: 'every field but the material', form: { ...full, material: null }, want: 'qxzsc' },
    { name: 'complete', form: full, want: '' },
  ])('$name', ({ form, want }) => {
    expect(firstMissing(form)).toBe(want)
  })

  it('picking another order clears the material and replaces the choices', () => {
    const first = { ...pickOrder(emptyAdForm(), order(1, [3, 4])), material: { id: 3, title: 'M3' } }
    const next = pickOrder(first, order(2, [9]))
    expect(next.material).toBeNull()
    expect(next.materials).toEqual([{ id: 9, title: 'M9' }])
    // The order's total_money is the number 500; the form holds it as text.
    expect(next).toMatchObject({ amount: '500', country: 'Malaysia', platform: 'Facebook', gender: 'All', age: '18-35', content: 'copy' })
  })
})

describe('preselecting the order named like the bank name', () => {
  const orders = [order(1, [3]), { ...order(2, [5]), title: 'Maybank' }, { ...order(3, [6]), title: 'Maybank' }]
  it('chooses the first match and fills its details', () => {
    const form = preselect(emptyAdForm(), orders, 'Maybank')
    // Orders 2 and 3 share the title, and the earlier one in the list wins.
    expect(form.order?.id).toBe(2)
    expect(form).toMatchObject({ amount: '500', country: 'Malaysia', materials: [{ id: 5, title: 'M5' }] })
  })
  it.each([
    { name: 'no match', form: emptyAdForm(), bank: 'CIMB', want: null },
    { name: 'no bank name', form: emptyAdForm(), bank: '', want: null },
    { name: 'an order already chosen', form: pickOrder(emptyAdForm(), orders[0]), bank: 'Maybank', want: 1 },
  ])('$name', ({ form, bank, want }) => {
    // In the last case another order matches the bank name, yet order 1 stays because it was
    // already chosen.
    expect(preselect(form, orders, bank).order?.id ?? null).toBe(want)
  })
})
