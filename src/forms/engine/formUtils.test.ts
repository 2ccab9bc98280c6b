/*
 * Checks the shared form helpers against literal inputs and expected results. Most of them depend
 * on their arguments alone, but `initInfomation` also reads the signed-in user from the swappable
 * user source and, for dates, the clock. `signIn` and fake timers pin those two down, and the
 * file-wide hook releases both after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  findComponent,
  format,
  formateList,
  formateTreeList,
  getLabelNameFromValue,
  getTaskCommentList,
  initInfomation,
} from './formUtils'
import { useFormUserSource, type FormUser } from './formUser'
import type { ApprovalComment, FormJsonEntry } from './types'

/**
 * Only `user` matters to the helpers tested here; the token and the API root are present because
 * the source type requires them.
 */
function signIn(user: FormUser | null): void {
  useFormUserSource({ user: () => user, token: () => 'tok', baseURL: () => 'http://oa.test/api' })
}

// Being a hook, this runs even after a failed expectation, so a frozen clock or a fake user cannot
// leak into the next test.
afterEach(() => {
  useFormUserSource(null)
  vi.useRealTimers()
})

describe('format', () => {
  // Months count from 0, so 4 is May. The one-digit month, day, hour, minute and second make
  // zero-filling visible.
  const may7 = new Date(2024, 4, 7, 9, 3, 2, 45)

  // The year keeps its last digits: `yyy` cuts "2024" from index 1 and gives "024". Other tokens
  // are filled to two digits however long they are, so `MMM` gives "05", and the second `dd` stays
  // because only the first occurrence is replaced.
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2024-05-07 09:03:02'],
    ['yy/M/d', '24/5/7'],
    ['q', '2'],
    ['y', '4'],
    ['yyy', '024'],
    ['h:m:s.S', '9:3:2.45'],
    ['MMM', '05'],
    ['dd dd', '07 dd'],
    ['Date: yyyy', 'Date: 2024'],
  ])('writes %s as %s', (pattern, expected) => {
    expect(format(pattern, may7)).toBe(expected)
  })

  // The dates sit on quarter edges. March has month index 2, so floor((2 + 3) / 3) = 1, while
  // April has 3 and gives 6 / 3 = 2.
  it.each([
    [new Date(2024, 0, 1), '1'],
    [new Date(2024, 2, 31), '1'],
    [new Date(2024, 3, 1), '2'],
    [new Date(2024, 11, 31), '4'],
  ])('gives the quarter of %s', (date, quarter) => {
    expect(format('q', date)).toBe(quarter)
  })

  it('writes the hour on the 24-hour clock', () => {
    expect(format('hh', new Date(2024, 4, 7, 21, 0, 0))).toBe('21')
  })
})

describe('initInfomation', () => {
  const user: FormUser = {
    F_UserId: 'u1',
    F_RealName: '陈晓明',
    F_Company: { F_CompanyId: 'c1', F_FullName: '集团' },
    F_Department: [
      { F_DepartmentId: 'd1', F_FullName: '行政部' },
      { F_DepartmentId: 'd2', F_FullName: '财务部' },
    ],
  }

  // An id is handed out only when its name is present too, which is why a department, company or
  // user without a name starts empty.
  it.each([
    ['department', user, 'd1'],
    ['company', user, 'c1'],
    ['user', user, 'u1'],
    ['unknown', user, ''],
    [undefined, user, ''],
    ['department', { ...user, F_Department: [{ F_DepartmentId: 'd1' }] }, ''],
    ['department', { ...user, F_Department: [] }, ''],
    ['company', { ...user, F_Company: { F_CompanyId: 'c1' } }, ''],
    ['user', { F_UserId: 'u1' }, ''],
    ['department', null, ''],
    ['company', null, ''],
    ['user', null, ''],
  ])('gives a %s body its starting value', (infoType, signedIn, expected) => {
    signIn(signedIn)
    expect(initInfomation({ infoType })).toBe(expected)
  })

  it('starts a date body at the current local time', () => {
    vi.useFakeTimers()
    // The instant is built from local parts and `format` reads local parts, so the expected text
    // holds in every time zone.
    vi.setSystemTime(new Date(2024, 4, 7, 9, 3, 2))
    signIn(null)
    expect(initInfomation({ infoType: 'date' })).toBe('2024-05-07 09:03:02')
  })
})

