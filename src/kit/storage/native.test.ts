/*
 * Replaces both storage plugins with maps and checks which of them an entry lands in, then runs
 * the shared storage module on the native backend. Reads there come from memory, filled
 * beforehand, while writes and removals go on to the backend. The later cases keep the backend set
 * by the second one, because the module's state lasts for the whole run.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

const prefs = new Map<string, string>()
const secure = new Map<string, string>()
const secureOptions: unknown[][] = []

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...prefs.keys()] }),
    // A missing key reads as null, not undefined.
    get: async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => { prefs.set(key, value) },
    remove: async ({ key }: { key: string }) => { prefs.delete(key) },
  },
}))
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    get: async (key: string) => secure.get(key) ?? null,
    // Keeps whatever follows key and value, so the test can check the options of each secure
    // write.
    set: async (key: string, value: string, ...options: unknown[]) => { secure.set(key, value); secureOptions.push(options) },
    remove: async (key: string) => secure.delete(key),
  },
  KeychainAccess: { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1 },
}))

const { nativeStorage } = await import('./native')
const storage = await import('./index')

describe('native storage', () => {
  // The maps and the array are emptied in place, since the mocks hold on to these same objects.
  beforeEach(() => { prefs.clear(); secure.clear(); secureOptions.length = 0 })

  it('keeps the session token in secure storage and the rest in preferences', async () => {
    await nativeStorage.write('token', 'secret-token')
    await nativeStorage.write('langStr', 'vi-Vn')
    expect(secure.get('token')).toBe('secret-token')
    expect(prefs.has('token')).toBe(false)
    expect(prefs.get('langStr')).toBe('vi-Vn')
    // kept on this device: no iCloud keychain, no migration in a backup
    expect(secureOptions).toEqual([[false, false, 1]])
    // Loading joins both stores into one record.
    expect(await nativeStorage.load()).toEqual({ token: 'secret-token', langStr: 'vi-Vn' })
    await nativeStorage.remove('token')
    expect(secure.has('token')).toBe(false)
  })

  it('serves reads from memory after loading and writes through', async () => {
    prefs.set('search', '["a"]')
    secure.set('token', 't1')
    // Replaces only the backend; entries already in memory are left alone and nothing is loaded.
    storage.useStorageBackend(nativeStorage)
    // initStorage picks the web backend outside the phone: load the native one by hand
    const all = await nativeStorage.load()
    // setStorage fills the memory that getStorage reads, and also writes each value back to the
    // backend.
    for (const [k, v] of Object.entries(all)) storage.setStorage(k, v)
    expect(storage.getStorage('token')).toBe('t1')
    storage.removeStorage('token')
    // removeStorage does not wait for the backend. The memory entry is gone at once, so the read
    // below does not depend on the backend having finished.
    await Promise.resolve()
    expect(storage.getStorage('token')).toBe('')
    expect(storage.getStorageJson('search', [] as string[])).toEqual(['a'])
  })

  it('reads a stored value that is not valid JSON as the fallback', () => {
    // The text is stored as it is; it is parsed only when read as JSON.
    storage.setStorage('search', '{not json')
    expect(storage.getStorageJson('search', [])).toEqual([])
    // A key never stored reads as an empty text, which gives the fallback without any parsing.
    expect(storage.getStorageJson('nothing', ['x'])).toEqual(['x'])
  })
})
