// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { loadCleaner, plainText } from './sanitizeLater'

describe('server HTML drawn once the cleaner is fetched', () => {
  it('fetches the one cleaner once, for every caller', async () => {
    // The second call comes before the import settles, so it shares the pending promise of the
    // first.
    const [a, b] = await Promise.all([loadCleaner(), loadCleaner()])
    expect(a).toBe(b)
    expect(a).toBe((await import('./sanitize')).sanitizeHtml)
  })

  it.each([
    ['markup and code are left out', '<p>Copy <b>bold</b><script>window.__hit=2</script><style>p{}</style></p>', 'Copy bold'],
    ['blocks keep their own lines', '<h2>Title</h2><p>One</p><ul><li>a</li><li>b</li></ul>', 'Title\nOne\na\nb'],
    ['nothing for no text', null, ''],
  ])('without the cleaner, the words only: %s', (_name, html, text) => {
    // In the second case h2, p and li each get a newline appended, and the final trim drops the
    // one after "b".
    expect(plainText(html)).toBe(text)
  })
})