describe('findComponent', () => {
  // The text "2" and the number 2 become the same index key, so the later field `c` replaces `b`.
  // The fields inside the tab and the table must stay unfound, since only top-level entries are
  // indexed.
  const entries = [
    { formId: 1, field: 'a', type: 'text', verifyType: 'NotNull' },
    { formId: '2', field: 'b', type: 'text', verifyType: 'NotNull' },
    { formId: 2, field: 'c', type: 'text', verifyType: 'NotNull' },
    {
      type: 'tabs',
      tabIndex: 0,
      tabList: [
        { name: 't', prop: 't', list: [{ formId: 9, field: 'inTab', type: 'text', verifyType: 'NotNull' }] },
      ],
    },
    {
      type: 'table',
      table: 'lines',
      children: [{ formId: 8, field: 'inTable', type: 'text', verifyType: 'NotNull' }],
    },
  ] as unknown as FormJsonEntry[]

  it.each<[unknown, string]>([
    [1, 'a'],
    ['1', 'a'],
    [2, 'c'],
    [9, ''],
    [8, ''],
    [404, ''],
    [undefined, ''],
  ])('finds formId %s in a form list as %s', (formId, expected) => {
    expect(findComponent(formId as number, entries)).toBe(expected)
  })

  it.each<[unknown, string]>([
    [3, 'amount'],
    ['4', 'total'],
    [5, ''],
  ])('finds formId %s in a module form map as %s', (formId, expected) => {
    // `stray` repeats formId 3 after `amountConfig`; without the check of the "Config" ending it
    // would win as the last match and the answer would no longer be `amount`.
    const map = {
      amountConfig: { formId: 3 },
      totalConfig: { formId: 4 },
      lines: { itemConfig: { formId: 5 } },
      stray: { formId: 3 },
    }
    expect(findComponent(formId as number, map)).toBe(expected)
  })
})

describe('formateList and formateTreeList', () => {
  const tree = [
    {
      F_FullName: '集团',
      F_CompanyId: 'c1',
      quantity: 12,
      children: [
        { F_FullName: '分公司', F_CompanyId: 'c2', F_DepartmentId: 'd9', quantity: 3, children: [] },
      ],
    },
    { F_FullName: '子公司', F_CompanyId: 'c3' },
  ]

  it('converts a record tree, giving every node a children list', () => {
    expect(formateList(tree, 'F_FullName', 'F_CompanyId')).toEqual([
      { label: '集团', value: 'c1', children: [{ label: '分公司', value: 'c2', children: [] }] },
      { label: '子公司', value: 'c3', children: [] },
    ])
  })

  it('carries the count and both ids on every node of the counted form', () => {
    // With `F_CompanyId` as the value key, the company id appears twice on a node: as `value` and
    // under its own name.
    expect(formateTreeList(tree, 'F_FullName', 'F_CompanyId', 'quantity')).toEqual([
      {
        label: '集团',
        value: 'c1',
        quantity: 12,
        F_DepartmentId: undefined,
        F_CompanyId: 'c1',
        children: [
          {
            label: '分公司',
            value: 'c2',
            quantity: 3,
            F_DepartmentId: 'd9',
            F_CompanyId: 'c2',
            children: [],
          },
        ],
      },
      {
        label: '子公司',
        value: 'c3',
        quantity: undefined,
        F_DepartmentId: undefined,
        F_CompanyId: 'c3',
        children: [],
      },
    ])
  })
})

describe('getLabelNameFromValue', () => {
  // For 1, the first node matches at the top level, so the equal value below the second node is
  // not looked at. For 2, the second node's "2" matches first, but the later sibling replaces its
  // label.
  const nodes = [
    {
      label: '甲',
      value: 1,
      children: [{ label: '甲一', value: 11, children: [{ label: '深', value: 111 }] }],
    },
    { label: '乙', value: '2', children: [{ label: '乙下的一', value: 1 }] },
    { label: '丙', value: 2 },
  ]

  it.each<[unknown, unknown]>([
    [1, '甲'],
    ['11', '甲一'],
    [111, '深'],
    [2, '丙'],
    [404, ''],
    [null, ''],
  ])('names the value %s as %s', (value, expected) => {
    expect(getLabelNameFromValue(nodes, value, 'label', 'value')).toBe(expected)
  })
})

describe('getTaskCommentList', () => {
  it('files each comment under every key it lists, in the given order', () => {
    // The second comment lists `f-1` twice but is filed there once, because its keys pass through
    // a set.
    const comments: ApprovalComment[] = [
      { approvalcomponents: ['f-1'], message: 'a' },
      { approvalcomponents: ['f-2', 'f-1', 'f-1'], message: 'b' },
      { message: 'no keys' },
      { approvalcomponents: ['__proto__'], message: 'odd key' },
    ]
    const filed = getTaskCommentList(comments)
    expect(filed['f-1'].map((comment) => comment.message)).toEqual(['a', 'b'])
    expect(filed['f-2'].map((comment) => comment.message)).toEqual(['b'])
    // `__proto__` has to come out as an ordinary own key. `Object.fromEntries` defines it as one,
    // whereas a plain assignment on an object literal would set the prototype instead.
    expect(Object.keys(filed)).toEqual(['f-1', 'f-2', '__proto__'])
  })

  it.each([[[]], [null], [undefined]])('gives an empty map for %s', (comments) => {
    expect(getTaskCommentList(comments)).toEqual({})
  })
})
