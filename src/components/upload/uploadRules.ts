// Rules of the picture grid of the upload component.
import type { CardUserInfo, UploadedFile } from '@/api/protocol'

/** Width, in layout units (750 to the screen width), to which the grid scales the pictures. */
export const GRID_WIDTH = 680

/** The grid height in layout units: the tallest picture scaled to the grid width. */
export function gridHeight(sizes: Array<{ width: number; height: number }>): number {
  let best = 0
  for (const s of sizes) {
    if (s.width > 0 && s.height > 0) best = Math.max(best, (s.height * GRID_WIDTH) / s.width)
  }
  return best
}

/** The held list after an upload reply with files: replaced at a limit of one, else appended. */
export function afterUpload(held: UploadedFile[], data: UploadedFile[], limit: number): UploadedFile[] {
  return limit === 1 ? data.slice(0, 1) : [...held, ...data].slice(0, Math.max(limit, 1))
}

export function withoutFile(held: UploadedFile[], id: UploadedFile['id']): UploadedFile[] {
  return held.filter((f) => String(f.id) !== String(id))
}

export interface UploadEvents {
  upload: string
  uploadUrl: string
  /** Only when the list holds a file. */
  userInfo?: { value: CardUserInfo | undefined }
}

/** What the component reports about its held list. */
export function eventsFor(held: UploadedFile[]): UploadEvents {
  const events: UploadEvents = {
    upload: held.map((f) => f.id).join(','),
    uploadUrl: held.map((f) => f.url).join(','),
  }
  if (held.length) events.userInfo = { value: held[0].userInfo }
  return events
}
