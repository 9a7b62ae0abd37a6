// Rules of the settings screen.
import type { AccountInfo } from '@/api/protocol'

export type SettingsRow =
  | 'identity' | 'authenticator' | 'accounts' | 'password' | 'pin' | 'feedback'
  | 'cache' | 'help' | 'about' | 'remove' | 'language'

/** The rows in order: help only when the record says so, account removal only at diy_code_model 0. */
export function settingsRows(opts: { isBzzx?: number | boolean | null; diyCodeModel: number }): SettingsRow[] {
  const rows: SettingsRow[] = ['identity', 'authenticator', 'accounts', 'password', 'pin', 'feedback', 'cache']
  if (opts.isBzzx) rows.push('help')
  rows.push('about')
  if (opts.diyCodeModel === 0) rows.push('remove')
  rows.push('language')
  return rows
}

/** The identity status text's catalogue key; null leaves "Unverified". */
export function identityStatusKey(r: Partial<Pick<AccountInfo, 'yhxxsh' | 'sfzhm'>>): 'shz' | 'ysm' | 'smrzbbh' | null {
  if (r.yhxxsh === 0 && r.sfzhm) return 'shz'
  if (r.yhxxsh === 1) return 'ysm'
  if (r.yhxxsh === 2) return 'smrzbbh'
  return null
}

/** Position of the current locale in the language list; -1 when it is not listed. */
export function languagePosition(codes: readonly string[], current: string): number {
  return codes.indexOf(current)
}
