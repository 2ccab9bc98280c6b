/**
 * Rules over organization records: the identity of users, id lists, path segments built from
 * ids, and the flat form of a tree.
 */
import type { FlatItem, UserInfo } from './types'

/** Two user records are one user when their ids match, a number and its digits alike. */
export function sameUser(a: Pick<UserInfo, 'F_UserId'>, b: Pick<UserInfo, 'F_UserId'>): boolean {
  return a.F_UserId !== undefined && a.F_UserId !== null && String(a.F_UserId) === String(b.F_UserId)
}

/** The `IdList` of records: ids joined by ",", the empty text for none. */
export function toIdList(users: readonly Pick<UserInfo, 'F_UserId'>[]): string {
  return users.map((user) => String(user.F_UserId)).join(',')
}

export function namesOf(users: readonly Pick<UserInfo, 'F_RealName'>[]): string {
  return users.map((user) => user.F_RealName ?? '').join(',')
}

/**
 * One id as a path segment, encoded; null for a value that is not an id (empty, or made only
 * of dots, which address normalisation would turn into another path).
 */
export function idSegment(id: unknown): string | null {
  if (typeof id !== 'string' && typeof id !== 'number') return null
  const text = String(id)
  if (!text || /^\.+$/.test(text) || /[\s,]/.test(text)) return null
  return encodeURIComponent(text)
}

/** An `IdList` as a path segment, each id encoded; null unless every id is one. */
export function idListSegment(ids: unknown): string | null {
  if (typeof ids !== 'string' || !ids) return null
  const segments = ids.split(',').map(idSegment)
  return segments.every((segment) => segment !== null) ? segments.join(',') : null
}

interface NamedNode {
  F_FullName?: unknown
  children?: NamedNode[]
  [field: string]: unknown
}

/** A tree in pre-order as {label, value} items: A{B{D},C} gives A, B, D, C. */
export function flatItemList(nodes: readonly NamedNode[] | null | undefined, idKey: string): FlatItem[] {
  const items: FlatItem[] = []
  for (const node of nodes ?? []) {
    items.push({ label: String(node.F_FullName ?? ''), value: String(node[idKey] ?? '') })
    if (Array.isArray(node.children)) items.push(...flatItemList(node.children, idKey))
  }
  return items
}
