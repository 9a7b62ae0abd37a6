// Recent search words kept on the device under the storage key `search`.
import { getStorageJson, removeStorage, setStorage } from '@/kit/storage'

export const HISTORY_KEY = 'search'

const isWordList = (v: unknown): boolean => Array.isArray(v) && v.every((w) => typeof w === 'string')

/** The history with `word` (trimmed) first and no other copy of it; unchanged for a blank word. */
export function addToHistory(history: readonly string[], word: string): string[] {
  const w = word.trim()
  if (!w) return [...history]
  return [w, ...history.filter((h) => h !== w)]
}

export function readHistory(): string[] {
  return getStorageJson<string[]>(HISTORY_KEY, [], isWordList)
}

export function saveHistory(history: readonly string[]): void {
  setStorage(HISTORY_KEY, JSON.stringify(history))
}

export function clearHistory(): void {
  removeStorage(HISTORY_KEY)
}
