// Link rule and widget configuration shared by the page-builder components.
import type { PropType } from 'vue'
import { navigateTo, reLaunch } from '@/kit/navigation'
import { openExternal } from '@/kit/webview'

/** Property of every page-builder widget: its configuration record. */
export const jdataprops = {
  jdata: { type: Object as PropType<Record<string, any>>, default: () => ({}) },
}

const RELAUNCH_ROUTES = new Set(['/pages/tabBar/home', '/pages/tabBar/classify', '/pages/tabBar/cart', '/pages/tabBar/my'])

/** Follows a configured link: 1 route, 2 web address, 3 article. */
export function jumpUrl(type: number | string, target: string | number | null | undefined): void {
  if (target === '' || target === null || target === undefined) return
  const t = String(target)
  switch (Number(type)) {
    case 1: {
      const path = t.split('?')[0]
      if (RELAUNCH_ROUTES.has(path)) void reLaunch(t)
      else void navigateTo(t)
      return
    }
    case 2:
      void openExternal(t)
      return
    case 3:
      void navigateTo(`/pagesA/article/articleDetail?id=${encodeURIComponent(t)}`)
      return
    default:
  }
}

export function jdataUrl() {
  return { jumpUrl }
}
