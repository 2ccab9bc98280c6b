/**
 * The shown entries of an opinion field: one per approval comment, in list order; a comment with
 * a stamp is shown once its stamp's image path has come, and left out when that fails.
 */
import type { ApprovalComment } from '@/forms/engine/types'

export interface ApproverInfo {
  company?: unknown
  post?: unknown
}

export interface OpinionShown {
  btnValue: string
  message: string
  createUser: string
  /** The approver's company and post, or "" when the comment has none. */
  userInfo: ApproverInfo | ''
  postName: string[]
  time: string
  /** Stamp image paths: one when the comment has a stamp. */
  imgFileList: string[]
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** `userInfo` text read with a guard: anything but a JSON object reads as "". */
export function parseUserInfo(value: unknown): ApproverInfo | '' {
  if (typeof value !== 'string' || value.trim() === '') return ''
  try {
    const parsed: unknown = JSON.parse(value)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as ApproverInfo) : ''
  } catch {
    return ''
  }
}

export function shownEntry(comment: ApprovalComment, imgFileList: string[]): OpinionShown {
  return {
    btnValue: text(comment.btnValue),
    message: text(comment.message),
    createUser: text(comment.createUser),
    userInfo: parseUserInfo(comment.userInfo),
    postName: Array.isArray(comment.postName) ? comment.postName.map(text) : [],
    time: text(comment.time),
    imgFileList,
  }
}

/** The lines at the right under the approver's name: company and post, else each post name. */
export function approverLines(entry: OpinionShown): string[] {
  if (entry.userInfo) return [text(entry.userInfo.company), text(entry.userInfo.post)]
  return entry.postName
}
