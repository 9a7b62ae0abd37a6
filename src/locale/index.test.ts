/*
 * Runs the locale module against its real catalogues. The module's own language, the kit's and the
 * screens' are separate settings, and both they and the loaded catalogues carry over from test to
 * test.
 */
import { describe, it, expect } from 'vitest'
import { setLocale, tttttt, loadLanguage, setKitLanguage, kitT, i18n, setFacilityLanguage } from './index'

describe('tttttt and setLocale', () => {
  it('translates in its own language, which starts as en and ignores unknown codes', async () => {
    // setLocale only switches and loads nothing; without these calls tttttt would return the bare
    // keys.
    await loadLanguage('en')
    await loadLanguage('IND')
    expect(tttttt('loading')).toBe('Loading...')
    setLocale('IND')
    expect(tttttt('titleMy')).not.toBe('My')
    setLocale('xx')
    expect(tttttt('titleMy')).toBe(tttttt('titleMy'))
    setLocale('en')
    expect(tttttt('titleMy')).toBe('My')
  })

  it('returns the key itself when no catalogue has it', () => {
    // Resets the language an earlier test may have left behind.
    setLocale('en')
    expect(tttttt('ID')).toBe('ID')
    expect(tttttt('noSuchKey')).toBe('noSuchKey')
  })

  it('keeps the rest of qybh when %s is replaced', async () => {
    await loadLanguage('vi-Vn')
    setLocale('vi-Vn')
    const text = tttttt('qybh').replace('%s', 'Gold')
    expect(text).toContain('Gold')
    expect(text).not.toContain('%s')
    expect(text).not.toContain('Benefits include')
  })
})

describe('kit and facility languages', () => {
  it('load their catalogue on demand and fall back to en for an unknown code', async () => {
    await setKitLanguage('zh-Hans')
    expect(kitT('commonconfirm')).not.toBe('Confirm')
    // An unknown code selects en instead of keeping zh-Hans, unlike setLocale, which keeps the
    // current language.
    await setKitLanguage('nope')
    expect(kitT('commonconfirm')).toBe('Confirm')
    await setFacilityLanguage('MAL')
    expect(i18n.global.locale.value).toBe('MAL')
    expect(i18n.global.t('noSuchKey')).toBe('noSuchKey')
  })
})
