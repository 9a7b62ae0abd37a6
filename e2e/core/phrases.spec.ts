/*
 * Checks whole sentences that screens put together from translated texts and values, where a wrong
 * word order or a missing space would show. SCREENS says how to reach a phrase and what it reads
 * in three languages; prepare makes a member, a withdrawal, an order and the values some phrases
 * contain; one test per language then walks through the list, starting each screen from cleared
 * storage and gathering failures to report together. A second group checks punctuation: full-width
 * marks on Chinese screens, and none in the visible text of a set of routes in the other
 * languages.
 */
import { test, expect, topPage, type SandboxHandle, spokenToast } from '../fixtures'
import type { Locator, Page } from '@playwright/test'
import { formatDateStr } from '../../src/utils/filters'

// Texts that screens build from catalogue texts and values read as one phrase in each language.
type Lang = 'en' | 'vi-Vn' | 'MAL'
/**
 * Chinese is left to the punctuation tests at the end. Each value is both the stored language
 * setting and the key into a screen's expected texts.
 */
const LANGS: Lang[] = ['en', 'vi-Vn', 'MAL']

/**
 * What prepare leaves in the sandbox for the screens to show: ids to open and values their texts
 * must contain. Made afresh for each language's test.
 */
interface Prepared {
  member: string
  withdrawalId: number
  arrival: string
  reviewDays: number
  /**
   * Belongs to the demo member, not to member, so its screen has to be opened as demo.
   */
  adId: number
}

/**
 * One phrase on one screen. A new screen needs just a new entry, and the Record type makes the
 * compiler ask for all three languages.
 */
interface Screen {
  name: string
  /** Opens the screen and returns the element that shows the phrase (or the phrase as an attribute). */
  open: (page: Page, open: (route: string, as?: string) => Promise<void>, p: Prepared) => Promise<Locator>
  /** The attribute that carries the phrase; the element's text when absent. */
  attribute?: string
  /**
   * A string has to match the whole text or attribute; a pattern is for parts that vary, such as a
   * countdown or a date, and is as strict as its anchors.
   */
  expected: (p: Prepared) => Record<Lang, string | RegExp>
}

/**
 * Entries run in this order within a test and share one prepared member, so an entry must not
 * change the balance or orders that a later one reads.
 */
