/*
 * Checks how users are filed under letters and how taps change the chosen list. Both work in
 * place: grouping trims the names on the records it is given, and a tap edits the host's array
 * unless single choice has swapped in a new one. The tests therefore look at the original objects
 * as well as at the results.
 */
import { describe, expect, it } from 'vitest'
import { alignChosenNames, getIndexList, isSelect, selectUserTap, type Selection } from './alphabetList'
import { latinInitial } from './latinInitials'
import type { UserInfo } from './types'

const u = (id: string, name?: string): UserInfo => ({ F_UserId: id, F_RealName: name })

describe('getIndexList', () => {
  it('files trimmed names by Latin initial, digits and blanks under "#", and drops empty letters', () => {
    const users = [
      u('1', ' 张三 '),
      u('2', ''),
      u('3', '3号'),
      u('4', 'Alice'),
      u('5', '欧阳'),
      u('6', '曾'),
      u('7'),
      u('8', '周一'),
    ]
    const groups = getIndexList(users, latinInitial)
    expect(groups.map((g) => [g.letter, g.id, g.data.map((x) => x.F_RealName)])).toEqual([
      ['#', 'hash', ['', '', '3号']],
      ['A', 'A', ['Alice']],
      ['O', 'O', ['欧阳']],
      // 曾 as a surname reads "zeng"; both sort as Chinese text.
      ['Z', 'Z', ['曾', '张三', '周一']],
    ])
    // Names are written back trimmed; a missing one becomes "".
    expect(users[0].F_RealName).toBe('张三')
    // User 7 was made without a name, so this shows the write-back also fills absent names.
    expect(users[6].F_RealName).toBe('')
  })

  it('files an initial outside A-Z under "#"', () => {
    // Upper-casing leaves É as it is, and it fails the A-Z test, so it falls to "#".
    expect(getIndexList([u('1', 'Émile')], () => 'É')[0].letter).toBe('#')
  })
})

describe('selectUserTap', () => {
  it('in multiple choice edits the host list itself, adding and removing', () => {
    const host = [u('1', '甲')]
    const selection: Selection = { list: host, single: false }
    selectUserTap(selection, u('2', '乙'))
    // The id is the number 1 while the chosen entry has the text "1"; they must count as the same
    // user, or this tap would add instead of remove.
    selectUserTap(selection, { F_UserId: 1 })
    expect(selection.list).toBe(host)
    expect(host.map((x) => x.F_UserId)).toEqual(['2'])
  })

  it('in single choice detaches from the host list at its first addition and keeps one user', () => {
    const host = [u('1', '甲')]
    const selection: Selection = { list: host, single: true }
    // This addition puts a new array in `selection.list`, so neither 乙 nor the later 丙 reaches
    // `host`.
    selectUserTap(selection, u('2', '乙'))
    selectUserTap(selection, u('3', '丙'))
    expect(host.map((x) => x.F_UserId)).toEqual(['1'])
    expect(selection.list.map((x) => x.F_UserId)).toEqual(['3'])
  })

  it('in single choice removes from the host list while nothing was added', () => {
    const host = [u('1', '甲'), u('2', '乙')]
    const selection: Selection = { list: host, single: true }
    // Removal splices the current array, which is still the host's, as no addition has replaced
    // it.
    selectUserTap(selection, u('1'))
    expect(selection.list).toBe(host)
    expect(host.map((x) => x.F_UserId)).toEqual(['2'])
  })

  it('gives chosen entries the trimmed names of their rows', () => {
    const chosen = u('1', ' 张三 ')
    const selection: Selection = { list: [chosen], single: false }
    const rows = [u('1', ' 张三 ')]
    // Must run before the alignment: it trims the row's name, and until then both names are equal
    // and nothing would be copied.
    getIndexList(rows, latinInitial)
    alignChosenNames(selection, rows)
    expect(isSelect(selection, rows[0])).toBe(true)
    expect(chosen.F_RealName).toBe('张三')
  })
})
