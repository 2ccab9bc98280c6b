/**
 * The copy list of a task: chosen posts, roles, users and group members merged into typed rows,
 * one row per object id (posts first, then roles, users, group members), with fresh row ids at
 * every rebuild.
 */
import type { CirculationGroup, CirculationRow, GroupMember, PostRecord, RoleRecord, UserInfo } from './types'

export interface CirculationChoice {
  posts: PostRecord[]
  roles: RoleRecord[]
  users: UserInfo[]
  members: GroupMember[]
}

export const TYPE_TITLES: Record<CirculationRow['F_ObjType'], string> = {
  '1': '岗位',
  '2': '角色',
  '3': '人员',
}

export const emptyChoice = (): CirculationChoice => ({ posts: [], roles: [], users: [], members: [] })

/** Appends each given record whose key is not yet in the list, in the order given. */
export function appendNew<T>(list: T[], given: readonly T[], key: (record: T) => unknown): void {
  for (const record of given) {
    if (!list.some((held) => String(key(held)) === String(key(record)))) list.push(record)
  }
}

/** The members of groups, group by group, each member in the order the group lists them. */
export function groupMembers(groups: readonly CirculationGroup[]): GroupMember[] {
  return groups.flatMap((group) =>
    Object.entries(group.userIds ?? {}).map(([F_UserId, F_RealName]) => ({
      F_RealName: String(F_RealName ?? ''),
      F_UserId,
      tree_Id: group.F_Id,
    })),
  )
}

/** Keeps the first row of each object id. */
export function removeDuplicate(rows: readonly CirculationRow[]): CirculationRow[] {
  const seen = new Set<string>()
  return rows.filter((row) => {
    if (seen.has(row.F_ObjId)) return false
    seen.add(row.F_ObjId)
    return true
  })
}

/** The table of a choice, every row with a new id. */
export function changeTableList(
  choice: CirculationChoice,
  newId: () => string = () => crypto.randomUUID(),
): CirculationRow[] {
  const rows: Omit<CirculationRow, 'F_Id'>[] = [
    ...choice.posts.map((p) => ({
      F_ObjId: String(p.F_PostId),
      F_ObjName: p.F_Name,
      F_ObjType: '1' as const,
    })),
    ...choice.roles.map((r) => ({
      F_ObjId: String(r.F_RoleId),
      F_ObjName: r.F_FullName,
      F_ObjType: '2' as const,
    })),
    ...choice.users.map((u) => ({
      F_ObjId: String(u.F_UserId),
      F_ObjName: u.F_RealName ?? '',
      F_ObjType: '3' as const,
    })),
    ...choice.members.map((m) => ({
      F_ObjId: String(m.F_UserId),
      F_ObjName: m.F_RealName,
      F_ObjType: '3' as const,
    })),
  ]
  return removeDuplicate(rows.map((row) => ({ F_Id: newId(), ...row })))
}

const removeWhere = <T>(list: T[], match: (record: T) => boolean) => {
  for (let i = list.length - 1; i >= 0; i--) if (match(list[i])) list.splice(i, 1)
}

/** Deletes a row: its object leaves the choice (a user also from every group), the other rows stay as they are. */
export function rowDel(choice: CirculationChoice, table: readonly CirculationRow[], row: CirculationRow) {
  const id = row.F_ObjId
  if (row.F_ObjType === '1') removeWhere(choice.posts, (p) => String(p.F_PostId) === id)
  else if (row.F_ObjType === '2') removeWhere(choice.roles, (r) => String(r.F_RoleId) === id)
  else {
    removeWhere(choice.users, (u) => String(u.F_UserId) === id)
    removeWhere(choice.members, (m) => String(m.F_UserId) === id)
  }
  return table.filter((kept) => kept !== row)
}
