/*
 * Pins how a route text splits into path and decoded query, and that buildRoute writes what
 * parseRoute reads back.
 */
import { describe, it, expect } from 'vitest'
import { parseRoute, buildRoute } from './url'

describe('route texts', () => {
  it.each([
    ['/pages/my/set', '/pages/my/set', {}],
    ['pages/my/set/', '/pages/my/set', {}],
    ['/pagesA/article/cartDetail?id=5', '/pagesA/article/cartDetail', { id: '5' }],
    ['/pages/base/yaoqingma?email=a%40b.c&isLogin=1', '/pages/base/yaoqingma', { email: 'a@b.c', isLogin: '1' }],
    ['/pages/my/video?url=https://v.test/a.mp4?x=1&y=2', '/pages/my/video', { url: 'https://v.test/a.mp4?x=1', y: '2' }],
    ['/p?bad=%E0%A4%A&flag', '/p', { bad: '%E0%A4%A', flag: '' }],
  ])('%s', (url, path, query) => {
    // Only the first '?' starts the query and the first '=' ends a key, so a nested address keeps
    // '?x=1'. A malformed escape stays as written.
    expect(parseRoute(url)).toEqual({ path, query })
  })

  it('round-trips values with & ? = through buildRoute', () => {
    const url = buildRoute('/pagesA/goods/goodsList', { keyword: 'ads & more? a=b', page: 1, skip: undefined })
    expect(url).toBe('/pagesA/goods/goodsList?keyword=ads%20%26%20more%3F%20a%3Db&page=1')
    // Numbers return as text, and the undefined value was left out.
    expect(parseRoute(url).query).toEqual({ keyword: 'ads & more? a=b', page: '1' })
  })
})
