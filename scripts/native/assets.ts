// Icons and launch screens of the Android and iOS projects, generated from the
// app's logo as a vector (assets/logo.svg) with sharp: `npm run native:assets`
// writes them; the native check renders them again and compares. The vector is
// drawn at each picture's own size, so nothing is scaled up. The files and sizes
// are the ones `npx cap add` generates, so the projects keep their layout; every
// launch screen is the web build's: the logo on white.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp, { type Sharp } from 'sharp'
import { ROOT } from './settings'

/** The logo every picture is drawn from: an SVG, or a square bitmap at least as large as the largest icon. */
export const LOGO = 'assets/logo.svg'
/** The web build's launch screen and bars. */
export const BACKGROUND = '#ffffff'

type Kind = 'legacy' | 'round' | 'foreground' | 'appicon' | 'splash'

export interface AssetTarget {
  file: string
  width: number
  height: number
  kind: Kind
  /** Side of the logo in the picture, in pixels. */
  logo: number
  /** The picture has an alpha channel (iOS app icons must not). */
  alpha: boolean
}

const ANDROID_RES = 'android/app/src/main/res'
const DENSITIES: Array<[string, number]> = [['mdpi', 1], ['hdpi', 1.5], ['xhdpi', 2], ['xxhdpi', 3], ['xxxhdpi', 4]]
/** The web launch screen's logo: 72 CSS pixels. */
const LAUNCH_LOGO_DP = 72

export function assetTargets(): AssetTarget[] {
  const out: AssetTarget[] = []
  for (const [d, scale] of DENSITIES) {
    const icon = Math.round(48 * scale)
    const fg = Math.round(108 * scale)
    out.push({ file: `${ANDROID_RES}/mipmap-${d}/ic_launcher.png`, width: icon, height: icon, kind: 'legacy', logo: icon, alpha: true })
    out.push({ file: `${ANDROID_RES}/mipmap-${d}/ic_launcher_round.png`, width: icon, height: icon, kind: 'round', logo: Math.round(icon * 0.68), alpha: true })
    // adaptive icon: 108 dp, of which the launcher shows the middle 72 dp and keeps a 66 dp circle
    out.push({ file: `${ANDROID_RES}/mipmap-${d}/ic_launcher_foreground.png`, width: fg, height: fg, kind: 'foreground', logo: Math.round(54 * scale), alpha: true })
  }
  const splash: Array<[string, number, number, number]> = [['drawable', 480, 320, 1]]
  for (const [d, scale] of DENSITIES) {
    const [w, h] = ({ mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] } as Record<string, number[]>)[d]
    splash.push([`drawable-port-${d}`, w, h, scale], [`drawable-land-${d}`, h, w, scale])
  }
  for (const [dir, w, h, scale] of splash) {
    out.push({ file: `${ANDROID_RES}/${dir}/splash.png`, width: w, height: h, kind: 'splash', logo: Math.round(LAUNCH_LOGO_DP * scale), alpha: false })
  }
  const xcassets = 'ios/App/App/Assets.xcassets'
  out.push({ file: `${xcassets}/AppIcon.appiconset/AppIcon-512@2x.png`, width: 1024, height: 1024, kind: 'appicon', logo: 820, alpha: false })
  // the launch storyboard fills the screen with this square (aspect fill): about 72 points of logo on a phone
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    out.push({ file: `${xcassets}/Splash.imageset/${name}`, width: 2732, height: 2732, kind: 'splash', logo: 232, alpha: false })
  }
  return out
}

/** The side of the largest icon drawn (the App Store icon): a bitmap logo must be at least this large. */
export function largestIcon(targets = assetTargets()): number {
  return Math.max(...targets.filter((t) => t.kind !== 'splash').map((t) => Math.max(t.width, t.height)))
}

/**
 * The logo's source, refused when it would have to be scaled up: a bitmap (or an SVG whose
 * declared size is) smaller than the largest icon, or not square.
 */
export async function logoSource(root = ROOT, file = LOGO): Promise<{ data: Buffer; vector: boolean; width: number }> {
  const data = readFileSync(resolve(root, file))
  const meta = await sharp(data).metadata()
  const vector = meta.format === 'svg'
  const width = meta.width ?? 0
  const need = largestIcon()
  if (width !== meta.height) throw new Error(`${file} is ${width}x${meta.height}: the logo must be square`)
  if (width < need) throw new Error(`${file} is ${width}x${meta.height}, smaller than the largest icon (${need}x${need}): give an SVG or a bitmap of at least ${need} px`)
  return { data, vector, width }
}

const sources = new Map<string, Promise<{ data: Buffer; vector: boolean; width: number }>>()

async function logoOf(size: number, root: string): Promise<Buffer> {
  let source = sources.get(root)
  if (!source) { source = logoSource(root); sources.set(root, source) }
  const { data, vector, width } = await source
  // an SVG is drawn at the size it is needed (its declared size is 72 dpi); a bitmap is only ever scaled down
  const input = vector ? sharp(data, { density: (72 * size) / width }) : sharp(data)
  return input.resize(size, size, { kernel: 'lanczos3', fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .toColourspace('srgb').png().toBuffer()
}

/** Renders one target as PNG. */
export async function renderAsset(t: AssetTarget, root = ROOT): Promise<Buffer> {
  const logo = await logoOf(t.logo, root)
  const transparent = { r: 0, g: 0, b: 0, alpha: 0 }
  let base: Sharp
  if (t.kind === 'round') {
    const r = t.width / 2
    const circle = `<svg xmlns="http://www.w3.org/2000/svg" width="${t.width}" height="${t.height}"><circle cx="${r}" cy="${r}" r="${r}" fill="${BACKGROUND}"/></svg>`
    base = sharp(Buffer.from(circle))
  } else {
    const background = t.kind === 'legacy' || t.kind === 'foreground' ? transparent : BACKGROUND
    base = sharp({ create: { width: t.width, height: t.height, channels: 4, background } })
  }
  const left = Math.round((t.width - t.logo) / 2)
  const top = Math.round((t.height - t.logo) / 2)
  let img = sharp(await base.composite([{ input: logo, left, top }]).png().toBuffer())
  if (!t.alpha) img = img.flatten({ background: BACKGROUND }).removeAlpha()
  return img.toColourspace('srgb').png({ compressionLevel: 9, adaptiveFiltering: false }).toBuffer()
}

/** Writes every icon and launch screen; resolves with their paths. */
export async function writeAssets(root = ROOT): Promise<string[]> {
  const written: string[] = []
  for (const t of assetTargets()) {
    const path = resolve(root, t.file)
    mkdirSync(dirname(path), { recursive: true })
    writeFileSync(path, await renderAsset(t, root))
    written.push(t.file)
  }
  return written
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const files = await writeAssets()
    console.log(`✔ ${files.length} icons and launch screens written from ${LOGO}`)
  } catch (e) {
    console.error(`✖ ${e instanceof Error ? e.message : String(e)}`)
    process.exit(1)
  }
}
