// Methods of the balance, deposits, withdrawal accounts, withdrawals, the funds centre and membership.
// Money in dollars.
import { v, method, noArgs, id, numberOrText, paged, text, type MethodsOf } from './schema'
import { DateRange, PublishedAd } from './ads'

/** Badge style of a money record or an order, chosen by the server. */
export const FundsBadge = v.picklist(['success', 'processing', 'failed'])
export type FundsBadge = v.InferOutput<typeof FundsBadge>

/** One balance movement of the member. */
export const MoneyRecord = v.object({
  id: v.number(),
  money: v.number(),
  after: v.number(),
  statusStr: v.string(),
  statusCla: FundsBadge,
  /** 'MM-DD HH:MM' */
  time: v.string(),
})
export type MoneyRecord = v.InferOutput<typeof MoneyRecord>

export interface FundsPage<T> {
  list: { data: T[]; total: number; current_page: number; per_page: number }
}

/** A deposit channel: a country with its currency, or USDT (9999). */
export const ChannelEntry = v.object({
  id: v.number(),
  imageurl: v.string(),
  langstr: v.string(),
  is_rec: v.number(),
  huilv: v.number(),
  nameStr: v.string(),
  name: v.string(),
  userCountry: v.number(),
})
export type ChannelEntry = v.InferOutput<typeof ChannelEntry>

/** A platform account that takes a manual transfer. */
export const ReceivingAccount = v.object({
  id: v.number(),
  title: v.string(),
  titleOld: v.string(),
  account: v.string(),
  realname: v.string(),
  huilv: v.number(),
  name: v.string(),
  yh: v.number(),
})
export type ReceivingAccount = v.InferOutput<typeof ReceivingAccount>

/** A member's bound withdrawal account. */
export const PayoutAccount = v.object({
  id: v.number(),
  title: v.string(),
  country: v.string(),
  country_id: v.number(),
  realname: v.string(),
  account: v.string(),
  accounttype_id: v.number(),
})
export type PayoutAccount = v.InferOutput<typeof PayoutAccount>

/** The record the binding forms and the detail send. */
export const PayoutAccountDraft = v.looseObject({
  oldId: numberOrText,
  country_id: numberOrText,
  accounttype_id: v.number(),
  title: v.string(),
  account: v.string(),
  realname: v.optional(v.string()),
})
export type PayoutAccountDraft = v.InferOutput<typeof PayoutAccountDraft>

/** A draft as a binding or a removal sends it: a removal names the account by `oldId` alone. */
const PayoutDraftArgs = v.looseObject({
  oldId: v.optional(id, 0),
  country_id: v.optional(id, -1),
  accounttype_id: v.optional(v.number()),
  title: text(60),
  account: text(120),
  realname: v.optional(v.string()),
})

export const BankEntry = v.object({ title: v.string(), name: v.string() })
export type BankEntry = v.InferOutput<typeof BankEntry>

/** A payout account as the withdrawal screen offers it, with its rate. */
export const WithdrawAccount = v.object({
  id: v.number(),
  title: v.string(),
  titleOld: v.string(),
  account: v.string(),
  huilv: v.number(),
  name: v.string(),
  accounttype_id: v.number(),
  updatetimeNew: v.string(),
})
export type WithdrawAccount = v.InferOutput<typeof WithdrawAccount>

export const WithdrawSuccessRecord = v.object({
  amount: v.number(),
  typestr: v.string(),
  dzrq: v.string(),
  tjsj: v.string(),
  gzr: v.number(),
})
export type WithdrawSuccessRecord = v.InferOutput<typeof WithdrawSuccessRecord>

export const MonthTotals = v.object({
  byczze: v.number(),
  bytxze: v.number(),
  czjsyzz: v.number(),
  txjsyzz: v.number(),
})
export type MonthTotals = v.InferOutput<typeof MonthTotals>

const movementFields = {
  id: v.number(),
  typeStr: v.string(),
  time: v.string(),
  statusStr: v.string(),
  statusCla: FundsBadge,
}
export const DepositRecord = v.object({ ...movementFields, sjdz_amount: v.number() })
export type DepositRecord = v.InferOutput<typeof DepositRecord>

export const WithdrawalRecord = v.object({ ...movementFields, amount: v.number() })
export type WithdrawalRecord = v.InferOutput<typeof WithdrawalRecord>

