import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { ensureUpdateKey } from './scripts/updateKey'
import { vantIconFont } from './build/vantIconFont'
import { i18nVueImport } from './build/i18nVueImport'
import { installableApp } from './build/pwa'
import { nativeBuildRecord } from './scripts/native/buildRecord'

const root = fileURLToPath(new URL('.', import.meta.url))
const vueExports = Object.keys(createRequire(import.meta.url)('vue') as object)

// The two local web pages are built as extra pages next to the app.
const localPages = ['static/aJsqPlus/index.html', 'static/zxkf/index.html']
const input: Record<string, string> = { app: resolve(root, 'index.html') }
for (const page of localPages) {
  if (existsSync(resolve(root, page))) input[page.split('/')[1]] = resolve(root, page)
}

// A first visit starts in English: its catalogue is fetched beside the entry, not after it (a stored
// other language is asked for as the entry starts; the worker keeps the English one in any case).
function firstCatalogueHint(): Plugin {
  return {
    name: 'tavemo-first-catalogue',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || (ctx.filename && /[\\/]static[\\/]/.test(ctx.filename))) return html
        const chunk = Object.values(ctx.bundle).find((c) => c.type === 'chunk' && c.facadeModuleId === resolve(root, 'src/locale/en.json'))
        if (!chunk) return html
        return html.replace('</title>', `</title>\n    <link rel="modulepreload" crossorigin href="/h5/${chunk.fileName}">`)
      },
    },
  }
}

// The entry's styles (the shell and sign-in, a few KB) come inside the page: no second round trip
// before the first picture. (The file stays in the build, named in its manifest.)
function inlineEntryStyles(): Plugin {
  return {
    name: 'tavemo-inline-entry-styles',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || (ctx.filename && /[\\/]static[\\/]/.test(ctx.filename))) return html
        const bundle = ctx.bundle
        return html.replace(/<link rel="stylesheet"[^>]*href="\/h5\/(assets\/app-[\w-]+\.css)"[^>]*>/, (link, file: string) => {
          const asset = bundle[file]
          if (!asset || asset.type !== 'asset') return link
          return `<style>${String(asset.source).replace(/<\/style/gi, '<\\/style')}</style>`
        })
      },
    },
  }
}

const sandbox = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8080'

// The page may connect to its own origin and to the configured server only.
function connectSources(): string {
  const base = process.env.VITE_BASE_URL
  if (!base || !/^https?:\/\//i.test(base)) return ''
  return new URL(base).origin
}
process.env.VITE_CONNECT_SRC = connectSources()

// The public half of the key that signs content packages is built into the app.
if (process.env.VITE_UPDATE_PUBLIC_KEY === undefined && !process.env.VITEST) {
  const keyFile = process.env.UPDATE_KEY_FILE ?? resolve(root, process.env.DATA_DIR ?? '.sandbox', 'update-key.json')
  process.env.VITE_UPDATE_PUBLIC_KEY = JSON.stringify(ensureUpdateKey(keyFile).publicJwk)
}
// The sandbox build sends the browser Google sign-in to the sandbox's stand-in page.
process.env.VITE_GOOGLE_AUTH_BASE ??= '/sandbox/google'

export default defineConfig({
  base: '/h5/',
  resolve: { alias: { '@': resolve(root, 'src') } },
  define: {
    // every component is written with setup: Vue's options API stays out of the build
    __VUE_OPTIONS_API__: 'false',
    // vue-i18n's devtools hooks (its Vite plugin sets the flag for webpack builds only)
    __INTLIFY_PROD_DEVTOOLS__: 'false',
  },
  plugins: [
    vantIconFont(),
    i18nVueImport(vueExports),
    vue(),
    VueI18nPlugin({ include: [resolve(root, 'src/locale/*.json')], runtimeOnly: true, compositionOnly: true, fullInstall: false, dropMessageCompiler: true }),
    Components({ resolvers: [VantResolver({ importStyle: true })], dts: false, dirs: [] }),
    ...installableApp(resolve(root, 'assets/logo.svg')),
    nativeBuildRecord(),
    firstCatalogueHint(),
    inlineEntryStyles(),
  ],
  build: {
    target: 'es2020',
    rollupOptions: { input },
    chunkSizeWarningLimit: 300,
    manifest: true,
  },
  server: {
    proxy: {
      '/base': sandbox,
      '/sandbox': sandbox,
      '/uploads': sandbox,
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'static/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'node',
    server: { deps: { inline: [/vant/] } },
    testTimeout: 30000,
    hookTimeout: 60000,
  },
})
