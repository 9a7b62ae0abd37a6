import { isNativePlatform } from '../native'
import { toast } from '../ui'
import { kitText } from '../texts'

async function writeText(text: string): Promise<void> {
  if (isNativePlatform()) {
    const { Clipboard } = await import('@capacitor/clipboard')
    await Clipboard.write({ string: text })
    return
  }
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text)
    return
  }
  // older web views: a hidden text area and the copy command
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;opacity:0;left:-9999px'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand('copy')
  area.remove()
  if (!ok) throw new Error('copy refused')
}

/** Puts a text on the clipboard and confirms it with the kit's toast; false when it failed. */
export async function setClipboardData(text: string, showToast = true): Promise<boolean> {
  try {
    await writeText(text)
    if (showToast) toast(kitText('kitCopySuccess'), { icon: 'success' })
    return true
  } catch {
    return false
  }
}
