/*
 * Keeps entries in the browser's localStorage under a shared prefix, which writes add and load
 * strips again, so the rest of the app sees bare keys.
 */
import type { StorageBackend } from './types'

const PREFIX = 'tavemo:'

export const webStorage: StorageBackend = {
  async load() {
    const out: Record<string, string> = {}
    try {
      for (let i = 0; i < localStorage.length; i++) {
        const full = localStorage.key(i)
        // "tavemo:token" comes back as "token"; keys without the prefix are skipped.
        if (full?.startsWith(PREFIX)) out[full.slice(PREFIX.length)] = localStorage.getItem(full) ?? ''
      }
    } catch {
      // storage blocked (private mode): start empty
    }
    return out
  },
  async write(key, value) {
    try { localStorage.setItem(PREFIX + key, value) } catch { /* quota or blocked */ }
  },
  async remove(key) {
    try { localStorage.removeItem(PREFIX + key) } catch { /* blocked */ }
  },
}
