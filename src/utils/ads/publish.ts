// The ad publishing form: its empty state, an order choice and the checks before posting.
import type { PlaceableOrder } from '@/api/protocol'

export interface AdForm {
  name: string
  order: PlaceableOrder | null
  amount: string
  country: string
  platform: string
  gender: string
  age: string
  content: string
  /** the date-time picker's text, sent unchanged */
  startTime: string
  material: { id: number; title: string } | null
  materials: Array<{ id: number; title: string }>
}

export function emptyAdForm(): AdForm {
  return { name: '', order: null, amount: '', country: '', platform: '', gender: '', age: '', content: '', startTime: '', material: null, materials: [] }
}

/** Choosing an order copies its details and materials and clears the chosen material. */
export function pickOrder(form: AdForm, o: PlaceableOrder): AdForm {
  return {
    ...form,
    order: o,
    amount: o.total_money === null || o.total_money === undefined ? '' : String(o.total_money),
    country: o.country ?? '',
    platform: o.platform ?? '',
    gender: o.sexValue ?? '',
    age: o.ageValue ?? '',
    content: o.content ?? '',
    materials: Array.isArray(o.material) ? o.material : [],
    material: null,
  }
}

/** The catalogue key of the first missing input, in the order the checks run; '' when complete. */
export function firstMissing(form: AdForm): string {
  if (!form.name) return 'qsrggzmc'
  if (!form.order) return 'qxzyjdd'
  if (!form.startTime) return 'qxzkssj'
  if (!form.material) return 'qxzsc'
  return ''
}

/** The five detail lines of the chosen order. */
export function orderDetails(form: AdForm): Array<{ key: string; value: string }> {
  return [
    { key: 'tfje', value: form.amount },
    { key: 'tfgj', value: form.country },
    { key: 'tfpt', value: form.platform },
    { key: 'sex', value: form.gender },
    { key: 'nianling', value: form.age },
  ]
}

/**
 * After the order list arrives: the first order whose title equals the account's bank name is
 * chosen, filling its details as a tap would; an order the member has chosen is kept.
 */
export function preselect(form: AdForm, orders: readonly PlaceableOrder[], bankname: string | undefined): AdForm {
  if (form.order || !bankname) return form
  const match = orders.find((o) => o.title === bankname)
  return match ? pickOrder(form, match) : form
}
