/*
 * Checks how configured parameters end up in the body and query maps, and how the query map
 * becomes address text. A made-up signed-in user is installed before each test and the former
 * source put back afterwards, because the user source is shared module state. Most cases go
 * through `run`, which hands `changeEmitData` two fresh maps and returns both. The rest call it
 * directly or use `ApiParamMixin`, which has no form values to draw on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ApiParamMixin, changeEmitData, queryText, type ParamMap } from './apiParams'
import { useFormUserSource, type FormUserSource } from './formUser'
import type { ApiConfig, ApiInputParam, FormJsonEntry, FormModels } from './types'

/**
 * Two departments and two roles are listed so that the placeholder tests can show that the first
 * one is taken.
 */
const user: FormUserSource = {
  user: () => ({
    F_UserId: 'u-1',
    F_RealName: '王敏',
    F_Company: { F_CompanyId: 'c-9', F_FullName: '集团' },
    F_Department: [{ F_DepartmentId: 'd-3', F_FullName: '财务部' }, { F_DepartmentId: 'd-4' }],
    F_Post: { postId: 'p-7', name: '会计' },
    F_Role: [{ F_RoleId: 'r-2' }, { F_RoleId: 'r-5' }],
  }),
  token: () => 'tok-secret',
  baseURL: () => 'https://oa.example.test/api',
}

let previous: FormUserSource
// `useFormUserSource` returns the source it replaces, which is kept for the restore below.
beforeEach(() => (previous = useFormUserSource(user)))
// Also undoes the change of a test that installs a source of its own halfway through.
afterEach(() => void useFormUserSource(previous))

/**
 * The ids mix numbers and text on purpose: the lookup goes by `String(id)`, so a parameter with id
 * 12 finds the entry '12'.
 */
const fields = [
  { formId: 11, field: 'province', type: 'text' },
  { formId: '12', field: 'city', type: 'text' },
  { formId: 13, field: 'empty', type: 'text' },
] as unknown as FormJsonEntry[]
/**
 * The ampersand in `city` shows that the maps hold raw values; encoding happens later, in
 * `queryText`.
 */
const models: FormModels = { main: { province: '浙江', city: '杭州 & 西湖', empty: '' } }

/**
 * Passing undefined as the table name selects 'main' again, so a case without a main table has to
 * call `changeEmitData` itself.
 */
function run(params: ApiInputParam[], url = '/regions/cities', mainTableName: string | undefined = 'main') {
  const body: ParamMap = {}
  const query: ParamMap = {}
  changeEmitData({ url, apiInputParams: params }, body, query, fields, models, mainTableName)
  return { body, query }
}

