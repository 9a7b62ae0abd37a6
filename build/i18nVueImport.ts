// Vite plugin: vue-i18n looks Vue's current instance up through the whole module
// (`import * as Vue from 'vue'`, then `'currentInstance' in Vue`). A namespace read by a
// computed key keeps every export of Vue in the bundle — hydration, Suspense, KeepAlive,
// custom elements — whatever the app uses. Vue 3.5 has no `currentInstance` export, so
// the lookup always ends in `getCurrentInstance()`: call it by name, and Vue shakes again.
import type { Plugin } from 'vite'

const VUE_I18N_FILE = /[\\/]vue-i18n[\\/]dist[\\/]vue-i18n(?:\.runtime)?\.mjs$/
const LOOKUP = /const key = 'currentInstance';\s*if \(key in Vue\) \{\s*return Vue\[key\];\s*\}\s*else \{\s*return Vue\.getCurrentInstance\(\);\s*\}/

/** The vue-i18n source with the instance read by name; null when there is no such lookup. */
export function directInstanceLookup(code: string): string | null {
  if (!LOOKUP.test(code)) return null
  return code.replace(LOOKUP, 'return Vue.getCurrentInstance();')
}

export function i18nVueImport(vueExports: readonly string[]): Plugin {
  return {
    name: 'tavemo-i18n-vue-import',
    enforce: 'pre',
    transform(code, id) {
      if (!VUE_I18N_FILE.test(id.split('?')[0])) return null
      // were Vue to export the instance itself, the lookup would find it: leave the file as it is
      if (vueExports.includes('currentInstance')) return null
      const next = directInstanceLookup(code)
      if (next === null) {
        this.warn('vue-i18n no longer looks the instance up by key: the build keeps all of Vue if it reads the namespace')
        return null
      }
      return { code: next, map: null }
    },
  }
}
