import { ref, watch, type Ref } from 'vue'

/**
 * The open state of a sheet held by the sheet itself. The host may still bind it with
 * `v-model:show` (the prop is followed, every change is emitted back), or leave the prop out and
 * open the sheet through the `open()` the sheet exposes: then the host's template never reads the
 * flag, and a tap that opens the sheet redraws the sheet alone, not the whole page under it.
 *
 * The sheet's own template hands the flag on to `AppSheet` as the ref it is, through `sheetFlag`
 * (`:show="sheetFlag.shown"`, a plain object, so the template does not unwrap it): `AppSheet` reads
 * it, and an opening redraws `AppSheet` alone, not the sheet around it.
 */
export function useSheetOpen(show: () => boolean | undefined, emitShow: (shown: boolean) => void): {
  shown: Ref<boolean>
  setShown: (shown: boolean) => void
  sheetFlag: { readonly shown: Ref<boolean> }
} {
  const shown = ref(!!show())
  watch(show, (v) => { shown.value = !!v })
  function setShown(v: boolean) {
    if (shown.value === v) return
    shown.value = v
    emitShow(v)
  }
  return { shown, setShown, sheetFlag: Object.freeze({ shown }) }
}
