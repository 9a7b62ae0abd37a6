// Building one phrase out of catalogue texts and values, as each language
// writes it: words apart in English, Vietnamese, Indonesian and Malay, side by
// side in Chinese (where only two Latin words or numbers still need a space).
import { computed } from 'vue'
import { useI18n } from 'vue-i18n'

type Part = string | number | null | undefined

const CHINESE = 'zh-Hans'
/** Parts that begin with one of these follow the previous part without a space. */
const CLOSING = /^[,.;:!?)\]%，。；：！？）】、》]/
/** Parts that end with one of these take the next part without a space. */
const OPENING = /[([（【《]$/
const LATIN_OR_DIGIT = /[\p{Script=Latin}\d]/u

/** Whether `lang` writes its words without spaces between them. */
export function writesWithoutSpaces(lang: string): boolean {
  return lang === CHINESE
}

function sameWordsAtEnd(previous: string, next: string): boolean {
  if (!/\p{L}/u.test(next)) return false
  const a = previous.toLowerCase()
  const b = next.toLowerCase()
  if (!a.endsWith(b)) return false
  const before = a.charAt(a.length - b.length - 1)
  return before === '' || /\s/.test(before)
}

function separator(lang: string, previous: string, next: string): string {
  if (CLOSING.test(next) || OPENING.test(previous)) return ''
  if (!writesWithoutSpaces(lang)) return ' '
  // Chinese: only two Latin words or numbers that meet keep a space between them
  return LATIN_OR_DIGIT.test(previous.slice(-1)) && LATIN_OR_DIGIT.test(next.charAt(0)) ? ' ' : ''
}

/**
 * Joins texts and values into one phrase in `lang`. Empty parts are left out,
 * a part that only repeats the words the phrase already ends with is dropped
 * ("ROI" after "ROI"), and punctuation keeps to its word ("Gold" + "," gives
 * "Gold,", "amount" + "($)" gives "amount ($)").
 */
export function joinPhrase(lang: string, ...parts: Part[]): string {
  let out = ''
  for (const raw of parts) {
    if (raw === null || raw === undefined) continue
    const part = String(raw).trim()
    if (part === '') continue
    if (out === '') { out = part; continue }
    if (sameWordsAtEnd(out, part)) continue
    out += separator(lang, out, part) + part
  }
  return out
}

/** Short forms written with one capital that keep it inside a sentence ("No" for number). */
const ABBREVIATIONS = new Set(['No'])

/**
 * A text as it reads inside a sentence: words written with a capital initial
 * only ("Payer Name", "E-mel", "Enjoy") lose it; abbreviations (USDT, ID, QR,
 * No) keep theirs. Chinese has no capitals and is returned as it is.
 */
export function inSentence(lang: string, text: string): string {
  if (writesWithoutSpaces(lang)) return text
  return text.replace(/[\p{L}\p{M}-]+/gu, (word) => {
    const capitals = word.match(/\p{Lu}/gu)?.length ?? 0
    if (capitals !== 1 || !/^\p{Lu}/u.test(word) || ABBREVIATIONS.has(word)) return word
    return word.charAt(0).toLowerCase() + word.slice(1)
  })
}

/** "Please enter …": an asking text followed by the name of what is asked for. */
export function askFor(lang: string, ask: string, what: string): string {
  return joinPhrase(lang, ask, inSentence(lang, what))
}

/** Languages whose noun phrases put a name after the noun it qualifies. */
const NAME_AFTER_NOUN = new Set(['vi-Vn', 'IND', 'MAL'])

/**
 * A noun qualified by a name such as a brand, a currency or a country:
 * "USDT address" and "USDT地址", but "địa chỉ USDT", "alamat USDT".
 */
export function nounWith(lang: string, name: Part, noun: string): string {
  return NAME_AFTER_NOUN.has(lang) ? joinPhrase(lang, noun, name) : joinPhrase(lang, name, noun)
}

/**
 * The locked send control: "Resend in 59 s" (verb, word, seconds) in the
 * languages that name the action first, "59s后重新发送" in Chinese.
 */
export function countdownPhrase(lang: string, seconds: number, word: string, action: string): string {
  if (writesWithoutSpaces(lang)) return `${seconds}s${word}${action}`
  return joinPhrase(lang, action, word, `${seconds} s`)
}

/** What joins a label to its value: ": " in the languages written with spaces, "：" in Chinese. */
export function labelColon(lang: string): string {
  return writesWithoutSpaces(lang) ? '：' : ': '
}

/** A label and its value as one line ("Budget: 200", "预算：200"); a label alone when the value is empty. */
export function labelled(lang: string, label: string, value: Part): string {
  const shown = value === null || value === undefined ? '' : String(value).trim()
  return shown === '' ? label : `${label}${labelColon(lang)}${shown}`
}

/** A text in brackets: "(USD)" in the languages written with spaces, "（USD）" in Chinese. */
export function bracketed(lang: string, text: string): string {
  return writesWithoutSpaces(lang) ? `（${text}）` : `(${text})`
}

/** The title of a document named in a sentence: 《用户协议》 in Chinese, “User Agreement” elsewhere. */
export function titled(lang: string, title: string): string {
  return writesWithoutSpaces(lang) ? `《${title}》` : `“${title}”`
}

/**
 * A catalogue sentence with its "%s" places filled in order: the values stand where
 * each language's sentence puts them ("Expected on %s" and "预计%s完成"). A place
 * without a value is left empty.
 */
export function fillPhrase(text: string, ...values: Part[]): string {
  let i = 0
  return text.replace(/%s/g, () => {
    const v = values[i++]
    return v === null || v === undefined ? '' : String(v)
  })
}

/** The helpers bound to the screens' current language. */
export function usePhrase() {
  const { locale } = useI18n()
  const lang = computed(() => String(locale.value))
  return {
    phrase: (...parts: Part[]) => joinPhrase(lang.value, ...parts),
    askFor: (ask: string, what: string) => askFor(lang.value, ask, what),
    inSentence: (text: string) => inSentence(lang.value, text),
    nounWith: (name: Part, noun: string) => nounWith(lang.value, name, noun),
    /** What stands between two parts that a template keeps in separate elements. */
    space: computed(() => (writesWithoutSpaces(lang.value) ? '' : ' ')),
    countdown: (seconds: number, word: string, action: string) => countdownPhrase(lang.value, seconds, word, action),
    labelled: (label: string, value: Part) => labelled(lang.value, label, value),
    /** The colon after a label that a template keeps apart from its value. */
    colon: computed(() => labelColon(lang.value)),
    bracketed: (text: string) => bracketed(lang.value, text),
    titled: (title: string) => titled(lang.value, title),
    fill: fillPhrase,
  }
}
