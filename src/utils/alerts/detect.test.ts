/*
 * Feeds chains of looks through observe and checks which alerts come out, in what order and with
 * what seen flag. A first look fills the known states, and a later look yields an alert only where
 * a state moved to one worth telling. The table runs two looks per case and follows the single
 * resulting alert through to its route and the unseen count.
 */
import { describe, expect, it } from 'vitest'
import { alertRoute, emptyAlerts, markAllSeen, observe, unseenCount, type AlertsState } from './detect'

const dep = (id: number, statusCla: string, sjdz_amount = 30) => ({ id, statusCla, sjdz_amount })
const wd = (id: number, statusCla: string, amount = 20) => ({ id, statusCla, amount })
const ad = (id: number, status: number, ggzmc = `Ad ${id}`) => ({ id, status, ggzmc })

/**
 * Folds the looks over one state, passing each result into the next call, because observe returns
 * a new state. Times are 1000, 1001 and so on, so a hold ending at 99_999 is still running.
 */
function run(...looks: Array<Parameters<typeof observe>[1]>): AlertsState {
  let s = emptyAlerts()
  looks.forEach((look, i) => { s = observe(s, look, 1000 + i).state })
  return s
}

describe('alerts', () => {
  it('the first look only learns: what was already settled is not new', () => {
    // These orders are stored in known, but add returns early while a list is learning, so no
    // alert is made.
    const s = run({ deposits: [dep(1, 'success'), dep(2, 'failed')], withdrawals: [wd(3, 'success')], ads: [ad(4, 3)] })
    expect(s.alerts).toEqual([])
    expect(s.known).not.toBeNull()
  })

  it.each([
    ['deposit credited', { deposits: [dep(1, 'processing')] }, { deposits: [dep(1, 'success')] }, 'depositCredited', '/pagesA/rewi/redetail?id=1'],
    ['deposit refused', { deposits: [dep(1, 'processing')] }, { deposits: [dep(1, 'failed')] }, 'depositRefused', '/pagesA/rewi/redetail?id=1'],
    ['withdrawal paid', { withdrawals: [wd(5, 'processing')] }, { withdrawals: [wd(5, 'success')] }, 'withdrawPaid', '/pagesA/rewi/widetail?id=5'],
    ['withdrawal refused', { withdrawals: [wd(5, 'processing')] }, { withdrawals: [wd(5, 'failed')] }, 'withdrawRefused', '/pagesA/rewi/widetail?id=5'],
    ['ad approved', { ads: [ad(7, 0)] }, { ads: [ad(7, 1)] }, 'adApproved', '/pages/balance/detail?id=7'],
    ['ad rejected', { ads: [ad(7, 0)] }, { ads: [ad(7, 4)] }, 'adRejected', '/pages/balance/detail?id=7'],
    ['ad completed', { ads: [ad(7, 1)] }, { ads: [ad(7, 3)] }, 'adCompleted', '/pages/balance/detail?id=7'],
    ['a deposit made and credited between two looks', { deposits: [] }, { deposits: [dep(9, 'success')] }, 'depositCredited', '/pagesA/rewi/redetail?id=9'],
    // each list learns on its own first look, whatever was looked at before
    ['withdrawals first read after the deposits', { deposits: [dep(1, 'processing')] }, { withdrawals: [wd(2, 'success')], deposits: [dep(1, 'success')] }, 'depositCredited', '/pagesA/rewi/redetail?id=1'],
    ['a security change starts a hold', { holdUntil: 0 }, { holdUntil: 99_999 }, 'securityHold', '/pages/my/set'],
  ] as const)('%s', (_n, a, b, kind, route) => {
    const s = run(a, b)
    expect(s.alerts.map((x) => x.kind)).toEqual([kind])
    expect(alertRoute(s.alerts[0])).toBe(route)
    expect(unseenCount(s)).toBe(1)
  })

  it('an unchanged state, a paused ad resumed, or a second look at the same change tells nothing', () => {
    // Ad 7 goes 1, 2, 1: adKind gives adApproved only when the state before was review or unknown,
    // so neither move counts.
    const s = run({ ads: [ad(7, 1)], deposits: [dep(1, 'processing')] }, { ads: [ad(7, 2)], deposits: [dep(1, 'processing')] }, { ads: [ad(7, 1)] })
    expect(s.alerts).toEqual([])
    const twice = run({ deposits: [dep(1, 'processing')] }, { deposits: [dep(1, 'success')] }, { deposits: [dep(1, 'success')] })
    expect(twice.alerts).toHaveLength(1)
  })

  it('a list not read this time forgets nothing; seen alerts stay seen; the newest comes first', () => {
    // The second look leaves out deposits, so their states and the _deposits mark must survive it.
    // Were the mark lost, the next deposits look would only learn and the credit below would go
    // untold.
    let s = run({ deposits: [dep(1, 'processing'), dep(2, 'processing')], ads: [ad(3, 0)] }, { ads: [ad(3, 1)] })
    s = markAllSeen(s)
    expect(unseenCount(s)).toBe(0)
    // Deposit 2 repeats its state and stays silent; only deposit 1 is put in front of the seen ad
    // alert.
    s = observe(s, { deposits: [dep(1, 'success'), dep(2, 'processing')] }, 5000).state
    expect(s.alerts.map((a) => [a.kind, a.seen])).toEqual([['depositCredited', false], ['adApproved', true]])
    expect(unseenCount(s)).toBe(1)
  })
})
