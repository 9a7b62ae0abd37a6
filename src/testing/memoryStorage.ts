// Unit tests of what the app keeps: the kit's key-value storage held in a map of the test's own.
import { vi } from 'vitest'

/** What the storage holds; tests clear it before each case. */
export const store = new Map<string, string>()

/** The storage module with its reads and writes on `store` (for `vi.mock('@/kit/storage', ...)`). */
export async function memoryStorageModule() {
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
}
