// Hands a file the app made (a receipt, an export) to the share sheet, one at a time: a download
// where there is no sheet says so, and a failure is told.
import { ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { toast } from '@/kit/ui'
import { shareFile } from '@/kit/share'

export interface MadeFile { file: Blob; name: string; title: string }

export function useFileShare(keys: { saved: string; failed: string }) {
  const { t } = useI18n()
  const busy = ref(false)
  /** Makes the file (null: nothing to share) and shares it. */
  async function share(make: () => Promise<MadeFile | null>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      const made = await make()
      if (!made) return
      if ((await shareFile(made.file, made.name, made.title)) === 'downloaded') toast(t(keys.saved))
    } catch {
      toast(t(keys.failed))
    } finally {
      busy.value = false
    }
  }
  return { busy, share }
}
