// The web build as an installable app: the web app manifest, the icons (made from
// the app's logo at build time) and the service worker that Workbox generates.
import { VitePWA } from 'vite-plugin-pwa'
import { appIcons, ICON_BACKGROUND, manifestIcons } from './appIcons'

export const APP_BASE = '/h5/'
const THEME = ICON_BACKGROUND

// Addresses the service worker never answers from a cache: protocol calls, uploads, sandbox helpers.
const NEVER_CACHED = [/^\/base\//, /^\/uploads\//, /^\/sandbox\//]

export function installableApp(logo: string) {
  return [appIcons({ image: logo, base: APP_BASE }), VitePWA({
    // the app registers the worker itself, after the first paint (src/kit/updater/serviceWorker.ts)
    injectRegister: false,
    // a new worker waits until the member accepts the restart that the update check offers
    registerType: 'prompt',
    manifestFilename: 'manifest.webmanifest',
    // the icons are in the precache through the file patterns below
    includeManifestIcons: false,
    manifest: {
      id: APP_BASE,
      name: 'Tavemo',
      short_name: 'Tavemo',
      description: 'Tavemo: advertising tasks, ads and earnings',
      lang: 'en',
      start_url: APP_BASE,
      scope: APP_BASE,
      display: 'standalone',
      orientation: 'portrait',
      theme_color: THEME,
      background_color: THEME,
      icons: manifestIcons,
    },
    workbox: {
      // the shell, the catalogues, every page chunk, the two local pages, styles, fonts and the app's own pictures
      globPatterns: ['**/*.{html,js,css,woff2,png,jpg,svg,ico}'],
      globIgnores: ['.vite/**', 'sw.js', 'workbox-*.js'],
      // every address of the app opens its shell; the local pages and files answer for themselves
      navigateFallback: `${APP_BASE}index.html`,
      navigateFallbackAllowlist: [/^\/h5\//],
      navigateFallbackDenylist: [/^\/h5\/static\//, /\.[a-z0-9]+$/i, ...NEVER_CACHED],
      // the local pages are opened with their own query (?lang=...): the precached page answers any query
      ignoreURLParametersMatching: [/.*/],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
      // nothing is cached at run time: protocol calls, uploads and outside pictures go to the network as before
      runtimeCaching: [],
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    },
  })]
}
