/*
 * Exercises the saved home view against an in-memory storage module, reading and writing the same
 * store directly to plant bad values and inspect what is left. It covers ownership by member,
 * rejection of unusable data and removal along with the session.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/kit/storage', async () => (await import('@/testing/memoryStorage')).memoryStorageModule())
const { store } = await import('@/testing/memoryStorage')

/**
 * Loaded dynamically so that the storage mock is in place and store is the map these modules write
 * to.
 */
const { loadHomeSnapshot, saveHomeSnapshot, dropHomeSnapshot, HOME_SNAPSHOT_KEY } = await import('./homeSnapshot')
const { clearSession } = await import('@/utils/session')

const view = {
  widgets: [{ type: 'search', data: { placeholder: 'Find' } }, { type: 'article', data: { num: 10, article: { linkType: 0, linkUrl: '' } } }],
  goods: [{ id: 7, name: 'Task seven' }],
} as never

describe('home snapshot', () => {
  beforeEach(() => store.clear())

  it('gives back what the member was shown, and nothing to another member or without a member', () => {
    saveHomeSnapshot('12', view)
    expect(loadHomeSnapshot('12')).toEqual(view)
    expect(loadHomeSnapshot('13')).toBeNull()
    expect(loadHomeSnapshot('')).toBeNull()
    // Saving without a member must be a no-op: member 12's copy is still there afterwards.
    saveHomeSnapshot('', view)
    expect(loadHomeSnapshot('12')).toEqual(view)
  })

  // In the second row the member matches, so it is the shape check on widgets that has to reject
  // the value.
  it.each([
    ['broken JSON', '{"member":'],
    ['a wrong shape', JSON.stringify({ member: '12', at: 1, value: { widgets: 'x', goods: [] } })],
  ])('ignores %s', (_n, text) => {
    store.set(HOME_SNAPSHOT_KEY, text)
    expect(loadHomeSnapshot('12')).toBeNull()
  })

  it('is dropped with the session, and on its own', () => {
    saveHomeSnapshot('12', view)
    store.set('token', 't'); store.set('langStr', 'vi-Vn')
    clearSession()
    expect(loadHomeSnapshot('12')).toBeNull()
    // Clearing the session removes the member's data but leaves the chosen language alone.
    expect(store.get('langStr')).toBe('vi-Vn')
    saveHomeSnapshot('12', view)
    dropHomeSnapshot()
    expect(store.has(HOME_SNAPSHOT_KEY)).toBe(false)
  })
})
