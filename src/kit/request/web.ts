import { requestTimeout } from '@/config'
import { RequestError, type HttpBackend, type HttpRequest } from './types'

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
