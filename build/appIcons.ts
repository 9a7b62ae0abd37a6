// Vite plugin: the installable app's icons, drawn from the app's logo at build time
// (@vite-pwa/assets-generator on sharp), emitted at the root of the build and linked
// from the page: the favicon and the iOS home-screen icon.
import { readFile } from 'node:fs/promises'
import { basename } from 'node:path'
import type { Plugin } from 'vite'
import type { Preset } from '@vite-pwa/assets-generator/config'
import type { ImageAssetsInstructions } from '@vite-pwa/assets-generator/api'

export const ICON_BACKGROUND = '#ffffff'

/** 64/192/512 px icons, a maskable 512 px one (the logo inside the safe zone), the 180 px iOS icon and a 48 px favicon. */
export const iconPreset: Preset = {
  transparent: { sizes: [64, 192, 512], favicons: [[48, 'favicon.ico']] },
  maskable: { sizes: [512], padding: 0.3, resizeOptions: { background: ICON_BACKGROUND } },
  apple: { sizes: [180], padding: 0.1, resizeOptions: { background: ICON_BACKGROUND } },
}

/** The manifest's icon entries for the preset above (file names as the generator gives them). */
export const manifestIcons = [
  { src: 'pwa-64x64.png', sizes: '64x64', type: 'image/png' },
  { src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png' },
  { src: 'pwa-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'maskable-icon-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
]

type Asset = ImageAssetsInstructions['transparent'][string]

export function appIcons(options: { image: string; base: string }): Plugin {
  let assets: Promise<Asset[]> | null = null
  const made = new Map<string, Promise<Buffer>>()

  function load(): Promise<Asset[]> {
    assets ??= (async () => {
      const { instructions } = await import('@vite-pwa/assets-generator/api/instructions')
      const all = await instructions({
        imageResolver: () => readFile(options.image),
        imageName: basename(options.image),
        preset: iconPreset,
        faviconPreset: '2023',
        htmlLinks: { xhtml: false, includeId: false },
        basePath: options.base,
        resolveSvgName: (name) => basename(name),
      })
      return [all.favicon, all.transparent, all.maskable, all.apple].flatMap((group) => Object.values(group))
    })()
    return assets
  }

  function bytes(asset: Asset): Promise<Buffer> {
    let b = made.get(asset.name)
    if (!b) { b = asset.buffer(); made.set(asset.name, b) }
    return b
  }

  return {
    name: 'tavemo-app-icons',
    async generateBundle() {
      for (const asset of await load()) this.emitFile({ type: 'asset', fileName: asset.name, source: await bytes(asset) })
    },
    async transformIndexHtml(html, ctx) {
      // the two local pages keep their own heads
      if (ctx.filename && /[\\/]static[\\/]/.test(ctx.filename)) return html
      const links = (await load()).map((a) => a.link).filter((l): l is string => !!l)
      return html.replace('</title>', `</title>\n    ${links.join('\n    ')}`)
    },
    configureServer(server) {
      // the dev server answers the icons from memory
      server.middlewares.use(async (req, res, next) => {
        const path = (req.url ?? '').split('?')[0]
        const asset = path.startsWith(options.base) ? (await load()).find((a) => a.name === path.slice(options.base.length)) : undefined
        if (!asset) return next()
        res.setHeader('content-type', asset.mimeType)
        res.end(await bytes(asset))
      })
    },
  }
}
