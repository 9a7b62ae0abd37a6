import type { Lang, MessageTable } from './types'
import { coreMessages } from './core'
import { authMessages } from './auth'
import { accountMessages } from './account'
import { tasksMessages } from './tasks'
import { adsMessages } from './ads'
import { fundsMessages } from './funds'
import { supportMessages } from './support'
import { securityMessages } from './security'
import { closureMessages } from './closure'

export type { Lang, MessageTable } from './types'

const ALL: MessageTable = {
  ...coreMessages, ...authMessages, ...accountMessages, ...tasksMessages, ...adsMessages,
  ...fundsMessages, ...supportMessages, ...securityMessages, ...closureMessages,
}

export const LANGS: readonly Lang[] = ['en', 'zh-Hans', 'vi-Vn', 'IND', 'MAL']

export function toLang(code: unknown): Lang {
  return (LANGS as readonly unknown[]).includes(code) ? (code as Lang) : code === undefined || code === '' ? 'zh-Hans' : 'en'
}

/** A server message in `lang`; "%s" placeholders are filled in order. */
export function message(lang: Lang, key: string, ...params: Array<string | number>): string {
  const row = ALL[key]
  let text = row ? (row[lang] ?? row.en) : key
  for (const p of params) text = text.replace('%s', String(p))
  return text
}

const SEEDED_WORDS: Record<string, string> = {
  All: 'wordAll', Male: 'wordMale', Female: 'wordFemale', Image: 'wordImage', Video: 'wordVideo', Feed: 'wordFeed', Story: 'wordStory', Carousel: 'wordCarousel',
}

/** A stored word of the demo data (gender, material kind) in the call's language; any other text as it is. */
export function seededWord(say: (key: string) => string, word: string): string {
  const key = SEEDED_WORDS[word]
  return key ? say(key) : word
}
