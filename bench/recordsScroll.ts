// The money records while scrolling through ~560 of them on a 4x-slowed CPU (budget: p75 frame 33 ms).
//
// The records are put in the sandbox's database for the bench's member; the list is scrolled at a steady
// speed, one step per frame, down to its end (each page loaded on the way), back up and down again; a
// frame's time is the interval between two animation frames.
import type { SandboxHandle } from '../e2e/fixtures'
import { withSlowPage, median } from './browser'

const RECORDS = 560

/** Gives the member `email` RECORDS admin records, one a minute before now. */
export function seedRecords(sb: SandboxHandle, email: string) {
  const db = sb.sandbox.db
  const id = db.prepare('SELECT id FROM members WHERE email = ?').pluck().get(email) as number
  const have = db.prepare('SELECT COUNT(*) FROM money_records WHERE member_id = ?').pluck().get(id) as number
  const add = db.prepare(`INSERT INTO money_records (member_id, kind, amount_cents, balance_after_cents, created_at) VALUES (?, 'admin', ?, ?, ?)`)
  const now = Date.now()
  db.transaction(() => { for (let i = have; i < RECORDS; i++) add.run(id, 100 + i, 1000000 + i, now - (RECORDS - i) * 60000) })()
}

// passed as text so that the bundler adds nothing to code that runs in the page
/**
 * Scrolls `step` pixels a frame: first down to the end of the list, each page loaded as it comes near
 * (until the list says there is no more), then up to the top and down to the end again over the rows
 * loaded. The intervals between frames of each part.
 */
const PASSES = `((step) => new Promise((resolve) => {
  const top = document.querySelector('.page-frame:not(.page-frame--hidden)')
  const body = top.querySelector('.page-body')
  const loading = []
  const loaded = []
  let phase = 0
  let last = 0
  const tick = (t) => {
    if (last) (phase === 0 ? loading : loaded).push(t - last)
    last = t
    const end = body.scrollHeight - body.clientHeight
    const dir = phase === 1 ? -1 : 1
    const next = Math.max(0, Math.min(end, body.scrollTop + dir * step))
    body.scrollTop = next
    if (phase === 0 && next >= end && top.querySelector('.van-list__finished-text')) phase = 1
    else if (phase === 1 && next === 0) phase = 2
    else if (phase === 2 && next >= end) return resolve({ loading, loaded, rows: top.querySelectorAll('.records__line').length })
    if (loading.length > 20000) return resolve({ loading, loaded, rows: -1 })
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}))`

const p = (values: number[], q: number) => {
  const s = [...values].sort((a, b) => a - b)
  return Math.round(s[Math.min(s.length - 1, Math.floor(s.length * q))] * 10) / 10
}

export async function run(origin: string, token: string, sb: SandboxHandle) {
  seedRecords(sb, 'demo@tavemo.test')
  return withSlowPage(origin, token, 4, async (page) => {
    await page.goto(`${origin}/h5/pages/balance/balance`)
    await page.locator('.records__line').first().waitFor()
    await page.waitForTimeout(500)
    const { loading, loaded, rows } = await page.evaluate<{ loading: number[]; loaded: number[]; rows: number }>(`${PASSES}(60)`)
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    const all = [...loading, ...loaded]
    return {
      cpuSlowdown: 4,
      records: rows,
      stepPx: 60,
      frames: all.length,
      p75FrameMs: p(all, 0.75),
      worstFrameMs: p(all, 1),
      whileLoading: { frames: loading.length, p50FrameMs: median(loading), p75FrameMs: p(loading, 0.75), worstFrameMs: p(loading, 1) },
      overLoadedRows: { frames: loaded.length, p50FrameMs: median(loaded), p75FrameMs: p(loaded, 0.75), worstFrameMs: p(loaded, 1) },
      documentNodes: nodes,
      budgetP75Ms: 33,
    }
  })
}
