/*
 * Feeds whole addresses to appLinkRoute and compares the string that comes back. There are three
 * outcomes to tell apart: the route itself, the entry page for an address of the app that names no
 * registered route, and null for an address that is not the app's. The host setting is tested
 * apart from this, as a plain function from one text to another.
 */
import { beforeAll, describe, it, expect } from 'vitest'
import { appLinkRoute } from './links'
import { appLinkHostFrom, DEFAULT_APP_LINK_HOST } from './host'
import { ENTRY_PAGE } from '@/pages'
import { useAppPageRegistry } from '@/testing/pageRegistry'

// Has to run before the cases: until a registry is set, find answers undefined and the entry is
// '/', so registered routes would come back as '/'.
beforeAll(() => useAppPageRegistry())

const HOST = 'app.tavemo.test'

describe('app link → route', () => {
  it.each([
    // a registered route with its query, as the browser opens /h5/<route>?<query>
    ['https://app.tavemo.test/h5/pages/my/set', '/pages/my/set'],
    ['https://app.tavemo.test/h5/pagesA/article/cartDetail?id=5', '/pagesA/article/cartDetail?id=5'],
    ['https://app.tavemo.test/h5/pages/base/yaoqingma?email=a%40b.c&isLogin=1', '/pages/base/yaoqingma?email=a%40b.c&isLogin=1'],
    ['https://APP.tavemo.test/h5/pages/tabBar/my/', '/pages/tabBar/my/'],
    ['https://app.tavemo.test/h5/pages/my/set#section', '/pages/my/set'],
    // the sign-in return: the fragment's token and state join the query
    ['https://app.tavemo.test/h5/pages/base/login#access_token=ya29.a-b&state=s%2F1&token_type=Bearer',
      '/pages/base/login?access_token=ya29.a-b&state=s%2F1&token_type=Bearer'],
    ['https://app.tavemo.test/h5/pages/base/login?lang=vi#state=xyz&access_token=t',
      '/pages/base/login?lang=vi&access_token=t&state=xyz'],
    ['https://app.tavemo.test/h5/pages/base/login?state=q#state=f&access_token=t', '/pages/base/login?state=q&access_token=t'],
    // unknown routes and addresses outside /h5 open home, as in the browser
    ['https://app.tavemo.test/h5/pages/nothing/here?id=1', ENTRY_PAGE],
    ['https://app.tavemo.test/h5/', ENTRY_PAGE],
    ['https://app.tavemo.test/h5', ENTRY_PAGE],
    ['https://app.tavemo.test/', ENTRY_PAGE],
    ['https://app.tavemo.test/other/pages/my/set', ENTRY_PAGE],
  ])('%s → %s', (address, route) => {
    // Added keys follow the order of RETURN_KEYS, not of the fragment: '#state=xyz&access_token=t'
    // gives access_token first. A key already in the query wins, so '?state=q#state=f' keeps q.
    // '/h5' alone is cut to an empty path, becomes '/', and ends at the entry page.
    expect(appLinkRoute(address, HOST)).toBe(route)
  })

  it('keeps the query as the browser sees it, so the page reads the same values', () => {
    const route = appLinkRoute('https://app.tavemo.test/h5/pagesA/goods/goodsList?keyword=ads%20%26%20more%3F&page=2', HOST)
    // The escapes must survive: a decoded %26 would end the keyword at 'ads '.
    expect(route).toBe('/pagesA/goods/goodsList?keyword=ads%20%26%20more%3F&page=2')
  })

  it.each([
    'https://evil.test/h5/pages/my/set',
    'https://app.tavemo.test.evil.test/h5/pages/my/set',
    'https://sub.app.tavemo.test/h5/pages/my/set',
    'http://app.tavemo.test/h5/pages/my/set',
    'https://app.tavemo.test:8443/h5/pages/my/set',
    'com.googleusercontent.apps.123:/oauth2redirect?code=x',
    'com.tavemo.app://pages/my/set',
    'capacitor://localhost/h5/pages/my/set',
    'not an address',
    '',
  ])('ignores %s', (address) => {
    // Null, not the entry page, is what sets these apart from unknown routes on the app's own
    // host. The last two make the URL constructor throw; the others parse and fail on scheme, host
    // or port.
    expect(appLinkRoute(address, HOST)).toBeNull()
  })
})

describe('app link host setting', () => {
  it('uses the setting, trimmed and in lower case, else the documented default', () => {
    expect(appLinkHostFrom(' App.Example.com ')).toBe('app.example.com')
    expect(appLinkHostFrom('')).toBe(DEFAULT_APP_LINK_HOST)
    expect(appLinkHostFrom(undefined)).toBe(DEFAULT_APP_LINK_HOST)
  })
})
