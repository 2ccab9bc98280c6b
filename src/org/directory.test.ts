/*
 * Checks the helpers behind the directory: turning nested server rows into tree nodes, giving
 * nodes keys, and writing a pick into a record. The tree tests feed one set of rows through three
 * tree kinds and compare a reduced shape, so differences in label, type and ids stand out. The key
 * and pick tests look at details a plain equality check misses, such as hidden properties and
 * inherited setters.
 */
import { describe, expect, it } from 'vitest'
import {
  buildDirectoryTree,
  getNodeKey,
  isPlainField,
  markNodeData,
  NODE_ID_KEY,
  personNode,
  setOwn,
} from './directory'

/**
 * Company c1 holds department d1 and company c2, which in turn holds d2. The last row has no
 * children property and must still come out with an empty child list.
 */
const rows = [
  {
    F_EnCode: 'DV',
    F_FullName: '德沃集团有限公司',
    F_CompanyId: 'c1',
    children: [
      { F_FullName: '综合管理部', F_CompanyId: 'c1', F_DepartmentId: 'd1', children: [] },
      {
        F_FullName: '德沃科技有限公司',
        F_CompanyId: 'c2',
        children: [{ F_FullName: '研发部', F_CompanyId: 'c2', F_DepartmentId: 'd2' }],
      },
    ],
  },
]
/**
 * Missing ids become null but an empty string stays, which is how the expected depId of c2 can
 * differ from that of the root.
 */
const shape = (nodes: ReturnType<typeof buildDirectoryTree>): unknown[] =>
  nodes.map((n) => [n.label, n.type, n.cpyId ?? null, n.depId ?? null, shape(n.children)])

describe('directory trees', () => {
  it('labels a company root by its code, and sub-companies by full name', () => {
    expect(shape(buildDirectoryTree(rows, 'company'))).toEqual([
      [
        'DV',
        0,
        'c1',
        null,
        [
          ['综合管理部', 1, 'c1', null, []],
          ['德沃科技有限公司', 1, 'c2', null, [['研发部', 1, 'c2', null, []]]],
        ],
      ],
    ])
  })

  it.each([
    ['department', 'DV'],
    ['person', '德沃集团有限公司'],
  ] as const)(
    'builds the %s tree: a root without ids, departments typed 2 and a company inside typed 1',
    (kind, rootLabel) => {
      expect(shape(buildDirectoryTree(rows, kind))).toEqual([
        [
          rootLabel,
          0,
          null,
          null,
          [
            ['综合管理部', 2, 'c1', 'd1', []],
            ['德沃科技有限公司', 1, 'c2', '', [['研发部', 2, 'c2', 'd2', []]]],
          ],
        ],
      ])
    },
  )

  it('makes a person node with a gender picture and the number', () => {
    expect(personNode({ F_RealName: '王丽华', F_Gender: 1, F_Mobile: '139' })).toMatchObject({
      label: '王丽华',
      type: 3,
      tel: '139',
      img: expect.stringMatching(/\/static\/userimg\/female\.png$/),
    })
    expect(personNode({ F_RealName: '赵建国', F_Gender: 0 }).img).toMatch(/male\.png$/)
  })
})

describe('node keys', () => {
  it('gives two nodes with one label different keys, and each call a new one', () => {
    const a = { label: '综合管理部' }
    const b = { label: '综合管理部' }
    // a is passed twice, so three calls must give three keys; a key therefore cannot be used to
    // find a node again.
    const keys = [getNodeKey('label', a), getNodeKey('label', b), getNodeKey('label', a)]
    expect(new Set(keys).size).toBe(3)
    expect(String(keys[0]).startsWith('综合管理部')).toBe(true)
  })

  it('marks a record once with a hidden, unchangeable id', () => {
    const record = { label: 'x' }
    const id = markNodeData(record)
    expect(markNodeData(record)).toBe(id)
    expect(Object.keys(record)).toEqual(['label'])
    // Modules run in strict mode, where writing to a read-only property throws instead of failing
    // silently.
    expect(() => ((record as Record<string, unknown>)[NODE_ID_KEY] = 0)).toThrow()
    expect(getNodeKey(undefined, record)).toBe(id)
  })
})

describe('writing a pick into the page below', () => {
  it.each([
    ['approver', true],
    ['_f1', true],
    ['__proto__', false],
    ['prototype', false],
    ['constructor', false],
    ['a.b', false],
    ['', false],
    [42, false],
  ])('accepts the field %j: %s', (field, accepted) => {
    expect(isPlainField(field)).toBe(accepted)
  })

  it('writes an own property even where the prototype has a setter of that name', () => {
    let hijacked = false
    const proto = {
      set name(_: unknown) {
        hijacked = true
      },
    }
    const record = Object.create(proto) as Record<string, unknown>
    // A plain assignment would run the inherited setter and store nothing on the record; setOwn
    // has to define the property instead.
    setOwn(record, 'name', '王丽华')
    setOwn(record, 'value', 'c1')
    expect(hijacked).toBe(false)
    expect(Object.getOwnPropertyDescriptor(record, 'name')?.value).toBe('王丽华')
    expect(record.value).toBe('c1')
  })
})
