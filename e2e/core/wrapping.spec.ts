/*
 * Measures, in a real browser layout, whether the app's texts wrap between words and stay readable
 * in narrow boxes. Two helpers run inside the page and return plain lists of faults: one finds
 * words split over lines although they would fit, the other finds texts that are cut, squeezed or
 * past the window edge. The tests put a member and a language in place, wait for each screen to be
 * drawn, then expect those lists to be empty. One test feeds the word helper hand-made rows to
 * prove that it can fail.
 */
import { test, expect, topPage } from '../fixtures'
import type { Page } from '@playwright/test'

// Texts wrap between words: a word is drawn on two lines only when it alone is wider than its box.

interface Broken { word: string; text: string; lines: number }

/** Words of the visible page that are split over lines although they would fit their box. */
async function brokenWords(page: Page, rootSelector = '.page-frame:not(.page-frame--hidden)'): Promise<Broken[]> {
  return page.evaluate((selector) => {
    // Only the last match is examined, the frame that topPage would pick. No match gives an empty
    // list, which reads the same as no broken words, so callers wait for the screen first.
    const roots = Array.from(document.querySelectorAll(selector)).slice(-1)
    const found: Array<{ word: string; text: string; lines: number }> = []
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? ''
        const box = node.parentElement
        // long values (e-mail addresses, wallet addresses) wrap anywhere by design
        if (!box || box.closest('[aria-hidden="true"], .sr-only, .long-value') || box.getClientRects().length === 0) continue
        const style = getComputedStyle(box)
        if (style.visibility === 'hidden') continue
        // the width the word may take: the content box of its nearest block that is not squeezed
        // by a flex or grid row (a row may not narrow a box below its longest word)
        let block: Element = box
        // An inline element has no clientWidth of its own, and a flex or grid child may already
        // have been narrowed by its row. Taking the room from such a box would make a split word
        // look too wide to fit and hide the fault, so the climb goes on to the first ancestor that
        // is neither.
        const squeezable = (el: Element) => getComputedStyle(el).display.startsWith('inline')
          || (!!el.parentElement && /flex|grid/.test(getComputedStyle(el.parentElement).display))
        while (block.parentElement && squeezable(block)) block = block.parentElement
        const blockStyle = getComputedStyle(block)
        // clientWidth includes the padding, which no word can use.
        const room = block.clientWidth - parseFloat(blockStyle.paddingLeft) - parseFloat(blockStyle.paddingRight)
        // Runs of three or more letters, marks or digits count as words, so a break after a hyphen
        // or other punctuation is not reported. Text written without spaces would count as one
        // long word; the languages checked with this helper all separate words.
        for (const m of text.matchAll(/[\p{L}\p{M}\p{N}]{3,}/gu)) {
          const range = document.createRange()
          range.setStart(node, m.index!)
          range.setEnd(node, m.index! + m[0].length)
          const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0)
          // Fragments are grouped by their top edge in steps of 3 px: tops of 20 and 40 give 7 and
          // 13, so two lines.
          const tops = new Set(rects.map((r) => Math.round(r.top / 3)))
          if (tops.size < 2) continue
          const width = rects.reduce((sum, r) => sum + r.width, 0)
          // The fragment widths add up to about the unbroken word. Pieces of 60 and 15 px in a
          // room of 150 px are reported, since 75 would have fitted; a 290 px word in an 80 px box
          // is not, as it has to break. The extra pixel absorbs rounding.
          if (width <= room + 1) found.push({ word: m[0], text: text.trim().slice(0, 60), lines: tops.size })
        }
      }
    }
    return found
  }, rootSelector)
}

/**
 * `ready` names an element to wait for before measuring. The first route has to stay the one that
 * lists the pending deposit, because the test looks for its status text right after opening it.
 */
