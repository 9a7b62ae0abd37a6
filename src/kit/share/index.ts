// Hands a file to the system's share sheet: in the phone app through the native share sheet
// (the file written to the app's cache first), in browsers the Web Share API with a file where
// they have it, a download elsewhere. Resolves how it went; a share the member closed is 'cancelled'.
import { isNativePlatform } from '../native'

export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled'

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('unreadable file'))
    reader.readAsDataURL(blob)
  })
}

async function shareNative(blob: Blob, name: string, title: string): Promise<ShareOutcome> {
  const [{ Filesystem, Directory }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')])
  // only a plain file name: nothing outside the cache folder is ever written
  const safe = name.replace(/[^\w.-]+/g, '_')
  const { uri } = await Filesystem.writeFile({ path: safe, data: await base64Of(blob), directory: Directory.Cache })
  try {
    await Share.share({ title, dialogTitle: title, files: [uri] })
    return 'shared'
  } catch (e) {
    // the member closed the sheet
    if (/cancel/i.test(String((e as Error)?.message ?? ''))) return 'cancelled'
    throw e
  }
}

export async function shareFile(blob: Blob, name: string, title: string): Promise<ShareOutcome> {
  if (isNativePlatform()) return shareNative(blob, name, title)
  const file = new File([blob], name, { type: blob.type })
  const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean }
  if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
    try {
      await nav.share({ files: [file], title })
      return 'shared'
    } catch (e) {
      if ((e as DOMException)?.name === 'AbortError') return 'cancelled'
      // a refused share (no user gesture left, a policy) still saves the file
    }
  }
  const url = URL.createObjectURL(blob)
  try {
    const a = document.createElement('a')
    a.href = url
    a.download = name
    a.rel = 'noopener'
    document.body.appendChild(a)
    a.click()
    a.remove()
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 30_000)
  }
  return 'downloaded'
}
