// Methods of this area: arguments and reply data. Money in dollars.
import type { MethodDef, NoArgs } from './core'
import type { DateRange, PublishedAd } from './ads'

/** Badge style of a money record or an order, chosen by the server. */
export type FundsBadge = 'success' | 'processing' | 'failed'

/** One balance movement of the member. */
export interface MoneyRecord {
  id: number
  money: number
  after: number
  statusStr: string
  statusCla: FundsBadge
  /** 'MM-DD HH:MM' */
  time: string
}

export interface FundsPage<T> {
  list: { data: T[]; total: number; current_page: number; per_page: number }
}

/** A deposit channel: a country with its currency, or USDT (9999). */
export interface ChannelEntry {
  id: number
  imageurl: string
  langstr: string
  is_rec: number
  huilv: number
  nameStr: string
  name: string
  userCountry: number
}

/** A platform account that takes a manual transfer. */
export interface ReceivingAccount {
  id: number
  title: string
  titleOld: string
  account: string
  realname: string
  huilv: number
  name: string
  yh: number
}

/** A member's bound withdrawal account. */
export interface PayoutAccount {
  id: number
  title: string
  country: string
  country_id: number
  realname: string
  account: string
  accounttype_id: number
}

/** The record the binding forms and the detail send. */
export interface PayoutAccountDraft {
  oldId: number | string
  country_id: number | string
  accounttype_id: number
  title: string
  account: string
  realname?: string
  [field: string]: unknown
}

export interface BankEntry {
  title: string
  name: string
}

/** A payout account as the withdrawal screen offers it, with its rate. */
export interface WithdrawAccount {
  id: number
  title: string
  titleOld: string
  account: string
  huilv: number
  name: string
  accounttype_id: number
  updatetimeNew: string
}

export interface WithdrawSuccessRecord {
  amount: number
  typestr: string
  dzrq: string
  tjsj: string
  gzr: number
}

export interface MonthTotals {
  byczze: number
  bytxze: number
  czjsyzz: number
  txjsyzz: number
}

export interface DepositRecord {
  id: number
  sjdz_amount: number
  typeStr: string
  time: string
  statusStr: string
  statusCla: FundsBadge
}

export interface WithdrawalRecord {
  id: number
  amount: number
  typeStr: string
  time: string
  statusStr: string
  statusCla: FundsBadge
}

export interface DepositDetail {
  statusStr: string
  statusCla: FundsBadge
  orderid: string
  email: string
  sjdz_amount: number
  amount: number
  typeStr: string
  huilvstr: string
  tjsj: string
  accounttype_id: number
  skzh: string[]
  remark: string
  imageurl: string
}

export interface WithdrawalDetail {
  orderid: string
  email: string
  amount: number
  sjdz_amount: number
  typeStr: string
  huilvstr: string
  accounttype_id: number
  skzh: string[]
  tjsj: string
  shsj: string
  clsj: string
  statusStr: string
  statusCla: FundsBadge
  remark: string
}

/** A membership level on sale. */
export interface MembershipLevel {
  id: number
  name: string
  accept_balance: number
  limit_money: number
  money: number
  image: string
}

export interface MoneyListArgs {
  page: number
  limit: number
  filter: Record<string, never>
  statusStr: string
  dayStr: string
  startDate: string
  endDate: string
  /** how the dates are read: see DateRange (protocol/ads.ts) */
  range?: DateRange
}

interface ListArgs { page: number; limit: number; filter: Record<string, never> }

export interface FundsMethods {
  'b2c-Money-mylist': MethodDef<MoneyListArgs, FundsPage<MoneyRecord>>
  'cms-cartu-info-ad': MethodDef<{ id: number | string }, { list: PublishedAd; imageScxq: string[]; imageScxq2: string[] }>
  'base-Account-Country': MethodDef<{ type?: number | string }, ChannelEntry[]>
  /** Online (reMoney, itemid): data is the payment address. Manual: the other fields. */
  'base-Account-Recharge': MethodDef<{
    reMoney: number | string
    itemid?: number | string
    rechargeId?: number | string
    imageValue?: string
    money?: string
    fkrxm?: string
    fkddh?: string
    idOld?: number | string
  }, string | null>
  'base-Account-Account': MethodDef<{ id: number | string }, ReceivingAccount[]>
  'base-Account-New': MethodDef<NoArgs, PayoutAccount[]>
  'base-Account-New2': MethodDef<{ id: number | string }, PayoutAccountDraft>
  'base-Account-BankName': MethodDef<{ id: number | string }, BankEntry[]>
  'base-Account-AccountNew': MethodDef<{ dataOld: PayoutAccountDraft; code: string; gacode: string }, null>
  'base-Account-AccountDel': MethodDef<{ dataOld: PayoutAccountDraft; code: string; gacode: string }, null>
  'base-Account-UAccount': MethodDef<{ cid: number | string }, { account: WithdrawAccount[]; liantype: string[] }>
  'base-Account-Withdraw': MethodDef<{ rechargeId: number | string; money: string; pass: string }, number | null>
  'cms-Article-withdrawSuccess': MethodDef<{ id: number | string }, WithdrawSuccessRecord>
  'b2c-Recharge-mylist': MethodDef<ListArgs, FundsPage<DepositRecord> & MonthTotals>
  'b2c-Withdraw-mylist': MethodDef<ListArgs, FundsPage<WithdrawalRecord> & MonthTotals>
  'cms-Article-redetail': MethodDef<{ id: number | string }, { list: DepositDetail }>
  'cms-Article-widetail': MethodDef<{ id: number | string }, { list: WithdrawalDetail }>
  'cms-moduleList-info': MethodDef<NoArgs, FundsPage<MembershipLevel> & { ljzq: number }>
  'cms-kaiTongHuiYuan-info': MethodDef<{ id: number | string; pass: string }, null>
}
