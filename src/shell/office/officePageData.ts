/**
 * The record the local document page works on, and the messages that carry it. The page takes the
 * record from the `data` query of its own address when an opener put it there, else from the
 * document-editing page, which posts it to its same-origin frame once the frame asks. The token
 * comes only that way, from the signed-in state: it never becomes part of an address.
 */
export interface OfficePageData {
  /** The attachment's `F_Id`, or "". */
  fileId: string
  /** File name with extension; decides the office type. */
  fileName: string
  /** The stored OA token. */
  token: string
  F_UserId: string
  /** The user's `F_RealName`. */
  F_UserName: string
  /** true: read-only preview; false: editing. */
  isPreview: boolean
}

/** Posted by the local document page to its parent when it can take the record. */
export const OFFICE_PAGE_READY = 'office-page:ready'
/**
 * Posted by the document-editing page to its frame: `{type, data, token}` with the record its
 * opener handed over (or null) and the signed-in user's token.
 */
export const OFFICE_PAGE_DATA = 'office-page:data'

export interface OfficePageReadyMessage {
  type: typeof OFFICE_PAGE_READY
  title: string
}

export interface OfficePageDataMessage {
  type: typeof OFFICE_PAGE_DATA
  data: OfficePageData | null
  token?: string
}

/**
 * The record in the `data` query of an address ("?data=..."): the value after "data=" up to the
 * next "&" or the end, URL-decoded and parsed as JSON; null when there is none or it does not parse.
 */
export function officeDataFromQuery(search: string): OfficePageData | null {
  const found = /(?:^|[?&])data=([^&#]*)/.exec(search)
  if (!found || !found[1]) return null
  try {
    return parseOfficePageData(JSON.parse(decodeURIComponent(found[1])))
  } catch {
    return null
  }
}

export function isMessageOfType<T extends { type: string }>(value: unknown, type: T['type']): value is T {
  return !!value && typeof value === 'object' && (value as { type?: unknown }).type === type
}

/** The record when `value` is a usable one, else null. */
export function parseOfficePageData(value: unknown): OfficePageData | null {
  if (!value || typeof value !== 'object') return null
  const record = value as Record<string, unknown>
  if (typeof record.fileName !== 'string') return null
  const text = (key: string) => (typeof record[key] === 'string' ? (record[key] as string) : '')
  return {
    fileId: text('fileId'),
    fileName: record.fileName,
    token: text('token'),
    F_UserId: text('F_UserId'),
    F_UserName: text('F_UserName'),
    isPreview: record.isPreview === true,
  }
}
