/*
 * Exercises the per-member entries and the sign-out cleanup against an in-memory store, which the
 * tests also fill and inspect directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The mock must be in place before memberStore and session load the storage module, hence the
// dynamic imports below.
vi.mock('@/kit/storage', async () => (await import('@/testing/memoryStorage')).memoryStorageModule())
const { store } = await import('@/testing/memoryStorage')

const { memberEntry, MEMBER_KEYS } = await import('./memberStore')
const { clearSession } = await import('@/utils/session')

describe('what is kept per member', () => {
  beforeEach(() => store.clear())

  it('gives a member their own copy with its time, never another member\'s', () => {
    const e = memberEntry<{ n: number }>('figures_balance', (v) => typeof (v as { n: number }).n === 'number')
    e.save('7', { n: 1 }, 1234)
    expect(e.load('7')).toEqual({ value: { n: 1 }, at: 1234 })
    expect(e.load('8')).toBeNull()
    // The member matches, but n is text, so the validator given above refuses the value and load
    // returns null.
    store.set('figures_balance', JSON.stringify({ member: '7', at: 1, value: { n: 'x' } }))
    expect(e.load('7')).toBeNull()
  })

  it('sign-out drops every entry, the alerts seen included, whether read this session or not', () => {
    for (const key of MEMBER_KEYS) store.set(key, JSON.stringify({ member: '7', at: 1, value: {} }))
    store.set('langStr', 'MAL')
    clearSession()
    expect(MEMBER_KEYS.filter((k) => store.has(k))).toEqual([])
    expect(MEMBER_KEYS).toContain('alerts_state')
    // The language is not among MEMBER_KEYS and must outlive a sign-out.
    expect(store.get('langStr')).toBe('MAL')
  })
})
