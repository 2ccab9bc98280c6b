/**
 * HTTP, upload and download over fetch. A reply of any HTTP status resolves; only the absence of a
 * reply (time-out, refused or dropped connection) rejects, with a `TransportError`.
 * Tests replace the transport with `useHttpTransport` (see doubles/http.ts).
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'PATCH' | 'OPTIONS'

export interface HttpRequestOptions {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  /** The body for methods other than GET and HEAD: JSON, or form-encoded when the header says so. */
  data?: unknown
  timeout?: number
  /** "json" (default) parses a JSON reply and falls back to text; "text" keeps the text. */
  dataType?: 'json' | 'text'
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  /** Reply headers, names in lower case. */
  header: Record<string, string>
}

export interface UploadFileOptions {
  url: string
  file: Blob
  /** The multipart field that carries the file. */
  name: string
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadFileOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadFileResult {
  statusCode: number
  /** An object URL of the downloaded bytes. */
  tempFilePath: string
  blob: Blob
  header: Record<string, string>
}

export type TransportFailure = 'timeout' | 'network'

/** No reply arrived. `errMsg` is the text shown to the user. */
export class TransportError extends Error {
  readonly kind: TransportFailure
  readonly errMsg: string
  constructor(kind: TransportFailure, errMsg: string) {
    super(errMsg)
    this.name = 'TransportError'
    this.kind = kind
    this.errMsg = errMsg
  }
}

export interface NetworkTimeouts {
  request: number
  uploadFile: number
  downloadFile: number
}

/** The app configuration's time-outs, in ms. */
export const networkTimeout: NetworkTimeouts = { request: 600000, uploadFile: 60000, downloadFile: 60000 }

export function configureNetworkTimeouts(timeouts: Partial<NetworkTimeouts>): void {
  Object.assign(networkTimeout, timeouts)
}

export interface HttpTransport {
  request(options: HttpRequestOptions): Promise<HttpResponse>
  uploadFile(options: UploadFileOptions): Promise<HttpResponse<string>>
  downloadFile(options: DownloadFileOptions): Promise<DownloadFileResult>
}

/**
 * The reply with its headers read from `response` when first asked for: reading them costs the
 * browser more than the rest of the reply, and most callers never look at them.
 */
function withHeadersOf<T>(response: Response, reply: Omit<HttpResponse<T>, 'header'>): HttpResponse<T> {
  let header: Record<string, string> | undefined
  return Object.defineProperty(reply, 'header', {
    get: () => (header ??= headersOf(response)),
    enumerable: true,
  }) as HttpResponse<T>
}

function headersOf(response: Response): Record<string, string> {
  const header: Record<string, string> = {}
  response.headers.forEach((value, name) => {
    header[name.toLowerCase()] = value
  })
  return header
}

function findHeader(header: Record<string, string> | undefined, name: string): string | undefined {
  if (!header) return undefined
  const wanted = name.toLowerCase()
  for (const [key, value] of Object.entries(header)) if (key.toLowerCase() === wanted) return value
  return undefined
}

function encodeBody(data: unknown, header: Record<string, string>): BodyInit | undefined {
  if (data === undefined || data === null) return undefined
  const contentType = findHeader(header, 'content-type') ?? ''
  if (contentType.includes('application/x-www-form-urlencoded') && typeof data === 'object') {
    const form = new URLSearchParams()
    for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
      if (value !== undefined) form.append(key, value === null ? '' : String(value))
    }
    return form.toString()
  }
  if (typeof data === 'string') return data
  if (!contentType) header['Content-Type'] = 'application/json'
  return JSON.stringify(data)
}

/** Runs `work` under an abort signal that fires after `ms`; maps every failure to a TransportError. */
async function withTimeout<T>(
  ms: number,
  label: string,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, ms)
  try {
    return await work(controller.signal)
  } catch (error) {
    if (error instanceof TransportError) throw error
    if (timedOut) throw new TransportError('timeout', `${label}:fail timeout`)
    const reason = error instanceof Error && error.message ? ` ${error.message}` : ''
    throw new TransportError('network', `${label}:fail${reason}`)
  } finally {
    clearTimeout(timer)
  }
}

export const fetchTransport: HttpTransport = {
  request(options) {
    const method = options.method ?? 'GET'
    const header = { ...(options.header ?? {}) }
    const body = method === 'GET' || method === 'HEAD' ? undefined : encodeBody(options.data, header)
    return withTimeout(options.timeout ?? networkTimeout.request, 'request', async (signal) => {
      const response = await fetch(options.url, { method, headers: header, body, signal })
      const text = method === 'HEAD' ? '' : await response.text()
      let data: unknown = text
      if ((options.dataType ?? 'json') === 'json' && text) {
        try {
          data = JSON.parse(text)
        } catch {
          data = text
        }
      }
      return withHeadersOf(response, { statusCode: response.status, data })
    })
  },
  uploadFile(options) {
    return withTimeout(options.timeout ?? networkTimeout.uploadFile, 'uploadFile', async (signal) => {
      const form = new FormData()
      for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value)
      form.append(options.name, options.file, options.fileName ?? (options.file as File).name ?? 'file')
      const response = await fetch(options.url, {
        method: 'POST',
        headers: options.header,
        body: form,
        signal,
      })
      return { statusCode: response.status, data: await response.text(), header: headersOf(response) }
    })
  },
  downloadFile(options) {
    return withTimeout(options.timeout ?? networkTimeout.downloadFile, 'downloadFile', async (signal) => {
      const response = await fetch(options.url, { headers: options.header, signal })
      const blob = await response.blob()
      return {
        statusCode: response.status,
        blob,
        tempFilePath: URL.createObjectURL(blob),
        header: headersOf(response),
      }
    })
  },
}

/** Frees the bytes of a finished download once nothing reads its `tempFilePath` any more. */
export function releaseDownload(result: Pick<DownloadFileResult, 'tempFilePath'>): void {
  if (result.tempFilePath.startsWith('blob:')) URL.revokeObjectURL(result.tempFilePath)
}

let transport: HttpTransport = fetchTransport

/** Replaces the transport (tests); returns the previous one. */
export function useHttpTransport(next: HttpTransport): HttpTransport {
  const previous = transport
  transport = next
  return previous
}

export function request<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
  return transport.request(options) as Promise<HttpResponse<T>>
}

export function uploadFile(options: UploadFileOptions): Promise<HttpResponse<string>> {
  return transport.uploadFile(options)
}

export function downloadFile(options: DownloadFileOptions): Promise<DownloadFileResult> {
  return transport.downloadFile(options)
}
