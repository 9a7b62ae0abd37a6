import { test, expect, topPage, type SandboxHandle, spokenToast } from '../fixtures'
import type { Locator, Page } from '@playwright/test'
import { formatDateStr } from '../../src/utils/filters'

// Texts that screens build from catalogue texts and values read as one phrase in each language.
type Lang = 'en' | 'vi-Vn' | 'MAL'
const LANGS: Lang[] = ['en', 'vi-Vn', 'MAL']

interface Prepared {
  member: string
  withdrawalId: number
  arrival: string
  reviewDays: number
  adId: number
}

interface Screen {
  name: string
  /** Opens the screen and returns the element that shows the phrase (or the phrase as an attribute). */
  open: (page: Page, open: (route: string, as?: string) => Promise<void>, p: Prepared) => Promise<Locator>
  /** The attribute that carries the phrase; the element's text when absent. */
  attribute?: string
  expected: (p: Prepared) => Record<Lang, string | RegExp>
}

const SCREENS: Screen[] = [
  {
    name: 'sign-in Google button',
    open: async (page, open) => { await open('/pages/base/login'); return topPage(page).locator('button', { hasText: 'Google' }) },
    expected: () => ({ en: 'Use Google Account Login', 'vi-Vn': 'Dùng tài khoản Google để đăng nhập', MAL: 'Guna akaun Google untuk log masuk' }),
  },
  {
    name: 'sign-up send without address',
    open: async (page, open) => {
      await open('/pages/base/register')
      await topPage(page).getByRole('tab', { name: 'Email' }).click()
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
      await top.locator('input[type=email], input[autocomplete=email]').first().fill(`ph${Date.now().toString(36)}${Math.floor(Math.random() * 1000)}@tavemo.test`)
      await top.getByRole('tab', { name: 'Email' }).click()
      await top.locator('.verify-block__send').click()
      return top.locator('.verify-block__send')
    },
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
      en: `System Review ${p.reviewDays} working days (excluding holidays)`,
      'vi-Vn': `Hệ thống duyệt ${p.reviewDays} ngày làm việc (không tính ngày lễ)`,
      MAL: `Semakan Sistem ${p.reviewDays} hari bekerja (tidak termasuk cuti)`,
    }),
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
  const account = db.prepare(`INSERT INTO payout_accounts (member_id, channel_id, accounttype_id, title, account, realname, created_at)
    VALUES (?, 1, 2, 'Vietcombank', '970436001122', ?, ?)`).run(m.id, m.realname, Date.now()).lastInsertRowid
  const { token } = await sandbox.sessionFor(member)
  const sent = await sandbox.call(token, { method: 'base-Account-Withdraw', rechargeId: Number(account), money: '10', pass: '123456' })
  expect(sent.code).toBe(1)
  const rec = await sandbox.call(token, { method: 'cms-Article-withdrawSuccess', id: sent.data })
  const ad = db.prepare(`SELECT a.id FROM placed_ads a JOIN members m ON m.id = a.member_id WHERE m.email = 'demo@tavemo.test' ORDER BY a.id`).get() as { id: number }
  return { member, withdrawalId: Number(sent.data), arrival: formatDateStr(rec.data.dzrq), reviewDays: rec.data.gzr, adId: ad.id }
}

test.describe('joined texts read as phrases', () => {
  for (const lang of LANGS) {
    test(`every screen's joined text in ${lang}`, async ({ page, sandbox }, testInfo) => {
      test.setTimeout(120000)
      const p = await prepare(sandbox)
      const open = async (route: string, as?: string) => {
        const entries: Record<string, string> = { 'tavemo:langStr': lang }
        if (as) {
          const s = await sandbox.sessionFor(as)
          entries['tavemo:token'] = s.token
          entries['tavemo:account_id'] = String(s.account_id)
        }
        // a page of the same origin outside the app, to start each screen from this storage only
        await page.goto(`${sandbox.origin}/sandbox/outbox?email=none`)
        await page.evaluate((e) => { localStorage.clear(); sessionStorage.clear(); for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v) }, entries)
        await page.goto(`${sandbox.origin}/h5${route}`)
      }
      const failures: string[] = []
      for (const screen of SCREENS) {
        try {
          const el = await screen.open(page, open, p)
          const expected = screen.expected(p)[lang]
          if (screen.attribute) await expect(el).toHaveAttribute(screen.attribute, expected)
          else await expect(el).toHaveText(expected)
          await el.scrollIntoViewIfNeeded().catch(() => {})
          await page.screenshot({ path: testInfo.outputPath(`${screen.name.replace(/\W+/g, '-')}-${lang}.png`) })
        } catch (e) {
          failures.push(`${screen.name}: ${e instanceof Error ? e.message.split('\n').slice(0, 4).join(' ') : String(e)}`)
        }
      }
      expect(failures).toEqual([])
    })
  }
})
