// Draws a receipt on a canvas and gives it as a PNG.
import { layoutReceipt, RECEIPT_WIDTH, type Receipt } from './layout'

/**
 * Text is measured on the same context that later draws it, so the wrapped widths match the drawn
 * ones.
 */
export async function receiptPng(r: Receipt): Promise<Blob> {
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no canvas')
  const measure = (font: string, s: string) => { ctx.font = font; return ctx.measureText(s).width }
  const { ops, height } = layoutReceipt(r, measure)
  // Sizing a canvas clears it and resets its context state, so this comes after measuring and
  // before the fills and text settings.
  canvas.width = RECEIPT_WIDTH
  canvas.height = Math.ceil(height)
  ctx.fillStyle = '#ffffff'
  // A new canvas is transparent; this fill gives the PNG its white background.
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  ctx.textBaseline = 'alphabetic'
  for (const op of ops) {
    if ('rule' in op) {
      ctx.fillStyle = '#dbe2ea'
      ctx.fillRect(48, op.y, RECEIPT_WIDTH - 96, 2)
      continue
    }
    ctx.font = op.font
    ctx.fillStyle = op.color
    ctx.textAlign = op.align
    ctx.fillText(op.text, op.x, op.y)
  }
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no picture'))), 'image/png'))
}
