/*
 * Checks the picker's rules as plain functions, without a popup or a server. Lists are numbered
 * first where a test follows rows through paging, search or preselection, because the number tells
 * which rows came back.
 */
import { describe, expect, it } from 'vitest'
import {
  numberRows,
  pageCount,
  pageOf,
  pickerColumns,
  readAutoBindList,
  rowsPerPage,
  searchRows,
  wantedNumbers,
} from './recordPicker'

const hundred = numberRows(
  Array.from({ length: 100 }, (_, i) => ({ code: `c${i + 1}`, name: i < 30 ? '甲' : '乙' })),
  'code_Id',
)

describe('record picker paging', () => {
  // A partly visible row counts as a whole one: 801 / 32 is just over 25 and gives 26, and 844 /
  // 32 is about 26.4 and gives 27.
  it.each([
    [800, 25],
    [801, 26],
    [844, 27],
  ])('takes a screen %i px high as %i rows a page', (height, rows) => {
    expect(rowsPerPage(height)).toBe(rows)
  })

  it('cuts 100 rows into 4 pages of 25, numbered from 1', () => {
    expect(pageCount(100, 25)).toBe(4)
    // Page 4 is the slice from index 75 to 100, the rows numbered 76 to 100.
    expect(pageOf(hundred, 4, 25).map((row) => row.code_Id)).toEqual(
      Array.from({ length: 25 }, (_, i) => 76 + i),
    )
    // A page past the end is an empty list, not an error.
    expect(pageOf(hundred, 5, 25)).toEqual([])
  })

  it('pages 30 matches as one full page and one of 5', () => {
    const matches = searchRows(hundred, '甲')
    expect(pageCount(matches.length, 25)).toBe(2)
    expect(pageOf(matches, 2, 25)).toHaveLength(5)
  })
})

describe('record picker search', () => {
  it('matches the row number as text, besides the fields', () => {
    const numbers = searchRows(hundred, '1').map((row) => row.code_Id)
    // The keyword may stand anywhere in a text, so "1" takes 1, 10 and 21 but not 2.
    expect(numbers.slice(0, 4)).toEqual([1, 10, 11, 12])
    expect(numbers).toContain(21)
    expect(numbers).not.toContain(2)
  })

  // The last column lists the indexes of the expected rows. Falsy fields are searched as empty
  // text, so "0" finds 10 but not 0 itself.
  it.each([
    ['a case-sensitive part', [{ name: 'Alpha' }, { name: 'alpha' }], 'Al', [0]],
    ['zero, false and null as the empty text', [{ n: 0 }, { n: false }, { n: null }, { n: 10 }], '0', [3]],
  ])('takes %s', (_case, rows, keyword, found) => {
    const matched = searchRows(rows, keyword)
    expect(matched).toEqual(found.map((i) => rows[i]))
  })

  it('pages every row again for an empty keyword', () => {
    expect(searchRows(hundred, '')).toHaveLength(100)
  })
})

describe('record picker columns and choice', () => {
  const first = { F_Code: 'a', F_Name: '甲', F_Phone: '1', F_Code_Id: 1 }

  // The first row already holds F_Code_Id, so without a list that key comes twice: as the fixed
  // first column and as a field of the row.
  it.each([
    ['no auto-bind list: every key', undefined, ['F_Code_Id', 'F_Code', 'F_Name', 'F_Phone', 'F_Code_Id']],
    [
      'shown entries only, in the row order',
      [
        { bindField: 'F_Phone', isShow: true, width: 60 },
        { bindField: 'F_Name', isShow: true, width: 100 },
        { bindField: 'F_Code', isShow: false },
      ],
      ['F_Code_Id', 'F_Name', 'F_Phone'],
    ],
    ['no entry shown: the row-number column alone', [{ bindField: 'F_Name', isShow: false }], ['F_Code_Id']],
  ])('%s', (_case, binds, keys) => {
    expect(pickerColumns(first, binds, 'F_Code_Id').map((column) => column.key)).toEqual(keys)
  })

  it('draws a shown column twice as wide as its entry and the untitled row-number column 150 wide', () => {
    const columns = pickerColumns(first, [{ bindField: 'F_Name', isShow: true, width: 100 }], 'F_Code_Id')
    expect(columns).toEqual([
      { key: 'F_Code_Id', title: '', width: 150 },
      { key: 'F_Name', title: 'F_Name', width: 200 },
    ])
  })

  // Empty text and "[]" differ: no list shows every column, an empty list only the row numbers.
  // Items that are not objects, such as the 3, are dropped.
  it.each([
    ['', { ok: true, list: undefined }],
    ['[]', { ok: true, list: [] }],
    ['[{"bindField":"F_Name"}, 3]', { ok: true, list: [{ bindField: 'F_Name' }] }],
    ['{"bindField":', { ok: false }],
    ['{"bindField":"F_Name"}', { ok: false }],
  ])('reads the auto-bind text %j', (text, reading) => {
    expect(readAutoBindList(text)).toEqual(reading)
  })

  it('preselects the rows of the wanted values loosely, in row order', () => {
    const rows = numberRows([{ v: 7 }, { v: '3' }, { v: 5 }, { v: '7' }], 'v_Id')
    // The wanted "7" matches both the number 7 and the text "7", so two wanted values give three
    // rows.
    expect(wantedNumbers(rows, 'v', ['7', '3'], 'v_Id')).toEqual([1, 2, 4])
  })
})
