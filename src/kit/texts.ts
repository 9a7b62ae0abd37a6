// The kit's own control texts, taken from the current catalogue.
type KitKey = 'kitPickerDone' | 'kitPickerCancel' | 'kitSheetCamera' | 'kitSheetAlbum' | 'kitSheetCancel' | 'kitModalOk' | 'kitCopySuccess' | 'kitBackExit'

let lookup: (key: string) => string = (key) => key

export function setKitTextSource(fn: (key: string) => string): void {
  lookup = fn
}

export function kitText(key: KitKey): string {
  return lookup(key)
}
