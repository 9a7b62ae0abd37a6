/*
 * Tests the phrase helpers in two ways: tables of literal inputs pin the spacing, casing and
 * punctuation rules, and further cases run real catalogue texts through the same helpers. The JSON
 * catalogues are read once, while the module loads, into one table that the later cases search by
 * language and key. The order of the language codes matters, because the expected phrases are
 * listed in that same order. The last case compares the catalogues with each other, so an edited
 * translation can fail here with no change to the code.
 */
import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'
import { askFor, bracketed, countdownPhrase, fillPhrase, inSentence, joinPhrase, labelColon, labelled, nounWith, titled } from './phrase'

// the catalogues as written (the build plugin would hand compiled messages to an import)
const codes = ['en', 'zh-Hans', 'vi-Vn', 'IND', 'MAL'] as const
/**
 * Paths resolve against this module's own URL, so the working directory does not matter. A
 * catalogue that is absent or is not valid JSON throws here, before any case is registered. The
 * cast hides absent keys: looking one up gives undefined at run time although the type says
 * string.
 */
const cat = Object.fromEntries(codes.map((c) => [c, JSON.parse(readFileSync(new URL(`./${c}.json`, import.meta.url), 'utf8'))])) as Record<string, Record<string, string>>
const t = (lang: string, key: string) => cat[lang][key]

describe('joinPhrase', () => {
  // Repeats are dropped only when the part contains a letter and starts at a word boundary: "roi"
  // after "Return on ROI" goes, but "7" after "Limit 7" stays. In the Chinese row with 10 and USD,
  // 为 next to 1 gets no space, while 0 next to U does, since both sides are Latin or digits.
  it.each<[string, Array<string | number | null | undefined>, string]>([
    ['en', ['Submitted', '03/05/2024'], 'Submitted 03/05/2024'],
    ['vi-Vn', ['Hệ thống duyệt', 3, 'ngày làm việc'], 'Hệ thống duyệt 3 ngày làm việc'],
    ['zh-Hans', ['系统审核', 3, '个工作日'], '系统审核3个工作日'],
    // two Latin words or numbers keep their space in Chinese
    ['zh-Hans', ['单笔最低提款金额为', 10, 'USD'], '单笔最低提款金额为10 USD'],
    ['zh-Hans', ['使用', 'Google', '账号登录'], '使用Google账号登录'],
    // a word is not said twice
    ['en', ['ROI', 'ROI'], 'ROI'],
    ['en', ['Return on ROI', 'roi'], 'Return on ROI'],
    ['vi-Vn', ['Tỷ suất hoàn vốn', 'ROI'], 'Tỷ suất hoàn vốn ROI'],
    ['en', ['Limit 7', '7'], 'Limit 7 7'],
    // punctuation keeps to its word, a comma is followed by a space
    ['en', ['You are', 'Gold', ',', 'enjoy'], 'You are Gold, enjoy'],
    ['zh-Hans', ['您是', 'Gold', '，', '尊享'], '您是Gold，尊享'],
    ['en', ['Enter ad amount', '($)'], 'Enter ad amount ($)'],
    ['zh-Hans', ['请输入广告金额', '($)'], '请输入广告金额($)'],
    ['en', ['Confirm activation', 'Silver', '?'], 'Confirm activation Silver?'],
    // empty parts are left out
    ['en', ['Est.', '', null, undefined, 'Complete'], 'Est. Complete'],
  ])('%s %j gives "%s"', (lang, parts, expected) => {
    expect(joinPhrase(lang, ...parts)).toBe(expected)
  })
})

describe('inSentence', () => {
  // A word loses its capital only if that is its sole one and comes first. "Payer" qualifies,
  // "USDT" has four, and "No" would qualify but is on the abbreviation list. The hyphen counts as
  // part of a word, so "E-mel" is judged whole.
  it.each([
    ['en', 'Payer Name', 'payer name'],
    ['en', 'Payment Order No', 'payment order No'],
    ['en', 'USDT Address', 'USDT address'],
    ['en', 'Transaction ID (TXID)', 'transaction ID (TXID)'],
    ['MAL', 'E-mel', 'e-mel'],
    ['vi-Vn', 'Tên người thanh toán', 'tên người thanh toán'],
    ['zh-Hans', 'USDT地址', 'USDT地址'],
  ])('%s "%s" reads "%s" inside a sentence', (lang, text, expected) => {
    expect(inSentence(lang, text)).toBe(expected)
  })
})

