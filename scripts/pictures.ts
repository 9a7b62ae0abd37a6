// The app's pictures in public/static, each sized for its largest use and stored with 8 bits a
// channel: `npx tsx scripts/pictures.ts`. Run once after adding or replacing a picture; running it
// again leaves a picture that is already at its size alone.
//
// These are flat drawings with few colours: an indexed (palette) PNG is smaller than WebP or AVIF
// for each of them (logo 2.3 KB against 2.9 KB WebP, empty state 2.3 KB against 3.0 KB), so they
// stay PNG under their names. The logo is drawn from the vector (assets/logo.svg), like the phone
// icons and the installable app's icons. The task pictures are photographs (JPEG) named by the
// sandbox's seed data and are left as they are.
import { readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import sharp from 'sharp'

/** Largest CSS size each picture is shown at (width in px) and the pixel density it is drawn for. */
export const PICTURES: Array<{ file: string; shownWidth: number; density: number; source?: string }> = [
  // the launch screen and the sign-in pages' header (72 px); home's title bar (28 px)
  { file: 'logo.png', shownWidth: 72, density: 3, source: 'assets/logo.svg' },
  // empty lists and screens (160 px)
  { file: 'empty.png', shownWidth: 160, density: 2 },
  // the lists' back-to-top button (72 px)
  { file: 'backTop.png', shownWidth: 72, density: 2 },
  // the tab bar (24 px)
  ...['home1', 'home2', 'cart1', 'cart2', 'classify1', 'classify2', 'my1', 'my2'].map((n) => ({ file: `tabbar/${n}.png`, shownWidth: 24, density: 3 })),
  // an ad's video cover (the page's width, up to 360 px)
  { file: 'video.png', shownWidth: 360, density: 2 },
  // a picture that has not loaded yet (task cards, material grids up to 100 px)
  { file: 'tasks/loading.png', shownWidth: 100, density: 2 },
  // the task result dialog and the no-account screen (88 px)
  ...['info', 'vip', 'balance'].map((n) => ({ file: `article/${n}.png`, shownWidth: 88, density: 2 })),
]

const DIR = resolve('public/static')

async function convert(p: (typeof PICTURES)[number]): Promise<{ file: string; before: number; after: number }> {
  const path = resolve(DIR, p.file)
  const before = readFileSync(path)
  const width = p.shownWidth * p.density
  const input = p.source ? sharp(readFileSync(resolve(p.source)), { density: 300 }) : sharp(before)
  const meta = await sharp(before).metadata()
  if (!p.source && meta.width !== undefined && meta.width <= width && meta.isPalette) return { file: p.file, before: before.length, after: before.length }
  const out = await input
    .resize({ width, withoutEnlargement: !p.source })
    .toColourspace('srgb')
    .png({ palette: true, quality: 90, compressionLevel: 9, effort: 10 })
    .toBuffer()
  writeFileSync(path, out)
  return { file: p.file, before: before.length, after: out.length }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let before = 0
  let after = 0
  for (const p of PICTURES) {
    const r = await convert(p)
    before += r.before
    after += r.after
    console.log(`${r.file.padEnd(22)} ${String(r.before).padStart(7)} -> ${String(r.after).padStart(7)} bytes`)
  }
  console.log(`${'all'.padEnd(22)} ${String(before).padStart(7)} -> ${String(after).padStart(7)} bytes`)
}
