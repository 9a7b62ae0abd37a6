// The registry of every route with its title and window settings.

import type { PageDef, PageWindow } from '@/kit/navigation/registry'

export type { PageDef, PageWindow }

/**
 * These window settings are shared objects: each page that names one holds the same reference, so
 * changing a field at run time would change it for all of those pages.
 */
const own: PageWindow = { ownTopBar: true }
const bare: PageWindow = { noTitleBar: true, slidesIn: true }
const ownBare: PageWindow = { ownTopBar: true, noTitleBar: true, slidesIn: true }
const grey: PageWindow = { barColor: '#F7F7FA' }

/**
 * Each path doubles as the location of its component: pageLoader turns '/pages/my/set' into
 * './pages/my/set.vue' and looks that up among the globbed modules. A path that differs from the
 * file name, even in case, gets no loader. Renaming a page therefore means changing both together.
 */
export const PAGES: readonly PageDef[] = [
  { path: '/pages/tabBar/home', title: 'Tavemo', window: { ownTopBar: true, backToExit: true } },
  { path: '/pages/tabBar/classify', title: '%titleClassify%', window: ownBare },
  { path: '/pages/tabBar/message', title: '%titleMessage%', window: own },
  { path: '/pages/tabBar/cart', title: '%titleCartDting%', window: {} },
  { path: '/pages/tabBar/my', title: '%titleMy%', window: bare },
  { path: '/pages/base/login', title: '%login%', window: bare },
  { path: '/pages/base/register', title: '%register%', window: bare },
  { path: '/pages/base/yaoqingma', title: '%yqmtx%', window: bare },
  { path: '/pages/base/resetPassword', title: '%resetPassword%', window: bare },
  { path: '/pages/my/set', title: '%myset%', window: {} },
  { path: '/pages/my/info', title: '%titleinfo%', window: {} },
  { path: '/pages/my/infoDetail', title: '%smzt%', window: {} },
  { path: '/pages/my/changePassword', title: '%titlechange%', window: {} },
  { path: '/pages/my/zfmm', title: '%szzfmm%', window: {} },
  { path: '/pages/my/kefu', title: '%zxkf%', window: grey },
  { path: '/pages/my/video', title: '%spbf%', window: grey },
  { path: '/pages/my/vip', title: '%hyzx%', window: own },
  { path: '/pages/balance/balance', title: '%mybalance%', window: {} },
  { path: '/pages/balance/ad', title: '%ggsygl%', window: {} },
  { path: '/pages/balance/detail', title: '%ggddxq%', window: {} },
  { path: '/pages/my/feedback', title: '%yjfk%', window: {} },
  { path: '/pages/my/help', title: '%bzzx%', window: {} },
  { path: '/pages/my/notice', title: '%ptgg%', window: {} },
  { path: '/pages/my/account', title: '%txzh%', window: {} },
  { path: '/pages/my/addAccount', title: '%bdusdttkdz%', window: {} },
  { path: '/pages/my/addAccountUsdt', title: '%bdusdttkdz%', window: {} },
  { path: '/pages/my/accountDetail', title: '%wdbd%', window: {} },
  { path: '/pages/my/agent', title: '%dlzx%', window: {} },
  { path: '/pages/my/material', title: '%wdsc%', window: {} },
  { path: '/pages/my/order', title: '%wddd%', window: {} },
  { path: '/pages/my/syjsq', title: '%syjsq%', window: {} },
  { path: '/pages/my/secret', title: 'Google Authenticator', window: {} },
  { path: '/pagesA/goods/goodsList', title: '%sclb%', window: ownBare },
  { path: '/pagesA/rewi/index', title: '%zjglxt%', window: {} },
  { path: '/pagesA/rewi/payurl', title: '%cz%', window: {} },
  { path: '/pagesA/rewi/country', title: '%xzczqd%', window: {} },
  { path: '/pagesA/rewi/recharge', title: '%cz%', window: {} },
  { path: '/pagesA/rewi/withdraw', title: '%withdraw%', window: {} },
  { path: '/pagesA/rewi/withdrawSuccess', title: '%txsqcg%', window: {} },
  { path: '/pagesA/rewi/redetail', title: '%czxq%', window: {} },
  { path: '/pagesA/rewi/widetail', title: '%txxq%', window: {} },
  { path: '/pagesA/goods/search', title: '%search%', window: ownBare },
  { path: '/pagesA/article/articleDetail', title: '%scxq%', window: own },
  { path: '/pagesA/article/cartDetail', title: '%rwxq%', window: own },
  { path: '/pagesA/article/cartDetailu', title: '%ddxq%', window: {} },
  { path: '/pagesA/article/about', title: '%gywm%', window: {} },
  { path: '/pagesA/shareLoading', title: '', window: {} },
]

/**
 * Keep this equal to a path in the list above, because findPage knows no others. Start-up hands it
 * to the navigation registry as the entry.
 */
export const ENTRY_PAGE = '/pages/tabBar/home'

/**
 * Built once when the module loads. If two entries had the same path, the later one would win
 * here, although both would stay in PAGES.
 */
const byPath = new Map(PAGES.map((p) => [p.path, p]))

/**
 * Matches the whole path exactly, so a query must be cut off first: '/pages/my/set?a=1' finds
 * nothing. An unknown path gives undefined, which the caller has to handle.
 */
export function findPage(path: string): PageDef | undefined {
  return byPath.get(path)
}

/** Title text of a page: a %key% title through the translator, a fixed one as written. */
export function pageTitle(def: PageDef, translate: (key: string) => string): string {
  // Both percent signs are required, with at least one character between them. '%login%' captures
  // 'login' and goes to the translator, while 'Tavemo' does not match and is returned unchanged.
  // The translator is a parameter, so tests can pass one that simply returns the key.
  const m = /^%(.+)%$/.exec(def.title)
  return m ? translate(m[1]) : def.title
}
