import type { DB } from '../db'

/** The sandbox's clock in milliseconds: real time plus what `advance` added. */
export function clockNow(db: DB): number {
  const offset = db.prepare('SELECT offset_ms FROM clock WHERE id = 1').pluck().get() as number | undefined
  return Date.now() + (offset ?? 0)
}

export function advanceClock(db: DB, ms: number): void {
  db.prepare('UPDATE clock SET offset_ms = offset_ms + ? WHERE id = 1').run(Math.max(0, Math.round(ms)))
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:MM:SS" in UTC. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** "YYYY-MM-DD" in UTC. */
export function dateText(ms: number): string {
  return dateTimeText(ms).slice(0, 10)
}

/** Parses a duration such as "90s", "15m", "2h", "3d" into milliseconds. */
export function parseDuration(text: string): number | null {
  const m = /^(\d+(?:\.\d+)?)(ms|s|m|h|d)?$/.exec(text.trim())
  if (!m) return null
  const unit = { ms: 1, s: 1000, m: 60000, h: 3600000, d: 86400000 }[(m[2] ?? 's') as 'ms' | 's' | 'm' | 'h' | 'd']
  return Number(m[1]) * unit
}
