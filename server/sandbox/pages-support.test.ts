/*
 * Checks the support chat at both ends: the address handed to the app and the page that address
 * opens. The first suite runs against a live sandbox, while the second calls supportAddress
 * directly with a fixed origin and needs no server.
 */
import { describe, it, expect } from 'vitest'
import { useTestSandbox } from '../testing'
import { supportAddress } from '../settings'

describe('the stand-in support chat', () => {
  const s = useTestSandbox()

  it('is the customer-service address when none is set, in the language of the call', async () => {
    const conf = await s.call({ method: 'base-Common-conf', lang: 'vi-Vn' })
    expect(conf.data.base.zxkfUrl).toBe(`${s.origin}/sandbox/support?lang=vi-Vn`)
    const m = s.member()
    // A lang in the body replaces the 'en' that call puts in by default, so the two replies carry
    // different languages.
    const info = await s.call({ method: 'base-Account-info', token: m.token, lang: 'MAL' })
    expect(info.data.zxkfUrl).toBe(`${s.origin}/sandbox/support?lang=MAL`)
  })

  // 'xx' is not in the page's table and fetch brings no known language in its header, so that row
  // ends at English.
  it.each([
    ['vi-Vn', 'vi', 'Hỗ trợ khách hàng'],
    ['MAL', 'ms', 'Khidmat pelanggan'],
    ['zh-Hans', 'zh-Hans', '在线客服'],
    ['xx', 'en', 'Customer service'],
  ])('answers with a chat page in %s', async (lang, htmlLang, title) => {
    const res = await fetch(`${s.origin}/sandbox/support?lang=${lang}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    const html = await res.text()
    expect(html).toContain(`<html lang="${htmlLang}">`)
    expect(html).toContain(`<h1>${title}</h1>`)
    expect(html).toMatch(/role="log"/)
    expect(html).toMatch(/<label for="chat-text">/)
    expect((await fetch(`${s.origin}/sandbox/support/chat.js`)).status).toBe(200)
  })
})

describe('supportAddress', () => {
  it.each([
    ['/sandbox/support', 'IND', 'http://h:1/sandbox/support?lang=IND'],
    ['/sandbox/support?x=1', 'en', 'http://h:1/sandbox/support?x=1&lang=en'],
    ['/chat?lang=zh-Hans', 'en', 'http://h:1/chat?lang=zh-Hans'],
    ['https://support.example.com/chat?c=app', 'en', 'https://support.example.com/chat?c=app'],
    ['', 'en', ''],
  ])('%s for %s gives %s', (zxkfUrl, lang, expected) => {
    expect(supportAddress({ zxkfUrl }, 'http://h:1', lang)).toBe(expected)
  })
})
