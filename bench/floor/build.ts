// Builds the floor form (a bare Vue 3 + Vant 4 sign-in form) the way the app is built: Vite, the
// Vue plugin, Vant's components and styles imported as used, the same target and base.
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const root = fileURLToPath(new URL('.', import.meta.url))

/** Builds the floor into `outDir` (emptied first). */
export async function buildFloor(outDir: string): Promise<void> {
  await build({
    root,
    base: '/h5/',
    configFile: false,
    logLevel: 'error',
    plugins: [vue(), Components({ resolvers: [VantResolver({ importStyle: true })], dts: false, dirs: [] })],
    build: { target: 'es2020', outDir, emptyOutDir: true },
  })
}
