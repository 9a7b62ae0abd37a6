/*
 * Checks how members' money moves: withdrawals, level purchases, deposits with their limits and
 * references, and the accounts used for payouts. Tests act as the member through s.call, as the
 * operator through s.action, and read the database directly to confirm the outcome. Methods take
 * amounts in USD while the tables hold whole cents, so 60 becomes 6000. The withdrawal tests also
 * require that the balance columns agree with the sums of money_records, so a change to one has to
 * be made in the other.
 */
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

const s = useTestSandbox()

/**
 * All in cents. The tests tie df_cents to the withdrawals still in review and to
 * pending_change_cents in the records, and dj_cents to frozen_change_cents.
 */
interface Money { money_cents: number; dj_cents: number; df_cents: number }
const money = (id: number) => s.sb.db.prepare('SELECT money_cents, dj_cents, df_cents FROM members WHERE id = ?').get(id) as Money
/**
 * COALESCE turns the null sum of a member without records into 0. The sums are changes only, so a
 * test adds the starting balance itself before comparing.
 */
const recordSums = (id: number) => s.sb.db.prepare(`SELECT COALESCE(SUM(amount_cents), 0) a, COALESCE(SUM(frozen_change_cents), 0) f,
  COALESCE(SUM(pending_change_cents), 0) p FROM money_records WHERE member_id = ?`).get(id) as { a: number; f: number; p: number }

/** Binds a Vietnam bank account straight in the database (the binding methods are tested below). */
function bank(memberId: number): number {
  // better-sqlite3 may return the row id as a bigint, hence the conversion.
  return Number(s.sb.db.prepare(`INSERT INTO payout_accounts (member_id, channel_id, accounttype_id, title, account, realname, created_at)
    VALUES (?, 1, 2, 'Vietcombank', '970436000111', 'Demo Member', ?)`).run(memberId, Date.now()).lastInsertRowid)
}

