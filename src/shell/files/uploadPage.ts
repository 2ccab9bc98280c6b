/**
 * The local upload page and the messages it speaks with the control that opened it. The control
 * posts the upload address, headers and field name once the page is ready (the token never
 * travels in an address); the page hands back one message per uploaded file and asks to close
 * when it is done or cancelled.
 */
export const UPLOAD_PAGE_READY = 'upload-page:ready'
export const UPLOAD_PAGE_DATA = 'upload-page:data'
export const UPLOAD_PAGE_FILE = 'upload-page:file'
export const UPLOAD_PAGE_CLOSE = 'upload-page:close'

export interface UploadPageData {
  type: typeof UPLOAD_PAGE_DATA
  url: string
  header: Record<string, string>
  key: string
}

/** One uploaded file: its name and the text of the server's answer. */
export interface UploadPageFile {
  type: typeof UPLOAD_PAGE_FILE
  fileName: string
  id: string
}

export function uploadPageAddress(): string {
  return new URL(`${import.meta.env.BASE_URL ?? '/'}hybrid/html/upload.html`, globalThis.location.origin).href
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object'
}

export function messageType(value: unknown): string {
  return isRecord(value) && typeof value.type === 'string' ? value.type : ''
}

export function parseUploadPageFile(value: unknown): UploadPageFile | null {
  if (!isRecord(value) || value.type !== UPLOAD_PAGE_FILE) return null
  if (typeof value.fileName !== 'string' || typeof value.id !== 'string') return null
  return { type: UPLOAD_PAGE_FILE, fileName: value.fileName, id: value.id }
}

export function parseUploadPageData(value: unknown): UploadPageData | null {
  if (!isRecord(value) || value.type !== UPLOAD_PAGE_DATA) return null
  const { url, header, key } = value
  if (typeof url !== 'string' || typeof key !== 'string' || !isRecord(header)) return null
  const headers: Record<string, string> = {}
  for (const [name, text] of Object.entries(header)) if (typeof text === 'string') headers[name] = text
  return { type: UPLOAD_PAGE_DATA, url, header: headers, key }
}
