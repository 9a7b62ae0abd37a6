// Gzip sizes of the built app, read from Vite's manifest.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

/**
 * Bytes to units of 1024, kept to two decimals: 1536 gives 1.5.
 */
const kb = (n: number) => Math.round((n / 1024) * 100) / 100

export function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n)
    return statSync(p).isDirectory() ? walk(p) : [p]
  })
}

/** The files a chunk needs before it runs: itself, its static imports and their CSS. */
function closure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key]
  // An unknown key adds nothing. `seen` is shared through the whole recursion, so chunks that
  // import each other end here instead of looping; a caller leaves it out to start afresh.
  if (!chunk || seen.has(key)) return new Set()
  seen.add(key)
  const files = new Set<string>([chunk.file, ...(chunk.css ?? [])])
  // Static imports only: what `dynamicImports` names is not needed before the chunk runs.
  for (const imp of chunk.imports ?? []) for (const f of closure(manifest, imp, seen)) files.add(f)
  return files
}

export function sizeReport(distDir: string) {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Manifest
  const size = (f: string) => gzipSize(join(distDir, f))
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html') && !k.includes('static/'))!
  const entry = manifest[entryKey]
  const entryFiles = closure(manifest, entryKey)
  const pageKeys = Object.keys(manifest).filter((k) => /^src\/pages(A)?\/.*\.vue$/.test(k))
  const pages: Record<string, { chunk: number; withImports: number }> = {}
  for (const key of pageKeys) {
    const own = closure(manifest, key)
    // A page is charged only for what the entry has not already loaded: with p.js, shared.js and
    // vendor.js in its closure and vendor.js in the entry's, p.js and shared.js remain. A chunk
    // shared by two pages counts in both.
    const extra = [...own].filter((f) => !entryFiles.has(f))
    // Keyed by route: src/pages/base/login.vue becomes /pages/base/login.
    pages[key.replace(/^src/, '').replace(/\.vue$/, '')] = {
      chunk: kb(size(manifest[key].file)),
      withImports: kb(extra.filter((f) => f.endsWith('.js')).reduce((s, f) => s + size(f), 0)),
    }
  }
  // the catalogue the entry loads at start (English) counts towards the first paint
  const catalogueKey = Object.keys(manifest).find((k) => k.endsWith('src/locale/en.json'))
  // A set, so a file that the entry and the page both need is counted once.
  const signIn = new Set([...entryFiles, ...closure(manifest, 'src/pages/base/login.vue'), ...(catalogueKey ? closure(manifest, catalogueKey) : [])])
  const home = new Set([...entryFiles, ...closure(manifest, 'src/pages/tabBar/home.vue')])
  // These paths already start with `distDir`, so they go to `gzipSize` below; `size` would join
  // the folder on twice.
  const all = walk(distDir).filter((f) => /\.(js|css|html)$/.test(f))
  // Sums are taken in bytes and rounded once, at the end. Each file is compressed alone.
  return {
    entryChunkKb: kb(size(entry.file)),
    entryWithCssKb: kb([...entryFiles].reduce((s, f) => s + size(f), 0)),
    signInCriticalKb: kb([...signIn].reduce((s, f) => s + size(f), 0)),
    homeJsKb: kb([...home].filter((f) => f.endsWith('.js')).reduce((s, f) => s + size(f), 0)),
    largestPageChunk: Object.entries(pages).sort((a, b) => b[1].withImports - a[1].withImports)[0],
    pages,
    wholeAppKb: kb(all.reduce((s, f) => s + gzipSize(f), 0)),
  }
}
