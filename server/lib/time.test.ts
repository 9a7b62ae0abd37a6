/*
 * Checks the conversions between a zone's wall clock and UTC milliseconds in both directions, then
 * the day windows, the refusals and the per-call zone built on them. Expected moments come from
 * Date.UTC, so the zone of the machine running the tests doesn't matter. The default zone is left
 * at UTC throughout, which the last case of the first group relies on.
 */
import { describe, expect, it } from 'vitest'
import { addDays, dateTimeText, dayOf, inZone, knownZone, wallClock, zonedMoment } from './time'

describe('dates in a zone', () => {
  // Los Angeles appears twice because its offset changes with the season: 12:04 is 19:04 UTC in
  // August but 20:04 UTC in January. Midnight in Kolkata falls on the previous UTC day, at 18:30.
  it.each([
    ['Asia/Jakarta', '2026-08-01 12:04', Date.UTC(2026, 7, 1, 5, 4)],
    ['UTC', '2026-08-01 12:04', Date.UTC(2026, 7, 1, 12, 4)],
    ['America/Los_Angeles', '2026-08-01 12:04', Date.UTC(2026, 7, 1, 19, 4)],
    ['America/Los_Angeles', '2026-01-10 12:04', Date.UTC(2026, 0, 10, 20, 4)],
    ['Asia/Kolkata', '2026-08-01 00:00', Date.UTC(2026, 6, 31, 18, 30)],
  ])('%s reads %s as its own wall clock and writes it back', (zone, wall, utc) => {
    const [d, t] = wall.split(' ')
    const [y, mo, day] = d.split('-').map(Number)
    const [h, mi] = t.split(':').map(Number)
    expect(zonedMoment(y, mo, day, h, mi, zone)).toBe(utc)
    expect(dateTimeText(utc, zone)).toBe(`${wall}:00`)
  })

  it('keeps days whole across a change of clocks (23 and 25 hours)', () => {
    // 20:00 UTC is early afternoon there, well inside the day. That day runs from 08:00 UTC to
    // 07:00 UTC on the 9th, hence 23 hours.
    const spring = dayOf(Date.UTC(2026, 2, 8, 20), 'America/Los_Angeles')
    expect(spring.to - spring.from).toBe(23 * 3600000)
    const autumn = dayOf(Date.UTC(2026, 10, 1, 20), 'America/Los_Angeles')
    expect(autumn.to - autumn.from).toBe(25 * 3600000)
    // addDays counts calendar days, so one day on lands on the next midnight although only 23
    // hours pass.
    expect(addDays(spring.from, 1, 'America/Los_Angeles')).toBe(spring.to)
    // 02:30 does not exist that night: it reads as 03:30, an hour on, as clocks do
    expect(zonedMoment(2026, 3, 8, 2, 30, 'America/Los_Angeles')).toBe(Date.UTC(2026, 2, 8, 10, 30))
  })

  it('refuses dates that are none and zones it does not know', () => {
    // Date.UTC would roll 30 February over to 2 March; zonedMoment compares the fields afterwards
    // and answers null.
    expect(zonedMoment(2026, 2, 30, 0, 0, 'UTC')).toBeNull()
    expect(zonedMoment(2026, 2, 3, 24, 0, 'UTC')).toBeNull()
    expect(knownZone('Mars/Olympus')).toBeNull()
    // The dots already fail the name pattern, whereas 'Mars/Olympus' passes it and is refused by
    // Intl.
    expect(knownZone('../etc')).toBeNull()
    expect(knownZone('Asia/Jakarta')).toBe('Asia/Jakarta')
  })

  it('writes in the zone of the call, and in UTC outside one', () => {
    const t = Date.UTC(2026, 7, 1, 20, 0)
    expect(inZone('Asia/Jakarta', () => dateTimeText(t))).toBe('2026-08-02 03:00:00')
    // An unknown zone falls back to the default instead of throwing.
    expect(inZone('Nowhere/Else', () => dateTimeText(t))).toBe('2026-08-01 20:00:00')
    expect(dateTimeText(t)).toBe('2026-08-01 20:00:00')
  })
})

describe('the fields of a moment, read again', () => {
  it('are the same each time, whatever a caller did with the ones it got', () => {
    const at = Date.UTC(2026, 11, 31, 23, 30, 5)
    const first = wallClock(at, 'Asia/Ho_Chi_Minh')
    // wallClock remembers recent results and hands out copies; if it returned the kept object,
    // this 99 would show up in the next read.
    first.day = 99
    expect(wallClock(at, 'Asia/Ho_Chi_Minh')).toEqual({ year: 2027, month: 1, day: 1, hour: 6, minute: 30, second: 5 })
    expect(wallClock(at, 'UTC')).toEqual({ year: 2026, month: 12, day: 31, hour: 23, minute: 30, second: 5 })
  })
})
