import type { SandboxHandle } from '../fixtures'

/** Year-month-day without leading zeros, as the screens send dates. */
export const sent = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
export const shown = (d: Date) => `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`
export const daysAgo = (n: number) => { const d = new Date(); d.setHours(0, 0, 0, 0); d.setDate(d.getDate() - n); return d }

/** The envelopes posted for one method. */
export const callsOf = (calls: Array<Record<string, any>>, method: string) => calls.filter((c) => c.method === method)

/** A new member with one taken order (of a new task whose title is `title`). */
export async function memberWithOrder(sandbox: SandboxHandle, title: string, amount = 200) {
  const email = await sandbox.newMember({ money: 5000, level: 2 })
  const { token } = await sandbox.sessionFor(email)
  const { id } = await sandbox.action<{ id: number }>('task-create', { name: title, total: 100000, rate: 10 })
  const taken = await sandbox.call(token, { method: 'cms-accept-order', id, content: amount, pass: '123456' })
  if (taken.code !== 1) throw new Error(`order not taken: ${taken.msg}`)
  return { email, token, taskId: id }
}

/** Places an ad for the member's first placeable order through the server. */
export async function placeAd(sandbox: SandboxHandle, token: string, name: string) {
  const orders = await sandbox.call(token, { method: 'base-Account-Task' })
  const o = orders.data.list[0]
  const r = await sandbox.call(token, { method: 'base-Account-QRBSCGG', ggzmc: name, orderId: o.id, advertiseId: o.advertise_id, dateTime: ' 00:00/01/01/2020', materialId: o.material[0].id, content: o.content })
  if (r.code !== 1) throw new Error(`ad not placed: ${r.msg}`)
  return r.data.id as number
}
