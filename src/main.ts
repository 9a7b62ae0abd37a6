import { createApp, defineAsyncComponent } from 'vue'
import App from './App.vue'
import './styles/base.css'
import './styles/tones.css'
import { getStorage, initStorage } from '@/kit/storage'
import { initRequest } from '@/kit/request'
import { startNavigation, currentRoute, parseRoute, setPageRegistry } from '@/kit/navigation'
import { ENTRY_PAGE, findPage, pageTitle } from '@/pages'
import { pageLoader } from '@/pageLoaders'
import { setKitTextSource } from '@/kit/texts'
import { setModalTexts } from '@/kit/ui'
import { i18n, kitT, setFacilityLanguage } from '@/locale'
import { api } from '@/api'
import { store } from '@/store'
import { useCommonConfStore } from '@/store/commonConf'
import { formatMoney, formatDateStr, formatDateStrWn } from '@/utils/filters'
import { onLaunch } from './launch'
import { watch } from 'vue'
import { kitLocale } from '@/locale'
import { afterPaint } from '@/kit/paint'
import SignIn from '@/pages/base/login.vue'

// Sign-in is the first page of every first visit: it comes with the entry, not after it.
const SIGN_IN = '/pages/base/login'
const loader = (path: string) => (path === SIGN_IN ? () => Promise.resolve({ default: SignIn }) : pageLoader(path))

async function start(): Promise<void> {
  // fetch the first page's chunk while storage and the catalogue load
  void loader(parseRoute(currentRoute()).path)?.().catch(() => {})
  await Promise.all([initStorage(), initRequest()])
  setKitTextSource(kitT)
  setPageRegistry({ find: findPage, entry: ENTRY_PAGE, title: (def) => pageTitle(def, kitT), loader })
  // the kit's language comes first, so that the facility starts in it
  const lang = await onLaunch()
  watch(kitLocale, () => setModalTexts(kitT('kitModalOk'), kitT('commonCancel')), { immediate: true })

  // 1. translation facility in the kit's language
  await setFacilityLanguage(lang)
  const app = createApp(App)
  // 2. the shared pull-to-refresh list, loaded with the first page that uses it
  app.component('PullList', defineAsyncComponent(() => import('@/components/PullList.vue')))
  // 3. server calls and the store for every page and component
  app.config.globalProperties.$http = api
  app.use(store)
  // 5. translation facility
  app.use(i18n)
  // 6. mount, then the filters
  app.mount('#app')
  // a sign-out that could not reach the server is sent now, and again whenever the network returns
  const sendPendingLogouts = () => {
    if (getStorage('logoutToken')) void import('@/utils/signOut').then((m) => m.retryPendingLogouts())
  }
  sendPendingLogouts()
  window.addEventListener('online', sendPendingLogouts)
  app.config.globalProperties.formatMoney = formatMoney
  app.config.globalProperties.formatDateStr = formatDateStr
  app.config.globalProperties.formatDateStrWn = formatDateStrWn
  await startNavigation()
  // 4. the site configuration, once the first page is on the screen
  afterPaint(() => void useCommonConfStore().getCommonConf())
  // the worker is registered once the page has loaded: its code is fetched after the first picture, not with the entry
  afterPaint(() => void import('@/kit/updater/serviceWorker').then((m) => m.registerServiceWorker()).catch(() => {}))
}

void start()
