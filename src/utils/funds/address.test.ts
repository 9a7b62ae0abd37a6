/*
 * Covers three separate helpers of the funds screens: the address form per chain, the payment
 * address put back together from its split query, and the carousel height. Each is a plain
 * function, so tables of inputs and results suffice.
 */
import { describe, expect, it } from 'vitest'
import { usdtAddressValid } from './address'
import { rebuildPayUrl } from './payUrl'
import { carouselHeight } from './carousel'

describe('USDT address form per chain', () => {
  const trc = 'TJRyWwFs9wTFGZg3JbrVriFbNfCug5tDeC'
  const evm = '0x8ba1f109551bD432803012645Ac136ddd64DBA72'
  it.each([
    ['TRC20', trc, true],
    ['TRC20', `${trc}x`, false],
    ['TRC20', trc.replace('J', '0'), false], // 0 is not base58
    ['TRC20', trc.replace('T', 'A'), false],
    ['TRC20', evm, false],
    ['ERC20', evm, true],
    ['BEP20', evm.toLowerCase(), true],
    ['ERC20', trc, false],
    ['ERC20', evm.slice(0, -1), false],
    ['BEP20', `${evm.slice(0, -1)}g`, false],
    ['USDT-TRC20', ` ${trc} `, true],
  ])('%s %s: %s', (chain, address, valid) => {
    // Surrounding spaces are trimmed, and the chain is matched by inclusion, so "USDT-TRC20"
    // follows the TRC20 form.
    expect(usdtAddressValid(chain, address)).toBe(valid)
  })
})

describe('payment address rebuilt from the split route query', () => {
  it.each([
    [{ url: 'https://pay.test/p?a=1', b: '2' }, 'https://pay.test/p?a=1&b=2'],
    [{ url: 'https://pay.test/p' }, 'https://pay.test/p'],
    [{ url: 'https://pay.test/p?order=RC1', token: 'x y', c: '' }, 'https://pay.test/p?order=RC1&token=x%20y&c='],
    [{ url: 'https://pay.test/p?a=1', b: '2', undef: undefined }, 'https://pay.test/p?a=1&b=2'],
  ])('%j', (query, url) => {
    // The emptied url parameter is joined first: the first row passes through "?a=1&url=&b=2"
    // before "&url=" is removed.
    expect(rebuildPayUrl(query)).toBe(url)
  })
})

describe('carousel height', () => {
  it.each([
    [0, { width: 1500, height: 1000 }, 500],
    [600, { width: 1500, height: 1000 }, 600],
    [100, { width: 0, height: 1000 }, 100],
    [0, { width: 750, height: 1334 }, 1334],
  ])('from %d with %j: %d', (current, size, out) => {
    // 1000 × 750 / 1500 gives 500, which beats 0 but not 600; a width of 0 leaves the current
    // height.
    expect(carouselHeight(current, size)).toBe(out)
  })
})
