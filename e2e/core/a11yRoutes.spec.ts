import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect, type SandboxHandle, PNG, ibmViolations } from '../fixtures'
import { readFileSync } from 'node:fs'
import { PAGES } from '../../src/pages'

// Every route of the registry, in every language, checked by axe (serious and critical; WCAG 2.0 to 2.2 A/AA,
// axe's best practices and the label-in-name check): one test per language walks all 47 routes, signed in
// where the route needs it, as a member with one of everything the detail routes show.

const LANGS = ['en', 'zh-Hans', 'vi-Vn', 'IND', 'MAL'] as const
// pages that send a signed-in member home are opened signed out
const SIGNED_OUT = new Set(['/pages/base/login', '/pages/base/register', '/pages/base/resetPassword'])

/** A member with one of everything the detail routes show: an order, a placed ad, a deposit, a withdrawal, accounts. */
async function memberWithRecords(sandbox: SandboxHandle) {
  const email = await sandbox.newMember({ money: 5000 })
  const { token } = await sandbox.sessionFor(email)
  const db = sandbox.sandbox.db
  const m = db.prepare('SELECT id, realname FROM members WHERE email = ?').get(email) as { id: number; realname: string }
  const bind = db.prepare(`INSERT INTO payout_accounts (member_id, channel_id, accounttype_id, title, account, realname, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  const bank = Number(bind.run(m.id, 1, 2, 'Vietcombank', '970436001122', m.realname, Date.now()).lastInsertRowid)
  bind.run(m.id, 9999, 1, 'TRC20', 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7', '', Date.now())
  const task = await sandbox.action<{ id: number; materialId: number }>('task-create', { name: 'Walk task', total: 100000, rate: 10 })
  expect((await sandbox.call(token, { method: 'cms-accept-order', id: task.id, content: 200, pass: '123456' })).code).toBe(1)
  const order = (await sandbox.call(token, { method: 'cms-order-mylist', status: 0, page: 1 })).data.list.data[0].id as number
  await sandbox.call(token, { method: 'cms-download-sc', id: task.materialId, type: 1 })
  const placeable = (await sandbox.call(token, { method: 'base-Account-Task' })).data.list[0]
  const ad = await sandbox.call(token, { method: 'base-Account-QRBSCGG', ggzmc: 'Walk ad', orderId: placeable.id, advertiseId: placeable.advertise_id,
    dateTime: ' 00:00/01/01/2020', materialId: placeable.material[0].id, content: placeable.content })
  expect(ad.code).toBe(1)
  // a manual deposit with its screenshot
  const form = new FormData()
  form.append('method', 'base-Common-uploads')
  form.append('token', token)
  form.append('scene', 'recharge')
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'proof.png')
  const uploaded = (await (await fetch(`${sandbox.origin}/base/site/index.html`, { method: 'POST', body: form })).json()).data[0].url as string
  const receiving = (await sandbox.call(token, { method: 'base-Account-Account', id: 1 })).data[0]
  expect((await sandbox.call(token, { method: 'base-Account-Recharge', reMoney: 50, rechargeId: receiving.id, idOld: 1, imageValue: uploaded,
    money: '1,250,000', fkrxm: m.realname, fkddh: `REF-${m.id}` })).code).toBe(1)
  const deposit = db.prepare('SELECT id FROM recharge_orders WHERE member_id = ? ORDER BY id DESC').pluck().get(m.id) as number
  const withdrawal = await sandbox.call(token, { method: 'base-Account-Withdraw', rechargeId: bank, money: '20', pass: '123456' })
  expect(withdrawal.code).toBe(1)
  return { email, task: task.id, material: task.materialId, order, ad: ad.data.id as number, deposit, withdrawal: withdrawal.data as number, bank }
}

type Records = Awaited<ReturnType<typeof memberWithRecords>>

/** The address each route is opened with: the registry's path and the query a screen would give it. */
function routeOf(path: string, r: Records, origin: string): string {
  const query: Record<string, string> = {
    '/pages/base/yaoqingma': `email=${encodeURIComponent(r.email)}&isLogin=1`,
    '/pages/my/video': `url=${encodeURIComponent(`${origin}/sandbox/video?clip=3`)}`,
    '/pages/balance/detail': `id=${r.ad}`,
    '/pages/my/addAccount': 'name=Vietnam&id=1',
    '/pages/my/addAccountUsdt': 'name=USDT&id=9999',
    '/pages/my/accountDetail': `name=Vietnam&id=1&oldId=${r.bank}`,
    '/pagesA/goods/goodsList': 'name=Banner',
    '/pagesA/rewi/payurl': `url=${encodeURIComponent(`${origin}/sandbox/pay?order=none`)}`,
    '/pagesA/rewi/country': 'id=1',
    '/pagesA/rewi/recharge': 'id=1',
    '/pagesA/rewi/withdraw': 'id=1',
    '/pagesA/rewi/withdrawSuccess': `id=${r.withdrawal}`,
    '/pagesA/rewi/redetail': `id=${r.deposit}`,
    '/pagesA/rewi/widetail': `id=${r.withdrawal}`,
    '/pagesA/article/articleDetail': `id=${r.material}`,
    '/pagesA/article/cartDetail': `id=${r.task}`,
    '/pagesA/article/cartDetailu': `id=${r.order}`,
    '/pagesA/article/about': 'id=about',
    '/pagesA/shareLoading': 'scene=unknown',
  }
  return query[path] ? `${path}?${query[path]}` : path
}

async function settle(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => {})
  // colours are judged once pages, dialogs and sheets have finished moving in
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), undefined, { timeout: 5000 }).catch(() => {})
}

/** A route settled; on home, once the notice dialog that opens a moment after it has moved in too. */
async function settleRoute(page: Page, path: string) {
  await settle(page)
  if (path !== '/pages/tabBar/home') return
  await page.locator('.page-modal').waitFor({ state: 'visible', timeout: 5000 }).catch(() => {})
  await settle(page)
}

for (const lang of LANGS) {
  test(`every route reads well to screen readers in ${lang}`, async ({ page, sandbox }) => {
    test.setTimeout(300_000)
    const records = await memberWithRecords(sandbox)
    const { token, account_id } = await sandbox.sessionFor(records.email)
    const found: string[] = []
    // signed out first, then signed in for the rest
    const order = [...PAGES.filter((p) => SIGNED_OUT.has(p.path)), ...PAGES.filter((p) => !SIGNED_OUT.has(p.path))]
    expect(order).toHaveLength(47)
    await page.goto(`${sandbox.origin}/h5/`)
    await page.evaluate((l) => { localStorage.clear(); localStorage.setItem('tavemo:langStr', l) }, lang)
    let signedIn = false
    for (const def of order) {
      if (!signedIn && !SIGNED_OUT.has(def.path)) {
        await page.evaluate(([t, id]) => { localStorage.setItem('tavemo:token', t); localStorage.setItem('tavemo:account_id', id) }, [token, String(account_id)])
        signedIn = true
      }
      await page.goto(`${sandbox.origin}/h5${routeOf(def.path, records, sandbox.origin)}`)
      await page.locator(`.page-frame[data-route="${def.path}"]`).first().waitFor({ state: 'attached', timeout: 8000 }).catch(() => {})
      await settleRoute(page, def.path)
      const shown = await page.locator('.page-frame:not(.page-frame--hidden)').last().getAttribute('data-route').catch(() => null)
      if (shown !== def.path) found.push(`${lang} ${def.path} shows ${shown}`)
      const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
        .options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).exclude('[aria-hidden="true"]').analyze()
      for (const v of result.violations.filter((x) => x.impact === 'serious' || x.impact === 'critical')) {
        found.push(`${lang} ${def.path} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
      }
    }
    expect(found).toEqual([])
  })
}