describe('simultaneous withdrawals and membership purchases of one member', () => {
  it('never take the balance below zero and leave every cent in the money records', async () => {
    // The balance is too small on purpose: the withdrawals alone ask for 20 × 60 = 1,200 USD, so
    // some calls have to be refused.
    const m = s.member({ money: '1000', level: '0' })
    const acc = bank(m.id)
    // 20 withdrawals of 60 USD and the three levels (100, 500, 2,000 USD) three times each, all at once
    const calls = [
      ...Array.from({ length: 20 }, () => s.call({ method: 'base-Account-Withdraw', token: m.token, rechargeId: acc, money: '60', pass: '123456' })),
      ...[1, 2, 3, 1, 2, 3, 1, 2, 3].map((id) => s.call({ method: 'cms-kaiTongHuiYuan-info', token: m.token, id, pass: '123456' })),
    ]
    // Promise.all returns the replies in the order of the calls, whichever finished first. The
    // first 20 are therefore the withdrawals and the other nine the purchases.
    const replies = await Promise.all(calls)
    const withdrawn = replies.slice(0, 20).filter((r) => r.code === 1).length
    const bought = replies.slice(20).filter((r) => r.code === 1).length
    // Which calls win is not fixed, so the checks below are worked out from these counts. At least
    // one success is needed, or they would prove nothing.
    expect(withdrawn + bought).toBeGreaterThan(0)
    // every refusal is a known one: balance too low or no downgrade / same level
    for (const r of replies.filter((x) => x.code !== 1)) expect([10001, 10002]).toContain(r.code)
    const after = money(m.id)
    expect(after.money_cents).toBeGreaterThanOrEqual(0)
    // Purchases are recorded as negative amounts, so the minus gives the sum spent: levels 1 and 2
    // together make 60000. The sum becomes 0 when no purchase went through.
    const spentOnLevels = s.sb.db.prepare('SELECT COALESCE(-SUM(amount_cents), 0) FROM money_records WHERE member_id = ? AND kind = \'vip\'').pluck().get(m.id) as number
    expect(after.df_cents).toBe(withdrawn * 6000)
    // For example, six withdrawals and levels 1 and 2 leave 100000 - 36000 - 60000 = 4000 cents.
    expect(after.money_cents).toBe(100000 - withdrawn * 6000 - spentOnLevels)
    // the records add up to the member's money exactly (the member started with 1,000 USD and no record)
    const sums = recordSums(m.id)
    expect(100000 + sums.a).toBe(after.money_cents)
    expect(sums.p).toBe(after.df_cents)
    expect(sums.f).toBe(after.dj_cents)
    const orders = s.sb.db.prepare('SELECT COUNT(*) FROM withdraw_orders WHERE member_id = ?').pluck().get(m.id)
    // One order per accepted withdrawal: a refused call must not leave an order behind.
    expect(orders).toBe(withdrawn)
    // a refusal for the balance means what is left could not have paid for it
    const prices: Record<number, number> = { 1: 10000, 2: 50000, 3: 200000 }
    // Nothing is paid back in this test, so the balance only falls. If 60 USD was too much at any
    // moment, the final balance must be below 6000 cents as well.
    if (replies.slice(0, 20).some((r) => r.code === 10001)) expect(after.money_cents).toBeLessThan(6000)
    ;[1, 2, 3, 1, 2, 3, 1, 2, 3].forEach((id, i) => {
      // The list must repeat the order of the purchases in calls, as 20 + i picks the reply. Code
      // 10002 is left out because it says nothing about the balance.
      if (replies[20 + i].code === 10001) expect(after.money_cents).toBeLessThan(prices[id])
    })
  })

  it('settling the withdrawals keeps the records in balance', async () => {
    const m = s.member({ money: '300', level: '0' })
    const acc = bank(m.id)
    // Eight withdrawals of 50 USD compete for 300 USD, so exactly six fit.
    const replies = await Promise.all(Array.from({ length: 8 }, () =>
      s.call({ method: 'base-Account-Withdraw', token: m.token, rechargeId: acc, money: '50', pass: '123456' })))
    // The data of an accepted withdrawal is its order id, which the actions below need.
    const ids = replies.filter((r) => r.code === 1).map((r) => r.data as number)
    expect(ids).toHaveLength(6)
    s.action('withdraw-pay', { id: String(ids[0]) })
    s.action('withdraw-refund', { id: String(ids[1]), remark: 'name mismatch' })
    // An order can be settled once only. A second refund would credit the member again.
    expect(() => s.action('withdraw-refund', { id: String(ids[1]) })).toThrow(/not in review/)
    const after = money(m.id)
    // Six orders took all 30000 cents. The refunded one brings 5000 back, the paid one leaves
    // df_cents without returning to the balance, and four stay in review.
    expect(after).toEqual({ money_cents: 5000, dj_cents: 0, df_cents: 4 * 5000 })
    const sums = recordSums(m.id)
    // The amounts must add up to -25000: six withdrawals of 5000 less one refund.
    expect(30000 + sums.a).toBe(after.money_cents)
    expect(sums.p).toBe(after.df_cents)
  })
})

