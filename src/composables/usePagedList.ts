// A list loaded page by page: a counter raised before each request; page 1 replaces, later pages extend.
import { ref, type Ref } from 'vue'
import { REFUSED_FROM } from '@/api/protocol/codes'

export interface PagedReply<T> { code: number; data?: { list?: { data?: T[] } } | null }

export function usePagedList<T>(fetchPage: (page: number) => Promise<PagedReply<T>>) {
  const items = ref<T[]>([]) as Ref<T[]>
  const page = ref(0)
  const loaded = ref(false)

  async function load(replace: boolean) {
    if (replace) page.value = 0
    page.value += 1
    try {
      const reply = await fetchPage(page.value)
      if (reply.code >= REFUSED_FROM) return
      const list = Array.isArray(reply.data?.list?.data) ? reply.data!.list!.data! : []
      items.value = replace ? list : [...items.value, ...list]
      loaded.value = true
    } catch { /* the transport told the member; the list stays as it was */ }
  }

  return { items, page, loaded, load }
}
