import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/kit/storage', async () => (await import('@/testing/memoryStorage')).memoryStorageModule())
/**
 * This is the same module instance the mock hands to the app code, so a token set here is the one
 * the session code reads.
 */
const { store: storage } = await import('@/testing/memoryStorage')

/** The calls sent, each answered or failed by the test. */
type Call = { envelope: Record<string, unknown>; answer: (data: unknown) => void; fail: (e: unknown) => void }
const calls: Call[] = []
vi.mock('@/api', () => ({
  api: (envelope: Record<string, unknown>) => new Promise((resolve, reject) => {
    // The promise settles only when the test calls answer or fail. An answer is wrapped in a reply
    // with code 1, so answer(null) stands for a successful reply without a record.
    calls.push({ envelope, answer: (data) => resolve({ code: 1, msg: '', data }), fail: reject })
  }),
}))

const { useMember } = await import('./useMember')
const { useSiteConf } = await import('./useSiteConf')
const { useUserStore } = await import('@/store/user')
const { useCommonConfStore } = await import('@/store/commonConf')
const { CallError, SESSION_EXPIRED } = await import('@/api/transport')
const { clearSession, saveSession, sessionExpired } = await import('@/utils/session')

/**
 * Counts by method, so calls of another kind do not disturb the expected numbers.
 */
const sent = (method: string) => calls.filter((c) => c.envelope.method === method)
const member = (id: number, money = 10) => ({ id, email: `m${id}@tavemo.test`, parent_id: 1, money })

beforeEach(() => {
  setActivePinia(createPinia())
  // Emptied in place, because the api mock keeps pushing to this same array.
  calls.length = 0
  storage.clear()
  storage.set('token', 'tok-a').set('account_id', '1')
})

describe('useMember', () => {
  it('shows a screen nothing until its own fresh copy came, then the store\'s newest copy', async () => {
    const first = useMember()
    const p = first.refresh()
    calls[0].answer(member(1, 10))
    expect(await p).toMatchObject({ id: 1, money: 10 })
    expect(first.member.value).toMatchObject({ money: 10 })

    // a second screen opens while the store holds that copy: it waits for its own
    const second = useMember()
    // The store already holds money 10, but the flag that a copy was received belongs to each
    // useMember call, so the second screen still shows null.
    expect(second.member.value).toBeNull()
    const q = second.refresh()
    expect(second.member.value).toBeNull()
    calls[1].answer(member(1, 25))
    await q
    // both screens show the newer figures: there is one copy
    expect([first.member.value?.money, second.member.value?.money]).toEqual([25, 25])
  })

  it('shares a call on its way between screens; after a change a new call is sent and an older answer never wins', async () => {
    const a = useMember()
    const b = useMember()
    const pa = a.refresh()
    const pb = b.refresh()
    // Both screens asked before any answer came, so one request serves them and calls[0] resolves
    // both promises.
    expect(sent('base-Account-info')).toHaveLength(1)
    calls[0].answer(member(1, 10))
    expect([(await pa)?.money, (await pb)?.money]).toEqual([10, 10])

    // a call on its way, then a purchase: the screen asks for a copy made after it
    const old = a.refresh()
    // calls[1] is still pending and may carry figures from before the purchase, so `changed` sends
    // calls[2] instead of joining it.
    const fresh = b.refresh({ changed: true })
    expect(sent('base-Account-info')).toHaveLength(3)
    calls[2].answer(member(1, 5))
    expect((await fresh)?.money).toBe(5)
    // The older call answers last, with 10. The store has to keep the 5 of the newer call, or the
    // screens would go back to the balance before the purchase.
    calls[1].answer(member(1, 10))
    await old
    expect([a.member.value?.money, useUserStore().userInfo?.money]).toEqual([5, 5])
  })

  it('keeps a failed call out of the store: the screen keeps what it showed', async () => {
    const screen = useMember()
    const ok = screen.refresh()
    calls[0].answer(member(1, 10))
    await ok
    // Two kinds of failure: a rejected call and a reply without a record. The functions look up
    // calls[1] and calls[2] only when run, after refresh has added that entry; i + 1 is the total
    // sent so far.
    for (const [i, fail] of [[1, () => calls[1].fail(new Error('Network Error'))], [2, () => calls[2].answer(null)]] as const) {
      const p = screen.refresh()
      fail()
      expect(await p).toBeNull()
      expect(sent('base-Account-info')).toHaveLength(i + 1)
      expect(screen.member.value?.money).toBe(10)
    }
    // a screen whose first call fails shows nothing, not another screen's copy
    const other = useMember()
    const p = other.refresh()
    // The store still holds money 10 from the first screen; the null below shows that a failed
    // first call does not open that copy to a new screen.
    calls[3].fail(new Error('Network Error'))
    expect(await p).toBeNull()
    expect(other.member.value).toBeNull()
  })

  it.each([
    // the one sign-out sequence and a password change both end in clearSession
    ['sign-out', () => clearSession()],
    ['a session the server ended', () => { storage.delete('token'); sessionExpired() }],
    ['a sign-in as another member', () => saveSession({ token: 'tok-b', account_id: 2 })],
  ])('forgets the member at %s, also an answer still on its way', async (_name, end) => {
    const screen = useMember()
    const p = screen.refresh()
    calls[0].answer(member(1))
    await p
    // Leaves a second call pending across the end of the session, so that its answer arrives when
    // the member is already forgotten.
    const late = screen.refresh({ changed: true })
    end()
    expect(screen.member.value).toBeNull()
    expect(useUserStore().userInfo).toBeNull()
    // Finds the pending member call by its method, skipping the answered first one, so other
    // requests in between would not matter.
    calls.find((c, i) => i > 0 && c.envelope.method === 'base-Account-info')!.answer(member(1))
    expect(await late).toBeNull()
    expect(useUserStore().userInfo).toBeNull()
  })

  it('a record read with another token than the stored one is dropped before the next call', async () => {
    const screen = useMember()
    const p = screen.refresh()
    calls[0].answer(member(1))
    await p
    // the storage changed without a word (another tab signed in as someone else)
    storage.set('token', 'tok-c')
    const q = screen.refresh()
    // This screen has already received a copy, so null here means that the store itself dropped
    // the record, before the new answer came.
    expect(screen.member.value).toBeNull()
    calls[1].answer(member(3))
    expect((await q)?.id).toBe(3)
  })

  it('a refusal for an ended session clears the member', async () => {
    const screen = useMember()
    const p = screen.refresh()
    calls[0].answer(member(1))
    await p
    const q = screen.refresh()
    // Unlike the network error above, which leaves the member on screen, this code means that the
    // session is over, so the kept record has to go too.
    calls[1].fail(new CallError('Please sign in again', SESSION_EXPIRED))
    expect(await q).toBeNull()
    expect(screen.member.value).toBeNull()
  })
})

