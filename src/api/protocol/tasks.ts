// Methods of the home tab, task detail, orders, materials and content pages.
import { v, method, noArgs, id, paged, pageArgs, text, type MethodsOf } from './schema'

/** One widget of a server-defined layout. */
export const LayoutWidget = v.object({
  /** "search", "imgSlide", "navBar", "article"; any other kind draws nothing */
  type: v.string(),
  data: v.record(v.string(), v.any()),
})
export type LayoutWidget = v.InferOutput<typeof LayoutWidget>

export const LayoutData = v.object({ title: v.string(), content: v.array(LayoutWidget) })
export type LayoutData = v.InferOutput<typeof LayoutData>

/** A pop-up notice of the home tab; `content` is rich text. */
export const PopNotice = v.object({ title: v.string(), content: v.string() })
export type PopNotice = v.InferOutput<typeof PopNotice>

/** An ad task offered for taking. Money in dollars. */
export const AdTask = v.object({
  id: v.number(),
  name: v.string(),
  image1: v.string(),
  status: v.number(),
  tfsj: v.string(),
  task_total_money: v.number(),
  already_total_money: v.number(),
  balance: v.number(),
  /** estimated income */
  yjcxsy: v.number(),
  /** commission rate in percent */
  task_coin: v.number(),
  country: v.string(),
  platform: v.string(),
  sexValue: v.string(),
  ageValue: v.string(),
  /** 0 when the member has none of the task's materials in the library */
  isAllUserMaterial: v.number(),
})
export type AdTask = v.InferOutput<typeof AdTask>

/** An ad material as lists show it. */
export const MaterialItem = v.object({
  id: v.number(),
  image1: v.string(),
  title: v.string(),
  /** 0 when not in the member's library */
  select: v.optional(v.number()),
  category: v.optional(v.string()),
  typeStr: v.optional(v.string()),
})
export type MaterialItem = v.InferOutput<typeof MaterialItem>

/** A paged list as the list methods reply. */
export interface PagedList<T> {
  list: { data: T[]; total: number; current_page: number; per_page: number }
}

/** A taken order as the order list shows it. Money in dollars. */
const takenOrderFields = {
  id: v.number(),
  image1: v.string(),
  name: v.string(),
  total_money: v.number(),
  /** estimated rebate */
  taskCoin: v.number(),
  country: v.string(),
  platform: v.string(),
  statusStr: v.string(),
  status: v.number(),
}
export const TakenOrderItem = v.object(takenOrderFields)
export type TakenOrderItem = v.InferOutput<typeof TakenOrderItem>

/** A taken order as its detail shows it. */
export const TakenOrderDetail = v.object({
  ...takenOrderFields,
  task_coin: v.number(),
  sexValue: v.string(),
  ageValue: v.string(),
  /** task description, rich text */
  remark: v.string(),
})
export type TakenOrderDetail = v.InferOutput<typeof TakenOrderDetail>

/** A material as its detail page shows it. */
export const MaterialDetail = v.object({
  id: v.number(),
  title: v.string(),
  /** copy text, rich text */
  remark: v.string(),
  video1: v.string(),
  select: v.number(),
})
export type MaterialDetail = v.InferOutput<typeof MaterialDetail>

export const TaskListFilter = v.object({ id: v.optional(id), class_id: v.optional(id) })
/** As screens send it (the sandbox reads its ids as numbers). */
export type TaskListFilter = v.InferInput<typeof TaskListFilter>

export const tasksProtocol = {
  /** Layout by code ("index"); without a code the cart tab's layout. */
  'base-Diy-info': method(v.object({ code: v.optional(text(40), '') }), LayoutData),
  'base-Account-Pop': method(noArgs, v.array(PopNotice)),
  'cms-task-mylist': method(v.object({ filter: v.optional(TaskListFilter), ...pageArgs }), paged(AdTask)),
  'cms-cart-info': method(v.object({ id }), v.object({ list: AdTask, materialList: v.array(MaterialItem) })),
  /** Take an order: `content` is the amount in dollars, `pass` the six-digit payment password. */
  'cms-accept-order': method(v.object({ id, content: v.number(), pass: text(20) }), v.nullable(v.object({ orderId: v.number() }))),
  'cms-order-mylist': method(v.object({ ...pageArgs, status: v.optional(v.number(), 0) }), paged(TakenOrderItem)),
  'cms-cartu-info': method(v.object({ id }), v.object({ list: TakenOrderDetail, materialList: v.array(MaterialItem) })),
  'cms-article-mylist': method(v.object(pageArgs), paged(MaterialItem)),
  'cms-Article-getlist': method(v.object({ filter: v.optional(v.object({ name: text(100) }), { name: '' }), ...pageArgs }), paged(MaterialItem)),
  /** Without `type`: the material's library state; `type` 1 adds it, 2 removes it. */
  'cms-download-sc': method(v.object({ id, type: v.optional(v.number()) }), v.object({ select: v.number() })),
  'cms-Article-info': method(v.object({ id }), v.object({ list: MaterialDetail, imageScxq: v.array(v.string()) })),
  /** A server-held text (about, yhxy, yszc, hyxy, zdxfxy) as rich text. */
  'cms-Article-about': method(v.object({ id: text(40) }), v.string()),
  'base-Shortlink-decode': method(v.object({ code: text(64) }), v.object({ url: v.string() })),
}
export type TasksMethods = MethodsOf<typeof tasksProtocol>