const SCREENS: Screen[] = [
  {
    name: 'sign-in Google button',
    open: async (page, open) => { await open('/pages/base/login'); return topPage(page).locator('button', { hasText: 'Google' }) },
    expected: () => ({ en: 'Sign in with Google', 'vi-Vn': 'Đăng nhập bằng Google', MAL: 'Log masuk dengan Google' }),
  },
  {
    name: 'sign-up subtitle',
    open: async (page, open) => { await open('/pages/base/register'); return topPage(page).locator('.auth-header__subtitle') },
    expected: () => ({
      en: 'Sign up with your email (only supported in your region)',
      'vi-Vn': 'Đăng ký bằng email (chỉ hỗ trợ tại khu vực của bạn)',
      MAL: 'Daftar dengan e-mel (hanya disokong di rantau anda)',
    }),
  },
  {
    name: 'second-factor tabs',
    open: async (page, open) => { await open('/pages/base/register'); return topPage(page).getByRole('tablist') },
    // The list's text is that of its two tabs run together, Authenticator and Email, with no space
    // between.
    expected: () => ({ en: 'AuthenticatorEmail', 'vi-Vn': 'Trình xác thựcEmail', MAL: 'PengesahE-mel' }),
  },
  {
    name: 'sign-up authenticator QR button',
    open: async (page, open) => {
      await open('/pages/base/register')
      // Tabs are picked by data-mode because their labels change with the language.
      await topPage(page).locator('.verify-block__tab[data-mode="1"]').click()
      return topPage(page).locator('.register__qr-btn')
    },
    expected: () => ({ en: 'Google Authenticator QR Code', 'vi-Vn': 'Mã QR Google Authenticator', MAL: 'Kod QR Google Authenticator' }),
  },
  {
    name: 'authenticator code placeholder',
    open: async (page, open) => {
      await open('/pages/base/register')
      await topPage(page).locator('.verify-block__tab[data-mode="1"]').click()
      return topPage(page).locator('.verify-block__ga input')
    },
    attribute: 'placeholder',
    expected: () => ({ en: 'Google Authenticator Code', 'vi-Vn': 'Mã Google Authenticator', MAL: 'Kod Google Authenticator' }),
  },
  {
    name: 'sign-up send without address',
    open: async (page, open) => {
      await open('/pages/base/register')
      await topPage(page).locator('.verify-block__tab[data-mode="0"]').click()
      await topPage(page).locator('.verify-block__send').click()
      return spokenToast(page)
    },
    expected: () => ({ en: 'Please enter email', 'vi-Vn': 'Vui lòng nhập email', MAL: 'Sila masukkan e-mel' }),
  },
  {
    name: 'sign-up locked send control',
    open: async (page, open) => {
      await open('/pages/base/register')
      const top = topPage(page)
      // The time in base 36 plus a number from 0 to 999 makes a fresh address, so the three
      // languages and repeated runs do not ask for codes to the same one.
      await top.locator('input[type=email], input[autocomplete=email]').first().fill(`ph${Date.now().toString(36)}${Math.floor(Math.random() * 1000)}@tavemo.test`)
      await top.locator('.verify-block__tab[data-mode="0"]').click()
      await top.locator('.verify-block__send').click()
      return top.locator('.verify-block__send')
    },
    // Up to two ticks may pass before the text is read, so 60, 59 and 58 are all accepted.
    expected: () => ({ en: /^Resend in (60|59|58) s$/, 'vi-Vn': /^Gửi lại sau (60|59|58) s$/, MAL: /^Hantar semula dalam (60|59|58) s$/ }),
  },
  {
    name: 'bank account form title',
    open: async (page, open, p) => { await open('/pages/my/addAccount?name=Vietnam&id=1', p.member); return page.locator('.kit-navbar__title') },
    expected: () => ({ en: 'Bind Vietnam Bank Account', 'vi-Vn': 'Liên kết tài khoản ngân hàng Vietnam', MAL: 'Pautkan Akaun Bank Vietnam' }),
  },
  {
    name: 'USDT address label',
    open: async (page, open, p) => { await open('/pages/my/addAccountUsdt?name=USDT&id=9999', p.member); return topPage(page).locator('.field__label').filter({ hasText: 'USDT' }).first() },
    // No end anchor: the label may carry more after these words.
    expected: () => ({ en: /^USDT Address/, 'vi-Vn': /^Địa chỉ USDT/, MAL: /^Alamat USDT/ }),
  },
  {
    name: 'USDT address placeholder',
    open: async (page, open, p) => { await open('/pages/my/addAccountUsdt?name=USDT&id=9999', p.member); return topPage(page).locator('input[placeholder*="USDT"]') },
    attribute: 'placeholder',
    expected: () => ({ en: 'Please enter USDT address', 'vi-Vn': 'Vui lòng nhập địa chỉ USDT', MAL: 'Sila masukkan alamat USDT' }),
  },
  {
    name: 'withdrawal policy heading',
    open: async (page, open, p) => { await open('/pagesA/rewi/withdraw?id=1', p.member); return topPage(page).locator('.rules__title') },
    expected: () => ({ en: 'Tavemo Withdrawal Policy', 'vi-Vn': 'Chính sách rút tiền Tavemo', MAL: 'Dasar Pengeluaran Tavemo' }),
  },
  {
    name: 'withdrawal minimum',
    open: async (page, open, p) => { await open('/pagesA/rewi/withdraw?id=1', p.member); return topPage(page).locator('.rules p').first() },
    expected: () => ({
      en: '1. Withdrawal limit: Minimum per withdrawal is 10 USD',
      'vi-Vn': '1. Giới hạn rút: Số tiền rút tối thiểu mỗi lần là 10 USD',
      MAL: '1. Had pengeluaran: Minimum setiap pengeluaran ialah 10 USD',
    }),
  },
  {
    name: 'withdrawal expected arrival',
    open: async (page, open, p) => { await open(`/pagesA/rewi/withdrawSuccess?id=${p.withdrawalId}`, p.member); return topPage(page).locator('.row__value').nth(1) },
    // The date comes from the server's own record by way of prepare, so the entry tests the words
    // around it, whatever day the test runs.
    expected: (p) => ({
      en: `${p.arrival} (later if it falls on a holiday)`,
      'vi-Vn': `${p.arrival} (lùi lại nếu trùng ngày lễ)`,
      MAL: `${p.arrival} (ditangguhkan jika jatuh pada cuti umum)`,
    }),
  },
  {
    name: 'withdrawal review step',
    open: async (page, open, p) => { await open(`/pagesA/rewi/withdrawSuccess?id=${p.withdrawalId}`, p.member); return topPage(page).locator('.steps__item').nth(1).locator('span').last() },
    expected: (p) => ({
      en: `System review within ${p.reviewDays} working days (excluding holidays)`,
      'vi-Vn': `Hệ thống duyệt trong ${p.reviewDays} ngày làm việc (không tính ngày lễ)`,
      MAL: `Semakan sistem dalam ${p.reviewDays} hari bekerja (tidak termasuk cuti)`,
    }),
  },
  {
    name: 'withdrawal amount you receive',
    open: async (page, open, p) => { await open('/pagesA/rewi/withdraw?id=1', p.member); return topPage(page).locator('label.field .label').nth(1) },
    expected: () => ({ en: 'Amount you receive', 'vi-Vn': 'Số tiền bạn nhận', MAL: 'Jumlah yang anda terima' }),
  },
  {
    name: 'funds centre change against last month',
    open: async (page, open, p) => { await open('/pagesA/rewi/index', p.member); return topPage(page).locator('.total__change').first() },
    expected: () => ({ en: /^Up -?[\d.]+% from last month$/, 'vi-Vn': /^Tăng -?[\d.]+% so với tháng trước$/, MAL: /^Naik -?[\d.]+% dari bulan lepas$/ }),
  },
  {
    name: 'funds centre channel line',
    open: async (page, open, p) => { await open('/pagesA/rewi/index', p.member); return topPage(page).locator('.entry--in small') },
    expected: () => ({
      en: 'Many pay methods: VND, IDR, MYR',
      'vi-Vn': 'Nhiều phương thức thanh toán: VND, IDR, MYR',
      MAL: 'Pelbagai kaedah pembayaran: VND, IDR, MYR',
    }),
  },
  {
    name: 'funds centre month total',
    open: async (page, open, p) => { await open('/pagesA/rewi/index', p.member); return topPage(page).locator('[data-total="withdraw"]') },
    // The 10 of the one withdrawal prepare submits; a further withdrawal by this member would
    // change it.
    expected: () => ({ en: '$10', 'vi-Vn': '$10', MAL: '$10' }),
  },
  {
    name: 'membership promotion',
    open: async (page, open) => { await open('/pages/my/vip', 'demo@tavemo.test'); return topPage(page).locator('.promo') },
    expected: () => ({
      en: /^Members have earned \$[\d,.]+ in total$/,
      'vi-Vn': /^Hội viên đã kiếm được tổng cộng \$[\d,.]+$/,
      MAL: /^Ahli telah meraih sejumlah \$[\d,.]+$/,
    }),
  },
  {
    name: 'membership level limit',
    open: async (page, open) => { await open('/pages/my/vip', 'demo@tavemo.test'); return topPage(page).locator('.level__line').first() },
    expected: () => ({ en: 'Total Limit: $5,000', 'vi-Vn': 'Tổng hạn mức: $5,000', MAL: 'Jumlah Had: $5,000' }),
  },
  {
    name: 'membership agreement title',
    open: async (page, open) => { await open('/pages/my/vip', 'demo@tavemo.test'); return topPage(page).locator('.agree__link').first() },
    expected: () => ({ en: '“User Agreement”', 'vi-Vn': '“Thỏa thuận người dùng”', MAL: '“Perjanjian Pengguna”' }),
  },
  {
    name: 'membership upgrade question',
    // Stops at the open question and does not confirm it: an upgrade could charge the shared
    // member, whose balance is read further down the list.
    open: async (page, open, p) => {
      await open('/pages/my/vip', p.member)
      const top = topPage(page)
      await top.locator('.agree__box').check()
      await top.locator('.level').last().click()
      await top.locator('.buy').click()
      return page.locator('.confirm__first')
    },
    expected: () => ({
      en: /^Confirm upgrade to \S+\? Upgrade will reset current membership benefits\. Confirm\?$/,
      'vi-Vn': /^Xác nhận nâng cấp lên \S+\? Nâng cấp sẽ đặt lại quyền lợi hội viên hiện tại\. Xác nhận\?$/,
      MAL: /^Sahkan naik taraf ke \S+\? Naik taraf akan menetapkan semula manfaat keahlian semasa\. Sahkan\?$/,
    }),
  },
  {
    name: 'task card posted date',
    open: async (page, open) => { await open('/pages/tabBar/home', 'demo@tavemo.test'); return topPage(page).locator('.tcard__date').first() },
    // Digits, colons and slashes are all that may follow: a month name or a space between date and
    // time would fail.
    expected: () => ({ en: /^Posted [\d:/]+$/, 'vi-Vn': /^Đăng lúc [\d:/]+$/, MAL: /^Diterbitkan [\d:/]+$/ }),
  },
  {
    name: 'My orders targeting',
    open: async (page, open, p) => { await open('/pages/my/order', p.member); return topPage(page).locator('.ocard__info p').nth(2) },
    expected: () => ({ en: 'Targeting: Malaysia / Facebook', 'vi-Vn': 'Nhắm mục tiêu: Malaysia / Facebook', MAL: 'Sasaran: Malaysia / Facebook' }),
  },
  {
    name: 'identity review expected date',
    open: async (page, open) => { await open('/pages/my/infoDetail', 'review@tavemo.test'); return topPage(page).locator('.audit__legend span').last() },
    expected: () => ({ en: /^Expected to complete on \S+/, 'vi-Vn': /^Dự kiến hoàn tất vào \S+/, MAL: /^Dijangka selesai pada \S+/ }),
  },
  {
    name: 'deposit amount placeholder',
    open: async (page, open, p) => { await open('/pagesA/rewi/recharge?id=1', p.member); return topPage(page).locator('input[inputmode="decimal"]').first() },
    attribute: 'placeholder',
    expected: () => ({ en: 'Enter amount (USD)', 'vi-Vn': 'Nhập số tiền (USD)', MAL: 'Masukkan jumlah (USD)' }),
  },
  {
    name: 'user centre balance',
    open: async (page, open, p) => { await open('/pages/tabBar/my', p.member); return topPage(page).getByTestId('money') },
    // 100 to start with, less 10 withdrawn and 20 put into the accepted order, leaves 70. Changing
    // any of these in prepare means changing this line.
    expected: () => ({ en: 'Available Balance: 70 USD', 'vi-Vn': 'Số dư khả dụng: 70 USD', MAL: 'Baki Tersedia: 70 USD' }),
  },
  {
    name: 'membership line',
    open: async (page, open) => { await open('/pages/my/vip', 'demo@tavemo.test'); return topPage(page).locator('.member__line').first() },
    expected: () => ({
      en: 'You are Gold, enjoy all member privileges.',
      'vi-Vn': 'Bạn là Gold, tận hưởng mọi đặc quyền hội viên.',
      MAL: 'Anda ialah Gold, nikmati semua keistimewaan ahli.',
    }),
  },
  {
    name: 'ad order return rate label',
    open: async (page, open, p) => { await open(`/pages/balance/detail?id=${p.adId}`, 'demo@tavemo.test'); return topPage(page).locator('[data-section="finance"] dt').last() },
    expected: () => ({ en: 'ROI:', 'vi-Vn': 'Tỷ suất hoàn vốn ROI:', MAL: 'Kadar pulangan ROI:' }),
  },
]