describe('changeEmitData', () => {
  it.each([
    [
      'fixed value into the body',
      { paramType: 'value', F_Type: 1, F_ParamKey: 'k', F_ParamValue: 'v' },
      { k: 'v' },
      {},
    ],
    [
      'fixed value into the query',
      { paramType: 'value', F_Type: 2, F_ParamKey: 'k', F_ParamValue: 'v' },
      {},
      { k: 'v' },
    ],
    [
      'F_Type as text',
      { paramType: 'value', F_Type: '2', F_ParamKey: 'k', F_ParamValue: 'v' },
      {},
      { k: 'v' },
    ],
    [
      'form value by formId',
      { paramType: 'formData', F_Type: 1, F_ParamKey: 'p', F_ParamValue: 'x', params: { id: 11 } },
      { p: '浙江' },
      {},
    ],
    [
      'formId compared as a value',
      { paramType: 'formData', F_Type: 2, F_ParamKey: 'c', F_ParamValue: 'x', params: { id: 12 } },
      {},
      { c: '杭州 & 西湖' },
    ],
    [
      'an empty source field keeps the fixed value',
      { paramType: 'formData', F_Type: 1, F_ParamKey: 'e', F_ParamValue: 'fallback', params: { id: 13 } },
      { e: 'fallback' },
      {},
    ],
    [
      'an unknown source field keeps the fixed value',
      { paramType: 'formData', F_Type: 1, F_ParamKey: 'e', F_ParamValue: 'fallback', params: { id: 99 } },
      { e: 'fallback' },
      {},
    ],
    [
      'another F_Type adds nothing',
      { paramType: 'value', F_Type: 3, F_ParamKey: 'k', F_ParamValue: 'v' },
      {},
      {},
    ],
    [
      'another paramType adds nothing',
      { paramType: 'const', F_Type: 1, F_ParamKey: 'k', F_ParamValue: 'v' },
      {},
      {},
    ],
  ] as Array<[string, ApiInputParam, ParamMap, ParamMap]>)('%s', (_name, param, body, query) => {
    // Comparing both maps also catches a parameter that lands in the wrong one.
    expect(run([param])).toEqual({ body, query })
  })

  it.each([
    ['current-userId', 'u-1'],
    ['current-companyId', 'c-9'],
    ['current-departmentId', 'd-3'],
    ['current-postId', 'p-7'],
    ['current-roleId', 'r-2'],
    ['current-token', 'tok-secret'],
  ])('fills the placeholder %s from the signed-in user', (id, expected) => {
    // The default address is relative, which counts as the OA server, so the token row is filled
    // too. The fixed value 'x' must be gone from the result.
    const { body } = run([
      { paramType: 'formData', F_Type: 1, F_ParamKey: 'who', F_ParamValue: 'x', params: { id } },
    ])
    expect(body).toEqual({ who: expected })
  })

  // The server is recognised by more than its host name: another port on the same host gets no
  // token. The key still appears, with the empty text as its value.
  it.each([
    ['a relative address', '/regions/cities', 'tok-secret'],
    ['the OA server by its full address', 'https://oa.example.test/api/regions/cities', 'tok-secret'],
    ['another site', 'https://partner.example.test/hook', ''],
    ['another port of the same host', 'https://oa.example.test:8443/api/x', ''],
    ['a protocol-relative address elsewhere', '//partner.example.test/hook', ''],
  ])('sends the token only to the OA server: %s', (_name, url, expected) => {
    const param: ApiInputParam = {
      paramType: 'formData',
      F_Type: 2,
      F_ParamKey: 'token',
      F_ParamValue: '',
      params: { id: 'current-token' },
    }
    expect(run([param], url).query).toEqual({ token: expected })
  })

  it('lets a later parameter of the same name and kind overwrite an earlier one', () => {
    const { query } = run([
      { paramType: 'value', F_Type: 2, F_ParamKey: 'a', F_ParamValue: '1' },
      { paramType: 'value', F_Type: 2, F_ParamKey: 'b', F_ParamValue: '2' },
      { paramType: 'value', F_Type: 2, F_ParamKey: 'a', F_ParamValue: '3' },
      { paramType: 'value', F_Type: 1, F_ParamKey: 'a', F_ParamValue: 'body' },
    ])
    // `toEqual` ignores key order, so the next check covers it: overwriting `a` keeps its first
    // place, giving a=3 before b=2.
    expect(query).toEqual({ a: '3', b: '2' })
    expect(queryText(query)).toBe('?a=3&b=2')
  })

  // With no table name the models object is itself the row. The key `provinceConfig` stands for
  // the field `province`, so id 5 leads to '江苏'.
  it('looks source fields up in the models themselves without a main table', () => {
    const moduleFields = { provinceConfig: { formId: 5 } }
    const body: ParamMap = {}
    const config: ApiConfig = {
      apiInputParams: [
        { paramType: 'formData', F_Type: 1, F_ParamKey: 'p', F_ParamValue: '', params: { id: 5 } },
      ],
    }
    changeEmitData(config, body, {}, moduleFields, { province: '江苏' })
    expect(body).toEqual({ p: '江苏' })
  })

  it('gives every placeholder the empty text when nobody is signed in', () => {
    // Replaces the source set before the test. A placeholder takes whatever the user lookup gives,
    // even the empty text, and does not fall back to the fixed value as an empty form field does.
    useFormUserSource({ user: () => null, token: () => '', baseURL: () => 'https://oa.example.test/api' })
    const { body } = run([
      {
        paramType: 'formData',
        F_Type: 1,
        F_ParamKey: 'u',
        F_ParamValue: 'x',
        params: { id: 'current-userId' },
      },
    ])
    expect(body).toEqual({ u: '' })
  })
})

describe('queryText', () => {
  // An empty or null map gives no "?" at all. A space is written as %20, not as a plus sign, and
  // names are encoded like values.
  it.each([
    [{}, ''],
    [null, ''],
    [{ a: '1' }, '?a=1'],
    [
      { 'name with space': 'a&b=c', 城市: '杭州' },
      '?name%20with%20space=a%26b%3Dc&%E5%9F%8E%E5%B8%82=%E6%9D%AD%E5%B7%9E',
    ],
    [{ q: '?x#y' }, '?q=%3Fx%23y'],
  ])('encodes %j as %s', (pairs, expected) => {
    expect(queryText(pairs)).toBe(expected)
  })
})

describe('ApiParamMixin.changeEmitData', () => {
  it('uses fixed values and user placeholders only', () => {
    const result = ApiParamMixin.changeEmitData({
      url: '/filters/options',
      apiInputParams: [
        { paramType: 'value', F_Type: 2, F_ParamKey: 'kind', F_ParamValue: '合同 类' },
        {
          paramType: 'formData',
          F_Type: 2,
          F_ParamKey: 'dept',
          F_ParamValue: '',
          params: { id: 'current-departmentId' },
        },
        { paramType: 'formData', F_Type: 1, F_ParamKey: 'field', F_ParamValue: 'fixed', params: { id: 11 } },
      ],
    })
    // Id 11 names no user placeholder, and this variant's form lookup yields undefined, so the
    // parameter keeps 'fixed'. The query pairs follow the list order.
    expect(result).toEqual({
      qstr: '?kind=%E5%90%88%E5%90%8C%20%E7%B1%BB&dept=d-3',
      bodys: { field: 'fixed' },
    })
  })

  it('gives no query text for no query parameters', () => {
    // A config without an address is accepted as well.
    expect(ApiParamMixin.changeEmitData({ apiInputParams: [] })).toEqual({ qstr: '', bodys: {} })
  })
})