const SCREENS: Array<{ route: string; ready: string }> = [
  { route: '/pagesA/rewi/index?index=0', ready: '.table' },
  { route: '/pagesA/rewi/index?index=1', ready: '.table' },
  { route: '/pages/balance/balance', ready: '.wallet' },
  { route: '/pages/tabBar/my', ready: '.foo-bar' },
  { route: '/pages/tabBar/home', ready: '.foo-bar' },
  { route: '/pages/my/vip', ready: '.member__line' },
  { route: '/pagesA/rewi/withdraw?id=1', ready: '.rules__title' },
  { route: '/pages/my/set', ready: 'button' },
]

test.describe('words wrap whole', () => {
  for (const lang of ['MAL', 'IND'] as const) {
    test(`no word is broken inside on the money and member screens (${lang})`, async ({ page, openApp, sandbox }, testInfo) => {
      // Eight page loads, each with a wait for a quiet network and a screenshot, share this one
      // limit.
      test.setTimeout(90000)
      // The sandbox is shared by the tests of a worker, so a new member keeps these money records
      // away from the others.
      const email = await sandbox.newMember({ money: 500 })
      const { token } = await sandbox.sessionFor(email)
      // one deposit awaiting payment ("Menunggu pembayaran") and one withdrawal in the funds centre
      expect((await sandbox.call(token, { method: 'base-Account-Recharge', reMoney: '20', itemid: 1 })).code).toBe(1)
      const db = sandbox.sandbox.db
      const m = db.prepare('SELECT id, realname FROM members WHERE email = ?').get(email) as { id: number; realname: string }
      // The withdrawal below needs a payout account, which is written straight into the database
      // under the member's own id and real name.
      const account = db.prepare(`INSERT INTO payout_accounts (member_id, channel_id, accounttype_id, title, account, realname, created_at)
        VALUES (?, 1, 2, 'Vietcombank', '970436001122', ?, ?)`).run(m.id, m.realname, Date.now()).lastInsertRowid
      // lastInsertRowid may be a bigint, which JSON.stringify refuses, hence Number().
      expect((await sandbox.call(token, { method: 'base-Account-Withdraw', rechargeId: Number(account), money: '10', pass: '123456' })).code).toBe(1)

      await openApp(SCREENS[0].route, { as: email, lang })
      // Without this, a page still in another language could pass with its shorter words.
      await expect(page.locator('html')).toHaveAttribute('lang', lang === 'MAL' ? 'ms' : 'id')
      await expect(topPage(page)).toContainText('Menunggu pembayaran')
      const found: Record<string, Broken[]> = {}
      for (const [i, s] of SCREENS.entries()) {
        // Session and language stay in localStorage after the first opening, so a plain navigation
        // is enough; openApp would create another session.
        if (i > 0) await page.goto(`${sandbox.origin}/h5${s.route}`)
        await topPage(page).locator(s.ready).first().waitFor()
        await page.waitForLoadState('networkidle')
        const broken = await brokenWords(page)
        // Faults are gathered by route, so a single run reports all the failing screens.
        if (broken.length) found[s.route] = broken
        await page.screenshot({ path: testInfo.outputPath(`${s.route.replace(/\W+/g, '-')}-${lang}.png`) })
      }
      expect(found).toEqual({})
    })
  }

  test('the check finds words broken by the old rule; the app\'s rule keeps them whole and breaks only a word wider than its box', async ({ page, openApp }) => {
    await openApp('/pages/base/login', { lang: 'MAL' })
    await topPage(page).locator('button').first().waitFor()
    // a status badge beside a long text in a narrow row, once with the old rule and once with the app's
    await page.evaluate(() => {
      const frame = document.querySelector('.page-frame:not(.page-frame--hidden)')!
      // `overflow-wrap:anywhere` lets a box's minimum width shrink to about one letter, so the
      // flex row can squeeze the badge below its longest word. The empty rule leaves the badge to
      // the app's own styles, which apply because the row is put inside the page frame.
      for (const [id, rule] of [['old', 'overflow-wrap:anywhere'], ['app', '']]) {
        const row = document.createElement('div')
        row.id = `wrap-${id}`
        row.style.cssText = 'display:flex;gap:6px;width:150px;font-size:14px'
        row.innerHTML = `<span style="flex:1 1 160px;min-width:0">Jumlah Tambah Nilai yang dibayar melalui bank</span><span style="padding:2px 8px;${rule}">Menunggu pembayaran</span>`
        frame.prepend(row)
      }
      const wide = document.createElement('p')
      wide.id = 'wrap-wide'
      wide.style.cssText = 'width:80px;margin:0'
      wide.textContent = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7'
      frame.prepend(wide)
    })
    expect((await brokenWords(page, '#wrap-old')).map((b) => b.word)).toContain('pembayaran')
    expect(await brokenWords(page, '#wrap-app')).toEqual([])
    // An unbroken run of letters and digits has to break inside its 80 px box: no sideways
    // overflow, and a height that more than one line gives.
    const wide = await page.locator('#wrap-wide').evaluate((el) => ({ height: el.getBoundingClientRect().height, overflow: el.scrollWidth > el.clientWidth + 1 }))
    expect(wide.overflow).toBe(false)
    expect(wide.height).toBeGreaterThan(30)
  })

  test('tab labels wrap onto two lines at most, never cut or drawn below 10 px, in every language', async ({ page, openApp }, testInfo) => {
    await openApp('/pages/tabBar/my', { as: 'demo@tavemo.test' })
    for (const width of [412, 360]) {
      await page.setViewportSize({ width, height: 800 })
      for (const lang of ['en', 'zh-Hans', 'vi-Vn', 'IND', 'MAL']) {
        // The choice survives the reload because openApp seeds storage once per tab and was given
        // no language here.
        await page.evaluate((l) => localStorage.setItem('tavemo:langStr', l), lang)
        await page.reload()
        await expect(page.locator('html')).toHaveAttribute('lang', { en: 'en', 'zh-Hans': 'zh-Hans', 'vi-Vn': 'vi', IND: 'id', MAL: 'ms' }[lang]!)
        const labels = topPage(page).locator('.foo-bar__label')
        // evaluateAll does not wait and accepts an empty list, so the count is settled first;
        // otherwise the loop below could check nothing.
        await expect(labels).toHaveCount(4)
        const measured = await labels.evaluateAll((els) => els.map((el) => {
          const r = document.createRange()
          r.selectNodeContents(el)
          const lines = new Set(Array.from(r.getClientRects()).filter((x) => x.width > 0).map((x) => Math.round(x.top))).size
          // An ellipsis style fails the label even where the present text happens to fit.
          return { text: el.textContent, lines, cut: el.scrollWidth > el.clientWidth + 1 || getComputedStyle(el).textOverflow === 'ellipsis', px: parseFloat(getComputedStyle(el).fontSize) }
        }))
        for (const l of measured) {
          expect(l.lines, `${lang} ${width}px "${l.text}"`).toBeLessThanOrEqual(2)
          expect(l.cut, `${lang} ${width}px "${l.text}" is cut`).toBe(false)
          expect(l.px, `${lang} ${width}px "${l.text}"`).toBeGreaterThanOrEqual(10)
        }
        if (lang === 'vi-Vn') await page.screenshot({ path: testInfo.outputPath(`tabs-vi-${width}.png`) })
      }
    }
  })
})

