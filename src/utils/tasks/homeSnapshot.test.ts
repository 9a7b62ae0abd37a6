import { beforeEach, describe, expect, it, vi } from 'vitest'

const store = new Map<string, string>()
vi.mock('@/kit/storage', async () => {
  const real = await vi.importActual<typeof import('@/kit/storage')>('@/kit/storage')
  return {
    ...real,
    getStorage: (k: string) => store.get(k) ?? '',
    setStorage: (k: string, v: string) => { store.set(k, v) },
    removeStorage: (k: string) => { store.delete(k) },
    getStorageJson: <T>(k: string, fallback: T, valid: (v: unknown) => boolean = () => true): T => {
      const text = store.get(k)
      if (!text) return fallback
      try { const v = JSON.parse(text); return valid(v) ? v : fallback } catch { return fallback }
    },
  }
})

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
    saveHomeSnapshot('', view)
    expect(loadHomeSnapshot('12')).toEqual(view)
  })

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
    expect(store.get('langStr')).toBe('vi-Vn')
    saveHomeSnapshot('12', view)
    dropHomeSnapshot()
    expect(store.has(HOME_SNAPSHOT_KEY)).toBe(false)
  })
})