/** A member with a bank account and one submitted withdrawal; the demo member's first ad. */
async function prepare(sandbox: SandboxHandle): Promise<Prepared> {
  const member = await sandbox.newMember({ money: 100 })
  const db = sandbox.sandbox.db
  const m = db.prepare('SELECT id, realname FROM members WHERE email = ?').get(member) as { id: number; realname: string }
  // The payout account is written straight to the database, without going through the bank form.
  // It takes the member's own id and realname, and its row id becomes rechargeId in the
  // withdrawal.
  const account = db.prepare(`INSERT INTO payout_accounts (member_id, channel_id, accounttype_id, title, account, realname, created_at)
    VALUES (?, 1, 2, 'Vietcombank', '970436001122', ?, ?)`).run(m.id, m.realname, Date.now()).lastInsertRowid
  const { token } = await sandbox.sessionFor(member)
  const sent = await sandbox.call(token, { method: 'base-Account-Withdraw', rechargeId: Number(account), money: '10', pass: '123456' })
  // Code 1 means success; a stop here is clearer than screens failing later for want of a
  // withdrawal id.
  expect(sent.code).toBe(1)
  // sent.data is the new withdrawal's id. Its record supplies the arrival date and review days, so
  // neither is worked out a second time here.
  const rec = await sandbox.call(token, { method: 'cms-Article-withdrawSuccess', id: sent.data })
  // one taken order of a task aimed at Malaysia on Facebook
  const task = await sandbox.action<{ id: number }>('task-create', { name: 'Phrase task', total: 100000, rate: 10 })
  expect((await sandbox.call(token, { method: 'cms-accept-order', id: task.id, content: 20, pass: '123456' })).code).toBe(1)
  // get() returns one row, and the order by id makes it the demo member's earliest ad.
  const ad = db.prepare(`SELECT a.id FROM placed_ads a JOIN members m ON m.id = a.member_id WHERE m.email = 'demo@tavemo.test' ORDER BY a.id`).get() as { id: number }
  // dzrq goes through the app's own formatDateStr, so the expected date follows any change to that
  // format; gzr is used as received.
  return { member, withdrawalId: Number(sent.data), arrival: formatDateStr(rec.data.dzrq), reviewDays: rec.data.gzr, adId: ad.id }
}

