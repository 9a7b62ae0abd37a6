/*
 * Fills the funds tables: channels, the accounts and banks that belong to them, the level offers
 * and the demo member's payout accounts. The rows are tied together by fixed channel ids, 1 to 3
 * and USDT_CHANNEL, so an id changed in CHANNELS has to change in the lists below too. The core
 * seed must have run before, since the demo member is looked up by e-mail and the offers use its
 * level ids.
 */
import type { DB } from '../index'
import { SEEDED } from './core'
import { USDT_CHANNEL } from '../../../src/api/protocol/codes'

const CHANNELS = [
  { id: 1, name: 'Vietnam', currency: 'VND', huilv: 25000, image: 'vn.svg', min: 1000, max: 500000,
    labels: { en: 'Vietnam (VND)', 'zh-Hans': '越南（VND）', 'vi-Vn': 'Việt Nam (VND)', IND: 'Vietnam (VND)', MAL: 'Vietnam (VND)' } },
  { id: 2, name: 'Indonesia', currency: 'IDR', huilv: 16000, image: 'id.svg', min: 1000, max: 500000,
    labels: { en: 'Indonesia (IDR)', 'zh-Hans': '印度尼西亚（IDR）', 'vi-Vn': 'Indonesia (IDR)', IND: 'Indonesia (IDR)', MAL: 'Indonesia (IDR)' } },
  { id: 3, name: 'Malaysia', currency: 'MYR', huilv: 4.7, image: 'my.svg', min: 1000, max: 500000,
    labels: { en: 'Malaysia (MYR)', 'zh-Hans': '马来西亚（MYR）', 'vi-Vn': 'Malaysia (MYR)', IND: 'Malaysia (MYR)', MAL: 'Malaysia (MYR)' } },
  { id: USDT_CHANNEL, name: 'USDT', currency: 'USDT', huilv: 1, image: 'usdt.svg', min: 2000, max: 2000000,
    labels: { en: 'USDT', 'zh-Hans': 'USDT', 'vi-Vn': 'USDT', IND: 'USDT', MAL: 'USDT' } },
]

/** Demo data of this area: channels, receiving accounts, banks and the demo member's withdrawal accounts. */
export function seedFunds(db: DB): void {
  const now = Date.now()
  // min: smallest withdrawal, max: largest single deposit (USD cents)
  const ch = db.prepare(`INSERT INTO fund_channels (id, name, currency, huilv, labels, image, is_rec, withdraw_min_cents, deposit_max_cents, rate_updated_at, sort)
    VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`)
  // The position in CHANNELS sets sort, from 100 for Vietnam down to 97 for USDT. The labels go
  // into one column as JSON text keyed by language.
  CHANNELS.forEach((c, i) => ch.run(c.id, c.name, c.currency, c.huilv, JSON.stringify(c.labels), `/h5/static/funds/${c.image}`, c.min, c.max, now, 100 - i))

  const rec = db.prepare(`INSERT INTO receiving_accounts (channel_id, title, title_old, account, realname, huilv, currency, yh, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // Each account repeats the huilv and currency of its channel in columns of its own, so a new
  // rate in CHANNELS does not reach these rows by itself.
  rec.run(1, 'Vietcombank · Tavemo VN', 'Vietcombank', '0071000123456', 'TAVEMO VIETNAM CO LTD', 25000, 'VND', 2, 2)
  rec.run(1, 'Techcombank · Tavemo VN', 'Techcombank', '19036655778899', 'TAVEMO VIETNAM CO LTD', 25000, 'VND', 0, 1)
  rec.run(2, 'Bank Central Asia · Tavemo ID', 'Bank Central Asia', '8830112233', 'PT TAVEMO INDONESIA', 16000, 'IDR', 1, 1)
  rec.run(3, 'Maybank · Tavemo MY', 'Maybank', '514011223344', 'TAVEMO MALAYSIA SDN BHD', 4.7, 'MYR', 0, 1)
  rec.run(USDT_CHANNEL, 'USDT-TRC20', 'TRC20', 'TJRyWwFs9wTFGZg3JbrVriFbNfCug5tDeC', '', 1, 'USDT', 0, 3)
  rec.run(USDT_CHANNEL, 'USDT-ERC20', 'ERC20', '0x8ba1f109551bD432803012645Ac136ddd64DBA72', '', 1, 'USDT', 0, 2)

  const bank = db.prepare('INSERT INTO fund_banks (channel_id, title, name, sort) VALUES (?, ?, ?, ?)')
  const banks: Array<[number, string[]]> = [
    [1, ['Vietcombank', 'Techcombank', 'BIDV', 'VietinBank', 'MB Bank']],
    [2, ['Bank Central Asia', 'Bank Mandiri', 'Bank Negara Indonesia']],
    [3, ['Maybank', 'CIMB Bank', 'Public Bank']],
  ]
  // sort counts down within each channel: Vietcombank gets 5 and MB Bank 1, then Bank Central Asia
  // starts again at 3. USDT has no banks.
  for (const [channel, names] of banks) names.forEach((n, i) => bank.run(channel, n, n, names.length - i))

  seedFundsOffers(db)

  const demo = db.prepare('SELECT id, realname FROM members WHERE email = ?').get(SEEDED.demo) as { id: number; realname: string } | undefined
  if (demo) {
    const pay = db.prepare(`INSERT INTO payout_accounts (member_id, channel_id, accounttype_id, title, account, realname, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`)
    // The bank account has accounttype_id 2 and carries the member's realname; the USDT address
    // has 1 and an empty name.
    pay.run(demo.id, 1, 2, 'Vietcombank', '9704366612345678', demo.realname, now)
    pay.run(demo.id, USDT_CHANNEL, 1, 'TRC20', 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7', '', now)
  }
}

/** Total order limits of the seeded levels and the promotion's starting figure. */
export function seedFundsOffers(db: DB): void {
  // Replacing lets a repeated call overwrite a row with the same unique key instead of failing on
  // it. For Silver and Gold the total is ten times the single order limit set in seedCore, for
  // example 5,000 dollars against 500.
  const offer = db.prepare('INSERT OR REPLACE INTO level_offers (level_id, total_limit_cents) VALUES (?, ?)')
  offer.run(1, 500000)
  offer.run(2, 3000000)
  offer.run(3, 0)
  db.prepare('INSERT OR REPLACE INTO funds_settings (key, value) VALUES (\'earnings_base_cents\', ?)').run(128645000)
}
