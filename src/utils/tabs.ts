import { serverAddress, versionName } from '@/config'
import { useUserStore } from '@/store/user'
import { dropReady, navigateTo, redirectTo } from '@/kit/navigation'
import { kitT } from '@/locale'
import { afterNextPaint, afterPaint } from '@/kit/paint'
import { getToken, onSessionChange } from './session'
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

// the tabs made ahead were made for the member signed in then: a sign-in or sign-out lets them go
onSessionChange(dropReady)

// held so that the pictures stay in the page's memory cache
let tabIcons: HTMLImageElement[] | null = null

/**
 * Fetches every tab item's two icons, once for the app: a picture first asked for by a style is
 * fetched in the middle of the style work of the tap that draws the next tab's bar.
 */
export function prefetchTabIcons(): void {
  if (tabIcons || typeof Image === 'undefined') return
  tabIcons = TAB_ITEMS.flatMap((item) => [item.icon, item.iconActive]).map((icon) => {
    const img = new Image()
    img.decoding = 'async'
    img.src = `${import.meta.env.BASE_URL}${icon}`
    return img
  })
}

/** Starts the update check with the current language's texts once the page is on the screen; never waits, never fails. */
export function startUpdateCheck(): void {
  // the checker (and the installer behind it) loads with the check, not with the first page
  afterPaint(() => void import('./updateApp')
    .then(({ doUpdate }) => doUpdate(versionName, serverAddress(), kitT('jcgxsb'), kitT('wlcw'), kitT('xzsb'), kitT('azsb'), kitT('gxwc'), kitT('yyxycqysx')))
    .catch(() => {}))
}

/** Goes to tab `number` from the tab page `tabIndex`. */
export function toIndex(number: number, tabIndex: string): void {
  const route = TAB_ROUTES[number]
  if (!route) return
  // the checks start once the tab's page is drawn: the tap's frame does not wait for their calls
  afterNextPaint(() => {
    if (number === 1 || number === 5) startUpdateCheck()
    if (number === 1 || number === 2) {
      useUserStore().refresh().then((member) => {
        if (member.parent_id === 0) void navigateTo(invitationRoute(member.email))
      }, () => {})
    }
  })
  if (String(number) === tabIndex) return
  if (getToken()) void navigateTo(route, { duration: 0 })
  else void redirectTo('/pages/base/login')
}
