/*
 * Checks how a choice of posts, roles, users and group members turns into the copy table, and how
 * deleting a row feeds back into that choice. Tests that delete build their own choice first,
 * because rowDel edits its lists in place. A counting id source gives predictable rows where rows
 * are compared; the default source is used where the ids themselves are checked.
 */
import { describe, expect, it } from 'vitest'
import {
  appendNew,
  changeTableList,
  emptyChoice,
  groupMembers,
  rowDel,
  type CirculationChoice,
} from './circulation'
import type { CirculationGroup } from './types'

const counter = () => {
  let n = 0
  return () => `id-${++n}`
}
const group = (id: string, userIds: Record<string, string>): CirculationGroup => ({
  F_Id: id,
  group_name: id,
  userIds,
})

/**
 * Eight records that collapse to five rows: x1 is both a post and a role, u1 is a direct user and
 * a member of g1, and u2 sits in both groups.
 */
function choice(): CirculationChoice {
  return {
    posts: [{ F_PostId: 'x1', F_Name: '行政主管' }],
    roles: [
      { F_RoleId: 'x1', F_FullName: '同号角色' },
      { F_RoleId: 'r2', F_FullName: '财务审批' },
    ],
    users: [{ F_UserId: 'u1', F_RealName: '陈晓明' }],
    members: groupMembers([
      group('g1', { u1: '陈晓明(组)', u2: '卫红梅' }),
      group('g2', { u2: '卫红梅', u3: '蒋涛' }),
    ]),
  }
}

describe('the copy list', () => {
  it('keeps one row per id: the post over a role of the same id, a direct user over a group member', () => {
    const table = changeTableList(choice(), counter())
    expect(table.map((r) => [r.F_ObjType, r.F_ObjId, r.F_ObjName])).toEqual([
      ['1', 'x1', '行政主管'],
      ['2', 'r2', '财务审批'],
      ['3', 'u1', '陈晓明'],
      ['3', 'u2', '卫红梅'],
      ['3', 'u3', '蒋涛'],
    ])
  })

  it('draws new row ids at every rebuild, as UUIDs by default', () => {
    const first = changeTableList(choice())
    const second = changeTableList(choice())
    for (const row of [...first, ...second])
      expect(row.F_Id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    // Five rows per build, so the set must hold ten different ids.
    expect(new Set([...first, ...second].map((r) => r.F_Id)).size).toBe(first.length + second.length)
  })

  it('deletes a user with all of their group entries, keeping the other rows and their ids', () => {
    const picked = choice()
    const table = changeTableList(picked, counter())
    // rowDel drops the row by object identity, so it has to come from this same table; an equal
    // copy would stay in.
    const after = rowDel(
      picked,
      table,
      table.find((r) => r.F_ObjId === 'u2')!,
    )
    expect(picked.members.map((m) => m.F_UserId)).toEqual(['u1', 'u3'])
    expect(after).toEqual(table.filter((r) => r.F_ObjId !== 'u2'))
  })

  it.each([
    ['a post', '1', 'posts'],
    ['a role', '2', 'roles'],
  ] as const)('deletes %s by its id only from its own list', (_, type, list) => {
    const picked = choice()
    const table = changeTableList(picked, counter())
    rowDel(
      picked,
      table,
      table.find((r) => r.F_ObjType === type)!,
    )
    expect(picked[list]).toHaveLength(list === 'roles' ? 1 : 0)
    // Deleting post x1 leaves role x1 alone. In the role case the first row of type 2 is r2, since
    // role x1 lost its row to the post, so x1 is what remains.
    expect(picked.roles.map((r) => r.F_RoleId)).toEqual(list === 'roles' ? ['x1'] : ['x1', 'r2'])
  })

  it('appends only records not yet chosen, in the order given', () => {
    const list = [{ id: 1 }, { id: 2 }]
    // Keys are compared as strings, so '1' counts as the 1 already held.
    appendNew(list, [{ id: 3 }, { id: '1' } as never, { id: 4 }], (r) => r.id)
    expect(list.map((r) => r.id)).toEqual([1, 2, 3, 4])
  })

  it('gives an empty table for an empty choice', () => {
    expect(changeTableList(emptyChoice())).toEqual([])
  })
})
