/** Signature stamps: the user's stamps, and the record a drawn signature is stored as. */
import { config as requestConfig } from '@/shell/requestClient'

export interface Stamp {
  F_StampId?: string
  F_StampName?: string
  F_StampType?: string
  /** The number 0 means disabled. */
  F_EnabledMark?: number | string
  F_Description?: string
  /** The picture's path on the server. */
  F_File?: string
}

/** The body of POST "/stamps" for a drawn signature, keys in the server's order. */
export interface NewStampBody {
  F_Description: ''
  F_File: string
  F_File_Type: 2
  F_Password: ''
  F_Sort: 0
  F_StampAttributes: 0
  F_StampName: string
  F_StampType: 'gwl'
}

const two = (n: number) => String(n).padStart(2, '0')

/** "签名" and the local date and time as YYYYMMDDHHmmss. */
export function createSignTitle(at: Date = new Date()): string {
  return (
    '签名' +
    at.getFullYear() +
    two(at.getMonth() + 1) +
    two(at.getDate()) +
    two(at.getHours()) +
    two(at.getMinutes()) +
    two(at.getSeconds())
  )
}

export function newStampBody(address: string, name: string): NewStampBody {
  return {
    F_Description: '',
    F_File: address,
    F_File_Type: 2,
    F_Password: '',
    F_Sort: 0,
    F_StampAttributes: 0,
    F_StampName: name,
    F_StampType: 'gwl',
  }
}

export const stampState = (stamp: Stamp) => (String(stamp.F_EnabledMark) === '0' ? '停用' : '启用')

/** A stamp's picture, always under the server root: the stored path is never an outside address. */
export function stampImage(stamp: Stamp): string {
  const path = String(stamp.F_File ?? '').replace(/^\/+/, '')
  return `${requestConfig.baseURL.replace(/\/+$/, '')}/${path}`
}

/** The picture address of an upload reply's text (`data.FileUrl[0]`), or null when it has none. */
export function uploadedAddress(text: unknown): string | null {
  let body: unknown
  try {
    body = typeof text === 'string' ? JSON.parse(text) : text
  } catch {
    return null
  }
  const urls = (body as { data?: { FileUrl?: unknown } } | null)?.data?.FileUrl
  const first = Array.isArray(urls) ? urls[0] : undefined
  return typeof first === 'string' && first ? first : null
}
