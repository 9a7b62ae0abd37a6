import { Preferences } from '@capacitor/preferences'
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { StorageBackend } from './types'

/** Keys kept in the phone's secure storage (Keychain, Keystore) instead of plain preferences. */
export const SECURE_KEYS = new Set(['token', 'logoutToken'])

/**
 * iOS: the session stays on this phone, readable while it is unlocked, and never syncs to iCloud
 * or moves to another device in a backup (Android keeps the app's data out of backups itself).
 */
export const SECURE_ACCESS = { sync: false, access: KeychainAccess.whenUnlockedThisDeviceOnly } as const

export const nativeStorage: StorageBackend = {
  async load() {
    const out: Record<string, string> = {}
    const { keys } = await Preferences.keys()
    for (const key of keys) {
      const { value } = await Preferences.get({ key })
      if (value !== null) out[key] = value
    }
    for (const key of SECURE_KEYS) {
      const value = await SecureStorage.get(key).catch(() => null)
      if (typeof value === 'string') out[key] = value
    }
    return out
  },
  async write(key, value) {
    if (SECURE_KEYS.has(key)) await SecureStorage.set(key, value, false, SECURE_ACCESS.sync, SECURE_ACCESS.access)
    else await Preferences.set({ key, value })
  },
  async remove(key) {
    if (SECURE_KEYS.has(key)) await SecureStorage.remove(key)
    else await Preferences.remove({ key })
  },
}