describe('withdrawal refusals', () => {
  // Each case spoils one field of a valid withdrawal of 20 USD by a member who has 100 USD. The
  // amounts 9.99 and 100.01 lie one cent outside the allowed range. The text 'other' is a marker,
  // as the foreign account's id is known only once the test runs.
  const cases: Array<[string, Record<string, unknown>, number]> = [
    ['wrong payment password', { pass: '654321' }, 10000],
    ['below the channel minimum (10 USD)', { money: '9.99' }, 10002],
    ['above the balance', { money: '100.01' }, 10001],
    ['not an amount', { money: '12.345' }, 9999],
    ['another member\'s account', { rechargeId: 'other' }, 9999],
  ]
  it.each(cases)('%s', async (_label, args, code) => {
    const m = s.member({ money: '100' })
    const other = s.member({})
    const acc = bank(m.id)
    const foreign = bank(other.id)
    // The order of the spreads matters: args replaces the valid defaults, then the last spread
    // swaps the marker for the real id of the other member's account.
    const r = await s.call({ method: 'base-Account-Withdraw', token: m.token, rechargeId: acc, money: '20', pass: '123456', ...args,
      ...(args.rechargeId === 'other' ? { rechargeId: foreign } : {}) })
    expect(r.code).toBe(code)
    expect(r.msg).not.toBe('')
    // A refusal must leave all three columns as they were, with nothing set aside for review.
    expect(money(m.id)).toEqual({ money_cents: 10000, dj_cents: 0, df_cents: 0 })
  })

  it('reports the channel minimum in msg and lists only the channel\'s own accounts', async () => {
    const m = s.member({})
    bank(m.id)
    const r = await s.call({ method: 'base-Account-UAccount', token: m.token, cid: 1 })
    // The minimum travels as text in msg, in USD, and not in data.
    expect(r.msg).toBe('10')
    expect(r.data.account).toHaveLength(1)
    // The title shows only the last four digits, so 970436000111 becomes ****0111, while titleOld
    // keeps the plain bank name.
    expect(r.data.account[0]).toMatchObject({ title: 'Vietcombank ****0111', titleOld: 'Vietcombank', huilv: 25000, name: 'VND', accounttype_id: 2 })
    // The member's only account belongs to channel 1, so the USDT channel must list none. Its
    // chains are still offered.
    const usdt = await s.call({ method: 'base-Account-UAccount', token: m.token, cid: 9999 })
    expect(usdt.data.account).toEqual([])
    expect(usdt.data.liantype).toEqual(['TRC20', 'ERC20', 'BEP20'])
  })
})

describe('membership purchase', () => {
  it('buys, upgrades, refuses a downgrade and a low balance', async () => {
    // 700 USD covers level 1 at 100 and level 2 at 500, each at its full price. The 100 USD left
    // cannot pay the 2,000 for level 3.
    const m = s.member({ money: '700', level: '0' })
    const buy = (id: number, pass = '123456') => s.call({ method: 'cms-kaiTongHuiYuan-info', token: m.token, id, pass })
    expect((await buy(1, '111111')).code).toBe(10000)
    expect((await buy(1)).code).toBe(1)
    // Buying the level already held gets the same code as a downgrade.
    expect((await buy(1)).code).toBe(10002)
    expect((await buy(2)).code).toBe(1)
    // The 100 USD left would pay for level 1, so this refusal comes from the downgrade and not
    // from the balance.
    expect((await buy(1)).code).toBe(10002)
    expect((await buy(3)).code).toBe(10001)
    // An unknown level is a bad argument, 9999, and not a matter of balance.
    expect((await buy(99)).code).toBe(9999)
    const info = await s.call({ method: 'base-Account-info', token: m.token })
    expect(info.data.level).toBe(2)
    expect(info.data.money).toBe(100)
  })
})

