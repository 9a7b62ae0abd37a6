/*
 * Checks that the list settings take their texts from the language in force at the first call and
 * then keep them. Both languages are loaded first and earlier settings dropped, so the build under
 * test happens after the switch to English.
 */
import { describe, it, expect } from 'vitest'
import { kitLocale, loadLanguage } from '@/locale'
import { listSettings, resetListSettings } from './listSettings'

describe('pull-to-refresh list settings', () => {
  it('are built once, in the language of that moment', async () => {
    await loadLanguage('en')
    await loadLanguage('zh-Hans')
    resetListSettings()
    kitLocale.value = 'en'
    const s = listSettings()
    // the end of the list says it has ended, not that it is still loading
    expect(s.finishedText).toBe('-- No more --')
    expect(s.emptyTip).toBe('~ No Data ~')
    expect([s.pullingText, s.loosingText, s.successText, s.failText]).toEqual(['Pull to refresh', 'Release to update', 'Load success', 'Load failed'])
    expect({ d: s.successDuration, p: s.pullDistance, o: s.offset, top: s.backTop })
      .toEqual({ d: 100, p: 80, o: 150, top: { offset: 1000, right: 20, bottom: 120, width: 72 } })
    kitLocale.value = 'zh-Hans'
    // Still the English text after the switch to Chinese, because the second call returns the
    // object already built.
    expect(listSettings().finishedText).toBe('-- No more --')
  })
})
