/** Small operations shared by the model builders, the linkage and the organisation pickers. */
import { currentFormUser } from './formUser'
import type { ApprovalComment, CountedTreeItem, FormId, FormJsonEntry, SchemeField, TreeItem } from './types'

/** A scheme value that should be a list: itself when it is one, else an empty list. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** A scheme value that should be a record: itself when it is one (not a list), else undefined. */
export function recordOf<T extends object = Record<string, unknown>>(value: unknown): T | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined
}

/** A scheme value shown as text: a text as it is, a number written out, anything else the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' || typeof value === 'bigint' ? String(value) : ''
}

/** Values compared as the server sends them: 12 and "12" are equal; null and absent equal nothing. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return String(a) === String(b)
}

/**
 * The pattern with the local time written in. Tokens: y+ year, M+ month, d+ day, h+ hour (0-23),
 * m+ minute, s+ second, q+ quarter, S milliseconds. The year keeps as many last digits as it has
 * letters; other tokens of two or more letters are zero-filled to two digits. Only the first
 * occurrence of each token is replaced.
 */
export function format(pattern: string, now: Date = new Date()): string {
  let result = pattern
  const year = /y+/.exec(result)
  if (year) {
    const digits = String(now.getFullYear()).padStart(4, '0')
    result = result.replace(year[0], digits.slice(Math.max(0, 4 - year[0].length)))
  }
  const parts: Array<[RegExp, number]> = [
    [/M+/, now.getMonth() + 1],
    [/d+/, now.getDate()],
    [/h+/, now.getHours()],
    [/m+/, now.getMinutes()],
    [/s+/, now.getSeconds()],
    [/q+/, Math.floor((now.getMonth() + 3) / 3)],
    [/S/, now.getMilliseconds()],
  ]
  for (const [token, value] of parts) {
    const found = token.exec(result)
    if (!found) continue
    const written = found[0].length === 1 ? String(value) : String(value).padStart(2, '0')
    result = result.slice(0, found.index) + written + result.slice(found.index + found[0].length)
  }
  return result
}

/** The starting value of an information-body field, from the signed-in user or the clock. */
export function initInfomation(element: Pick<SchemeField, 'infoType'>): string {
  const user = currentFormUser()
  switch (element.infoType) {
    case 'department': {
      const first = user?.F_Department?.[0]
      return first?.F_DepartmentId && first.F_FullName ? String(first.F_DepartmentId) : ''
    }
    case 'company': {
      const company = user?.F_Company
      return company?.F_CompanyId && company.F_FullName ? String(company.F_CompanyId) : ''
    }
    case 'user':
      return user?.F_UserId && user.F_RealName ? String(user.F_UserId) : ''
    case 'date':
      return format('yyyy-MM-dd hh:mm:ss')
    default:
      return ''
  }
}

function formIdOf(entry: unknown): unknown {
  return entry && typeof entry === 'object' ? (entry as { formId?: unknown }).formId : undefined
}

/** Field names by formId (as text), the last entry of a formId winning, as `findComponent` answers. */
export type FieldNameIndex = ReadonlyMap<string, string>

/**
 * The field name of the entry with this formId; the last match wins, and nothing found gives the
 * empty text. `fields` is a form's entry list (top-level entries only) or a module form's map of
 * records keyed by field name + "Config".
 */
export function findComponent(
  formId: FormId | null | undefined,
  fields: readonly FormJsonEntry[] | Record<string, unknown>,
): string {
  if (formId === undefined || formId === null) return ''
  return fieldNameIndex(fields).get(String(formId)) ?? ''
}

/** Every answer of `findComponent` over these fields at once, for callers that look up many. */
export function fieldNameIndex(fields: readonly FormJsonEntry[] | Record<string, unknown>): FieldNameIndex {
  const names = new Map<string, string>()
  if (Array.isArray(fields)) {
    for (const entry of fields as readonly FormJsonEntry[]) {
      const formId = formIdOf(entry)
      if (formId === undefined || formId === null) continue
      const field = (entry as { field?: unknown }).field
      names.set(String(formId), typeof field === 'string' ? field : '')
    }
    return names
  }
  for (const [key, record] of Object.entries(fields ?? {})) {
    const formId = formIdOf(record)
    if (key.endsWith('Config') && formId !== undefined && formId !== null)
      names.set(String(formId), key.slice(0, -'Config'.length))
  }
  return names
}

type TreeRecord = Record<string, unknown> & { children?: unknown }

function childrenOf(record: TreeRecord): TreeRecord[] {
  return Array.isArray(record.children) && record.children.length > 0 ? (record.children as TreeRecord[]) : []
}

/** A record tree as {label, value, children} nodes; every node has a `children` list. */
export function formateList(records: readonly TreeRecord[], labelKey: string, valueKey: string): TreeItem[] {
  return (records ?? []).map((record) => ({
    label: record[labelKey],
    value: record[valueKey],
    children: formateList(childrenOf(record), labelKey, valueKey),
  }))
}

/** As `formateList`, with the node's count and its own department and company ids. */
export function formateTreeList(
  records: readonly TreeRecord[],
  labelKey: string,
  valueKey: string,
  quantityKey: string,
): CountedTreeItem[] {
  return (records ?? []).map((record) => ({
    label: record[labelKey],
    value: record[valueKey],
    quantity: record[quantityKey],
    F_DepartmentId: record.F_DepartmentId,
    F_CompanyId: record.F_CompanyId,
    children: formateTreeList(childrenOf(record), labelKey, valueKey, quantityKey),
  }))
}

/**
 * The label of the node holding `value`, depth first; children are searched only while nothing
 * has been found, and a later matching sibling replaces an earlier label.
 */
export function getLabelNameFromValue(
  nodes: readonly TreeRecord[],
  value: unknown,
  labelKey: string,
  valueKey: string,
): unknown {
  let result: unknown = ''
  for (const node of listOf<TreeRecord>(nodes)) {
    if (!node || typeof node !== 'object') continue
    if (sameValue(node[valueKey], value)) result = node[labelKey] ?? ''
    if (!result) result = getLabelNameFromValue(childrenOf(node), value, labelKey, valueKey)
  }
  return result
}

/** The comments filed under each opinion key, in the given order. */
export function getTaskCommentList(
  comments: readonly ApprovalComment[] | null | undefined,
): Record<string, ApprovalComment[]> {
  const byKey = new Map<string, ApprovalComment[]>()
  for (const comment of listOf<ApprovalComment>(comments)) {
    const keys = Array.isArray(comment?.approvalcomponents) ? new Set(comment.approvalcomponents) : []
    for (const key of keys) {
      const list = byKey.get(key)
      if (list) list.push(comment)
      else byKey.set(key, [comment])
    }
  }
  return Object.fromEntries(byKey)
}
