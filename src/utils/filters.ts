/**
 * Turns amounts and dash-separated dates into display text, with no state kept between calls. An
 * amount is rounded without its sign, grouped, then given its symbol and last its sign. The two
 * date functions cut the time off at the first space, reverse the date parts and put the time back
 * in front.
 */
export interface MoneyOptions {
  decimals?: number
  decimalSeparator?: string
  thousandsSeparator?: string
  symbol?: string
  symbolPosition?: string
}

/** Money text: two decimals, "," between thousands, a trailing ".00" dropped. */
export function formatMoney(value: unknown, options: MoneyOptions = {}): string {
  const { decimals = 2, decimalSeparator = '.', thousandsSeparator = ',', symbol = '', symbolPosition = 'front' } = options
  if (value === null || value === undefined || value === '') return ''
  // parseFloat reads the leading number and ignores what follows, so '12.5abc' counts as 12.5.
  const num = typeof value === 'number' ? value : parseFloat(String(value))
  // Text with no leading number is returned as it came: 'abc' stays 'abc'.
  if (Number.isNaN(num)) return value as string
  const fixed = Math.abs(num).toFixed(decimals)
  // a value that rounds to zero shows no sign
  const negative = num < 0 && /[1-9]/.test(fixed)
  // With decimals 0 there is no point to split at, so frac falls back to '' and no separator is
  // added below.
  const [intPart, frac = ''] = fixed.split('.')
  // Marks each place with a multiple of three digits after it; \B keeps a separator off the front,
  // so 123456 gives 123,456.
  const grouped = intPart.replace(/\B(?=(\d{3})+(?!\d))/g, thousandsSeparator)
  let out = frac ? grouped + decimalSeparator + frac : grouped
  if (symbol) out = symbolPosition === 'front' ? symbol + out : out + symbol
  if (negative) out = '-' + out
  // drop a whole-number ".00"; never the digits of a longer fraction (1.005 with 3 decimals stays 1.005)
  return out.replace(/\.00(?!\d)/, '')
}

const pad2 = (s: string) => s.padStart(2, '0')

/** "2024-5-3" → "03/05/2024"; "2024-05-03 14:20:00" → "14:20:00/03/05/2024". */
export function formatDateStr(text: unknown): string {
  if (text === null || text === undefined || text === '') return text as string
  const str = String(text)
  const space = str.indexOf(' ')
  const date = space === -1 ? str : str.slice(0, space)
  const time = space === -1 ? '' : str.slice(space + 1)
  const [year = '', month = '', day = ''] = date.split('-')
  const dmy = `${pad2(day)}/${pad2(month)}/${year}`
  return time ? `${time}/${dmy}` : dmy
}

/** "5-3" → "03/05"; "05-03 14:20" → "14:20/03/05". */
export function formatDateStrWn(text: unknown): string {
  if (text === null || text === undefined || text === '') return text as string
  const str = String(text)
  const space = str.indexOf(' ')
  const date = space === -1 ? str : str.slice(0, space)
  const time = space === -1 ? '' : str.slice(space + 1)
  const [month = '', day = ''] = date.split('-')
  const dm = `${pad2(day)}/${pad2(month)}`
  return time ? `${time}/${dm}` : dm
}
