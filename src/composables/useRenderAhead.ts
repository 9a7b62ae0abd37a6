import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { afterNextPaint } from '@/kit/paint'

/**
 * For a sheet that a tap opens: true once the frame that first draws the calling component has
 * been painted (or as soon as `wanted()` holds, whichever comes first), and true from then on.
 * The sheet's content is rendered under it, hidden, right after the page's first paint; the tap that
 * opens the sheet then only shows it, instead of creating and laying out its content in the tap's
 * frame, and the page's own first frame does not wait for a sheet nobody has asked for yet.
 */
export function useRenderAhead(wanted: () => boolean): Ref<boolean> {
  const ready = ref(wanted())
  let cancel = () => {}
  watch(wanted, (v) => { if (v) ready.value = true })
  onMounted(() => {
    if (!ready.value) cancel = afterNextPaint(() => { ready.value = true })
  })
  onBeforeUnmount(() => cancel())
  return ready
}
