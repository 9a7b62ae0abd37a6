// Main-thread CPU time of a page's work, read from a Chromium trace: the thread time of every task
// the renderer's main thread ran between two marks. Unlike wall time it does not grow when other
// programs hold the machine's cores, so on a busy machine it tells what the work itself costs.
import type { CDPSession, Page } from '@playwright/test'

interface TraceEvent { name: string; ph: string; ts: number; dur?: number; tdur?: number; pid: number; tid: number; cat: string }

/** `cpu`: the thread's own time; `wall`: the tasks' elapsed time, which a slowed CPU stretches. */
export type TaskTime = 'cpu' | 'wall'

export async function traceMainThread(page: Page, cdp: CDPSession, work: (mark: (name: string) => Promise<void>) => Promise<void>): Promise<(from: string, to: string, time?: TaskTime) => number> {
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (e) => { events.push(...(e.value as unknown as TraceEvent[])) })
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
  await cdp.send('Tracing.start', { categories: 'toplevel,blink.user_timing', transferMode: 'ReportEvents' })
  await work((name) => page.evaluate((n) => { performance.mark(n) }, name))
  await cdp.send('Tracing.end')
  await done
  const marks = new Map<string, TraceEvent>()
  for (const e of events) if (e.cat.includes('blink.user_timing')) marks.set(e.name, e)
  // the outermost tasks only: a task may run nested ones, whose time it already holds
  const all = events.filter((e) => e.ph === 'X' && e.cat.includes('toplevel') && typeof e.tdur === 'number').sort((x, y) => x.tid - y.tid || x.ts - y.ts)
  const tasks: TraceEvent[] = []
  for (const e of all) {
    const last = tasks[tasks.length - 1]
    if (last && last.tid === e.tid && last.pid === e.pid && e.ts < last.ts + (last.dur ?? 0)) continue
    tasks.push(e)
  }
  /** Milliseconds of main-thread time between the two marks. */
  return (from, to, time = 'cpu') => {
    const a = marks.get(from)
    const b = marks.get(to)
    if (!a || !b) return NaN
    let us = 0
    for (const t of tasks) if (t.pid === a.pid && t.tid === a.tid && t.ts >= a.ts && t.ts + (t.dur ?? 0) <= b.ts) us += time === 'cpu' ? t.tdur! : (t.dur ?? 0)
    return us / 1000
  }
}
