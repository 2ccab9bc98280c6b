/*
 * Covers the loading of choices from request to rows: which URL a source asks, which replies count
 * as rows, and how overlapping loads are kept apart. A fake client stands in for the server; it
 * records each request and answers from a handler, so a case can check both what was sent and what
 * came back. The loaders turn a failed call into an empty answer instead of throwing, while
 * `createLatestOnly` passes on the failure of its newest load, and the cases pin down that
 * difference.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  createLatestOnly,
  getAPIFormData,
  getApiData,
  getSourceRows,
  optionSourceRequest,
  preloadData,
  type OptionRequest,
  type OptionRequestClient,
} from './optionSources'
import { useFormUserSource, type FormUserSource } from './formUser'
import { buildFormModel } from './valueModel'
import type { ChildTableEntry, FieldConfig, FormJsonEntry } from './types'

type Reply = { code?: number; success?: boolean; data?: unknown }

/** A request client that records calls and answers from a handler; a thrown reply is a failed call. */
function fakeClient(handler: (options: OptionRequest) => Reply | Promise<Reply> | Error) {
  const calls: OptionRequest[] = []
  const client: OptionRequestClient = {
    async request(options) {
      // Recorded before the handler runs, so a call that ends in failure is still counted.
      calls.push(options)
      const reply = await handler(options)
      // A returned Error is thrown here, which rejects the request's promise; this lets the case
      // tables list failures beside ordinary replies.
      if (reply instanceof Error) throw reply
      return reply
    },
  }
  return { client, calls }
}