test.describe('joined texts read as phrases', () => {
  for (const lang of LANGS) {
    test(`every screen's joined text in ${lang}`, async ({ page, sandbox }, testInfo) => {
      test.setTimeout(120000)
      // Inside the test, so languages do not spend each other's balance.
      const p = await prepare(sandbox)
      // Without as, the screen opens signed out: the language is the one entry stored.
      const open = async (route: string, as?: string) => {
        const entries: Record<string, string> = { 'tavemo:langStr': lang }
        if (as) {
          const s = await sandbox.sessionFor(as)
          entries['tavemo:token'] = s.token
          entries['tavemo:account_id'] = String(s.account_id)
        }
        // a page of the same origin outside the app, to start each screen from this storage only
        await page.goto(`${sandbox.origin}/sandbox/outbox?email=none`)
        await page.evaluate((e) => {
          // Clearing comes before writing, or the new entries would go too; it also drops the
          // previous screen's account.
          localStorage.clear()
          sessionStorage.clear()
          for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v)
        }, entries)
        // A full load, so the app starts anew with the language and token just stored.
        await page.goto(`${sandbox.origin}/h5${route}`)
      }
      const failures: string[] = []
      for (const screen of SCREENS) {
        // A throw from opening a screen or from a failed expectation is noted and the loop goes
        // on, so one run shows what is wrong in the whole list.
        try {
          const el = await screen.open(page, open, p)
          const expected = screen.expected(p)[lang]
          if (screen.attribute) await expect(el).toHaveAttribute(screen.attribute, expected)
          else await expect(el).toHaveText(expected)
          // Helps the picture only. The element may have gone by now, as a toast does, and that is
          // no failure once its text has matched.
          await el.scrollIntoViewIfNeeded().catch(() => {})
          // A run of characters other than letters, digits and underscores becomes one hyphen:
          // "sign-in Google button" in en is saved as sign-in-Google-button-en.png. Two screens
          // with the same name would overwrite each other's picture.
          await page.screenshot({ path: testInfo.outputPath(`${screen.name.replace(/\W+/g, '-')}-${lang}.png`) })
        } catch (e) {
          failures.push(`${screen.name}: ${e instanceof Error ? e.message.split('\n').slice(0, 4).join(' ') : String(e)}`)
        }
      }
      expect(failures).toEqual([])
    })
  }
})

