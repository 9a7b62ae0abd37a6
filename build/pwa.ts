// The web build as an installable app: the web app manifest, the icons (made from
// the app's logo at build time) and the service worker that Workbox generates.
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { VitePWA } from 'vite-plugin-pwa'
import { appIcons, ICON_BACKGROUND, manifestIcons } from './appIcons'

export const APP_BASE = '/h5/'
const THEME = ICON_BACKGROUND

// Addresses the service worker never answers from a cache: protocol calls, uploads, sandbox helpers.
const NEVER_CACHED = [/^\/base\//, /^\/uploads\//, /^\/sandbox\//]

/** What a first visit keeps for offline use: the shell and what sign-in and home need before they run. */
export const FIRST_VISIT_SOURCES = ['index.html', 'src/pages/base/login.vue', 'src/pages/tabBar/home.vue', 'src/locale/en.json']

interface BuiltChunk { file: string; imports?: string[]; css?: string[] }

/** The files of the built chunks `keys` with their static imports and styles (from the build's manifest). */
export function chunkClosure(manifest: Record<string, BuiltChunk>, keys: string[]): Set<string> {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imp of chunk.imports ?? []) visit(imp)
  }
  keys.forEach(visit)
  return files
}

/**
 * Keeps, of the files the worker could precache, those of the first visit: the shell, the web app
 * manifest and the chunks (with their imports and styles) of sign-in, home and the English
 * catalogue. Every other file is kept the first time it is used (runtime caching below).
 */
function firstVisitOnly(outDir: () => string) {
  return async <E extends { url: string }>(entries: E[]) => {
    const file = join(outDir(), '.vite/manifest.json')
    if (!existsSync(file)) return { manifest: entries, warnings: ['no build manifest: every file precached'] }
    const keep = chunkClosure(JSON.parse(readFileSync(file, 'utf8')) as Record<string, BuiltChunk>, FIRST_VISIT_SOURCES)
    keep.add('index.html').add('manifest.webmanifest')
    return { manifest: entries.filter((e) => keep.has(e.url)), warnings: [] }
  }
}

/** Same-origin files of the app that are not protocol calls or sandbox helpers. */
const appFile = (url: URL) => url.pathname.startsWith(APP_BASE) && !NEVER_CACHED.some((r) => r.test(url.pathname))

export function installableApp(logo: string) {
  // the folder the build writes to (the bench builds elsewhere), for its manifest
  let outDir = resolve('dist')
  const buildFolder = { name: 'tavemo-build-folder', configResolved(config: { root: string; build: { outDir: string } }) { outDir = resolve(config.root, config.build.outDir) } }
  return [buildFolder, appIcons({ image: logo, base: APP_BASE }), VitePWA({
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
      // precached: the first visit's files only (firstVisitOnly)
      globPatterns: ['**/*.{html,js,css,webmanifest}'],
      globIgnores: ['.vite/**', 'sw.js', 'workbox-*.js'],
      manifestTransforms: [firstVisitOnly(() => outDir)],
      // every address of the app opens its shell; the local pages and files answer for themselves
      navigateFallback: `${APP_BASE}index.html`,
      navigateFallbackAllowlist: [/^\/h5\//],
      navigateFallbackDenylist: [/^\/h5\/static\//, /\.[a-z0-9]+$/i, ...NEVER_CACHED],
      // the local pages are opened with their own query (?lang=...): the precached page answers any query
      ignoreURLParametersMatching: [/.*/],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
      // Kept when first used: the hashed chunks, styles and catalogues (they never change under their
      // name: from the cache first), the local pages and the app's pictures and fonts (answered from
      // the cache, refreshed from the network). Protocol calls, uploads and outside addresses go to the
      // network as before.
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith(`${APP_BASE}assets/`),
          handler: 'CacheFirst',
          options: { cacheName: 'tavemo-chunks', expiration: { maxEntries: 400 } },
        },
        {
          urlPattern: ({ url, sameOrigin, request }) => sameOrigin && request.mode === 'navigate' && url.pathname.startsWith(`${APP_BASE}static/`),
          handler: 'NetworkFirst',
          // the local pages are opened with their own query (?lang=...): a kept page answers any query
          options: { cacheName: 'tavemo-pages', networkTimeoutSeconds: 4, matchOptions: { ignoreSearch: true }, expiration: { maxEntries: 20 } },
        },
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && appFile(url) && !url.pathname.startsWith(`${APP_BASE}assets/`),
          handler: 'StaleWhileRevalidate',
          options: { cacheName: 'tavemo-files', expiration: { maxEntries: 200 } },
        },
      ],
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    },
  })]
}
