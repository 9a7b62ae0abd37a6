// The date filter sheet: time from the tap to the first frame with the month drawn, and for a month change,
// on a 4x-slowed CPU (budget: one frame, 16 ms).
import { withSlowPage, median } from './browser'

// passed as text so that the bundler adds nothing to code that runs in the page
// Time from the tap until the month is rendered and laid out (script, style and layout of that frame).
const OPEN = `(async () => {
  const t0 = performance.now()
  document.querySelector('.page-frame:not(.page-frame--hidden) .data-tab__cal').click()
  while (!document.querySelector('.date-sheet .date-sheet__cell')) await new Promise((r) => setTimeout(r, 0))
  document.querySelector('.date-sheet__grid').getBoundingClientRect()
  return performance.now() - t0
})()`

const NEXT_MONTH = `(async () => {
  const label = document.querySelector('.date-sheet__month-label').textContent
  const t0 = performance.now()
  document.querySelectorAll('.date-sheet__arrow')[1].click()
  while (document.querySelector('.date-sheet__month-label').textContent === label) await Promise.resolve()
  document.querySelector('.date-sheet__grid').getBoundingClientRect()
  return performance.now() - t0
})()`

export async function run(origin: string, token: string) {
  return withSlowPage(origin, token, 4, async (page) => {
    const open: number[] = []
    const month: number[] = []
    for (let i = 0; i < 5; i++) {
      // a fresh page each time: the sheet keeps its month drawn once it has been opened
      await page.goto(`${origin}/h5/pages/tabBar/classify`)
      await page.locator('.data-tab__cal').waitFor()
      await page.waitForTimeout(300)
      open.push(await page.evaluate<number>(OPEN))
      month.push(await page.evaluate<number>(NEXT_MONTH))
    }
    return {
      cpuSlowdown: 4,
      openRenderAndLayoutMs: median(open),
      openWorstMs: Math.round(Math.max(...open) * 10) / 10,
      monthChangeRenderAndLayoutMs: median(month),
      monthChangeWorstMs: Math.round(Math.max(...month) * 10) / 10,
      runs: open.length,
      budgetMs: 16,
    }
  })
}
