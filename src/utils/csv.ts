// A table as a CSV file: comma-separated, every text cell quoted where it must be, numbers as
// plain numbers (no thousands separators), with a byte-order mark so spreadsheets read UTF-8.
export type Cell = string | number | null | undefined

function cell(v: Cell): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  return /[",\r\n]/.test(v) || /^\s|\s$/.test(v) ? `"${v.replace(/"/g, '""')}"` : v
}

export function toCsv(rows: Cell[][]): string {
  return '\uFEFF' + rows.map((r) => r.map(cell).join(',')).join('\r\n') + '\r\n'
}

/** A server amount as a number for the file: 1234.5 from 1234.5 or "1,234.50"; null when none. */
export function amountOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  const n = Number(String(v ?? '').replace(/,/g, '').trim())
  return String(v ?? '').trim() !== '' && Number.isFinite(n) ? n : null
}

/**
 * Every page of a list: asks for pages from 1 until the server's total is reached or a page
 * comes back short or empty (at most `maxPages`).
 */
export async function allPages<T>(load: (page: number) => Promise<{ items: T[]; total: number }>, pageSize: number, maxPages = 200): Promise<T[]> {
  const out: T[] = []
  for (let page = 1; page <= maxPages; page++) {
    const { items, total } = await load(page)
    out.push(...items)
    if (items.length < pageSize || (total > 0 && out.length >= total)) break
  }
  return out
}
