// The kit's own control texts, taken from the current catalogue.
type KitKey = 'kitPickerDone' | 'kitPickerCancel' | 'kitSheetCamera' | 'kitSheetAlbum' | 'kitSheetCancel' | 'kitModalOk' | 'kitCopySuccess' | 'kitBackExit'
  // the page frame's load failure and the title bar's back button
  | 'wlcw' | 'commonconfirm' | 'fh' | 'titleHome'

let lookup: (key: string) => string = (key) => key

export function setKitTextSource(fn: (key: string) => string): void {
  lookup = fn
}

export function kitText(key: KitKey): string {
  return lookup(key)
}