function deferred<T>() {
  // The promise executor runs at once, so `resolve` is set before the function returns; the `!`
  // tells the type checker so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const ok = (data: unknown): Reply => ({ code: 0, success: true, data })

let previousUser: FormUserSource
beforeEach(() => {
  previousUser = useFormUserSource({
    user: () => null,
    token: () => 'tok',
    baseURL: () => 'https://oa.test/api',
  })
})
afterEach(() => void useFormUserSource(previousUser))

describe('optionSourceRequest', () => {
  // Ids are encoded as one path segment: the "/" in 类型/a becomes %2F and cannot split the path.
  // Spaces in the SQL become %20, not "+".
  it.each([
    ['0', 'ds-1', '', '/data-sources/ds-1/data'],
    ['1', 'gender', '', '/data-items/gender/detail'],
    ['2', 'link-1', 'select name from dept', '/database-links/link-1/datas?sql=select%20name%20from%20dept'],
    ['1', '类型/a', '', '/data-items/%E7%B1%BB%E5%9E%8B%2Fa/detail'],
  ] as const)('source %s with %s asks GET %s', (dataSource, dataItem, dataSql, url) => {
    expect(optionSourceRequest({ dataSource, dataItem, dataSql })).toEqual({ url, method: 'GET' })
  })

  // Sources '-1' and '3' fall through to the default branch, while the empty id is refused before
  // the source is looked at.
  it.each([
    ['-1', 'x'],
    ['3', 'x'],
    ['0', ''],
  ] as const)('asks nothing for source %s with id "%s"', (dataSource, dataItem) => {
    expect(optionSourceRequest({ dataSource, dataItem, dataSql: '' })).toBeUndefined()
  })
})

describe('getSourceRows', () => {
  const record = { dataSource: '1', dataItem: 'gender', dataSql: '' } as const

  it('answers the rows of the reply', async () => {
    const rows = [{ F_ItemName: '男', F_ItemValue: '0' }]
    const { client, calls } = fakeClient(() => ok(rows))
    expect(await getSourceRows(record, client)).toEqual(rows)
    expect(calls).toEqual([{ url: '/data-items/gender/detail', method: 'GET' }])
  })

  // An object such as `{ rows: [] }` fails the list test, and the rejected call is caught, so all
  // three end as undefined and the caller needs no try.
  it.each([
    ['an empty list', ok([])],
    ['no list', ok({ rows: [] })],
    ['a failed call', new Error('request:fail')],
  ])('answers nothing for %s', async (_name, reply) => {
    const { client } = fakeClient(() => reply)
    expect(await getSourceRows(record, client)).toBeUndefined()
  })
})

/**
 * Overrides are merged one level deep: passing an `apiConfig` replaces the whole default one, its
 * parameters included.
 */
function apiRecord(overrides: Partial<FieldConfig> = {}): FieldConfig {
  return {
    type: 'select',
    formId: 21,
    field: 'city',
    table: 'main',
    dataSource: '3',
    apiConfig: {
      url: '/regions/cities',
      dataSource: 'list',
      showField: 'name',
      saveField: 'code',
      apiInputParams: [
        { paramType: 'formData', F_Type: 1, F_ParamKey: 'province', F_ParamValue: '', params: { id: 20 } },
        { paramType: 'value', F_Type: 2, F_ParamKey: 'level', F_ParamValue: '市' },
      ],
    },
    apiQuerys: { bodyData: {}, queryValues: {} },
    ...overrides,
  } as FieldConfig
}

describe('getAPIFormData', () => {
  it("aims the first request at the field's own formId with the current values", () => {
    const record = apiRecord()
    const fields = [{ formId: 20, field: 'province', type: 'text' }, record] as unknown as FormJsonEntry[]
    const before = record.apiQuerys
    getAPIFormData(record, fields, { main: { province: 'zj' } }, 'main')
    // `province` is read from the model through formId 20 and goes into the body; `level` is a
    // fixed value and goes into the query.
    expect(record.apiQuerys).toEqual({
      componentFormId: 21,
      queryValues: { level: '市' },
      bodyData: { province: 'zj' },
    })
    // `toEqual` would also accept the old object changed in place; this check requires a newly
    // assigned one.
    expect(record.apiQuerys).not.toBe(before)
  })

  it('runs for API-fed fields when a form model is built, inside tabs and child tables too', () => {
    const apiConfig = {
      url: '/regions/cities',
      dataSource: 'list',
      apiInputParams: [
        { paramType: 'formData', F_Type: 1, F_ParamKey: 'province', F_ParamValue: '', params: { id: 1 } },
      ],
    }
    // Builds the raw design config, not a finished record: `buildFormModel` has to turn `dataApi`
    // into an API-fed field before a request can be set.
    const apiField = (formId: number, bindTable: string, bindTableField: string) => ({
      __config__: { tag: 'el-select', formId, bindTable, bindTableField, dataType: 'dataApi', apiConfig },
    })
    const model = buildFormModel(
      [
        {
          __config__: {
            tag: 'el-input',
            formId: 1,
            bindTable: 'main',
            bindTableField: 'province',
            defaultValue: 'zj',
          },
        },
        apiField(2, 'main', 'city'),
        {
          __config__: { componentName: 'table', bindTable: 'rows', children: [apiField(3, 'rows', 'town')] },
        },
        {
          __config__: {
            componentName: 'avue-tabs',
            option: { column: [{ label: '其他', prop: '1' }] },
            childrenObj: { '1': [apiField(4, 'main', 'district')] },
          },
        },
      ],
      { mode: 'task' },
    )
    const [, city, table, tabs] = model.formJsonFields as [
      unknown,
      FieldConfig,
      ChildTableEntry,
      { tabList: [{ list: [FieldConfig] }] },
    ]
    // The 'zj' comes from the default value of `province`, so the model must hold defaults by the
    // time the requests are built.
    expect(city.apiQuerys).toEqual({ componentFormId: 2, queryValues: {}, bodyData: { province: 'zj' } })
    expect(table.children[0].apiQuerys.componentFormId).toBe(3)
    expect(tabs.tabList[0].list[0].apiQuerys.componentFormId).toBe(4)
  })

  it('leaves records of other sources alone', () => {
    // The record keeps its full `apiConfig`, so only the dataSource code '1' stops the rebuild.
    const record = apiRecord({ dataSource: '1', apiQuerys: {} })
    getAPIFormData(record, [], {}, 'main')
    expect(record.apiQuerys).toEqual({})
  })
})

describe('getApiData', () => {
  const rows = [
    { name: '杭州', code: '3301' },
    { name: '宁波', code: '3302' },
  ]

  // The request names its target as text '21' and the record holds the number 21; they must still
  // match. Only the list under the configured key `list` is handed on, so `total` is dropped.
  it('posts to the url with the query text and the body and answers the rows under the key', async () => {
    const { client, calls } = fakeClient(() => ok({ list: rows, total: 2 }))
    const result = await getApiData(
      { componentFormId: '21', queryValues: { level: '市', q: 'a b' }, bodyData: { province: 'zj' } },
      client,
      apiRecord(),
    )
    expect(result).toEqual({ data: rows })
    expect(calls).toEqual([
      { url: '/regions/cities?level=%E5%B8%82&q=a%20b', method: 'POST', data: { province: 'zj' } },
    ])
  })

  // A missing `bodyData` is sent as `{}`, and an empty query map adds nothing to the URL.
  it('adds no "?" and sends an empty body when the maps are absent or empty', async () => {
    const { client, calls } = fakeClient(() => ok({ list: rows }))
    await getApiData({ componentFormId: 21, queryValues: {} }, client, apiRecord())
    expect(calls[0]).toEqual({ url: '/regions/cities', method: 'POST', data: {} })
  })

  // The ids 22 and 21 differ, so the function returns before it touches the client, though the
  // reply would have held rows.
  it('sends nothing when the request is aimed at another field', async () => {
    const { client, calls } = fakeClient(() => ok({ list: rows }))
    expect(await getApiData({ componentFormId: 22 }, client, apiRecord())).toBeUndefined()
    expect(calls).toEqual([])
  })

  // `code: 0` alone is not enough: `success` must be exactly true. Null data is refused before the
  // key is looked up in it, which would otherwise throw.
  it.each([
    ['a reply without success', { code: 0, data: { list: rows } }],
    ['success false', { code: 0, success: false, data: { list: rows } }],
    ['no rows under the key', ok({ items: rows })],
    ['an empty list', ok({ list: [] })],
    ['no data', ok(null)],
    ['a failed call', new Error('request:fail')],
  ])('answers nothing for %s', async (_name, reply) => {
    const { client } = fakeClient(() => reply)
    expect(await getApiData({ componentFormId: 21 }, client, apiRecord())).toBeUndefined()
  })
})

describe('createLatestOnly', () => {
  it('drops the reply of a superseded load even when it arrives last', async () => {
    const run = createLatestOnly()
    const first = deferred<string>()
    const second = deferred<string>()
    // `run` takes its ticket synchronously, so call order decides, not reply order: this load
    // holds ticket 1, the next one 2, and only 2 equals `newest` when the replies are compared.
    const older = run(() => first.promise)
    const newer = run(() => second.promise)
    second.resolve('for 宁波')
    first.resolve('for 杭州')
    expect(await newer).toEqual({ stale: false, value: 'for 宁波' })
    expect(await older).toEqual({ stale: true })
  })

  it('drops a superseded reply that arrives first', async () => {
    const run = createLatestOnly()
    const first = deferred<string>()
    const second = deferred<string>()
    const older = run(() => first.promise)
    const newer = run(() => second.promise)
    // The newer load has not answered yet, but `newest` is already 2, so ticket 1 is stale as soon
    // as its reply arrives.
    first.resolve('old')
    expect(await older).toEqual({ stale: true })
    second.resolve('new')
    expect(await newer).toEqual({ stale: false, value: 'new' })
  })

  // A late error of an abandoned load must not reach the control, so it becomes a stale answer;
  // the newest error is rethrown for the caller to handle.
  it('passes the failure of the newest load on and swallows that of a superseded one', async () => {
    const run = createLatestOnly()
    const older = run(() => Promise.reject(new Error('old failed')))
    const newer = run(() => Promise.reject(new Error('new failed')))
    expect(await older).toEqual({ stale: true })
    await expect(newer).rejects.toThrow('new failed')
  })

  // Each guard counts for itself, so both loads hold ticket 1 of their own counter. With a shared
  // counter, the load of `b` would make that of `a` stale.
  it('keeps separate guards apart', async () => {
    const a = createLatestOnly()
    const b = createLatestOnly()
    const fromA = a(() => Promise.resolve(1))
    const fromB = b(() => Promise.resolve(2))
    expect(await fromA).toEqual({ stale: false, value: 1 })
    expect(await fromB).toEqual({ stale: false, value: 2 })
  })
})

describe('preloadData', () => {
  const entry = (overrides: Partial<ChildTableEntry>): ChildTableEntry => ({
    table: 'items',
    type: 'table',
    children: [],
    ...overrides,
  })

  // The data source URL ends in a slash here, unlike that of `optionSourceRequest`. In the SQL,
  // `*` and the quotes stay as they are, because `encodeURIComponent` leaves them alone.
  it.each([
    ['dataSource', { dataType: 'dataSource', dataSource: 'ds-2' }, '/data-sources/ds-2/data/'],
    [
      'dataSql',
      { dataType: 'dataSql', database: 'link-1', sql: "select * from t where a = '1'" },
      "/database-links/link-1/datas?sql=select%20*%20from%20t%20where%20a%20%3D%20'1'",
    ],
    ['dataItem', { dataType: 'dataItem', dataItem: 'unit' }, '/data-items/unit/detail'],
  ])('asks the %s source', async (_name, source, url) => {
    const records = [{ name: 'a' }]
    const { client, calls } = fakeClient(() => ok(records))
    expect(await preloadData(entry(source), client)).toEqual(records)
    expect(calls).toEqual([{ url, method: 'GET' }])
  })

  // A null id is neither text nor a number, so it is refused; otherwise it would be written into
  // the path as "null".
  it.each([
    ['no source', {}],
    ['another kind', { dataType: 'dataApi' }],
    ['a data source without an id', { dataType: 'dataSource', dataSource: '' }],
    ['a data source with a null id', { dataType: 'dataSource', dataSource: null as unknown as string }],
    ['a data item without a code', { dataType: 'dataItem', dataItem: '' }],
    ['a database link without an id', { dataType: 'dataSql', sql: 'select 1' }],
  ])('asks nothing for %s', async (_name, source) => {
    // The client would answer a row, so an empty result together with no recorded call shows that
    // no request was made.
    const { client, calls } = fakeClient(() => ok([{ a: 1 }]))
    expect(await preloadData(entry(source), client)).toEqual([])
    expect(calls).toEqual([])
  })

  // Unlike `getSourceRows`, which answers undefined, the preload answers `[]`, so the result can
  // be used as a list without a check.
  it.each([
    ['a failed call', new Error('request:fail')],
    ['an empty list', ok([])],
    ['a reply that is no list', ok({ a: 1 })],
  ])('gives an empty list for %s', async (_name, reply) => {
    const { client } = fakeClient(() => reply)
    expect(await preloadData(entry({ dataType: 'dataItem', dataItem: 'unit' }), client)).toEqual([])
  })
})
