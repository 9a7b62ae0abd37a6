// Main-thread time of a page's work, read from a Chromium trace: the tasks the renderer's main
// thread ran after a mark, either up to another mark or up to the end of the first frame drawn
// after it. Thread (CPU) time does not grow when other programs hold the machine's cores; elapsed
// (wall) time is what a slowed CPU stretches.
import type { CDPSession, Page } from '@playwright/test'

interface TraceEvent { name: string; ph: string; ts: number; dur?: number; tdur?: number; pid: number; tid: number; cat: string; args?: { name?: string } }

/** `cpu`: the thread's own time; `wall`: the tasks' elapsed time. */
export type TaskTime = 'cpu' | 'wall'

export interface TraceReader {
  /** Milliseconds of main-thread tasks between two marks. */
  between: (from: string, to: string, time?: TaskTime) => number
  /** Milliseconds of main-thread tasks from a mark to the end of the first frame drawn after it. */
  untilFrame: (from: string, time?: TaskTime) => number
}

export async function traceMainThread(page: Page, cdp: CDPSession, work: (mark: (name: string) => Promise<void>) => Promise<void>): Promise<TraceReader> {
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (e) => { events.push(...(e.value as unknown as TraceEvent[])) })
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { recordMode: 'recordAsMuchAsPossible', includedCategories: ['toplevel', 'devtools.timeline', 'blink.user_timing', '__metadata'] },
  })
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
  // a drawn frame: its animation-frame callbacks run, then style, layout and paint, in one task
  const frames = events.filter((e) => e.ph === 'X' && e.name === 'FireAnimationFrame')
  const spent = (t: TraceEvent, time: TaskTime) => (time === 'cpu' ? t.tdur! : (t.dur ?? 0))
  const onThread = (a: TraceEvent) => (t: TraceEvent) => t.pid === a.pid && t.tid === a.tid

  return {
    between(from, to, time = 'cpu') {
      const a = marks.get(from)
      const b = marks.get(to)
      if (!a || !b) return NaN
      let us = 0
      for (const t of tasks.filter(onThread(a))) if (t.ts >= a.ts && t.ts + (t.dur ?? 0) <= b.ts) us += spent(t, time)
      return us / 1000
    },
    untilFrame(from, time = 'cpu') {
      const a = marks.get(from)
      if (!a) return NaN
      const frame = frames.find((f) => f.pid === a.pid && f.tid === a.tid && f.ts > a.ts)
      if (!frame) return NaN
      let us = 0
      for (const t of tasks.filter(onThread(a))) {
        if (t.ts < a.ts) continue
        us += spent(t, time)
        if (t.ts <= frame.ts && frame.ts <= t.ts + (t.dur ?? 0)) break
      }
      return us / 1000
    },
  }
}
