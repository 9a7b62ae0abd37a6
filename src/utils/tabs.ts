import { serverAddress, versionName } from '@/config'
import { api } from '@/api'
import { navigateTo, redirectTo } from '@/kit/navigation'
import { afterNextPaint } from '@/kit/navigation/frames'
import { kitT } from '@/locale'
import { getToken } from './session'
import { doUpdate } from './updateApp'
import { invitationRoute } from './invitation'

export const TAB_ROUTES: Record<number, string> = {
  1: '/pages/tabBar/home',
  2: '/pages/tabBar/classify',
  3: '/pages/tabBar/message',
  4: '/pages/tabBar/cart',
  5: '/pages/tabBar/my',
}

export const TAB_ITEMS = [
  { number: 1, label: 'titleClassify', icon: 'static/tabbar/home1.png', iconActive: 'static/tabbar/home2.png' },
  { number: 3, label: 'titleMessage', icon: 'static/tabbar/cart1.png', iconActive: 'static/tabbar/cart2.png' },
  { number: 2, label: 'titleDatabase', icon: 'static/tabbar/classify1.png', iconActive: 'static/tabbar/classify2.png' },
  { number: 5, label: 'titleMy', icon: 'static/tabbar/my1.png', iconActive: 'static/tabbar/my2.png' },
] as const

/** Starts the update check with the current language's texts; never waits, never fails. */
export function startUpdateCheck(): void {
  void doUpdate(versionName, serverAddress(), kitT('jcgxsb'), kitT('wlcw'), kitT('xzsb'), kitT('azsb'), kitT('gxwc'), kitT('yyxycqysx')).catch(() => {})
}

/** Goes to tab `number` from the tab page `tabIndex`. */
export function toIndex(number: number, tabIndex: string): void {
  const route = TAB_ROUTES[number]
  if (!route) return
  // the checks start once the tab's page is drawn: the tap's frame does not wait for their calls
  afterNextPaint(() => {
    if (number === 1 || number === 5) startUpdateCheck()
    if (number === 1 || number === 2) {
      api({ method: 'base-Account-info' }).then((reply) => {
        if (reply.data && reply.data.parent_id === 0) void navigateTo(invitationRoute(reply.data.email))
      }, () => {})
    }
  })
  if (String(number) === tabIndex) return
  if (getToken()) void navigateTo(route, { duration: 0 })
  else void redirectTo('/pages/base/login')
}
