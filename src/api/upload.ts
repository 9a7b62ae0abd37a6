import { serverAddress, requestTimeout } from '@/config'
import { http } from '@/kit/request'
import { getToken } from '@/utils/session'
import type { UploadReplyData } from './protocol'

/** Largest picture sent, in bytes. */
export const UPLOAD_LIMIT = 5 * 1024 * 1024

/** Whether a chosen file may be sent: a picture within the size limit. */
export function acceptableImage(file: { type?: string; size: number }): boolean {
  return !!file.type && file.type.startsWith('image/') && file.size > 0 && file.size <= UPLOAD_LIMIT
}

export interface UploadOptions {
  /** Name of the file part, chosen by the caller. */
  name: string
  fileName?: string
  /** What the picture is for: sfzzm, sfzfm, recharge; none for feedback. */
  scene?: string
}

/**
 * Sends one picture as the multipart request base-Common-uploads to the
 * configured server. Resolves with the reply's data ('' means the server
 * refused it), or null when the transfer itself failed.
 */
export async function uploadImage(file: Blob, options: UploadOptions): Promise<UploadReplyData | null> {
  const fields: Record<string, string> = { method: 'base-Common-uploads', token: getToken() }
  if (options.scene) fields.scene = options.scene
  let text: string
  try {
    const fileName = options.fileName ?? options.name
    text = (await http.upload({ url: serverAddress(), fields, name: options.name, file, fileName, timeout: requestTimeout })).text
  } catch {
    return null
  }
  try {
    const body = JSON.parse(text) as { data?: unknown }
    return Array.isArray(body.data) ? (body.data as UploadReplyData) : ''
  } catch {
    return ''
  }
}
