import { getStorage } from '@/kit/storage'
import { setKitLanguage } from '@/locale'

/** App launch handler: the kit's language from the stored choice, else English. */
export async function onLaunch(): Promise<string> {
  const stored = getStorage('langStr')
  const lang = stored || 'en'
  await setKitLanguage(lang)
  return lang
}
