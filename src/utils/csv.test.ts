/*
 * Checks the CSV text byte for byte, the reading of amounts, and where page loading stops.
 */
import { describe, expect, it } from 'vitest'
import { allPages, amountOf, toCsv } from './csv'

describe('CSV', () => {
  it('quotes what must be quoted, writes numbers plainly and starts with a byte-order mark', () => {
    // The null cell comes out empty, while ' x' is quoted for its leading space alone.
    const text = toCsv([['Amount (USD)', 'Type'], [-1234.5, 'Withdraw, "fast"'], [0, 'Nạp tiền\nhai dòng'], [null, ' x']])
    expect(text).toBe('\uFEFFAmount (USD),Type\r\n-1234.5,"Withdraw, ""fast"""\r\n0,"Nạp tiền\nhai dòng"\r\n," x"\r\n')
  })

  it.each([[1234.5, 1234.5], ['1,234.50', 1234.5], ['-20', -20], ['', null], ['abc', null], [undefined, null]])('reads %s as %s', (v, n) => {
    expect(amountOf(v)).toBe(n)
  })

  it('reads every page up to the total, and stops on a short page', async () => {
    const asked: number[] = []
    const rows = Array.from({ length: 23 }, (_, i) => i)
    const got = await allPages(async (p) => { asked.push(p); return { items: rows.slice((p - 1) * 10, p * 10), total: 23 } }, 10)
    expect(got).toEqual(rows)
    expect(asked).toEqual([1, 2, 3])
    // Page 2 is full, so only the total ends the loop: four rows are held and the total is 4.
    const exact = await allPages(async (p) => ({ items: p <= 2 ? [p, p] : [], total: 4 }), 2)
    expect(exact).toEqual([1, 1, 2, 2])
  })
})
