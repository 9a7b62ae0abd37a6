import { AsyncLocalStorage } from 'node:async_hooks'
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
const DAY_MS = 86400000

/** The zone dates are read and written in when a call names none (the setting `TZ`). */
let defaultZone = 'UTC'
/** The zone of the call being answered (its envelope's `tz`). */
const callZone = new AsyncLocalStorage<string>()

const formatters = new Map<string, Intl.DateTimeFormat>()
function formatter(zone: string): Intl.DateTimeFormat | null {
  let f = formatters.get(zone)
  if (!f) {
    try {
      f = new Intl.DateTimeFormat('en-US', {
        timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric',
      })
    } catch {
      return null
    }
    if (formatters.size > 500) formatters.clear()
    formatters.set(zone, f)
  }
  return f
}

/** An IANA zone name this server knows, as given; null for anything else. */
export function knownZone(value: unknown): string | null {
  if (typeof value !== 'string' || value.length === 0 || value.length > 64 || !/^[A-Za-z0-9_+\-/]+$/.test(value)) return null
  return formatter(value) ? value : null
}

/** Sets the zone of calls that name none; an unknown name keeps UTC. */
export function setDefaultZone(zone: string): void {
  defaultZone = knownZone(zone) ?? 'UTC'
}

/** Runs `fn` with dates read and written in `zone` (the caller's `tz`; the default zone when unknown). */
export function inZone<T>(zone: unknown, fn: () => T): T {
  return callZone.run(knownZone(zone) ?? defaultZone, fn)
}

/** The zone dates are read and written in now. */
export function currentZone(): string {
  return callZone.getStore() ?? defaultZone
}

interface WallFields { year: number; month: number; day: number; hour: number; minute: number; second: number }

// Splitting a moment into its fields is the slowest step of writing a date, and calls write the same
// few moments again and again (a membership's end, today's midnight): the latest ones are kept.
const WALL_MEMO_SIZE = 256
const walls = new Map<string, WallFields>()

/** Wall-clock fields of a moment in a zone. */
export function wallClock(ms: number, zone: string = currentZone()): WallFields {
  const key = `${zone}|${ms}`
  const kept = walls.get(key)
  if (kept) return { ...kept }
  const parts: Record<string, number> = {}
  for (const p of formatter(zone)!.formatToParts(new Date(ms))) if (p.type !== 'literal') parts[p.type] = Number(p.value)
  const w = { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour % 24, minute: parts.minute, second: parts.second }
  if (walls.size >= WALL_MEMO_SIZE) walls.delete(walls.keys().next().value!)
  walls.set(key, w)
  return { ...w }
}

/** How far the zone's clock is ahead of UTC at a moment, in ms. */
export function zoneOffset(ms: number, zone: string = currentZone()): number {
  const w = wallClock(ms, zone)
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second)
  return asUtc - Math.floor(ms / 1000) * 1000
}

/**
 * The moment a wall-clock time names in a zone; null when the fields are no date or time.
 * A time that the zone skips (clocks put forward) reads as the same time an hour on.
 */
export function zonedMoment(year: number, month: number, day: number, hour = 0, minute = 0, zone: string = currentZone()): number | null {
  if (hour > 23 || minute > 59 || hour < 0 || minute < 0) return null
  const asUtc = Date.UTC(year, month - 1, day, hour, minute)
  const back = new Date(asUtc)
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) return null
  let t = asUtc - zoneOffset(asUtc, zone)
  const offset = zoneOffset(t, zone)
  if (offset !== asUtc - t) {
    const t2 = asUtc - offset
    t = zoneOffset(t2, zone) === offset ? t2 : Math.max(t, t2)
  }
  return t
}

/** Midnight (the day's first moment) of the zone's day that holds `ms`. */
export function startOfDay(ms: number, zone: string = currentZone()): number {
  const w = wallClock(ms, zone)
  return zonedMoment(w.year, w.month, w.day, 0, 0, zone) ?? ms
}

/** The zone's day that holds `ms`, as the window [from, to). */
export function dayOf(ms: number, zone: string = currentZone()): { from: number; to: number } {
  const from = startOfDay(ms, zone)
  // a day is 23 to 25 hours long where clocks change
  return { from, to: startOfDay(from + DAY_MS + 3 * 3600000, zone) }
}

/** The midnight `days` days after the zone's day that holds `ms` (before it when negative). */
export function addDays(ms: number, days: number, zone: string = currentZone()): number {
  const w = wallClock(ms, zone)
  const t = new Date(Date.UTC(w.year, w.month - 1, w.day + days))
  return zonedMoment(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate(), 0, 0, zone) ?? ms
}

/** "YYYY-MM-DD HH:MM:SS" in the zone of the call (UTC by default). */
export function dateTimeText(ms: number, zone: string = currentZone()): string {
  const w = wallClock(ms, zone)
  return `${w.year}-${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`
}

/** "YYYY-MM-DD" in the zone of the call (UTC by default). */
export function dateText(ms: number, zone: string = currentZone()): string {
  return dateTimeText(ms, zone).slice(0, 10)
}

/** Parses a duration such as "90s", "15m", "2h", "3d" into milliseconds. */
export function parseDuration(text: string): number | null {
  const m = /^(\d+(?:\.\d+)?)(ms|s|m|h|d)?$/.exec(text.trim())
  if (!m) return null
  const unit = { ms: 1, s: 1000, m: 60000, h: 3600000, d: 86400000 }[(m[2] ?? 's') as 'ms' | 's' | 'm' | 'h' | 'd']
  return Number(m[1]) * unit
}
