export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  /** Query parameters added to the address. */
  query?: Record<string, string>
  /** Body sent as JSON (POST). */
  json?: unknown
  timeout?: number
}

export interface HttpResponse {
  status: number
  text: string
}

export interface UploadRequest {
  url: string
  /** Form fields sent beside the file. */
  fields: Record<string, string>
  /** Name of the file part. */
  name: string
  file: Blob
  fileName: string
  timeout?: number
}

export interface DownloadResult {
  status: number
  data: ArrayBuffer
}

/** Raised for a request that got no HTTP answer: network failure or time-out. */
export class RequestError extends Error {
  constructor(public readonly kind: 'network' | 'timeout', message = kind) {
    super(message)
    this.name = 'RequestError'
  }
}

export interface HttpBackend {
  send(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(url: string, timeout?: number): Promise<DownloadResult>
}
