// Texts of the address checks that the catalogues do not have yet, by language.
import type { usdtAddressHint } from './address'

/**
 * Taken from the return type of usdtAddressHint, so a new hint there fails type checking here
 * until TEXTS has a row for it. The empty hint is left out because it is served by the "other"
 * row.
 */
type Hint = Exclude<ReturnType<typeof usdtAddressHint>, ''>

/**
 * Every row needs an en text, the fallback for other locales; the type does not enforce it. The
 * lengths named here must agree with the patterns in address.ts, where TRC20 is T plus 33
 * characters, 34 in all.
 */
const TEXTS: Record<Hint | 'other', Record<string, string>> = {
  trc20: {
    en: 'A %s address starts with T and has 34 characters. Check that it belongs to the %s network.',
    'zh-Hans': '%s 地址以 T 开头，共 34 个字符。请确认该地址属于 %s 网络。',
    'vi-Vn': 'Địa chỉ %s bắt đầu bằng T và có 34 ký tự. Hãy kiểm tra địa chỉ thuộc mạng %s.',
    IND: 'Alamat %s diawali T dan terdiri dari 34 karakter. Pastikan alamat ini milik jaringan %s.',
    MAL: 'Alamat %s bermula dengan T dan mempunyai 34 aksara. Pastikan alamat ini milik rangkaian %s.',
  },
  evm: {
    en: 'A %s address starts with 0x followed by 40 hex digits. Check that it belongs to the %s network.',
    'zh-Hans': '%s 地址以 0x 开头，后接 40 位十六进制字符。请确认该地址属于 %s 网络。',
    'vi-Vn': 'Địa chỉ %s bắt đầu bằng 0x và 40 ký tự hex. Hãy kiểm tra địa chỉ thuộc mạng %s.',
    IND: 'Alamat %s diawali 0x diikuti 40 digit heksadesimal. Pastikan alamat ini milik jaringan %s.',
    MAL: 'Alamat %s bermula dengan 0x diikuti 40 digit heks. Pastikan alamat ini milik rangkaian %s.',
  },
  other: {
    en: 'This does not look like a %s address. Check that it belongs to the %s network.',
    'zh-Hans': '这不像是 %s 地址。请确认该地址属于 %s 网络。',
    'vi-Vn': 'Đây không giống địa chỉ %s. Hãy kiểm tra địa chỉ thuộc mạng %s.',
    IND: 'Ini tidak tampak seperti alamat %s. Pastikan alamat ini milik jaringan %s.',
    MAL: 'Ini tidak kelihatan seperti alamat %s. Pastikan alamat ini milik rangkaian %s.',
  },
}

/** The refusal of an address that does not have the chain's form. */
export function addressFormText(hint: ReturnType<typeof usdtAddressHint>, chain: string, locale: string): string {
  // The empty hint is falsy and so picks "other".
  const row = TEXTS[hint || 'other']
  // The global flag matters because each text names the chain twice; with "ERC20" both places are
  // filled. An unlisted locale gets the English text.
  return (row[locale] ?? row.en).replace(/%s/g, chain)
}