describe('useSiteConf', () => {
  // The smallest configuration the tests read: one number and one address under `base`.
  const conf = (diy: number, url = 'https://chat.tavemo.test/') => ({ base: { diy_code_model: diy, zxkfUrl: url } })

  it('shows the screen\'s start value until its copy came, and shares the start-up call on its way', async () => {
    // The start-up call is left pending, so that both screens' refreshes below can join it.
    void useCommonConfStore().getCommonConf()
    const login = useSiteConf()
    const settings = useSiteConf(1)
    const p = Promise.all([login.refresh(), settings.refresh()])
    expect(sent('base-Common-conf')).toHaveLength(1)
    expect([login.diyCodeModel.value, settings.diyCodeModel.value, login.zxkfUrl.value]).toEqual([0, 1, ''])
    calls[0].answer(conf(0))
    await p
    // The settings screen moves from its start value 1 to the server's 0, so a 0 must count as a
    // real value and not as an absent one.
    expect([login.diyCodeModel.value, settings.diyCodeModel.value, login.zxkfUrl.value]).toEqual([0, 0, 'https://chat.tavemo.test/'])
    // the next screen asks again: a new call, and until it answers its own start value
    const vip = useSiteConf(1)
    const q = vip.refresh()
    expect(vip.diyCodeModel.value).toBe(1)
    calls[1].answer(conf(1))
    await q
    // The login screen follows to 1 without asking again, because both read the store's one
    // configuration.
    expect([vip.diyCodeModel.value, login.diyCodeModel.value]).toEqual([1, 1])
  })

  it('keeps a failed or empty reply out of the store', async () => {
    const first = useSiteConf()
    const p = first.refresh()
    calls[0].answer(conf(1))
    await p
    // The second reply succeeds but its data is an empty object; it has to be treated like the
    // failed call and not replace the stored configuration.
    for (const fail of [() => calls[1].fail(new Error('Network Error')), () => calls[2].answer({})]) {
      const screen = useSiteConf(1)
      const q = screen.refresh()
      fail()
      expect(await q).toBeNull()
      expect(screen.diyCodeModel.value).toBe(1)
      expect(useCommonConfStore().common).toEqual(conf(1))
    }
    // start-up without an answer goes on
    const start = useCommonConfStore().getCommonConf()
    calls[3].fail(new Error('offline'))
    // getCommonConf resolves with null instead of rejecting, so a start-up that awaits it is not
    // stopped by a failed call.
    await expect(start).resolves.toBeNull()
    expect(first.diyCodeModel.value).toBe(1)
  })
})
