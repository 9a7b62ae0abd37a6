// How old a screen's figures are, as the line under them says it: "Updated just now",
// "Updated 3 minutes ago", "Updated 11:58" (today), "Updated 11:58/25/12" (an earlier day).
import { htmlLang, type LanguageCode } from '@/locale'

export type FreshWording = { key: 'freshJustNow' | 'freshAgo' | 'freshAt'; value: string }

const pad = (n: number) => String(n).padStart(2, '0')

/** The clock time of a moment on the phone, "11:58", with its day ("11:58/25/12") when not today. */
export function clockText(at: number, now: number): string {
  const a = new Date(at)
  const n = new Date(now)
  const time = `${pad(a.getHours())}:${pad(a.getMinutes())}`
  const sameDay = a.getFullYear() === n.getFullYear() && a.getMonth() === n.getMonth() && a.getDate() === n.getDate()
  return sameDay ? time : `${time}/${pad(a.getDate())}/${pad(a.getMonth() + 1)}`
}

/** The wording of the "Updated" line for figures loaded at `at`, seen at `now`. */
export function freshWording(lang: string, at: number, now: number): FreshWording {
  const age = Math.max(0, now - at)
  if (age < 60_000) return { key: 'freshJustNow', value: '' }
  if (age < 3_600_000) {
    const minutes = Math.floor(age / 60_000)
    const code = htmlLang(lang as LanguageCode) ?? 'en'
    return { key: 'freshAgo', value: new Intl.RelativeTimeFormat(code, { numeric: 'always' }).format(-minutes, 'minute') }
  }
  return { key: 'freshAt', value: clockText(at, now) }
}
