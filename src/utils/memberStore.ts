// What a screen last showed the signed-in member, kept on the phone for that member alone:
// the home tab's layout, the last figures of the money and ad screens, the alerts already seen.
// Another member's copy is never given back, and every entry goes at sign-out.
import { getStorageJson, removeStorage, setStorage } from '@/kit/storage'

interface Stored<T> {
  member: string
  /** when the value was kept, in epoch milliseconds */
  at: number
  value: T
}

/** The storage key of every kept entry, so that sign-out drops them all, read or not. */
export const MEMBER_KEYS = [
  'home_snapshot',
  'figures_classify', 'figures_revenue', 'figures_funds_recharge', 'figures_funds_withdraw', 'figures_balance',
  'alerts_state',
] as const
export type MemberKey = (typeof MEMBER_KEYS)[number]

export interface MemberEntry<T> {
  /** the value kept for `member` and when it was kept, or null */
  load(member: string): { value: T; at: number } | null
  save(member: string, value: T, at?: number): void
  drop(): void
}

/** One kept value per member under the storage key `key`; `valid` checks a value read back. */
export function memberEntry<T>(key: MemberKey, valid: (v: unknown) => boolean = () => true): MemberEntry<T> {
  const isStored = (v: unknown): boolean => {
    const s = v as Stored<T>
    return !!s && typeof s === 'object' && typeof s.member === 'string' && typeof s.at === 'number' && valid(s.value)
  }
  return {
    load(member) {
      if (!member) return null
      const s = getStorageJson<Stored<T> | null>(key, null, isStored)
      return s && s.member === member ? { value: s.value, at: s.at } : null
    },
    save(member, value, at = Date.now()) {
      if (!member) return
      try {
        setStorage(key, JSON.stringify({ member, at, value } satisfies Stored<T>))
      } catch {
        // a full storage keeps the older copy; the screen itself is not disturbed
      }
    },
    drop() { removeStorage(key) },
  }
}

/** Drops every entry kept for the member (sign-out). */
export function dropMemberEntries(): void {
  for (const key of MEMBER_KEYS) removeStorage(key)
}
