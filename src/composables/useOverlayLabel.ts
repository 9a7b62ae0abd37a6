import { computed } from 'vue'
import { useI18n } from 'vue-i18n'

/** Props of a popup's dimmed background: a tap on it closes the popup, so it carries the name "Close". */
export function useOverlayLabel() {
  const { t } = useI18n()
  return computed(() => ({ 'aria-label': t('gb') }) as Record<string, string>)
}