export const DepositDetail = v.object({
  statusStr: v.string(),
  orderid: v.string(),
  email: v.string(),
  sjdz_amount: v.number(),
  amount: v.number(),
  typeStr: v.string(),
  huilvstr: v.string(),
  tjsj: v.string(),
  accounttype_id: v.number(),
  skzh: v.array(v.string()),
  remark: v.string(),
  imageurl: v.string(),
  statusCla: FundsBadge,
  /** how the deposit was made: `online` (paid on a payment page) or `manual` (transfer with a screenshot, reviewed) */
  kind: v.optional(v.picklist(['online', 'manual'])),
  /** when an online deposit was paid; empty otherwise */
  fksj: v.optional(v.string()),
  /** when the deposit was credited to the balance; empty until then */
  dzsj: v.optional(v.string()),
  /** when the deposit was refused; empty unless refused (the reason is `remark`) */
  jjsj: v.optional(v.string()),
})
export type DepositDetail = v.InferOutput<typeof DepositDetail>

export const WithdrawalDetail = v.object({
  orderid: v.string(),
  email: v.string(),
  amount: v.number(),
  sjdz_amount: v.number(),
  typeStr: v.string(),
  huilvstr: v.string(),
  accounttype_id: v.number(),
  skzh: v.array(v.string()),
  tjsj: v.string(),
  shsj: v.string(),
  clsj: v.string(),
  statusStr: v.string(),
  remark: v.string(),
  statusCla: FundsBadge,
})
export type WithdrawalDetail = v.InferOutput<typeof WithdrawalDetail>

/** A membership level on sale. */
export const MembershipLevel = v.object({
  id: v.number(),
  name: v.string(),
  accept_balance: v.number(),
  limit_money: v.number(),
  money: v.number(),
  image: v.string(),
})
export type MembershipLevel = v.InferOutput<typeof MembershipLevel>

const listArgs = { page: v.optional(v.number()), limit: v.optional(v.number()), filter: v.optional(v.object({})) }

export const MoneyListArgs = v.object({
  ...listArgs,
  statusStr: text(10),
  dayStr: v.string(),
  startDate: v.string(),
  endDate: v.string(),
  /** how the dates are read: see DateRange */
  range: v.optional(DateRange),
})
export type MoneyListArgs = v.InferOutput<typeof MoneyListArgs>

export const fundsProtocol = {
  'b2c-Money-mylist': method(MoneyListArgs, paged(MoneyRecord)),
  'cms-cartu-info-ad': method(v.object({ id }), v.object({ list: PublishedAd, imageScxq: v.array(v.string()), imageScxq2: v.array(v.string()) })),
  'base-Account-Country': method(v.object({ type: v.optional(id) }), v.array(ChannelEntry)),
  /** Online (reMoney, itemid): data is the payment address. Manual: the other fields. */
  'base-Account-Recharge': method(v.object({
    reMoney: numberOrText,
    itemid: v.optional(id, -1),
    rechargeId: v.optional(id),
    imageValue: v.optional(text(500), ''),
    money: v.optional(text(60), ''),
    fkrxm: v.optional(text(120), ''),
    fkddh: v.optional(text(120), ''),
    idOld: v.optional(id, -1),
  }), v.nullable(v.string())),
  'base-Account-Account': method(v.object({ id }), v.array(ReceivingAccount)),
  'base-Account-New': method(noArgs, v.array(PayoutAccount)),
  'base-Account-New2': method(v.object({ id }), PayoutAccountDraft),
  'base-Account-BankName': method(v.object({ id }), v.array(BankEntry)),
  'base-Account-AccountNew': method(v.object({ dataOld: PayoutDraftArgs, code: v.string(), gacode: v.string() }), v.null()),
  'base-Account-AccountDel': method(v.object({ dataOld: PayoutDraftArgs, code: v.string(), gacode: v.string() }), v.null()),
  'base-Account-UAccount': method(v.object({ cid: id }), v.object({ account: v.array(WithdrawAccount), liantype: v.array(v.string()) })),
  'base-Account-Withdraw': method(v.object({ rechargeId: id, money: v.string(), pass: text(20) }), v.nullable(v.number())),
  'cms-Article-withdrawSuccess': method(v.object({ id }), WithdrawSuccessRecord),
  'b2c-Recharge-mylist': method(v.object(listArgs), v.object({ ...paged(DepositRecord).entries, ...MonthTotals.entries })),
  'b2c-Withdraw-mylist': method(v.object(listArgs), v.object({ ...paged(WithdrawalRecord).entries, ...MonthTotals.entries })),
  'cms-Article-redetail': method(v.object({ id }), v.object({ list: DepositDetail })),
  'cms-Article-widetail': method(v.object({ id }), v.object({ list: WithdrawalDetail })),
  'cms-moduleList-info': method(noArgs, v.object({ ...paged(MembershipLevel).entries, ljzq: v.number() })),
  'cms-kaiTongHuiYuan-info': method(v.object({ id, pass: text(20) }), v.null()),
}
export type FundsMethods = MethodsOf<typeof fundsProtocol>