// Labels, brackets and document titles take the language's punctuation: full-width in Chinese only.
const PUNCTUATION_ROUTES = ['/pages/my/vip', '/pagesA/rewi/index', '/pages/tabBar/home', '/pages/tabBar/cart', '/pages/tabBar/my', '/pages/my/order', '/pages/tabBar/classify', '/pagesA/rewi/recharge?id=1']

test.describe('punctuation follows the language', () => {
  test('Chinese screens join labels with "：" and name documents in 《》', async ({ page, openApp, sandbox }) => {
    const member = await sandbox.newMember({ money: 100 })
    await openApp('/pages/my/vip', { as: member, lang: 'zh-Hans' })
    const top = topPage(page)
    await expect(top.locator('.level__line').first()).toHaveText('总额度：$5,000')
    await expect(top.locator('.agree__link').first()).toHaveText('《用户协议》')
    // Loaded directly, with the language and session expected to have stayed in storage from the
    // first opening.
    await page.goto(`${sandbox.origin}/h5/pagesA/rewi/index`)
    await expect(topPage(page).locator('.table__head span').first()).toHaveText(/^\S+（USD）$/)
    await expect(topPage(page).locator('.entry--in small')).toHaveText('多种支付方式：VND, IDR, MYR')
  })

  for (const lang of ['en', 'vi-Vn', 'MAL'] as const) {
    test(`no full-width punctuation on the ${lang} screens`, async ({ page, openApp, sandbox }) => {
      test.setTimeout(90000)
      const member = await sandbox.newMember({ money: 100 })
      // openApp sets the account and language; the later routes are plain loads that rely on both
      // still being stored.
      await openApp(PUNCTUATION_ROUTES[0], { as: member, lang })
      const found: Record<string, string[]> = {}
      for (const [i, route] of PUNCTUATION_ROUTES.entries()) {
        if (i > 0) await page.goto(`${sandbox.origin}/h5${route}`)
        // The text below is read once, without retrying, so the page must have drawn a button and
        // gone quiet on the network first.
        await topPage(page).locator('button').first().waitFor()
        await page.waitForLoadState('networkidle')
        // Takes rendered text, so placeholders and other attributes are not checked here.
        const text = await topPage(page).innerText()
        // Split by line so the report gives the very line with the mark: "Total Limit：$5,000"
        // would be kept, "Total Limit: $5,000" passed over.
        const marks = text.split('\n').filter((line) => /[：（）《》【】，。]/.test(line))
        if (marks.length) found[route] = marks
      }
      expect(found).toEqual({})
    })
  }
})
