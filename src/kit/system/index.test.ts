/*
 * Checks the platform name and OS version read from sample user-agent texts, passed in directly.
 */
import { describe, it, expect } from 'vitest'
import { platformFromUserAgent, osVersionFromUserAgent } from './index'

describe('platform from the user agent', () => {
  // Order matters in the code under test: the Android row also contains "Chrome/" and "Safari/",
  // so android has to be matched first.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'android', '14'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios', '17.2'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 'chrome', ''],
    ['Mozilla/5.0 (Windows NT 10.0; rv:120.0) Gecko/20100101 Firefox/120.0', 'firefox', ''],
  ])('%s', (ua, platform, version) => {
    expect(platformFromUserAgent(ua)).toBe(platform)
    expect(osVersionFromUserAgent(ua)).toBe(version)
  })
})
