/**
 * The web-office layer the local document page draws documents with. It stands in for a vendor's
 * SDK with the same calls: `init` draws into the page and asks the document service for the file
 * (the OA token travels as the bearer header), `ready` resolves once the document is drawn,
 * `ActiveDocument.SetReadOnly` locks it, and "fileOpen" reports whether the file opened.
 */
import { request } from '@/platform/http'
import type { OfficeType } from './officeType'

export interface WebOfficeOptions {
  officeType: OfficeType
  /** The application id the vendor issued for the app. */
  appId: string
  fileId: string
  token: string
  customArgs?: Record<string, string>
  /** Where the document is drawn; the page's body by default. */
  mount?: HTMLElement
}

export interface FileOpenRecord {
  success: boolean
}

export interface WebOfficeInstance {
  ready(): Promise<void>
  ActiveDocument: { SetReadOnly(options: { Value: boolean }): void }
  on(event: 'fileOpen', handler: (record: FileOpenRecord) => void): void
}

/** Deployment settings of the document service. */
export const webOfficeSettings = {
  serviceUrl:
    import.meta.env.VITE_OFFICE_SERVICE_URL ?? `${globalThis.location?.origin ?? ''}/office-service`,
}

interface ServiceReply {
  code?: unknown
  data?: { F_FileName?: unknown }
}

async function fetchFileName(fileId: string, token: string): Promise<string | null> {
  if (!fileId) return null
  try {
    const reply = await request<ServiceReply>({
      url: `${webOfficeSettings.serviceUrl}/files/${encodeURIComponent(fileId)}`,
      method: 'GET',
      header: { Authorization: `Bearer ${token}` },
    })
    const name = reply.data?.data?.F_FileName
    return reply.statusCode === 200 && String(reply.data?.code) === '0' && typeof name === 'string'
      ? name
      : null
  } catch {
    return null
  }
}

function element(tag: string, className: string, text = ''): HTMLElement {
  const node = document.createElement(tag)
  node.className = className
  node.textContent = text
  return node
}

export function init(options: WebOfficeOptions): WebOfficeInstance {
  const mount = options.mount ?? document.body
  const frame = element('div', 'web-office')
  const head = element('div', 'web-office__head')
  const name = element('span', 'web-office__name')
  const type = element('span', 'web-office__type', options.officeType)
  const body = element('div', 'web-office__body')
  head.append(name, type)
  frame.append(head, body)
  mount.appendChild(frame)

  const handlers = new Set<(record: FileOpenRecord) => void>()
  let readOnly = false
  const applyReadOnly = () => {
    body.contentEditable = readOnly ? 'false' : 'true'
    frame.dataset.readonly = String(readOnly)
  }
  applyReadOnly()

  const opened = fetchFileName(options.fileId, options.token).then((fileName) => {
    if (fileName !== null) name.textContent = fileName
    frame.dataset.state = fileName !== null ? 'open' : 'failed'
    return fileName !== null
  })
  void opened.then((success) => {
    for (const handler of [...handlers]) handler({ success })
  })

  return {
    ready: () => opened.then(() => undefined),
    ActiveDocument: {
      SetReadOnly({ Value }) {
        readOnly = Value
        applyReadOnly()
      },
    },
    on(event, handler) {
      if (event === 'fileOpen') handlers.add(handler)
    },
  }
}
