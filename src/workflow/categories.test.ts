/*
 * Runs category items through toCategories and preselectIndex and compares the resulting lists and
 * positions. The shared items hold one disabled entry in the middle, so every index expected here
 * counts positions after filtering.
 */
import { describe, expect, it } from 'vitest'
import { preselectIndex, toCategories } from './categories'

const items = [
  { F_ItemDetailId: 'all', F_ItemName: '全部', F_EnabledMark: 1 },
  { F_ItemDetailId: 'c1', F_ItemName: '行政类', F_EnabledMark: 1 },
  { F_ItemDetailId: 'off', F_ItemName: '停用类', F_EnabledMark: 0 },
  { F_ItemDetailId: 'c2', F_ItemName: '财务类', F_EnabledMark: 1 },
  { F_ItemDetailId: 'c3', F_ItemName: '人事 & 考勤', F_EnabledMark: 1 },
]

// F_EnabledMark 0 drops 停用类, which moves 财务类 from position 3 of the input to index 2.
describe('the process categories', () => {
  it('keeps the enabled ones in order and gives "全部" the empty id', () => {
    expect(toCategories(items).map((c) => [c.id, c.name])).toEqual([
      ['', '全部'],
      ['c1', '行政类'],
      ['c2', '财务类'],
      ['c3', '人事 & 考勤'],
    ])
  })

  it('keeps text and number marks and reads a missing id or mark as none', () => {
    expect(
      toCategories([
        { F_ItemDetailId: 'a', F_ItemName: '全部', F_EnabledMark: 1 },
        { F_ItemDetailId: 'b', F_ItemName: '停用', F_EnabledMark: '0' },
        { F_ItemDetailId: 'c', F_ItemName: '人事类', F_EnabledMark: '1' },
        { F_ItemDetailId: null, F_ItemName: '无标识', F_EnabledMark: true },
        { F_ItemDetailId: 'd', F_ItemName: '无标记' },
      ]),
    ).toEqual([
      { id: '', name: '全部', enable: 1 },
      { id: 'c', name: '人事类', enable: '1' },
      { id: '', name: '无标识', enable: true },
    ])
  })

  // 人事 & 考勤 is found both encoded and plain, because decoding plain text without a percent sign
  // leaves it as it is. "%E4%BA" is a cut-off UTF-8 sequence: decoding throws, the raw text is
  // compared instead, nothing matches and the index falls back to 0.
  it.each([
    [encodeURIComponent('人事 & 考勤'), 3],
    ['人事 & 考勤', 3],
    ['财务类', 2],
    ['停用类', 0],
    ['没有这个', 0],
    ['%E4%BA', 0],
    [undefined, 0],
  ])('selects the category that type %s names: %i', (type, index) => {
    expect(preselectIndex(toCategories(items), type)).toBe(index)
  })
})
