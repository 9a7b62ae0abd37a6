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

/**
 * How a filtered list reads its dates (days of the server: UTC in the sandbox).
 * - 'all': all time, whatever the dates say;
 * - 'day': the day `dayStr`;
 * - 'range': from `startDate` to `endDate`, both included; an empty end means up to today.
 * Without `range` (a client that does not send it): the same day in `startDate` and `endDate`
 * means the day `dayStr`, two days a range, and a start with an empty end all time.
 */
export type DateRange = 'all' | 'day' | 'range'

/** Dates as year-month-day without leading zeros, e.g. '2026-12-8'. */
export interface DateArgs {
  dayStr?: string
  startDate?: string
  endDate?: string
  range?: DateRange
}

/** What a placed ad delivered on one day. Money in dollars. */
export interface AdDay {
  /** 'YYYY-MM-DD', a day of the server (UTC in the sandbox) */
  day: string
  /** impressions, clicks, successful results */
  zsl: number
  djl: number
  cxs: number
  /** spend */
  xhje: number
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
  /**
   * `statusStr`: 'all' (or absent), '0', '1', '2' or '3'. For a day or a range (see DateRange):
   * the ads that delivered or were live within it, each with its figures summed over those days
   * (cashback and result revenue on the day the ad completed), the totals likewise; the jr_
   * totals read the server's today in the same way.
   */
  'cms-task-classify': MethodDef<DateArgs & { limit?: number; page?: number; statusStr?: string },
    AdTotals & { list: { data: PublishedAd[]; total: number; current_page: number; per_page: number } }>
  /** An ad's delivery per day for its life (every day from its first delivery to its completion or today). */
  'cms-task-daily': MethodDef<{ id: number | string }, { id: number; list: AdDay[] }>
  /** `status` 1 resumes, 0 pauses. */
  'cms-task-setGG': MethodDef<{ status: number; id: number | string }, Pick<PublishedAd, 'status' | 'activeStr' | 'activeValue'>>
  /** For a day or a range: each invited member's spend on those days and the rebates booked on them. */
  'b2c-agent-mylist': MethodDef<DateArgs & { page?: number; limit?: number; filter?: Record<string, never>; searchText?: string }, {
    list: { data: AgentRow[]; total: number; current_page: number; per_page: number }
    xjzrs: number
    tfzje: number
    byyjfy: number
    ljlsfy: number
  }>
}
