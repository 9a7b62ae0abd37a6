// A receipt as a picture: the app's name, the kind, the amount, rows of label and value, the
// steps with their times and the state, laid out in lines that wrap between words (between
// characters in Chinese, and inside a word only where it is wider than its room).

export interface Receipt {
  app: string
  title: string
  kind: string
  amount: string
  rows: Array<[label: string, value: string]>
  steps: Array<[label: string, time: string]>
  /** the steps' heading */
  stepsTitle: string
  lang: string
}

export interface TextOp { text: string; x: number; y: number; font: string; color: string; align: 'left' | 'right' | 'center' }
export interface RuleOp { rule: true; y: number }
export type DrawOp = TextOp | RuleOp

export const RECEIPT_WIDTH = 720
const PAD = 48
const FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Sans CJK SC", sans-serif'
const font = (px: number, weight = 400) => `${weight} ${px}px ${FONT}`
const INK = '#1a1a1a'
const MUTED = '#5f6368'
const BRAND = '#1a4fc4'

/** Splits `text` into lines no wider than `room` as measured by `measure`. */
export function wrap(text: string, room: number, measure: (s: string) => number, lang: string): string[] {
  const tokens = lang === 'zh-Hans' ? Array.from(text.replace(/\s+/g, ' ')) : text.split(/(\s+)/).filter((s) => s !== '')
  const lines: string[] = []
  let line = ''
  const push = () => { if (line.trim() !== '') lines.push(line.trim()); line = '' }
  for (const tok of tokens) {
    if (measure(line + tok) <= room) { line += tok; continue }
    if (/^\s+$/.test(tok)) { push(); continue }
    push()
    // a word wider than the room breaks inside itself
    let rest = tok
    while (measure(rest) > room && rest.length > 1) {
      let n = rest.length - 1
      while (n > 1 && measure(rest.slice(0, n)) > room) n -= 1
      lines.push(rest.slice(0, n))
      rest = rest.slice(n)
    }
    line = rest
  }
  push()
  return lines.length ? lines : ['']
}

/** The drawing of `r`, top to bottom, and the picture's height. */
export function layoutReceipt(r: Receipt, measureWith: (font: string, s: string) => number): { ops: DrawOp[]; height: number } {
  const ops: DrawOp[] = []
  const inner = RECEIPT_WIDTH - 2 * PAD
  let y = PAD
  const block = (text: string, px: number, weight: number, color: string, align: TextOp['align'] = 'left', room = inner, x = PAD) => {
    const f = font(px, weight)
    for (const line of wrap(text, room, (s) => measureWith(f, s), r.lang)) {
      y += Math.round(px * 1.35)
      ops.push({ text: line, x: align === 'center' ? RECEIPT_WIDTH / 2 : align === 'right' ? x + room : x, y, font: f, color, align })
    }
  }
  const rule = () => { y += 20; ops.push({ rule: true, y }); y += 4 }

  block(r.app, 34, 700, BRAND, 'center')
  block(r.title, 22, 400, MUTED, 'center')
  y += 12
  block(r.kind, 26, 600, INK, 'center')
  block(r.amount, 44, 700, INK, 'center')
  rule()
  for (const [label, value] of r.rows) {
    const start = y
    block(label, 22, 400, MUTED, 'left', inner * 0.42)
    const afterLabel = y
    y = start
    block(value || '—', 22, 600, INK, 'right', inner * 0.55, PAD + inner * 0.45)
    y = Math.max(y, afterLabel) + 10
  }
  if (r.steps.length) {
    rule()
    block(r.stepsTitle, 24, 700, INK)
    y += 4
    for (const [label, time] of r.steps) {
      const start = y
      block(label, 22, 600, INK, 'left', inner * 0.5)
      const afterLabel = y
      y = start
      block(time || '—', 22, 400, MUTED, 'right', inner * 0.48, PAD + inner * 0.52)
      y = Math.max(y, afterLabel) + 8
    }
  }
  return { ops, height: y + PAD }
}
