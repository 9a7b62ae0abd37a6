// One load generator thread of the bench's protocol runs (bench/apiThroughput.ts, bench/scale.ts): raw
// keep-alive connections to 127.0.0.1, one request in flight on each, until the time or the request
// count runs out. Raw sockets keep the generator's own cost small next to the server's; plain JS so
// the thread needs no loader. A request counts as done only when its reply's `code` is 1 (the
// protocol answers refusals with HTTP 200 too); `bodies` gives each connection its own envelope.
import net from 'node:net'
import zlib from 'node:zlib'
import { workerData, parentPort } from 'node:worker_threads'

const { port, path, body, bodies, connections, warmupMs, durationMs, maxRequests, latencies: keepLatencies } = workerData
const requestOf = (b) => Buffer.from(
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\n`
  // what a phone's web view sends
  + `Accept-Encoding: gzip, deflate, br\r\nContent-Length: ${Buffer.byteLength(b)}\r\n\r\n${b}`,
)
const requests = (bodies ?? [body]).map(requestOf)
/** answer times of the counted requests, ms */
const latencies = []
/** reply codes other than 1, with how often */
const codes = {}

let counting = false
let stop = false
let done = 0
let failed = 0
/** every answered request, the warm-up's too (for the server's processor time per request) */
let all = 0

/** Length of the first whole response in `buf` and its status, or null while it is incomplete. */
function responseLength(buf) {
  const headEnd = buf.indexOf('\r\n\r\n')
  if (headEnd < 0) return null
  const head = buf.subarray(0, headEnd).toString('latin1')
  const status = Number(head.slice(9, 12))
  const encoding = /\r\ncontent-encoding:\s*(\w+)/i.exec(head)?.[1]?.toLowerCase() ?? ''
  const cl = /\r\ncontent-length:\s*(\d+)/i.exec(head)
  if (cl) {
    const total = headEnd + 4 + Number(cl[1])
    return buf.length >= total ? { total, status, encoding, parts: [buf.subarray(headEnd + 4, total)] } : null
  }
  if (/\r\ntransfer-encoding:\s*chunked/i.test(head)) {
    let at = headEnd + 4
    const parts = []
    for (;;) {
      const lineEnd = buf.indexOf('\r\n', at)
      if (lineEnd < 0) return null
      const size = parseInt(buf.subarray(at, lineEnd).toString('latin1'), 16)
      if (lineEnd + 2 + size + 2 > buf.length) return null
      parts.push(buf.subarray(lineEnd + 2, lineEnd + 2 + size))
      at = lineEnd + 2 + size + 2
      if (size === 0) return { total: at, status, encoding, parts }
    }
  }
  return { total: headEnd + 4, status, encoding, parts: [] }
}

/** The reply's protocol code (null when the body is not a reply). */
function replyCode(r) {
  try {
    let raw = Buffer.concat(r.parts)
    if (r.encoding === 'br') raw = zlib.brotliDecompressSync(raw)
    else if (r.encoding === 'gzip') raw = zlib.gunzipSync(raw)
    else if (r.encoding === 'deflate') raw = zlib.inflateSync(raw)
    const code = JSON.parse(raw.toString('utf8')).code
    return typeof code === 'number' ? code : null
  } catch {
    return null
  }
}

function connection(index) {
  const request = requests[index % requests.length]
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port, noDelay: true })
    let buf = Buffer.alloc(0)
    let sentAt = 0
    const next = () => {
      if (stop || done + failed >= maxRequests) { socket.end(); resolve(); return }
      sentAt = performance.now()
      socket.write(request)
    }
    socket.on('connect', next)
    socket.on('data', (chunk) => {
      buf = buf.length ? Buffer.concat([buf, chunk]) : chunk
      const r = responseLength(buf)
      if (!r) return
      buf = buf.subarray(r.total)
      all++
      if (counting) {
        const code = r.status === 200 ? replyCode(r) : null
        if (code === 1) {
          done++
          if (keepLatencies) latencies.push(performance.now() - sentAt)
        } else {
          failed++
          const key = code === null ? `http ${r.status}` : String(code)
          codes[key] = (codes[key] ?? 0) + 1
        }
      }
      next()
    })
    socket.on('error', () => { if (counting) failed++; resolve() })
    socket.on('close', () => resolve())
  })
}

const started = performance.now()
setTimeout(() => { counting = true }, warmupMs)
const countFrom = started + warmupMs
setTimeout(() => { stop = true }, warmupMs + durationMs)
await Promise.all(Array.from({ length: connections }, (_, i) => connection(i)))
parentPort.postMessage({ done, failed, all, codes, latencies: keepLatencies ? latencies : undefined, seconds: (performance.now() - countFrom) / 1000 })
