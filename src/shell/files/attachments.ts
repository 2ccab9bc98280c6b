/**
 * Attachments of the OA server, shared by the attachment and image controls and by the pages that
 * list files: the folder an attachment field holds, the rows of a folder listing, the upload
 * answer, and the steps that show or download one file.
 */
import { Base64 } from 'js-base64'
import { downloadFile } from '@/platform/http'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { saveFile } from '@/platform/fileSystem'
import { openDocument } from '@/platform/document'
import { navigateTo } from '@/platform/pageStack'
import { setNavigationBarTitle } from '@/platform/navigationBar'
import { carriesToken, joinUrl, judgeReply, request } from '@/shell/requestClient'
import { getToken } from '@/shell/session'
import { setting } from '@/shell/setting'

/** The id of an attachment folder on the server: 32 lowercase hex digits grouped 8-4-4-4-12. */
export type FolderId = string

/** One row of a folder listing. */
export interface AttachmentRecord {
  F_Id: string
  F_FileName: string
  F_FilePath: string
  /** The file's address relative to the server. */
  url: string
  F_FolderId: FolderId
  F_CreateUserId: string
}

/** The answer to an upload: the first of each list is the uploaded file's. */
export interface UploadReply {
  code?: number | string
  msg?: string
  success?: boolean
  data: {
    FileIds: string[]
    FolderId: FolderId
    AddressList: string[]
    FileUrl?: string[]
  }
}

const hex = (bytes: Uint8Array) => [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('')

/** A new random folder id. */
export function newFolderId(): FolderId {
  const cryptoApi = globalThis.crypto
  if (typeof cryptoApi?.randomUUID === 'function') return cryptoApi.randomUUID().toLowerCase()
  const digits = hex(cryptoApi.getRandomValues(new Uint8Array(16)))
  return [
    digits.slice(0, 8),
    digits.slice(8, 12),
    digits.slice(12, 16),
    digits.slice(16, 20),
    digits.slice(20),
  ].join('-')
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== ''

/** The upload answer in a text, or null when the text is not one (bad JSON, a failure, a wrong shape). */
export function parseUploadReply(text: unknown): UploadReply | null {
  if (typeof text !== 'string') return null
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return null
  }
  if (!body || typeof body !== 'object') return null
  const reply = body as Partial<UploadReply>
  if (reply.code !== undefined && String(reply.code) !== '0') return null
  const data = reply.data
  if (!data || typeof data !== 'object') return null
  const { FileIds, FolderId, AddressList } = data
  if (!Array.isArray(FileIds) || !isText(FileIds[0]) || !isText(FolderId)) return null
  if (!Array.isArray(AddressList) || !isText(AddressList[0])) return null
  return reply as UploadReply
}

/**
 * A folder's files; fails after the request client's toast, and on an expired sign-in, which
 * lists nothing: a field must not take it for an emptied folder and drop its value.
 */
export async function listFolder(folder: FolderId): Promise<AttachmentRecord[]> {
  const reply = await request<AttachmentRecord[]>({
    url: `/annexes-files/url/${encodeURIComponent(folder)}`,
    method: 'GET',
  })
  if (judgeReply(reply) === 'expired') throw new Error('sign-in expired')
  return Array.isArray(reply.data) ? reply.data : []
}

/** Deletes one file; resolves with whether the server says it did. */
export async function deleteAttachment(fileId: string, folderId?: FolderId): Promise<boolean> {
  const reply = await request({
    url: `/annexes-files/${encodeURIComponent(fileId)}`,
    method: 'DELETE',
    ...(folderId !== undefined ? { params: { folderId } } : {}),
  })
  return reply.success === true || String(reply.code) === '0'
}

/** The upload address of a folder. */
export function uploadAddress(folder: FolderId): string {
  return joinUrl(setting.baseURL, `/upload/${encodeURIComponent(folder)}`)
}

/**
 * A file address made absolute: one that starts with a scheme stands; any other is joined to
 * `baseURL` with one "/" (an address that merely holds "http://" further on is relative).
 */
export function fileAddress(url: string): string {
  return joinUrl(setting.baseURL, url)
}

/** The preview service's page of a file, optionally with its name. */
export function previewLink(url: string, fileName?: string): string {
  const link = setting.previewUrl + encodeURIComponent(Base64.encode(fileAddress(url)))
  return fileName ? `${link}&fileName=${encodeURIComponent(fileName)}` : link
}

/** Shows a server file through the preview service in the web preview page, titled with its name. */
export async function openFilePreview(url: string, fileName?: string): Promise<void> {
  const link = encodeURIComponent(Base64.encode(previewLink(url, fileName)))
  await navigateTo(`/pages/preview/imgPreview?link=${link}`)
  if (fileName) await titleOpenedPage(fileName)
}

/** Titles the page just opened with a file's name; a page without a title bar keeps none. */
export function titleOpenedPage(title: string): Promise<void> {
  return setNavigationBarTitle({ title }).catch(() => undefined)
}

/** The extension of a name: from its last "." on, the whole name when it has none. */
export function getType(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot >= 0 ? name.slice(dot) : name
}

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/g

/** A file name that stays in its folder: its last path part, control characters replaced, never "", "." or "..". */
export function safeFileName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? ''
  const clean = last.replace(CONTROL, '_').trim()
  return clean === '' || clean === '.' || clean === '..' ? '附件' : clean
}

export const DOWNLOADING = '正在下载'
export const DOWNLOAD_FAILED = '附件下载失败'

/** Keeps a downloaded file under its name and opens it; a failing step ends quietly. */
export async function saveFileLocal(fileName: string, tempFilePath: string): Promise<void> {
  try {
    const { savedFilePath } = await saveFile({ tempFilePath, fileName: safeFileName(fileName) })
    await openDocument({
      filePath: savedFilePath,
      fileType: getType(fileName).slice(1),
      fileName: safeFileName(fileName),
    })
  } catch {
    console.warn('[shell/attachments] a downloaded file could not be kept or opened')
  }
}

/** The bearer header of a download from the OA server; none for a file on another origin. */
export function downloadHeader(address: string): Record<string, string> {
  return carriesToken(address) ? { Authorization: 'Bearer ' + getToken() } : {}
}

/** Downloads a file under "正在下载" and opens it; any status but 200, or no answer, shows "附件下载失败". */
export async function downloadAttachment(url: string, fileName: string): Promise<void> {
  showLoading({ title: DOWNLOADING, mask: true })
  let saved: { tempFilePath: string } | null = null
  try {
    const address = fileAddress(url)
    const result = await downloadFile({ url: address, header: downloadHeader(address) })
    if (result.statusCode === 200) saved = result
  } catch {
    saved = null
  }
  hideLoading()
  if (!saved) {
    showToast({ title: DOWNLOAD_FAILED, icon: 'none' })
    return
  }
  await saveFileLocal(fileName, saved.tempFilePath)
}
