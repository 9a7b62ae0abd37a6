import { isNativePlatform } from '../native'
import type { StorageBackend } from './types'
import { webStorage } from './web'

let backend: StorageBackend = webStorage
const memory = new Map<string, string>()

/** Loads the stored entries; called once before the first page. */
export async function initStorage(): Promise<void> {
  if (isNativePlatform()) backend = (await import('./native')).nativeStorage
  const all = await backend.load()
  memory.clear()
  for (const [k, v] of Object.entries(all)) memory.set(k, v)
}

/** The stored text, or '' (the empty value) when nothing is stored. */
export function getStorage(key: string): string {
  return memory.get(key) ?? ''
}

export function setStorage(key: string, value: string): void {
  memory.set(key, value)
  void backend.write(key, value)
}

export function removeStorage(key: string): void {
  memory.delete(key)
  void backend.remove(key)
}

/** A stored JSON value, or the fallback when nothing or no valid JSON is stored. */
export function getStorageJson<T>(key: string, fallback: T, valid: (v: unknown) => boolean = () => true): T {
  const text = getStorage(key)
  if (!text) return fallback
  try {
    const value = JSON.parse(text) as unknown
    return valid(value) ? (value as T) : fallback
  } catch {
    return fallback
  }
}

/** Test hook: replace the backend (unit tests of the native half). */
export function useStorageBackend(b: StorageBackend): void {
  backend = b
}