describe('deposits', () => {
  it('an online deposit is credited once through the payment page', async () => {
    const m = s.member({ money: '0' })
    const r = await s.call({ method: 'base-Account-Recharge', token: m.token, reMoney: 25.5, itemid: 1 })
    expect(r.code).toBe(1)
    // The reply carries the address of the payment page, whose query holds the order and the token
    // that the form has to send back.
    const url = new URL(r.data as string)
    expect(url.pathname).toBe('/sandbox/pay')
    const page = await (await fetch(url)).text()
    // 25.5 USD at the rate of 25,000 VND makes 637,500.
    expect(page).toContain('637500.00 VND')
    const form = new URLSearchParams({ order: url.searchParams.get('order')!, token: url.searchParams.get('token')! })
    const post = () => fetch(`${s.origin}/sandbox/pay`, { method: 'POST', body: form, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    // The same form is posted twice at once, as a double click would do. The balance must end at
    // 2550 cents and not 5100.
    await Promise.all([post(), post()])
    expect(money(m.id).money_cents).toBe(2550)
    // The order exists but the token is wrong, and the page answers 404 instead of naming the
    // reason.
    const wrong = new URLSearchParams({ order: url.searchParams.get('order')!, token: 'guess' })
    expect((await fetch(`${s.origin}/sandbox/pay`, { method: 'POST', body: wrong, headers: { 'content-type': 'application/x-www-form-urlencoded' } })).status).toBe(404)
    const list = await s.call({ method: 'b2c-Recharge-mylist', token: m.token, page: 1, limit: 10, filter: {} })
    expect(list.data.list.data[0]).toMatchObject({ sjdz_amount: 25.5, typeStr: 'VND', statusCla: 'success' })
    expect(list.data.byczze).toBe(25.5)
    expect(list.data.czjsyzz).toBe(100)
  })

  it('a manual deposit waits for the review and is credited or refused', async () => {
    const m = s.member({ money: '0' })
    const accounts = await s.call({ method: 'base-Account-Account', token: m.token, id: 1 })
    const acc = accounts.data[0]
    const file = 'ab'.repeat(16) + '.png'
    // Registers the upload as a row without writing any picture, which is enough for the deposit
    // to be accepted.
    s.sb.db.prepare('INSERT INTO uploads (member_id, scene, file, mime, size, created_at) VALUES (?, \'recharge\', ?, \'image/png\', 1, 0)').run(m.id, file)
    // A complete request for the bank channel. The refusals below each change a single field of
    // it, so the cause of every 9999 is known.
    const args = { method: 'base-Account-Recharge', token: m.token, rechargeId: acc.id, imageValue: `${s.origin}/uploads/${file}`, money: '510.00 VND', reMoney: '10', fkrxm: 'A B', fkddh: 'REF1', idOld: 1 }
    // This bank channel insists on fkrxm, whereas the USDT deposits further down are accepted with
    // it empty.
    expect((await s.call({ ...args, fkrxm: '' })).code).toBe(9999)
    // The account in rechargeId belongs to channel 1, so naming another channel in idOld is
    // refused.
    expect((await s.call({ ...args, idOld: 9999 })).code).toBe(9999)
    // a picture that is not the member's own upload is refused
    expect((await s.call({ ...args, imageValue: 'https://elsewhere.test/proof.png' })).code).toBe(9999)
    const other = s.member({})
    expect((await s.call({ ...args, token: other.token })).code).toBe(9999)
    expect((await s.call(args)).code).toBe(1)
    // Needs a reference of its own, since one that is already in use would be refused.
    expect((await s.call({ ...args, fkddh: 'REF2' })).code).toBe(1)
    // Submitting credits nothing. The balance moves only with the operator's decision.
    expect(money(m.id).money_cents).toBe(0)
    s.action('deposit-refuse', { email: m.email, remark: 'no transfer found' })
    s.action('deposit-credit', { email: m.email })
    // Only one of the two deposits counts, and it counts with reMoney, 10 USD, not with the sum
    // written in money.
    expect(money(m.id).money_cents).toBe(1000)
    const list = await s.call({ method: 'b2c-Recharge-mylist', token: m.token, page: 1, limit: 10, filter: {} })
    // newest first: the later deposit was refused (the latest waiting one), the earlier credited
    const [refused, credited] = list.data.list.data
    expect([refused.statusCla, credited.statusCla]).toEqual(['failed', 'success'])
    // Another member gets 10404, so the reply does not reveal that the order exists.
    expect((await s.call({ method: 'cms-Article-redetail', token: other.token, id: credited.id })).code).toBe(10404)
    const detail = await s.call({ method: 'cms-Article-redetail', token: m.token, id: refused.id })
    expect(detail.data.list).toMatchObject({ remark: 'no transfer found', accounttype_id: 2, sjdz_amount: 10 })
    // each outcome carries its own time, in the zone of the call; a manual deposit has no payment time
    const stamp = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/
    expect(detail.data.list).toMatchObject({ kind: 'manual', fksj: '', dzsj: '', jjsj: expect.stringMatching(stamp) })
    const done = await s.call({ method: 'cms-Article-redetail', token: m.token, id: credited.id })
    expect(done.data.list).toMatchObject({ kind: 'manual', fksj: '', jjsj: '', dzsj: expect.stringMatching(stamp) })
    const east = await s.call({ method: 'cms-Article-redetail', token: m.token, id: credited.id, tz: 'Asia/Tokyo' })
    const west = await s.call({ method: 'cms-Article-redetail', token: m.token, id: credited.id, tz: 'America/New_York' })
    // Both texts are parsed as if they were UTC, so their difference is the distance between the
    // zones. Tokyo is 14 hours ahead of New York in winter and 13 in summer, hence the lower bound
    // of 13.
    expect(Date.parse(east.data.list.dzsj.replace(' ', 'T') + 'Z') - Date.parse(west.data.list.dzsj.replace(' ', 'T') + 'Z')).toBeGreaterThanOrEqual(13 * 3600e3)
  })

  it('an online deposit is paid and credited at the same moment; a waiting one has neither time', async () => {
    const m = s.member({ money: '0' })
    await s.call({ method: 'base-Account-Recharge', token: m.token, reMoney: 30, itemid: 1 })
    const first = (await s.call({ method: 'b2c-Recharge-mylist', token: m.token, page: 1, limit: 10, filter: {} })).data.list.data[0]
    const waiting = (await s.call({ method: 'cms-Article-redetail', token: m.token, id: first.id })).data.list
    expect(waiting).toMatchObject({ kind: 'online', fksj: '', dzsj: '', jjsj: '' })
    s.action('deposit-credit', { id: String(first.id) })
    const paid = (await s.call({ method: 'cms-Article-redetail', token: m.token, id: first.id, tz: 'Asia/Jakarta' })).data.list
    // Checked first because the comparison below would also hold for two empty strings.
    expect(paid.fksj).not.toBe('')
    expect([paid.dzsj, paid.jjsj]).toEqual([paid.fksj, ''])
  })
})

describe('deposit limits', () => {
  // Read from the database so that the limit cases follow the configured value. The values
  // themselves are pinned down in a separate test.
  const maxOf = (channel: number) => s.sb.db.prepare('SELECT deposit_max_cents FROM fund_channels WHERE id = ?').pluck().get(channel) as number
  const screenshot = (memberId: number) => {
    // Eight random hex digits give each call a file name of its own, padded so that the name
    // always has 32 characters before the extension.
    const file = `${Math.floor(Math.random() * 16 ** 8).toString(16).padStart(8, '0')}${'c'.repeat(24)}.png`
    s.sb.db.prepare('INSERT INTO uploads (member_id, scene, file, mime, size, created_at) VALUES (?, \'recharge\', ?, \'image/png\', 1, 0)').run(memberId, file)
    return `${s.origin}/uploads/${file}`
  }
  // Builds a valid USDT deposit with a new upload each time, and over replaces single fields.
  // Tests that submit more than one should pass their own fkddh, as a reference can be used only
  // once while its deposit stands.
  const manual = (token: string, memberId: number, over: Record<string, unknown> = {}) =>
    s.call({ method: 'base-Account-Recharge', token, rechargeId: 6, idOld: 9999, imageValue: screenshot(memberId), money: '10 USDT', reMoney: '10', fkrxm: '', fkddh: 'TX-1', ...over })

  it.each([
    ['online, at the maximum', 1, 0, 1],
    ['online, a cent above', 1, 1, 9999],
    ['online USDT, above its own maximum', 9999, 1, 9999],
    ['manual, at the maximum', 9999, 0, 1],
    ['manual, a cent above', 9999, 1, 9999],
  ])('each channel has a maximum of its own: %s', async (label, channel, extraCents, code) => {
    const m = s.member({ money: '0' })
    // One extra cent is the smallest step over the limit: 500000 is accepted in channel 1 and
    // 500001 is not.
    const cents = maxOf(channel) + extraCents
    const amount = (cents / 100).toFixed(2)
    // The beginning of the label chooses the kind of deposit, so rewording a label can change what
    // its case tests.
    const reply = label.startsWith('online')
      ? await s.call({ method: 'base-Account-Recharge', token: m.token, reMoney: amount, itemid: channel })
      : await manual(m.token, m.id, { reMoney: amount, fkddh: `MAX-${label}` })
    expect(reply.code).toBe(code)
    if (code !== 1) expect(reply.msg).toBe(`The maximum per deposit in this channel is ${maxOf(channel) / 100} USD`)
  })

  it('the channels\' maxima are the sandbox\'s own: 5,000 USD by bank, 20,000 USD in USDT', () => {
    expect([1, 2, 3, 9999].map(maxOf)).toEqual([500000, 500000, 500000, 2000000])
  })

  it('a manual deposit whose transaction id was used before is refused, until its deposit was refused', async () => {
    const a = s.member({ money: '0' })
    const b = s.member({ money: '0' })
    expect((await manual(a.token, a.id, { fkddh: '0xFEED 42' })).code).toBe(1)
    // All of these reduce to the same id once case, spaces, invisible characters and full-width
    // forms are ignored. Otherwise one payment could be claimed several times by writing its id
    // differently.
    const cases: Array<[string, { token: string; id: number }, string]> = [
      ['the same id again', a, '0xFEED 42'],
      ['the same id by another member', b, '0xFEED 42'],
      ['the same id in other letters and spacing', b, ' 0xfeed42 '],
      ['with a zero-width space', b, '0xFE\u200BED 42'],
      ['with a word joiner and a soft hyphen', b, '0x\u2060FEED\u00AD42'],
      ['in full-width letters and digits', b, '\uFF10\uFF58\uFF26\uFF25\uFF25\uFF24\u300042'],
    ]
    // The label is handed to expect, so a failure names the spelling that slipped through.
    for (const [label, who, fkddh] of cases) {
      const reply = await manual(who.token, who.id, { fkddh })
      expect(reply, label).toMatchObject({ code: 9999, msg: 'This payment reference has already been submitted' })
    }
    // a look-alike from another script, an accented letter or another script's digit is no id
    for (const [label, fkddh] of [['Cyrillic Е', '0xF\u0415ED 42'], ['Greek Ε', '0xF\u0395ED42'], ['an accented letter', '0xFÉED42'], ['Arabic-Indic digits', '0xFEED\u0664\u0662']]) {
      // Such characters get a message of their own and are not converted: a look-alike would count
      // as a new id although it reads the same to an operator.
      expect(await manual(b.token, b.id, { fkddh }), label).toMatchObject({ code: 9999, msg: 'Please enter the transaction id with the letters A to Z and the digits 0 to 9 only, as the payment shows it' })
    }
    // Of all the attempts so far only the first may have left an order.
    expect(s.sb.db.prepare('SELECT COUNT(*) FROM recharge_orders WHERE member_id IN (?, ?) AND kind = \'manual\'').pluck().get(a.id, b.id)).toBe(1)
    // a credited deposit keeps its id; a refused one frees it for a corrected submission
    s.action('deposit-credit', { email: a.email })
    // Crediting does not free the id, not even for another member writing it in a different way.
    expect((await manual(b.token, b.id, { fkddh: '0xfeed42' })).code).toBe(9999)
    expect((await manual(a.token, a.id, { fkddh: 'TX-REFUSED' })).code).toBe(1)
    s.action('deposit-refuse', { email: a.email, remark: 'blurred screenshot' })
    // The same id passes a second time because the deposit that used it was refused in between.
    expect((await manual(a.token, a.id, { fkddh: 'TX-REFUSED' })).code).toBe(1)
    // Only the first deposit was credited. The resubmitted one is still waiting and adds nothing
    // yet.
    expect(money(a.id).money_cents).toBe(1000)
  })
})

describe('ad order detail', () => {
  it('is read by its owner only', async () => {
    // Works with the seeded demo member, who already has placed ads. The session action signs that
    // member in without a password.
    const demo = s.sb.db.prepare('SELECT id FROM members WHERE email = \'demo@tavemo.test\'').pluck().get() as number
    const ad = s.sb.db.prepare('SELECT id FROM placed_ads WHERE member_id = ? ORDER BY id LIMIT 1').pluck().get(demo) as number
    const { token } = s.action<{ token: string }>('session', { email: 'demo@tavemo.test' })
    const mine = await s.call({ method: 'cms-cartu-info-ad', token, id: ad })
    expect(mine.code).toBe(1)
    expect(mine.data.list.id).toBe(ad)
    expect(mine.data.imageScxq.length).toBeGreaterThan(0)
    const other = s.member({})
    // Someone else's ad answers 10404, as foreign deposits do.
    expect((await s.call({ method: 'cms-cartu-info-ad', token: other.token, id: ad })).code).toBe(10404)
  })
})

describe('withdrawal accounts', () => {
  it('binds with the e-mail code, checks the USDT address form per chain and unbinds', async () => {
    const m = s.member({})
    // Sends a code and reads the newest one of that type from the table, so it can be called again
    // for a later step.
    const send = async (type: string) => {
      await s.call({ method: 'base-Email-send', token: m.token, type, email: m.email })
      return s.sb.db.prepare('SELECT code FROM outbox WHERE email = ? AND type = ? ORDER BY id DESC LIMIT 1').pluck().get(m.email, type) as string
    }
    // The chain and the address disagree on purpose: the address has the TRC20 form but the title
    // says ERC20. Later calls correct the title and keep the rest.
    const draft = { oldId: 0, country_id: 9999, accounttype_id: 1, title: 'ERC20', account: 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7' }
    const code = await send('band')
    // a TRC20 address on the ERC20 chain is refused before the code is used
    const wrongChain = await s.call({ method: 'base-Account-AccountNew', token: m.token, dataOld: draft, code, gacode: '' })
    expect(wrongChain.code).toBe(201)
    // A wrong code is refused without spending the right one, which the next call still uses.
    expect((await s.call({ method: 'base-Account-AccountNew', token: m.token, dataOld: { ...draft, title: 'TRC20' }, code: '000000', gacode: '' })).code).toBe(201)
    const okReply = await s.call({ method: 'base-Account-AccountNew', token: m.token, dataOld: { ...draft, title: 'TRC20' }, code, gacode: '' })
    // Binding and unbinding report success with 200 and refusal with 201, unlike the 1 of the
    // other methods here.
    expect(okReply.code).toBe(200)
    const list = await s.call({ method: 'base-Account-New', token: m.token })
    // The exact one-element list also shows that the two refused attempts saved nothing.
    expect(list.data).toEqual([expect.objectContaining({ title: 'TRC20', country: 'USDT', country_id: 9999 })])
    const id = list.data[0].id
    const other = s.member({})
    expect((await s.call({ method: 'base-Account-New2', token: other.token, id })).code).toBe(10404)
    // Unbinding needs a code of its own type, so the one sent for binding is not reused here.
    const del = await s.call({ method: 'base-Account-AccountDel', token: m.token, dataOld: { oldId: id }, code: await send('bandDel'), gacode: '' })
    expect(del.code).toBe(200)
    expect((await s.call({ method: 'base-Account-New', token: m.token })).data).toEqual([])
  })
})
