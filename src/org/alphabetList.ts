/**
 * The alphabet-indexed user list: users filed under "#" and "A" to "Z" by the Latin initial of
 * their trimmed name, and the choice rule over the host's list of chosen users.
 */
import { sameUser } from './orgRecords'
import type { UserInfo } from './types'

export const LETTERS: readonly string[] = ['#', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ']

export interface UserGroup {
  letter: string
  /** "hash" for "#", else the letter. */
  id: string
  data: UserInfo[]
}

const collator = new Intl.Collator('zh')

/**
 * The initial of a name until the initials' code is in: a name's own Latin first letter, and none
 * (so "#") for any other name.
 */
export function provisionalInitial(name: string): string {
  return /^[A-Za-z]/.test(name) ? name.charAt(0).toUpperCase() : ''
}

/**
 * Groups the users by initial, in letter order, each group sorted as Chinese text; only groups
 * with users. Each record's name is trimmed in place (an absent name becomes "").
 */
export function getIndexList(users: readonly UserInfo[], initialOf: (name: string) => string): UserGroup[] {
  const groups = new Map<string, UserInfo[]>(LETTERS.map((letter) => [letter, []]))
  for (const user of users) {
    const name = typeof user.F_RealName === 'string' ? user.F_RealName.trim() : ''
    user.F_RealName = name
    const initial = name ? initialOf(name).toUpperCase() : ''
    groups.get(/^[A-Z]$/.test(initial) ? initial : '#')!.push(user)
  }
  return LETTERS.flatMap((letter) => {
    const data = groups.get(letter)!
    if (!data.length) return []
    data.sort((a, b) => collator.compare(a.F_RealName ?? '', b.F_RealName ?? ''))
    return [{ letter, id: letter === '#' ? 'hash' : letter, data }]
  })
}

/**
 * The working selection of a list: the host's list itself until, in single choice, the first
 * addition puts a list of its own in its place.
 */
export interface Selection {
  list: UserInfo[]
  single: boolean
  /** A user who stays chosen: taps on them change nothing. */
  fixedUserId?: string
}

/** A tap on a user: a chosen user is removed, any other is added (alone, in single choice). */
export function selectUserTap(selection: Selection, user: UserInfo): void {
  const at = selection.list.findIndex((chosen) => sameUser(chosen, user))
  if (at >= 0 && selection.fixedUserId && sameUser(user, { F_UserId: selection.fixedUserId })) return
  if (at >= 0) {
    selection.list.splice(at, 1)
    return
  }
  if (selection.single) selection.list = []
  selection.list.push(user)
}

export function isSelect(selection: Selection, user: UserInfo): boolean {
  return selection.list.some((entry) => sameUser(entry, user))
}

/** Chosen entries take the trimmed names of the rows that show them. */
export function alignChosenNames(selection: Selection, rows: readonly UserInfo[]): void {
  for (const entry of selection.list) {
    const row = rows.find((candidate) => sameUser(candidate, entry))
    if (row && row !== entry && entry.F_RealName !== row.F_RealName) entry.F_RealName = row.F_RealName
  }
}
