// Methods of the data tab, ad publishing and the agent centre.
import { v, method, noArgs, id, paged, text, type MethodsOf } from './schema'

/** Badge style of a placed ad, chosen by the server. */
export const AdBadge = v.picklist(['activeRed', 'activeBlue', 'active', 'paused'])
export type AdBadge = v.InferOutput<typeof AdBadge>

/** A placed ad with its delivery figures. Money in dollars. */
export const PublishedAd = v.object({
  id: v.number(),
  /** ad group name */
  ggzmc: v.string(),
  /** 0 pending, 1 running, 2 paused, 3 completed (4 rejected by the review) */
  status: v.number(),
  activeValue: v.string(),
  activeStr: AdBadge,
  /** budget */
  total_money: v.number(),
  /** spent */
  xhje: v.number(),
  /** cost per thousand impressions */
  qczscb: v.number(),
  /** impressions, clicks, successful results */
  zsl: v.number(),
  djl: v.number(),
  cxs: v.number(),
  /** click-through and success rate in percent; '' while there is nothing to divide by */
  djlv: v.string(),
  cxlv: v.string(),
  /** ad order number */
  orderid: v.string(),
  /** thumbnail (the chosen material's picture) */
  imageur: v.string(),
  /** placement date-time 'YYYY-MM-DD HH:MM:SS' */
  tfsj: v.string(),
  /** cashback and result revenue (credited at completion) */
  fxje: v.number(),
  cxsy: v.number(),
  /** return rate in percent */
  hbl: v.number(),
  /** ad copy, rich text */
  remark: v.string(),
  /** start and completion date-times ('' before) */
  kssj: v.string(),
  wcsj: v.string(),
  /** the start time as picked at publishing */
  dateTime: v.string(),
})
export type PublishedAd = v.InferOutput<typeof PublishedAd>

/** Totals of the member's placed ads (overall for the filters, and today). */
export const AdTotals = v.object({
  tfdd: v.number(),
  xhzc: v.number(),
  fxje: v.number(),
  zsy: v.number(),
  jr_tfdd: v.number(),
  jr_xhzc: v.number(),
  jr_fxje: v.number(),
  jr_zsy: v.number(),
})
export type AdTotals = v.InferOutput<typeof AdTotals>

/** A taken order that can be placed as an ad. Money in dollars. */
export const PlaceableOrder = v.object({
  id: v.number(),
  advertise_id: v.number(),
  title: v.string(),
  total_money: v.number(),
  country: v.string(),
  platform: v.string(),
  sexValue: v.string(),
  ageValue: v.string(),
  content: v.string(),
  material: v.array(v.object({ id: v.number(), title: v.string() })),
})
export type PlaceableOrder = v.InferOutput<typeof PlaceableOrder>

/** A member invited by the signed-in member. Money in dollars. */
export const AgentRow = v.object({ id: v.number(), tfze: v.number(), byyjfy: v.number(), lsfy: v.number() })
export type AgentRow = v.InferOutput<typeof AgentRow>

/**
 * How a filtered list reads its dates (days of the server: UTC in the sandbox).
 * - 'all': all time, whatever the dates say;
 * - 'day': the day `dayStr`;
 * - 'range': from `startDate` to `endDate`, both included; an empty end means up to today.
 * Without `range` (a client that does not send it): the same day in `startDate` and `endDate`
 * means the day `dayStr`, two days a range, and a start with an empty end all time.
 */
export const DateRange = v.picklist(['all', 'day', 'range'])
export type DateRange = v.InferOutput<typeof DateRange>

/** Dates as year-month-day without leading zeros, e.g. '2026-12-8'. */
export const dateArgs = {
  dayStr: v.optional(v.string()),
  startDate: v.optional(v.string()),
  endDate: v.optional(v.string()),
  range: v.optional(DateRange),
}
export const DateArgs = v.object(dateArgs)
export type DateArgs = v.InferOutput<typeof DateArgs>

/** What a placed ad delivered on one day. Money in dollars. */
export const AdDay = v.object({
  /** 'YYYY-MM-DD', a day of the server (UTC in the sandbox) */
  day: v.string(),
  /** impressions, clicks, successful results */
  zsl: v.number(),
  djl: v.number(),
  cxs: v.number(),
  /** spend */
  xhje: v.number(),
})
export type AdDay = v.InferOutput<typeof AdDay>

export const adsProtocol = {
  'base-Account-Task': method(noArgs, v.object({ list: v.array(PlaceableOrder) })),
  'base-Account-QRBSCGG': method(v.object({
    ggzmc: text(200),
    orderId: id,
    advertiseId: id,
    dateTime: v.pipe(v.string(), v.transform((s: string) => s.slice(0, 40))),
    materialId: id,
    content: v.string(),
  }), v.object({ id: v.number() })),
  /**
   * `statusStr`: 'all' (or absent), '0', '1', '2' or '3'. For a day or a range (see DateRange):
   * the ads that delivered or were live within it, each with its figures summed over those days
   * (cashback and result revenue on the day the ad completed), the totals likewise; the jr_
   * totals read the server's today in the same way.
   */
  'cms-task-classify': method(
    v.object({ ...dateArgs, limit: v.optional(v.number()), page: v.optional(v.number()), statusStr: v.optional(text(10), '') }),
    v.object({ ...AdTotals.entries, ...paged(PublishedAd).entries }),
  ),
  /** An ad's delivery per day for its life (every day from its first delivery to its completion or today). */
  'cms-task-daily': method(v.object({ id }), v.object({ id: v.number(), list: v.array(AdDay) })),
  /** `status` 1 resumes, 0 pauses. */
  'cms-task-setGG': method(v.object({ status: v.number(), id }), v.pick(PublishedAd, ['status', 'activeStr', 'activeValue'])),
  /** For a day or a range: each invited member's spend on those days and the rebates booked on them. */
  'b2c-agent-mylist': method(
    v.object({ ...dateArgs, page: v.optional(v.number()), limit: v.optional(v.number()), filter: v.optional(v.object({})), searchText: v.optional(text(100), '') }),
    v.object({
      ...paged(AgentRow).entries,
      xjzrs: v.number(),
      tfzje: v.number(),
      byyjfy: v.number(),
      ljlsfy: v.number(),
    }),
  ),
}
export type AdsMethods = MethodsOf<typeof adsProtocol>
