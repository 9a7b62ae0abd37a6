// Methods of this area: arguments and reply data.
import type { MethodDef, NoArgs } from './core'

/** Badge style of a placed ad, chosen by the server. */
export type AdBadge = 'activeRed' | 'activeBlue' | 'active' | 'paused'

/** A placed ad with its delivery figures. Money in dollars. */
export interface PublishedAd {
  id: number
  /** ad group name */
  ggzmc: string
  /** 0 pending, 1 running, 2 paused, 3 completed (4 rejected by the review) */
  status: number
  activeValue: string
  activeStr: AdBadge
  /** budget */
  total_money: number
  /** spent */
  xhje: number
  /** cost per thousand impressions */
  qczscb: number
  /** impressions, clicks, successful results */
  zsl: number
  djl: number
  cxs: number
  /** click-through and success rate in percent; '' while there is nothing to divide by */
  djlv: string
  cxlv: string
  /** ad order number */
  orderid: string
  /** thumbnail (the chosen material's picture) */
  imageur: string
  /** placement date-time 'YYYY-MM-DD HH:MM:SS' */
  tfsj: string
  /** cashback and result revenue (credited at completion) */
  fxje: number
  cxsy: number
  /** return rate in percent */
  hbl: number
  /** ad copy, rich text */
  remark: string
  /** start and completion date-times ('' before) */
  kssj: string
  wcsj: string
  /** the start time as picked at publishing */
  dateTime: string
}

/** Totals of the member's placed ads (overall for the filters, and today). */
export interface AdTotals {
  tfdd: number
  xhzc: number
  fxje: number
  zsy: number
  jr_tfdd: number
  jr_xhzc: number
  jr_fxje: number
  jr_zsy: number
}

/** A taken order that can be placed as an ad. Money in dollars. */
export interface PlaceableOrder {
  id: number
  advertise_id: number
  title: string
  total_money: number
  country: string
  platform: string
  sexValue: string
  ageValue: string
  content: string
  material: Array<{ id: number; title: string }>
}

/** A member invited by the signed-in member. Money in dollars. */
export interface AgentRow {
  id: number
  tfze: number
  byyjfy: number
  lsfy: number
}

export interface DateArgs {
  dayStr?: string
  startDate?: string
  endDate?: string
}

export interface AdsMethods {
  'base-Account-Task': MethodDef<NoArgs, { list: PlaceableOrder[] }>
  'base-Account-QRBSCGG': MethodDef<{
    ggzmc: string
    orderId: number | string
    advertiseId: number | string
    dateTime: string
    materialId: number | string
    content: string
  }, { id: number }>
  /** `statusStr`: 'all' (or absent), '0', '1', '2' or '3'. */
  'cms-task-classify': MethodDef<DateArgs & { limit?: number; page?: number; statusStr?: string },
    AdTotals & { list: { data: PublishedAd[]; total: number; current_page: number; per_page: number } }>
  /** `status` 1 resumes, 0 pauses. */
  'cms-task-setGG': MethodDef<{ status: number; id: number | string }, Pick<PublishedAd, 'status' | 'activeStr' | 'activeValue'>>
  'b2c-agent-mylist': MethodDef<DateArgs & { page?: number; limit?: number; filter?: Record<string, never>; searchText?: string }, {
    list: { data: AgentRow[]; total: number; current_page: number; per_page: number }
    xjzrs: number
    tfzje: number
    byyjfy: number
    ljlsfy: number
  }>
}
