import {
  TransportError,
  useHttpTransport,
  type DownloadFileOptions,
  type HttpRequestOptions,
  type HttpResponse,
  type UploadFileOptions,
} from '../http'

export type FakeReply = HttpResponse | TransportError | Promise<HttpResponse | TransportError>

export interface HttpDouble {
  /** Every request made, in order. */
  requests: HttpRequestOptions[]
  uploads: UploadFileOptions[]
  downloads: DownloadFileOptions[]
  /** Answers requests in order of arrival; the handler answers when the queue is empty. */
  replies: FakeReply[]
  handler: (options: HttpRequestOptions) => FakeReply
  restore(): void
}

/** A reply with status 200 and the given body. */
export function ok(data: unknown, header: Record<string, string> = {}): HttpResponse {
  return { statusCode: 200, data, header }
}

export function transportFailure(kind: 'timeout' | 'network' = 'network'): TransportError {
  return new TransportError(kind, kind === 'timeout' ? 'request:fail timeout' : 'request:fail')
}

async function settle(reply: FakeReply): Promise<HttpResponse> {
  const value = await reply
  if (value instanceof TransportError) throw value
  return value
}

/** Installs a transport that records requests and answers them from `replies` or `handler`. */
export function useHttpDouble(handler?: HttpDouble['handler']): HttpDouble {
  const double: HttpDouble = {
    requests: [],
    uploads: [],
    downloads: [],
    replies: [],
    handler: handler ?? (() => ok({ code: 0, msg: '', success: true, data: null })),
    restore: () => useHttpTransport(previous),
  }
  const previous = useHttpTransport({
    request(options) {
      double.requests.push(options)
      return settle(double.replies.length ? double.replies.shift()! : double.handler(options))
    },
    async uploadFile(options) {
      double.uploads.push(options)
      const reply = await settle(double.replies.length ? double.replies.shift()! : double.handler(options))
      return { ...reply, data: typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data) }
    },
    async downloadFile(options) {
      double.downloads.push(options)
      const reply = await settle(double.replies.length ? double.replies.shift()! : double.handler(options))
      const blob = new Blob([typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data)])
      // Named after what was downloaded, so a test sees which file an element shows.
      const tempFilePath = `blob:${options.url}`
      return { statusCode: reply.statusCode, header: reply.header, blob, tempFilePath }
    },
  })
  return double
}
