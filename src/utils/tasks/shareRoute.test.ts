/*
 * Checks that only registered page paths come back from appRouteOf, query included, and that
 * everything else, non-strings too, gives null.
 */
import { describe, expect, it } from 'vitest'
import { appRouteOf } from './shareRoute'

describe('share landing target', () => {
  // The backslash row matters because browsers treat "/\" like "//", which would name another
  // host.
  it.each([
    ['/pagesA/article/cartDetail?id=3', '/pagesA/article/cartDetail?id=3'],
    ['/pages/tabBar/home', '/pages/tabBar/home'],
    ['/pages/nowhere', null],
    ['https://evil.example/pages/tabBar/home', null],
    ['javascript:alert(1)', null],
    ['//evil.example/pages/tabBar/home', null],
    ['/\\evil.example', null],
    ['', null],
    [42, null],
  ])('%j opens %j', (url, route) => {
    expect(appRouteOf(url)).toBe(route)
  })
})
