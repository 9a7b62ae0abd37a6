import { CapacitorHttp } from '@capacitor/core'
import { requestTimeout } from '@/config'
import { RequestError, type HttpBackend } from './types'
import { webHttp } from './web'

// On the phone requests go through the native HTTP stack, which is not bound
// by the web view's cross-origin rules. Uploads keep the web view's FormData.
export const nativeHttp: HttpBackend = {
  async send(req) {
    try {
      const res = await CapacitorHttp.request({
        url: req.url,
        method: req.method,
        params: req.query,
        headers: req.method === 'POST' ? { 'Content-Type': 'application/json' } : {},
        data: req.method === 'POST' ? (req.json ?? {}) : undefined,
        connectTimeout: req.timeout ?? requestTimeout,
        readTimeout: req.timeout ?? requestTimeout,
        responseType: 'text',
      })
      const text = typeof res.data === 'string' ? res.data : JSON.stringify(res.data)
      return { status: res.status, text }
    } catch (e) {
      throw new RequestError(/timeout/i.test(String(e)) ? 'timeout' : 'network')
    }
  },
  upload: (req) => webHttp.upload(req),
  download: (url, timeout) => webHttp.download(url, timeout),
}
