import { describe, expect, it } from 'vitest'
import { frameAddress, frameHeight, framedByApp } from './frameAddress'

const page = 'http://127.0.0.1:8080/h5/static/zxkf/index.html'

describe('customer-service frame address', () => {
  // Everything after the first "url=" is kept, so a nested query, a fragment or a second "url="
  // survives untouched. An empty result covers both a missing address and one that is not http or
  // https.
  it.each([
    ['an address with its own query', `${page}?url=https://chat.example/c?channel=app&lang=en`, 'https://chat.example/c?channel=app&lang=en'],
    ['an address with a fragment', `${page}?url=https://chat.example/c#room`, 'https://chat.example/c#room'],
    ['plain http', `${page}?url=http://chat.example/`, 'http://chat.example/'],
    ['only the first "url=" starts it', `${page}?url=https://a.example/?url=b`, 'https://a.example/?url=b'],
    ['a script address', `${page}?url=javascript:alert(1)`, ''],
    ['a data address', `${page}?url=data:text/html,<b>x</b>`, ''],
    ['a relative address', `${page}?url=/sandbox/x`, ''],
    ['no address', `${page}?url=`, ''],
    ['no query', page, ''],
  ])('%s', (_label, href, address) => {
    expect(frameAddress(href)).toBe(address)
  })

  // 800 - 40 gives 760, while 20 - 40 would be -20 and is raised to 0.
  it('keeps 40 px below the frame', () => {
    expect(frameHeight(800)).toBe(760)
    expect(frameHeight(20)).toBe(0)
  })
})

describe('framed by the app', () => {
  const own = { origin: 'http://127.0.0.1:8080' }
  const self: { parent: unknown; location: typeof own } = { parent: null, location: own }
  // A top-level window is its own parent, and the literal cannot refer to itself while it is being
  // built, so the link is made afterwards.
  self.parent = self
  // Browsers throw a SecurityError when another origin's location is read; the throwing getter
  // drives framedByApp into its catch branch.
  const crossOrigin = { get location(): never { throw new DOMException('Blocked a frame', 'SecurityError') } }
  it.each([
    ['opened on its own', self, false],
    ['framed by the app', { parent: { location: own }, location: own }, true],
    ['framed by another origin', { parent: crossOrigin, location: own }, false],
    ['framed by a page of another origin that can be read', { parent: { location: { origin: 'https://evil.example' } }, location: own }, false],
  ])('%s', (_label, win, framed) => {
    expect(framedByApp(win)).toBe(framed)
  })
})
