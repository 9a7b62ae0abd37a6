// What the service worker precaches: its entries, their size as stored and as sent compressed.
import { gzipSync } from 'node:zlib'

const kb = (n: number) => Math.round((n / 1024) * 100) / 100

export async function run(origin: string) {
  const sw = await (await fetch(`${origin}/h5/sw.js`)).text()
  // Matches only entries written with unquoted keys, `url` first and `revision` right after; a
  // worker file in another form yields no entries and zero totals.
  const urls = [...sw.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1])
  let raw = 0
  let gzip = 0
  const byKind: Record<string, number> = {}
  for (const url of urls) {
    const body = Buffer.from(await (await fetch(`${origin}/h5/${url}`, { headers: { 'accept-encoding': 'identity' } })).arrayBuffer())
    raw += body.length
    gzip += gzipSync(body, { level: 9 }).length
    // `RegExp.$1` holds the group of the test that just succeeded: `a.js` counts under `js`, while
    // `a.png` falls to the second test and counts under `files`.
    const kind = /\.(js|css|html)$/.test(url) ? RegExp.$1 : /\.(png|jpg|svg|ico|woff2|webmanifest)$/.test(url) ? 'files' : 'other'
    byKind[kind] = (byKind[kind] ?? 0) + body.length
  }
  return {
    entries: urls.length,
    rawKb: kb(raw),
    gzipKb: kb(gzip),
    rawKbByKind: Object.fromEntries(Object.entries(byKind).map(([k, v]) => [k, kb(v)])),
  }
}
