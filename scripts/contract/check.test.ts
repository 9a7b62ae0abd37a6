/*
 * Runs the contract check against a test sandbox and looks at the lines it returns, found by
 * label, and at the verdict contractHolds draws from them. Broken servers are imitated by handing
 * runContract a fetch that alters the reply to one kind of call and passes the rest on. The tests
 * that write create a member of their own; the others sign in as the demo member.
 */
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../../server/testing'
import { contractHolds, runContract, type ContractLine } from './check'

const sb = useTestSandbox()

/** A fetch that hands the sandbox's reply of one method back with its data changed. */
function tampering(method: string, change: (data: any) => any): typeof fetch {
  // The method stands in the JSON body, so the body decides which reply is changed. A request
  // without a body counts as {} and passes through.
  return async (input, init) => {
    const res = await fetch(input, init)
    const sent = JSON.parse(String(init?.body ?? '{}'))
    if (sent.method !== method) return res
    const reply = (await res.json()) as { data: unknown }
    // Reading res.json() has used up the original body, so the changed reply needs a new Response.
    return new Response(JSON.stringify({ ...reply, data: change(reply.data) }), { headers: { 'content-type': 'application/json' } })
  }
}

const byLabel = (lines: ContractLine[], label: string) => lines.find((l) => l.label === label)

describe('contract check', () => {
  it('passes against the sandbox, reads and writes', async () => {
    const { email } = sb.member({ money: '500' })
    const lines = await runContract({ server: sb.origin, account: email, password: 'Demo12345', write: true })
    // Compared with an empty list so that a failure prints the broken lines themselves.
    expect(lines.filter((l) => l.outcome === 'mismatch' || l.outcome === 'failed')).toEqual([])
    expect(contractHolds(lines)).toBe(true)
    for (const label of ['base-Account-info', 'cms-task-classify', 'b2c-Money-mylist', 'base-Account-help', 'cms-download-sc (add)']) {
      expect(byLabel(lines, label)?.outcome, label).toBe('ok')
    }
  })

  it('leaves a library as it was: adds and removes a material the member had not kept', async () => {
    const m = sb.member({ money: '500' })
    const all = await sb.call({ method: 'cms-Article-getlist', token: m.token, page: 1, limit: 10, filter: { name: '' } })
    // The member keeps this material beforehand. The check has to pick another one to add and
    // remove, or it would take this one away.
    const kept = all.data.list.data[0].id
    expect((await sb.call({ method: 'cms-download-sc', token: m.token, id: kept, type: 1 })).code).toBe(1)
    const lines = await runContract({ server: sb.origin, account: m.email, password: 'Demo12345', write: true })
    expect(byLabel(lines, 'cms-download-sc (add)')?.outcome).toBe('ok')
    expect(byLabel(lines, 'cms-article-mylist (library as before)')?.outcome).toBe('ok')
    const after = await sb.call({ method: 'cms-article-mylist', token: m.token, page: 1, limit: 10 })
    expect(after.data.list.data.map((x: { id: number }) => x.id)).toEqual([kept])
  })

  it('fails when the library is not as before at the end', async () => {
    // a server that forgets to remove what was added
    const sticky: typeof fetch = async (input, init) => {
      const sent = JSON.parse(String(init?.body ?? '{}'))
      // Type 2 is the removal. It is answered with success here and does not reach the sandbox, so
      // the added material stays and the fault shows when the library is read again.
      if (sent.method === 'cms-download-sc' && sent.type === 2) {
        return new Response(JSON.stringify({ code: 1, msg: '', data: { select: 0 } }), { headers: { 'content-type': 'application/json' } })
      }
      return fetch(input, init)
    }
    const m = sb.member({ money: '500' })
    const lines = await runContract({ server: sb.origin, account: m.email, password: 'Demo12345', write: true, fetch: sticky })
    const line = byLabel(lines, 'cms-article-mylist (library as before)')
    expect(line?.outcome).toBe('failed')
    expect(line?.detail).toContain('the library changed')
    expect(contractHolds(lines)).toBe(false)
  })

  // Each row holds a title, the method to alter, the change, and a part of the expected detail. In
  // the first, a money of 500 would arrive as "500"; the expected text stops at the opening quote
  // because the amount follows it.
  it.each([
    ['a number sent as text', 'base-Account-info', (d: any) => ({ ...d, money: String(d.money) }), 'money: expected number, received "'],
    ['a list item without its field', 'cms-task-mylist', (d: any) => ({ list: { ...d.list, data: d.list.data.map(({ name: _n, ...t }: any) => t) } }), 'list.data.0.name: missing'],
    ['a badge outside its set', 'cms-task-classify', (d: any) => ({ ...d, list: { ...d.list, data: d.list.data.map((a: any) => ({ ...a, activeStr: 'green' })) } }), 'activeStr: expected ("activeRed"'],
  ])('fails on %s and names the method and the path', async (_name, method, change, expected) => {
    const lines = await runContract({ server: sb.origin, account: 'demo@tavemo.test', password: 'Demo12345', fetch: tampering(method, change) })
    const line = byLabel(lines, method)
    expect(line?.outcome).toBe('mismatch')
    expect(line?.detail).toContain(expected)
    expect(contractHolds(lines)).toBe(false)
    // One altered method gives one mismatch, so the fault is not reported under other methods as
    // well.
    expect(lines.filter((l) => l.outcome === 'mismatch').map((l) => l.method)).toEqual([method])
  })

  it('leaves changes out without --write and reports a refused sign-in as broken', async () => {
    const reads = await runContract({ server: sb.origin, account: 'demo@tavemo.test', password: 'Demo12345' })
    expect(byLabel(reads, 'cms-download-sc (add)')?.outcome).toBe('skipped')
    const refused = await runContract({ server: sb.origin, account: 'demo@tavemo.test', password: 'wrong-password1' })
    // A refused sign-in ends the run, so its failure is the one line returned.
    expect(refused).toHaveLength(1)
    expect(refused[0].outcome).toBe('failed')
    expect(contractHolds(refused)).toBe(false)
  })
})