describe('phrases built from the catalogues', () => {
  // The first column picks the builder in the case body, so it must match one of its keys exactly.
  // The other five are the results, one for each language code in turn.
  it.each<[string, string, string, string, string, string]>([
    // [what, en, zh-Hans, vi-Vn, IND, MAL]
    ['ask for the e-mail', 'Please enter email', '请输入邮箱', 'Vui lòng nhập email', 'Silakan masukkan email', 'Sila masukkan e-mel'],
    ['ask for the USDT address', 'Please enter USDT address', '请输入USDT地址', 'Vui lòng nhập địa chỉ USDT', 'Silakan masukkan alamat USDT', 'Sila masukkan alamat USDT'],
    ['the Google button', 'Use Google Account Login', '使用Google账号登录', 'Dùng tài khoản Google để đăng nhập', 'Gunakan akun Google untuk masuk', 'Guna akaun Google untuk log masuk'],
    ['the locked send control', 'Resend in 59 s', '59s后重新发送', 'Gửi lại sau 59 s', 'Kirim ulang dalam 59 s', 'Hantar semula dalam 59 s'],
    ['the withdrawal policy heading', 'Tavemo Withdrawal Policy', 'Tavemo平台提款规则', 'Chính sách rút tiền Tavemo', 'Kebijakan Penarikan Tavemo', 'Dasar Pengeluaran Tavemo'],
    ['the bank account title', 'Bind Vietnam Bank Account', '绑定Vietnam银行账户', 'Liên kết tài khoản ngân hàng Vietnam', 'Tautkan Rekening Bank Vietnam', 'Pautkan Akaun Bank Vietnam'],
    ['the used identity line', 'ID used by another account for verification', '您提供的身份证已被其他账户认证使用', 'Giấy tờ đã được tài khoản khác dùng để xác minh', 'Identitas telah dipakai akun lain untuk verifikasi', 'Kad pengenalan telah digunakan akaun lain untuk pengesahan'],
    ['the expected arrival', '29/12/2026 (later if it falls on a holiday)', '29/12/2026（遇节假日顺延）', '29/12/2026 (lùi lại nếu trùng ngày lễ)', '29/12/2026 (mundur jika bertepatan dengan hari libur)', '29/12/2026 (ditangguhkan jika jatuh pada cuti umum)'],
  ])('%s', (what, ...expected) => {
    // Each builder combines helpers as a screen would. For the USDT address, nounWith settles the
    // order first (name before noun in English and Chinese, after it in the other three), then
    // askFor lowers the capitals of the whole result, which leaves USDT alone.
    const build: Record<string, (lang: string) => string> = {
      'ask for the e-mail': (l) => askFor(l, t(l, 'qsr'), t(l, 'email')),
      'ask for the USDT address': (l) => askFor(l, t(l, 'qsr'), nounWith(l, 'USDT', t(l, 'address'))),
      'the Google button': (l) => joinPhrase(l, t(l, 'shiyong'), 'Google', t(l, 'zhdl')),
      'the locked send control': (l) => countdownPhrase(l, 59, t(l, 'hou'), t(l, 'cxfs')),
      'the withdrawal policy heading': (l) => nounWith(l, 'Tavemo', t(l, 'pttkgz')),
      'the bank account title': (l) => joinPhrase(l, t(l, 'bangding'), nounWith(l, 'Vietnam', t(l, 'bankaccount'))),
      'the used identity line': (l) => joinPhrase(l, t(l, 'ntgdsfz'), t(l, 'rzsy')),
      'the expected arrival': (l) => joinPhrase(l, '29/12/2026', t(l, 'qdzjjrys')),
    }
    // All languages are compared as one array, so a failure shows the five phrases side by side.
    expect(codes.map((l) => build[what](l))).toEqual(expected)
  })
})

describe('labels, brackets and sentences with places', () => {
  // The value is trimmed before it is tested for emptiness, so "  200 " prints as 200, and null
  // and blank text both leave the label without its colon.
  it.each<[string, string, string | number | null, string]>([
    ['en', 'Budget', 200, 'Budget: 200'],
    ['MAL', 'Alamat', 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7', 'Alamat: TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7'],
    ['vi-Vn', 'Ngân sách', '  200 ', 'Ngân sách: 200'],
    ['zh-Hans', '预算', 200, '预算：200'],
    // no bare label with a colon and nothing after it
    ['en', 'CTR', '', 'CTR'],
    ['en', 'CTR', null, 'CTR'],
  ])('%s labelled(%s, %j) gives "%s"', (lang, label, value, expected) => {
    expect(labelled(lang, label, value)).toBe(expected)
  })

  it('puts full-width colons, brackets and title marks in Chinese only', () => {
    for (const lang of ['en', 'vi-Vn', 'IND', 'MAL']) {
      // The space belongs to the colon here, while the full-width colon below carries none, so
      // callers must not add their own.
      expect(labelColon(lang)).toBe(': ')
      expect(bracketed(lang, 'USD')).toBe('(USD)')
      expect(titled(lang, 'User Agreement')).toBe('“User Agreement”')
    }
    expect(labelColon('zh-Hans')).toBe('：')
    expect(bracketed('zh-Hans', 'USD')).toBe('（USD）')
    expect(titled('zh-Hans', '用户协议')).toBe('《用户协议》')
  })

  it('fills each place of a sentence in order, wherever the language puts it', () => {
    expect(fillPhrase(t('en', 'identityExpected'), '2026-12-28')).toBe('Expected to complete on 2026-12-28')
    expect(fillPhrase(t('vi-Vn', 'identityExpected'), '2026-12-28')).toBe('Dự kiến hoàn tất vào 2026-12-28')
    expect(fillPhrase(t('zh-Hans', 'identityExpected'), '2026-12-28')).toBe('预计2026-12-28完成')
    // With one value for two places the second is filled with nothing. The result is not trimmed,
    // hence the space at the end.
    expect(fillPhrase('%s of %s', 'a')).toBe('a of ')
  })

  it('every sentence with places has as many places in every language', () => {
    // English decides which keys are compared.
    const withPlaces = Object.keys(cat.en).filter((k) => cat.en[k].includes('%s'))
    // Without this the loop below would pass unnoticed if the filter found nothing.
    expect(withPlaces.length).toBeGreaterThan(1)
    for (const key of withPlaces) {
      // Splitting gives one piece more than there are places, so one "%s" gives 2 on both sides.
      // The message names the language and key that differ.
      for (const lang of codes) expect(cat[lang][key].split('%s').length, `${lang} ${key}`).toBe(cat.en[key].split('%s').length)
    }
  })
})
