import { createI18n } from 'vue-i18n'
import { ref } from 'vue'
import { Locale } from 'vant'
import enUS from 'vant/es/locale/lang/en-US'

/** The five catalogues, in registration order. */
export const LANGUAGES = ['en', 'zh-Hans', 'vi-Vn', 'IND', 'MAL'] as const
export type LanguageCode = (typeof LANGUAGES)[number]

type Catalogue = Record<string, any>

const loaders: Record<LanguageCode, () => Promise<{ default: Catalogue }>> = {
  en: () => import('./en.json'),
  'zh-Hans': () => import('./zh-Hans.json'),
  'vi-Vn': () => import('./vi-Vn.json'),
  IND: () => import('./IND.json'),
  MAL: () => import('./MAL.json'),
}

/** Catalogues loaded so far, by code; a language is loaded when it is first used. */
export const messages: Partial<Record<LanguageCode, Catalogue>> = {}

export function isLanguage(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (LANGUAGES as readonly string[]).includes(code)
}

export const i18n = createI18n({
  legacy: false,
  locale: 'en',
  fallbackLocale: false,
  missingWarn: false,
  fallbackWarn: false,
  messages: {},
})

export async function loadLanguage(code: LanguageCode): Promise<void> {
  if (messages[code]) return
  const catalogue = (await loaders[code]()).default
  messages[code] = catalogue
  i18n.global.setLocaleMessage(code, catalogue)
}

/** The kit's language: navigation titles and the kit's own controls follow it. */
export const kitLocale = ref<string>('en')

function kitTextOf(key: string): string {
  return translateIn(kitLocale.value, key)
}

function translateIn(code: string, key: string): string {
  if (!isLanguage(code) || !messages[code] || !i18n.global.te(key, code)) return key
  return i18n.global.t(key, {}, { locale: code })
}

/** Vant's own texts (picker and dialog buttons) taken from the catalogue. */
function applyControlTexts(code: string): void {
  Locale.use(code, {
    ...enUS,
    confirm: kitTextOf('kitPickerDone'),
    cancel: kitTextOf('kitPickerCancel'),
    loading: translateIn(code, 'loading'),
    noData: translateIn(code, 'kkry'),
  })
}

/** Sets the kit's language, loading its catalogue when needed. */
export async function setKitLanguage(code: string): Promise<void> {
  const lang: LanguageCode = isLanguage(code) ? code : 'en'
  await loadLanguage(lang)
  kitLocale.value = lang
  applyControlTexts(lang)
  if (typeof document !== 'undefined') document.documentElement.lang = htmlLang(lang)
}

/** Sets the language of the screens' translation facility. */
export async function setFacilityLanguage(code: string): Promise<void> {
  const lang: LanguageCode = isLanguage(code) ? code : 'en'
  await loadLanguage(lang)
  i18n.global.locale.value = lang
  if (typeof document !== 'undefined') document.documentElement.lang = htmlLang(lang)
}

export function kitLanguage(): string {
  return kitLocale.value
}

/** A text in the kit's language, for titles and the kit's controls. */
export function kitT(key: string): string {
  return kitTextOf(key)
}

export function htmlLang(code: LanguageCode): string {
  return { en: 'en', 'zh-Hans': 'zh-Hans', 'vi-Vn': 'vi', IND: 'id', MAL: 'ms' }[code]
}

// The module's own language for code outside screens: starts as en.
let ownLocale: LanguageCode = 'en'

/** Sets this module's own language; codes without a catalogue are ignored. */
export function setLocale(code: string): void {
  if (isLanguage(code)) ownLocale = code
}

/** The text of `key` in this module's own language, or the key itself. */
export function tttttt(key: string): string {
  return translateIn(ownLocale, key)
}
