// One load generator thread of bench/apiThroughput.ts: raw keep-alive connections to 127.0.0.1, one
// request in flight on each, until the time or the request count runs out. Raw sockets keep the
// generator's own cost small next to the server's; plain JS so the thread needs no loader.
import net from 'node:net'
import { workerData, parentPort } from 'node:worker_threads'

const { port, path, body, connections, warmupMs, durationMs, maxRequests } = workerData
const request = Buffer.from(
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\n`
  // what a phone's web view sends
  + `Accept-Encoding: gzip, deflate, br\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
)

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
  const cl = /\r\ncontent-length:\s*(\d+)/i.exec(head)
  if (cl) {
    const total = headEnd + 4 + Number(cl[1])
    return buf.length >= total ? { total, status } : null
  }
  if (/\r\ntransfer-encoding:\s*chunked/i.test(head)) {
    let at = headEnd + 4
    for (;;) {
      const lineEnd = buf.indexOf('\r\n', at)
      if (lineEnd < 0) return null
      const size = parseInt(buf.subarray(at, lineEnd).toString('latin1'), 16)
      at = lineEnd + 2 + size + 2
      if (at > buf.length) return null
      if (size === 0) return { total: at, status }
    }
  }
  return { total: headEnd + 4, status }
}

function connection() {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port, noDelay: true })
    let buf = Buffer.alloc(0)
    const next = () => {
      if (stop || done + failed >= maxRequests) { socket.end(); resolve(); return }
      socket.write(request)
    }
    socket.on('connect', next)
    socket.on('data', (chunk) => {
      buf = buf.length ? Buffer.concat([buf, chunk]) : chunk
      const r = responseLength(buf)
      if (!r) return
      buf = buf.subarray(r.total)
      all++
      if (counting) { if (r.status === 200) done++; else failed++ }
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
await Promise.all(Array.from({ length: connections }, connection))
parentPort.postMessage({ done, failed, all, seconds: (performance.now() - countFrom) / 1000 })