// Twice the text size: a 360 px phone at 200 % lays out as a 180 px wide one. Every screen stays usable:
// nothing runs past the screen, no button's text is cut, labels keep room for whole words beside or
// above their values, and no word is broken although it would fit.
interface Squeezed { what: string; text: string }

/** Squeezed, cut or overflowing texts of the visible page, or only of the dialog `within` names. */
async function squeezed(page: Page, within?: string): Promise<Squeezed[]> {
  return page.evaluate((dialog) => {
    const found: Array<{ what: string; text: string }> = []
    const frame = Array.from(document.querySelectorAll('.page-frame:not(.page-frame--hidden)')).pop()
    const body = frame?.querySelector('.page-body')
    if (!dialog && body && body.scrollWidth > body.clientWidth + 1) found.push({ what: 'page wider than the screen', text: `${body.scrollWidth}px` })
    // With a dialog selector all its matches are checked, and the page width test above is
    // skipped. Without one, the root is the visible frame, which may be undefined.
    const roots = dialog ? Array.from(document.querySelectorAll(dialog)) : [frame]
    for (const root of roots) {
      if (!root) continue
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('button, [role="tab"], dt, .set__label, .label, .row__label, .line__label'))) {
        if (el.closest('[aria-hidden="true"]') || el.getClientRects().length === 0) continue
        const text = (el.textContent ?? '').trim()
        if (!text) continue
        const style = getComputedStyle(el)
        // Overflow counts as cut only where the element clips or scrolls it; with visible overflow
        // the text is still drawn.
        if (el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible') found.push({ what: 'cut', text: text.slice(0, 40) })
        const box = el.getBoundingClientRect()
        if (box.right > window.innerWidth + 1) found.push({ what: 'past the screen', text: text.slice(0, 40) })
        // a label squeezed to a few letters per line
        const px = parseFloat(style.fontSize)
        // At 14 px type the limit is 35 px. Texts without a four-letter word may be that narrow,
        // and a clientWidth of 0 means an inline element, which has no width to judge.
        if (/\p{L}{4,}/u.test(text) && el.clientWidth > 0 && el.clientWidth < px * 2.5) found.push({ what: `squeezed to ${el.clientWidth}px`, text: text.slice(0, 40) })
      }
    }
    return found
  }, within)
}

