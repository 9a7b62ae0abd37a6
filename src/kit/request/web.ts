import { requestTimeout } from '@/config'
import { RequestError, type HttpBackend, type HttpRequest } from './types'
import { afterNextPaint } from '../paint'

// Calls made while a tap opens a page wait for the page's first paint: sending one costs the frame
// a few milliseconds on a slow phone, and its answer comes after that paint anyway.
const HOLD_MAX_MS = 100
let held: Promise<void> | null = null

/** Calls sent from now until the next frame has been painted go out just after it. */
export function holdCallsUntilPaint(): void {
  if (held || typeof requestAnimationFrame !== 'function') return
  held = new Promise((resolve) => {
    let cancel = () => {}
    // a page in the background draws no frames: the calls do not wait for one
    const timer = setTimeout(() => release(), HOLD_MAX_MS)
    function release() {
      cancel()
      clearTimeout(timer)
      held = null
      resolve()
    }
    cancel = afterNextPaint(release)
  })
}

function withQuery(url: string, query?: Record<string, string>): string {
  if (!query) return url
  const qs = new URLSearchParams(query).toString()
  return url + (url.includes('?') ? '&' : '?') + qs
}

async function timed(url: string, init: RequestInit, timeout = requestTimeout): Promise<Response> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    return await fetch(url, { ...init, signal: ctrl.signal })
  } catch {
    throw new RequestError(ctrl.signal.aborted ? 'timeout' : 'network')
  } finally {
    clearTimeout(timer)
  }
}

async function readText(res: Response): Promise<string> {
  try { return await res.text() } catch { throw new RequestError('network') }
}

export const webHttp: HttpBackend = {
  async send(req: HttpRequest) {
    if (held) await held
    const init: RequestInit = { method: req.method, credentials: 'omit' }
    if (req.method === 'POST') {
      init.headers = { 'Content-Type': 'application/json' }
      init.body = JSON.stringify(req.json ?? {})
    }
    const res = await timed(withQuery(req.url, req.query), init, req.timeout)
    return { status: res.status, text: await readText(res) }
  },
  async upload(req) {
    const form = new FormData()
    for (const [k, v] of Object.entries(req.fields)) form.append(k, v)
    form.append(req.name, req.file, req.fileName)
    const res = await timed(req.url, { method: 'POST', body: form, credentials: 'omit' }, req.timeout)
    return { status: res.status, text: await readText(res) }
  },
  async download(url, timeout) {
    const res = await timed(url, { method: 'GET', credentials: 'omit' }, timeout)
    let data: ArrayBuffer
    try { data = await res.arrayBuffer() } catch { throw new RequestError('network') }
    return { status: res.status, data }
  },
}