// The screens whose texts and landmarks the language work touched, checked by IBM's engine as well
// (its own rule set, violations only) and for their landmarks: one main per page, the home carousel
// a named region, the funds centre's record list a tab panel named by its tab.
const KEY_ROUTES = [
  '/pages/base/register', '/pages/base/login',
  '/pages/tabBar/home', '/pages/tabBar/cart', '/pages/tabBar/my', '/pages/my/set', '/pages/my/vip', '/pages/my/order',
  '/pages/my/secret', '/pages/my/infoDetail', '/pagesA/rewi/index', '/pagesA/rewi/withdraw', '/pagesA/rewi/withdrawSuccess',
  '/pages/balance/balance',
]
const catalogue = (lang: string) => JSON.parse(readFileSync(`src/locale/${lang}.json`, 'utf8')) as Record<string, string>

for (const lang of ['en', 'vi-Vn', 'MAL'] as const) {
  test(`the key routes pass IBM's checker and keep their landmarks in ${lang}`, async ({ page, sandbox }) => {
    test.setTimeout(180_000)
    const records = await memberWithRecords(sandbox)
    const { token, account_id } = await sandbox.sessionFor(records.email)
    const tx = catalogue(lang)
    const found: string[] = []
    await page.goto(`${sandbox.origin}/h5/`)
    await page.evaluate((l) => { localStorage.clear(); localStorage.setItem('tavemo:langStr', l) }, lang)
    for (const path of KEY_ROUTES) {
      if (!SIGNED_OUT.has(path)) {
        await page.evaluate(([t, id]) => { localStorage.setItem('tavemo:token', t); localStorage.setItem('tavemo:account_id', id) }, [token, String(account_id)])
      }
      await page.goto(`${sandbox.origin}/h5${routeOf(path, records, sandbox.origin)}`)
      const frame = page.locator(`.page-frame[data-route="${path}"]`).last()
      await frame.waitFor({ timeout: 8000 })
      await settleRoute(page, path)
      const mains = await page.getByRole('main').count()
      if (mains !== 1) found.push(`${path}: ${mains} main landmarks`)
      if (path === '/pages/tabBar/home' && !(await frame.getByRole('region', { name: tx.carouselLabel }).first().waitFor({ timeout: 5000 }).then(() => true, () => false))) found.push(`${path}: no named carousel region`)
      if (path === '/pagesA/rewi/index' && (await frame.getByRole('tabpanel', { name: tx.czjl }).count()) !== 1) found.push(`${path}: record list not named by its tab`)
      for (const v of await ibmViolations(page)) found.push(`${path} ${v}`)
      // signed-out routes come first; sign out again only for them
      if (SIGNED_OUT.has(path)) await page.evaluate(() => { localStorage.removeItem('tavemo:token'); localStorage.removeItem('tavemo:account_id') })
    }
    expect(found).toEqual([])
  })
}