test.describe('twice the text size (180 px wide)', () => {
  for (const lang of ['vi-Vn', 'MAL'] as const) {
    test(`settings, user centre, funds centre, withdrawal and the notice dialog stay usable (${lang})`, async ({ page, openApp, sandbox, scriptReply }, testInfo) => {
      test.setTimeout(90000)
      const email = await sandbox.newMember({ money: 500 })
      await page.setViewportSize({ width: 180, height: 640 })
      // Set before the app opens, so the first request for notices gets these two. The script
      // serves one call; later ones reach the sandbox.
      await scriptReply('base-Account-Pop', { code: 1, msg: '', data: [1, 2].map((n) => ({ title: `Notice ${n}`, content: `<p>Body ${n}</p>` })) })
      const screens: Array<{ route: string; ready: string; within?: string }> = [
        // the home tab opens with the notice dialog, which alone is checked there
        { route: '/pages/tabBar/home', ready: '.page-modal__foot', within: '.page-modal' },
        { route: '/pages/my/set', ready: '.set__row' },
        { route: '/pages/tabBar/my', ready: '.foo-bar' },
        { route: '/pagesA/rewi/index', ready: '.total' },
        { route: '/pagesA/rewi/withdraw?id=1', ready: '.rules__title' },
      ]
      await openApp(screens[0].route, { as: email, lang })
      const found: Record<string, Array<Squeezed | { word: string }>> = {}
      for (const [i, s] of screens.entries()) {
        if (i > 0) await page.goto(`${sandbox.origin}/h5${s.route}`)
        await page.locator(s.ready).first().waitFor()
        await page.waitForLoadState('networkidle')
        // Boxes are measured at rest, since a sliding dialog would give passing positions. Endless
        // animations are ignored, and after 5 seconds the check goes ahead anyway.
        await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), undefined, { timeout: 5000 }).catch(() => {})
        // An undefined `within` makes both helpers fall back to the visible page frame.
        const bad = [...await squeezed(page, s.within), ...(await brokenWords(page, s.within)).map((b) => ({ word: b.word }))]
        if (bad.length) found[s.route] = bad
        await page.screenshot({ path: testInfo.outputPath(`x2${s.route.replace(/\W+/g, '-')}-${lang}.png`), fullPage: true })
      }
      expect(found).toEqual({})
    })
  }
})
