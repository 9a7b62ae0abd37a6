// Reply codes that screens act on, by name, and other fixed values of the protocol. Kept apart
// from the schemas so that screens load none of them.

/** Every method's success, unless its own table below says otherwise. */
export const OK = 1
/** From this code on a reply is a refusal: the transport shows its message and no caller sees it. */
export const REFUSED_FROM = 10100
/** The answer of base-Email-send and base-GA-QRCode that sent or made nothing. */
export const NOTHING_DONE = 0

/** Reply codes of the ways in that screens tell apart. */
export const SIGN_IN_CODES = {
  /** The account has no inviter yet: `data` carries the address and a binding ticket. */
  bindInviter: 302,
} as const

/** Reply codes of base-Account-edit that the identity form tells apart. */
export const IDENTITY_CODES = {
  alreadyVerified: 10001,
  /** The card number is verified on another account; `data` is the time of that verification. */
  cardUsed: 10002,
} as const

export const EDIT_ALREADY_VERIFIED = IDENTITY_CODES.alreadyVerified
export const EDIT_CARD_USED = IDENTITY_CODES.cardUsed

/** Reply codes of order taking that the task detail tells apart. */
export const ACCEPT_CODES = {
  ok: 1,
  pinWrong: 10000,
  other: 9999,
  amount: 10001,
  identity: 10002,
  membership: 10003,
  balance: 10004,
} as const

/** Reply codes of a withdrawal that its screen tells apart. */
export const WITHDRAW_CODES = { ok: 1, pinWrong: 10000, balance: 10001, minimum: 10002, other: 9999 } as const

/** Reply codes of a membership purchase that its screen tells apart. */
export const VIP_CODES = { ok: 1, pinWrong: 10000, balance: 10001, refused: 10002, other: 9999 } as const

/** Reply codes of binding and unbinding a withdrawal account: 200 done, 201 refused with a message. */
export const BIND_CODES = { ok: 200, refused: 201 } as const

/** The deposit channel of USDT (the other channels are countries). */
export const USDT_CHANNEL = 9999
