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

const { memberEntry, MEMBER_KEYS } = await import('./memberStore')
const { clearSession } = await import('@/utils/session')

describe('what is kept per member', () => {
  beforeEach(() => store.clear())

  it('gives a member their own copy with its time, never another member\'s', () => {
    const e = memberEntry<{ n: number }>('figures_balance', (v) => typeof (v as { n: number }).n === 'number')
    e.save('7', { n: 1 }, 1234)
    expect(e.load('7')).toEqual({ value: { n: 1 }, at: 1234 })
    expect(e.load('8')).toBeNull()
    store.set('figures_balance', JSON.stringify({ member: '7', at: 1, value: { n: 'x' } }))
    expect(e.load('7')).toBeNull()
  })

  it('sign-out drops every entry, the alerts seen included, whether read this session or not', () => {
    for (const key of MEMBER_KEYS) store.set(key, JSON.stringify({ member: '7', at: 1, value: {} }))
    store.set('langStr', 'MAL')
    clearSession()
    expect(MEMBER_KEYS.filter((k) => store.has(k))).toEqual([])
    expect(MEMBER_KEYS).toContain('alerts_state')
    expect(store.get('langStr')).toBe('MAL')
  })
})
