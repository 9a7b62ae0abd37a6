// The calls the contract check makes, in order. A probe may take its arguments from what earlier
// replies returned (an id from a list), and is left out when nothing gave it one.
import type { MethodName } from '../../src/api/protocol'

/** Ids and codes that earlier replies gave. */
export type Found = Record<string, string | number | undefined>

export interface Probe {
  method: MethodName
  /** Its arguments, or null when a needed id was not found. */
  args: (found: Found) => Record<string, unknown> | null
  /** Takes what later probes need from the reply data. */
  take?: (data: any, found: Found) => void
  /** Changes data on the account: made only with --write. */
  writes?: boolean
  /** What the probe is called in the report, when a method is probed more than once. */
  label?: string
  /** A check of the reply beyond its schema: a problem found makes the line fail. */
  verify?: (data: any, found: Found) => string | null
}

const list = { page: 1, limit: 10 }
const first = (data: any) => data?.list?.data?.[0]
/** The ids of a list's first page, sorted, as one text (what the library held). */
const idsOf = (data: any) => ((data?.list?.data ?? []) as Array<{ id: number }>).map((m) => m.id).sort((a, b) => a - b).join(',')
const libraryList = { page: 1, limit: 50 }
const need = (found: Found, key: string, make: (v: string | number) => Record<string, unknown>) =>
  found[key] === undefined ? null : make(found[key] as string | number)

export const PROBES: Probe[] = [
  { method: 'base-Common-conf', args: () => ({}) },
  { method: 'base-Account-info', args: () => ({}) },
  { method: 'base-Account-columns', args: () => ({}) },
  { method: 'base-Diy-info', label: 'base-Diy-info (index)', args: () => ({ code: 'index' }) },
  { method: 'base-Diy-info', label: 'base-Diy-info (cart tab)', args: () => ({}) },
  { method: 'base-Account-Pop', args: () => ({}) },
  { method: 'cms-task-mylist', args: () => ({ ...list }), take: (d, f) => { f.task = first(d)?.id } },
  { method: 'cms-cart-info', args: (f) => need(f, 'task', (id) => ({ id })) },
  { method: 'cms-order-mylist', args: () => ({ ...list, status: 0 }), take: (d, f) => { f.order = first(d)?.id } },
  { method: 'cms-cartu-info', args: (f) => need(f, 'order', (id) => ({ id })) },
  {
    method: 'cms-article-mylist', args: () => ({ ...libraryList }),
    take: (d, f) => { f.material = first(d)?.id; f.library = idsOf(d); f.libraryTotal = d?.list?.total },
  },
  {
    method: 'cms-Article-getlist', args: () => ({ ...libraryList, filter: { name: '' } }),
    take: (d, f) => {
      const items: Array<{ id: number; select?: number }> = d?.list?.data ?? []
      const held = new Set(String(f.library ?? '').split(',').filter(Boolean).map(Number))
      f.material ??= items[0]?.id
      // the add and remove probes use a material that is not in the library, so removing it undoes the add
      f.newMaterial = items.find((m) => m.select !== 1 && !held.has(m.id))?.id
    },
  },
  { method: 'cms-download-sc', label: 'cms-download-sc (state)', args: (f) => need(f, 'material', (id) => ({ id })) },
  { method: 'cms-Article-info', args: (f) => need(f, 'material', (id) => ({ id })) },
  { method: 'cms-Article-about', args: () => ({ id: 'about' }) },
  { method: 'base-Account-Task', args: () => ({}) },
  {
    method: 'cms-task-classify', args: () => ({ ...list, statusStr: 'all' }),
    take: (d, f) => {
      const ads: any[] = d?.list?.data ?? []
      f.ad = ads[0]?.id
      f.runningAd = ads.find((a) => a.status === 1)?.id
    },
  },
  { method: 'cms-cartu-info-ad', args: (f) => need(f, 'ad', (id) => ({ id })) },
  { method: 'cms-task-daily', args: (f) => need(f, 'ad', (id) => ({ id })) },
  { method: 'b2c-agent-mylist', args: () => ({ ...list, filter: {} }) },
  { method: 'b2c-Money-mylist', args: () => ({ ...list, filter: {}, statusStr: '', dayStr: '', startDate: '', endDate: '' }) },
  { method: 'base-Account-Country', args: () => ({}), take: (d, f) => { f.channel = Array.isArray(d) ? d[0]?.id : undefined } },
  { method: 'base-Account-Account', args: (f) => need(f, 'channel', (id) => ({ id })) },
  { method: 'base-Account-BankName', args: (f) => need(f, 'channel', (id) => ({ id })) },
  { method: 'base-Account-UAccount', args: (f) => need(f, 'channel', (cid) => ({ cid })) },
  { method: 'base-Account-New', args: () => ({}), take: (d, f) => { f.payout = Array.isArray(d) ? d[0]?.id : undefined } },
  { method: 'base-Account-New2', args: (f) => need(f, 'payout', (id) => ({ id })) },
  { method: 'b2c-Recharge-mylist', args: () => ({ ...list, filter: {} }), take: (d, f) => { f.deposit = first(d)?.id } },
  { method: 'cms-Article-redetail', args: (f) => need(f, 'deposit', (id) => ({ id })) },
  { method: 'b2c-Withdraw-mylist', args: () => ({ ...list, filter: {} }), take: (d, f) => { f.withdrawal = first(d)?.id } },
  { method: 'cms-Article-widetail', args: (f) => need(f, 'withdrawal', (id) => ({ id })) },
  { method: 'cms-Article-withdrawSuccess', args: (f) => need(f, 'withdrawal', (id) => ({ id })) },
  { method: 'cms-moduleList-info', args: () => ({}) },
  { method: 'base-Account-help', args: () => ({}) },
  { method: 'base-Account-Notice', args: () => ({}) },
  // Changes that undo themselves, on the signed-in account only.
  { method: 'cms-download-sc', label: 'cms-download-sc (add)', writes: true, args: (f) => need(f, 'newMaterial', (id) => ({ id, type: 1 })) },
  { method: 'cms-download-sc', label: 'cms-download-sc (remove)', writes: true, args: (f) => need(f, 'newMaterial', (id) => ({ id, type: 2 })) },
  { method: 'cms-task-setGG', label: 'cms-task-setGG (pause)', writes: true, args: (f) => need(f, 'runningAd', (id) => ({ id, status: 0 })) },
  { method: 'cms-task-setGG', label: 'cms-task-setGG (resume)', writes: true, args: (f) => need(f, 'runningAd', (id) => ({ id, status: 1 })) },
  { method: 'base-GA-QRCode', writes: true, args: () => ({}) },
  {
    method: 'cms-article-mylist', label: 'cms-article-mylist (library as before)', writes: true, args: () => ({ ...libraryList }),
    verify: (d, f) => (idsOf(d) === f.library && d?.list?.total === f.libraryTotal
      ? null
      : `the library changed: held ${f.libraryTotal} (${f.library || 'none'}), now ${d?.list?.total} (${idsOf(d) || 'none'})`),
  },
]
