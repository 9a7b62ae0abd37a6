/** Number of pages for `total` items, `size` a page (rounded up). */
export function pageCount(total: number, size: number): number {
  return size > 0 ? Math.ceil(total / size) : 0
}

/** The items of page `page` (counted from 1). */
export function pageSlice<T>(list: readonly T[], page: number, size: number): T[] {
  return list.slice((page - 1) * size, page * size)
}

/** Whether a paged list has a further page after `loaded` items of `total`. */
export function hasMore(loaded: number, received: number, total: number, pageSize: number): boolean {
  if (received < pageSize) return false
  return loaded < total
}
