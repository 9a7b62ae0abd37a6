/*
 * Gets pictures from the member, through a hidden file input in the browser or the Capacitor
 * camera plugin in the native shell, and shows or measures pictures by address. Both ways of
 * picking yield File objects, which `chooseImage` turns into one common shape.
 */
import { isNativePlatform } from '../native'
import { kitText } from '../texts'
import { toast } from '../ui'

export interface ChosenImage {
  file: Blob
  name: string
  /** Local address for showing the picture before it is uploaded. */
  path: string
  size: number
  type: string
}

function pickWithInput(count: number, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      // `multiple` sets no upper limit, so a larger selection is cut here: with a count of 3, five
      // chosen files give the first three.
      resolve(Array.from(input.files ?? []).slice(0, count))
      input.remove()
    })
    // A dismissed dialog gives an empty list, not a rejection.
    input.addEventListener('cancel', () => { resolve([]); input.remove() })
    document.body.appendChild(input)
    input.click()
  })
}

async function pickNative(count: number): Promise<File[]> {
  const { Camera } = await import('@capacitor/camera')
  const result = await Camera.pickImages({ limit: count, quality: 90 })
  const files: File[] = []
  for (const photo of result.photos) {
    const blob = await (await fetch(photo.webPath)).blob()
    files.push(new File([blob], `image.${photo.format}`, { type: blob.type || `image/${photo.format}` }))
  }
  return files
}

/** Lets the member choose up to `count` pictures. */
export async function chooseImage(count = 1, capture = false): Promise<ChosenImage[]> {
  const files = isNativePlatform() ? await pickNative(count) : await pickWithInput(count, capture)
  // An object URL holds on to its file until it is revoked or the document goes; releasing it is
  // left to the caller.
  return files.map((f) => ({ file: f, name: f.name, path: URL.createObjectURL(f), size: f.size, type: f.type }))
}

/** Shows the pictures full screen, from `current` (the viewer is fetched on first use). */
export function previewImage(urls: string[], current = 0): void {
  if (!urls.length) return
  // The second argument of `then` handles a failed load of the viewer only; an error thrown inside
  // `showPreview` does not reach this toast.
  import('./preview').then((m) => m.showPreview(urls, current), () => toast(kitText('wlcw')))
}

/** Natural size of a picture. */
export function getImageInfo(src: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => reject(new Error('image failed to load'))
    img.src = src
  })
}
