// Methods of this area: arguments and reply data.
import type { MethodDef, NoArgs } from './core'

/** One widget of a server-defined layout. */
export interface LayoutWidget {
  /** "search", "imgSlide", "navBar", "article"; any other kind draws nothing */
  type: string
  data: Record<string, any>
}

export interface LayoutData {
  title: string
  content: LayoutWidget[]
}

/** A pop-up notice of the home tab; `content` is rich text. */
export interface PopNotice {
  title: string
  content: string
}

/** An ad task offered for taking. Money in dollars. */
export interface AdTask {
  id: number
  name: string
  image1: string
  status: number
  tfsj: string
  task_total_money: number
  already_total_money: number
  balance: number
  /** estimated income */
  yjcxsy: number
  /** commission rate in percent */
  task_coin: number
  country: string
  platform: string
  sexValue: string
  ageValue: string
  /** 0 when the member has none of the task's materials in the library */
  isAllUserMaterial: number
}

/** An ad material as lists show it. */
export interface MaterialItem {
  id: number
  image1: string
  title: string
  /** 0 when not in the member's library */
  select?: number
  category?: string
  typeStr?: string
}

/** A paged list as the list methods reply. */
export interface PagedList<T> {
  list: { data: T[]; total: number; current_page: number; per_page: number }
}

/** A taken order as the order list shows it. Money in dollars. */
export interface TakenOrderItem {
  id: number
  image1: string
  name: string
  total_money: number
  /** estimated rebate */
  taskCoin: number
  country: string
  platform: string
  statusStr: string
  status: number
}

/** A taken order as its detail shows it. */
export interface TakenOrderDetail extends TakenOrderItem {
  task_coin: number
  sexValue: string
  ageValue: string
  /** task description, rich text */
  remark: string
}

/** A material as its detail page shows it. */
export interface MaterialDetail {
  id: number
  title: string
  /** copy text, rich text */
  remark: string
  video1: string
  select: number
}

export interface TaskListFilter {
  id?: number | string
  class_id?: number | string
}

export interface TasksMethods {
  /** Layout by code ("index"); without a code the cart tab's layout. */
  'base-Diy-info': MethodDef<{ code?: string }, LayoutData>
  'base-Account-Pop': MethodDef<NoArgs, PopNotice[]>
  'cms-task-mylist': MethodDef<{ filter?: TaskListFilter; limit?: number; page?: number }, PagedList<AdTask>>
  'cms-cart-info': MethodDef<{ id: number | string }, { list: AdTask; materialList: MaterialItem[] }>
  /** Take an order: `content` is the amount in dollars, `pass` the six-digit payment password. */
  'cms-accept-order': MethodDef<{ id: number | string; content: number; pass: string }, { orderId: number } | null>
  'cms-order-mylist': MethodDef<{ limit?: number; page?: number; status: number }, PagedList<TakenOrderItem>>
  'cms-cartu-info': MethodDef<{ id: number | string }, { list: TakenOrderDetail; materialList: MaterialItem[] }>
  'cms-article-mylist': MethodDef<{ limit?: number; page?: number }, PagedList<MaterialItem>>
  'cms-Article-getlist': MethodDef<{ filter: { name: string }; limit?: number; page?: number }, PagedList<MaterialItem>>
  /** Without `type`: the material's library state; `type` 1 adds it, 2 removes it. */
  'cms-download-sc': MethodDef<{ id: number | string; type?: number }, { select: number }>
  'cms-Article-info': MethodDef<{ id: number | string }, { list: MaterialDetail; imageScxq: string[] }>
  /** A server-held text (about, yhxy, yszc, hyxy, zdxfxy) as rich text. */
  'cms-Article-about': MethodDef<{ id: string }, string>
  'base-Shortlink-decode': MethodDef<{ code: string }, { url: string }>
}
