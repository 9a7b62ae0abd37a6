// Forms of USDT addresses by chain, so that a transfer to the wrong network is caught before it is sent.

const TRC20 = /^T[1-9A-HJ-NP-Za-km-z]{33}$/
const EVM = /^0x[0-9a-fA-F]{40}$/

/** The chains whose address form is known. */
export const KNOWN_CHAINS = ['TRC20', 'ERC20', 'BEP20'] as const

/**
 * Whether an address has the form of the chain: TRC20 starts with T and is 34 base58
 * characters; ERC20 and BEP20 are 0x and 40 hex digits. Other chains: any address of
 * 20 to 100 visible characters without spaces.
 */
export function usdtAddressValid(chain: string, address: string): boolean {
  const c = chain.trim().toUpperCase()
  const a = address.trim()
  if (c.includes('TRC20')) return TRC20.test(a)
  if (c.includes('ERC20') || c.includes('BEP20')) return EVM.test(a)
  return /^\S{20,100}$/.test(a)
}

/** The example form shown for a chain ("T…, 34 characters"); '' for a chain without a known form. */
export function usdtAddressHint(chain: string): 'trc20' | 'evm' | '' {
  const c = chain.trim().toUpperCase()
  if (c.includes('TRC20')) return 'trc20'
  if (c.includes('ERC20') || c.includes('BEP20')) return 'evm'
  return ''
}
