// Vite plugin: Vant's icon style inlines its font as base64 and names an
// outside host as fallback. Serve the font as a file of the app instead, with
// font-display: swap, so it leaves the critical CSS and no outside host is asked.
import type { Plugin } from 'vite'

const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon[^}]*\}/

export function vantIconFont(): Plugin {
  let ref = ''
  let fontFile = ''
  return {
    name: 'tavemo-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id.split('?')[0])) return null
      const face = FONT_FACE.exec(code)
      const b64 = face && /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(face[0])
      if (!face || !b64) return null
      const font = Buffer.from(b64[1], 'base64')
      if (this.meta.watchMode) {
        // dev server: keep the inline font, without the outside fallback
        return { code: code.replace(face[0], `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url(data:font/woff2;base64,${b64[1]}) format("woff2")}`), map: null }
      }
      ref ||= this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font })
      fontFile = this.getFileName(ref)
      return { code: code.replace(face[0], `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url(__VANT_ICON_FONT__) format("woff2")}`), map: null }
    },
    generateBundle(_options, bundle) {
      if (!fontFile) return
      for (const item of Object.values(bundle)) {
        if (item.type === 'asset' && item.fileName.endsWith('.css') && typeof item.source === 'string' && item.source.includes('__VANT_ICON_FONT__')) {
          item.source = item.source.replace(/__VANT_ICON_FONT__/g, `/h5/${fontFile}`)
        }
      }
    },
  }
}
