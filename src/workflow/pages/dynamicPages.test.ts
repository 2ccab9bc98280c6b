/*
 * Runs the configured list and form pages against a small backend built from the emulator's seed
 * data. Each test gets fresh records, page doubles and stored permissions, mounts a page through
 * `openList` or `openForm`, and then judges it by its text and by the requests, toasts and
 * navigation the doubles recorded. Tests change the backend's records, texts or save reply to
 * steer what the page meets. A config or scheme text must be changed before mounting, because the
 * page loads at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import seed from '../../../emulator/data/formRecords.json'
import { envelope, usePageDoubles, type PageDoubles } from '@/forms/module/testing/pageDoubles'
import { ok, transportFailure } from '@/platform/doubles/http'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import type { HttpRequestOptions } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'
import { loadBuiltInControls } from '@/forms/render/controlRegistry'
import dynamicForm from './dynamicForm.vue'
import dynamicList from './dynamicList.vue'

/**
 * The ids are read from the seed, so the tests follow its first relation and form.
 */
const RELATION = Object.keys(seed.relations)[0]
const FORM = Object.keys(seed.schemes)[0]
const MODULE = seed.module.functionId
type Stored = (typeof seed.records)[keyof typeof seed.records][number]
/**
 * Only two columns are permitted, which is why a list card shows two lines; the nested object
 * lists the fields of the table it names.
 */
const RIGHTS = {
  buttons: ['asset:add', 'asset:modify', 'asset:view', 'asset:delete'],
  columns: ['F_Name', 'F_Location'],
  forms: ['F_Name', 'F_Location', { oa_asset_part: ['F_PartName', 'F_Qty'] }],
}

/** The emulator's records behind the request double. */
function server() {
  // A deep copy, because tests write into the records and the imported seed is shared by all of
  // them.
  const records: Stored[] = JSON.parse(JSON.stringify(Object.values(seed.records)[0]))
  const relation = { ...Object.values(seed.relations)[0] }
  const info = JSON.parse(JSON.stringify(Object.values(seed.schemes)[0]))
  let save = () => envelope(null)
  return {
    records,
    relation,
    info,
    // Replaces the reply of every later save until it is called again; a fresh backend starts with
    // saves that succeed.
    refuseSaves: (reply: () => ReturnType<typeof envelope>) => (save = reply),
    handler(options: HttpRequestOptions) {
      // The base only lets `URL` parse a relative address; its host is not looked at.
      const url = new URL(options.url, 'http://x')
      const path = url.pathname.replace(/^\/api/, '')
      if (path === `/form-relation/${RELATION}`) return envelope(relation)
      if (path === `/form-scheme/${FORM}/info`) return envelope(info)
      if (path === `/form-scheme/${RELATION}/instance-form-list`) {
        // `limit` is the page number, not a row count: with 15 rows a page, `limit=2` gives the
        // rows from index 15 up to 29.
        const limit = Number(url.searchParams.get('limit'))
        const rows = records.map((r) => ({ F_Id: r.F_Id, ...r.oa_asset, flowStatus: r.flowStatus }))
        return envelope({ Rows: rows.slice((limit - 1) * 15, limit * 15), Total: rows.length })
      }
      const one = path.match(/instance-form-list\/(.+)$/)?.[1]
      // Only calls for a single record need the module's id in the header; list loads were
      // answered above and carry the relation's id instead.
      if (one && options.header?.ModuleId !== MODULE) return envelope(null, 403, '模块标识不正确')
      const found = records.find((r) => r.F_Id === one)
      if (options.method === 'GET' && one) return found ? envelope(found) : envelope(null, 404, '记录不存在')
      // The delete is answered with the expired sign-in code and the record stays in `records`.
      if (options.method === 'DELETE') return envelope(null, '10401')
      // What is left is a save, of a new or an existing record.
      return save()
    },
  }
}

describe('the configured record pages', () => {
  let doubles: PageDoubles
  let backend: ReturnType<typeof server>
  let mounted: MountedPage | undefined

  beforeEach(() => {
    backend = server()
    doubles = usePageDoubles((options) => backend.handler(options))
    setStorageSync('permissions', [[MODULE, RIGHTS]])
  })
  afterEach(() => {
    // The page is unloaded while the doubles are still in place, so its teardown does not reach
    // the real platform functions.
    mounted?.unload()
    mounted = undefined
    doubles.restore()
  })

  const requests = (pattern: RegExp) => doubles.http.requests.filter((r) => pattern.test(r.url))
  // The question mark keeps calls for one record out, since their path goes on with a slash and
  // the id.
  const listLoads = () => requests(/instance-form-list\?/)
  const queryOf = (r: HttpRequestOptions) => Object.fromEntries(new URL(r.url, 'http://x').searchParams)

  async function openList() {
    mounted = mountPage(dynamicList, {
      route: 'pages/basics/workflow/dynamicForm/dynamicList',
      query: { F_Id: RELATION, moduleid: MODULE },
    })
    await flushPromises()
    return mounted.wrapper
  }

  it('loads the first page with every key, "desc" when no order is chosen, and the relation as ModuleId', async () => {
    const w = await openList()
    expect(mounted!.page.title.value).toBe('固定资产')
    expect(listLoads()).toHaveLength(1)
    const query = queryOf(listLoads()[0])
    // Compares the order of the keys too, and includes filters nobody has filled in; the date
    // filter gives three keys.
    expect(Object.keys(query)).toEqual([
      'limit',
      'size',
      'order',
      'orderfield',
      'F_Name',
      'F_Category',
      'F_BuyDate_Start',
      'F_BuyDate_End',
      'F_BuyDate',
      'F_InUse',
      'oby',
    ])
    expect(query).toMatchObject({ limit: '1', order: 'desc', oby: 'desc' })
    expect(listLoads()[0].header).toMatchObject({ ModuleId: RELATION })
    // Only the permitted columns give lines.
    expect(
      w
        .find('.record-list__card')
        .findAll('.kiv-list-cell')
        .map((c) => c.text()),
    ).toEqual(['资产名称：投影仪', '存放位置：1号楼'])
  })

  it.each([
    ['a list settings text', 'relation', '列表配置有误'],
    ['a form scheme text', 'scheme', '表单配置有误'],
  ])('takes the failure path for %s that does not parse', async (_name, broken, toast) => {
    // Both texts are cut off in the middle, so parsing them throws.
    if (broken === 'relation') backend.relation.F_SettingJson = '{"queryData": ['
    else backend.info.Scheme.F_Scheme = '{"data":'
    const w = await openList()
    expect(doubles.feedback.toasts.map((t) => t.title)).toContain(toast)
    expect(listLoads()).toHaveLength(0)
    expect(w.findAll('.record-list__card')).toHaveLength(0)
    // The relation is read first: when its text is broken the scheme is not asked for, while a
    // broken scheme shows only after its one request.
    expect(requests(/\/info$/)).toHaveLength(broken === 'relation' ? 0 : 1)
  })

  // `limits` are the page numbers asked for in total: "1" twice means the list was loaded again on
  // return, once means it was left alone. `buttonIndex` is not used for "add".
  it.each([
    ['add', 0, ['1', '1']],
    ['edit', 0, ['1', '1']],
    ['look', 2, ['1']],
  ])('back from %s reloads by the return rules', async (action, buttonIndex, limits) => {
    const w = await openList()
    if (action === 'add') await w.find('[aria-label="新增"]').trigger('click')
    else await w.findAll('.record-list__card')[0].findAll('[role="button"]')[buttonIndex].trigger('click')
    // Changed on the server while the page is away, so the card's text shows whether it was
    // reloaded: "9号楼" after a reload, "1号楼" without one.
    backend.records[0].oa_asset.F_Location = '9号楼'
    mounted!.hide()
    mounted!.show()
    await flushPromises()
    expect(listLoads().map((r) => queryOf(r).limit)).toEqual(limits)
    expect(w.find('.record-list__card').text()).toContain(action === 'look' ? '1号楼' : '9号楼')
  })

  it('keeps a row whose delete was answered with an expired sign-in', async () => {
    const w = await openList()
    // The answer is queued before the click, so that it is there when the dialog asks.
    doubles.feedback.modalAnswers.push('confirm')
    await w.findAll('.record-list__card')[0].findAll('[role="button"]')[1].trigger('click')
    await flushPromises()
    expect(requests(/instance-form-list\/f0/).filter((r) => r.method === 'DELETE')).toHaveLength(1)
    expect(w.find('.record-list__card').text()).toContain('投影仪')
  })

  // `query` is spread over the defaults, so a case can blank the form id or name another module.
  async function openForm(query: Record<string, string>) {
    // A form sends nothing until its controls' code is in, as after a first form.
    await loadBuiltInControls()
    mounted = mountPage(dynamicForm, {
      route: 'pages/basics/workflow/dynamicForm/dynamicForm',
      query: { F_FormId: FORM, moduleid: MODULE, ...query },
    })
    await flushPromises()
    return mounted.wrapper
  }
  const submit = (w: Awaited<ReturnType<typeof openForm>>) =>
    w
      .findAll('button')
      .find((b) => b.text() === '提交')!
      .trigger('click')

  it('keeps what was typed after a refused save, and sends one save per sequence', async () => {
    const key = backend.records[2].F_Id
    const w = await openForm({ keyValue: key, type: 'edit' })
    expect(w.text()).toContain('编辑固定资产')
    await w.find('input[aria-label="存放位置"]').setValue('5号楼')
    backend.refuseSaves(() => envelope(null, 403, '无权修改字段：F_Location'))
    await submit(w)
    await flushPromises()
    expect(doubles.feedback.toasts.map((t) => t.title)).toContain('无权修改字段：F_Location')
    // A refused save must not leave the page, or the typed text would be lost.
    expect(doubles.nav.calls).toHaveLength(0)
    expect(w.find<HTMLInputElement>('input[aria-label="存放位置"]').element.value).toBe('5号楼')

    // Taken from inside the promise, so the test decides when the save is answered; until then it
    // stays under way.
    let answer!: (reply: ReturnType<typeof envelope>) => void
    backend.refuseSaves(() => new Promise((resolve) => (answer = resolve)) as never)
    await submit(w)
    // Submits again while the first save is still waiting for its answer.
    await submit(w)
    const puts = requests(/instance-form-list\//).filter((r) => r.method === 'PUT')
    // Two in all: the refused save from before and one for the two submits just made.
    expect(puts).toHaveLength(2)
    expect(puts[1].url).toMatch(new RegExp(`/form-scheme/${FORM}/instance-form-list/${key}$`))
    // `F_InternalCode` was not touched by the test but has to be sent along with the changed
    // field.
    expect((puts[1].data as { oa_asset: Record<string, unknown> }).oa_asset).toMatchObject({
      F_Location: '5号楼',
      F_InternalCode: 'ZC-0003',
    })
    answer(envelope(null))
    await flushPromises()
    expect(doubles.feedback.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
    expect(doubles.nav.calls.map((c) => c.kind)).toEqual(['navigateBack'])
  })

  it('reloads the options of an API-fed field when the text field it follows is left', async () => {
    // The option request takes its `name` parameter from the form field with id 2, the text field
    // defined next.
    const location = {
      tag: 'el-select',
      label: '存放位置',
      formId: 3,
      bindTable: 'oa_asset',
      bindTableField: 'F_Location',
      dataType: 'dataApi',
      apiConfig: {
        url: '/asset-locations',
        dataSource: 'rows',
        showField: 'name',
        saveField: 'id',
        apiInputParams: [{ paramType: 'formData', F_Type: 2, F_ParamKey: 'name', params: { id: 2 } }],
      },
    }
    // On a change this field makes the field with `formId` 3 load its options again.
    const name = {
      tag: 'el-input',
      label: '资产名称',
      formId: 2,
      bindTable: 'oa_asset',
      bindTableField: 'F_Name',
      triggerEvents: ['change'],
      triggerEventData: { change: [{ componentFormId: 3, componentEvent: 'dataApi' }] },
    }
    backend.info.Scheme.F_Scheme = JSON.stringify({
      dbTable: [{ name: 'oa_asset', parentName: 1 }],
      data: { fields: [{ __config__: name }, { __config__: location }] },
    })
    // The choice control's code is in before the form draws, as after a first form.
    await loadBuiltInControls()
    const w = await openForm({ type: 'add' })
    const typed = w.find('input[aria-label="资产名称"]')
    await typed.setValue('投影仪')
    await typed.trigger('blur')
    await flushPromises()
    const asked = requests(/\/asset-locations/).map((r) => queryOf(r).name ?? null)
    // The first load has no `name`, read here as null; leaving the field asks once more with the
    // typed text.
    expect(asked).toEqual([null, '投影仪'])
  })

  const status = (w: Awaited<ReturnType<typeof openForm>>) => w.find('.load-status').text()
  const hasRetry = (w: Awaited<ReturnType<typeof openForm>>) =>
    w.findAll('button').some((b) => b.text() === '重试')

  // The module check comes before the record lookup, so the wrong-module case is refused whatever
  // this id holds.
  const RECORD = 'f0a1b2c3d4e5f6a7b8c9d0e1f2a30018'
  // The rows are built before `beforeEach` has set `backend` and `doubles`, so each change waits
  // in a function. The title carries the form's name only once the scheme reply is in, even if its
  // text cannot be used.
  it.each([
    ['a bare address', { F_FormId: '', moduleid: '' }, () => {}, '表单不存在', '新增'],
    [
      'a form the server does not hold',
      {},
      () => doubles.http.replies.push(envelope(null, 404, '表单不存在')),
      '表单不存在',
      '新增',
    ],
    [
      'a scheme text that does not parse',
      {},
      () => (backend.info.Scheme.F_Scheme = 'not json'),
      '表单配置有误',
      '新增固定资产',
    ],
    ['an empty scheme text', {}, () => (backend.info.Scheme.F_Scheme = ''), '表单配置有误', '新增固定资产'],
    ['a deleted record', { keyValue: 'gone', type: 'edit' }, () => {}, '记录不存在', '编辑固定资产'],
    [
      'a wrong module',
      { keyValue: RECORD, type: 'look', moduleid: 'other' },
      () => {},
      '模块标识不正确',
      '查看固定资产',
    ],
  ])(
    'shows its header, a way back and the refusal for %s, without "重试"',
    async (name, query, arrange, words, title) => {
      // Has to come before the form opens, since the page starts loading when mounted.
      arrange()
      const w = await openForm(query)
      expect(w.find('.page-header').text()).toBe(title)
      expect(status(w)).toBe(words)
      expect(hasRetry(w)).toBe(false)
      expect(w.findAll('button').some((b) => b.text() === '提交')).toBe(false)
      expect(doubles.feedback.loading).toBeNull()
      // Without a form id there is nothing to ask for, so no request may go out.
      if (name === 'a bare address') expect(doubles.http.requests).toHaveLength(0)
      await w.find('[data-test="back"]').trigger('click')
      expect(doubles.nav.calls.map((c) => c.kind)).toEqual(['navigateBack'])
    },
  )

  // `at` is the place of the failing request in the load: 0 for the scheme, 1 for the record. A
  // successful reply without a record counts as a failed load too.
  it.each([
    ['the scheme', 0, () => ok({ code: 500, success: false, msg: '服务异常', data: null })],
    ['the scheme', 0, () => transportFailure()],
    ['the record', 1, () => ok('<html>busy</html>')],
    ['the record', 1, () => envelope(null)],
  ])(
    'says while %s loads, offers "重试" when it fails (reply %#), and the retry draws the form',
    async (_what, at, failure) => {
      const key = backend.records[2].F_Id
      const replies: Array<() => void> = []
      const handler = backend.handler
      let calls = 0
      let holding = true
      doubles.http.handler = (options) => {
        // Numbered when the request is sent, so the failure hits the intended one however long the
        // replies are held.
        const mine = calls++
        if (!holding) return handler(options)
        return new Promise((resolve) =>
          replies.push(() => resolve(mine === at ? failure() : handler(options))),
        )
      }
      const w = await openForm({ keyValue: key, type: 'edit' })
      expect(w.find('.page-header').exists()).toBe(true)
      expect(status(w)).toBe('加载中')
      // Releases one reply at a time; the flush lets the page send a following request, which
      // joins the queue before the loop looks again.
      while (replies.length) {
        replies.shift()!()
        await flushPromises()
      }
      // The message and the button's label read together as one text.
      expect(status(w)).toBe('加载失败重试')
      expect(w.find('input[aria-label="存放位置"]').exists()).toBe(false)
      // From here requests go straight to the backend, so the retry meets no failure.
      holding = false
      w.findAll('button')
        .find((b) => b.text() === '重试')!
        .trigger('click')
      await flushPromises()
      expect(w.find('.load-status').exists()).toBe(false)
      expect(w.find('.page-header').text()).toBe('编辑固定资产')
      // The seed's own value for the third record, which proves that the retry loaded the record
      // and not just an empty form.
      expect(w.find<HTMLInputElement>('input[aria-label="存放位置"]').element.value).toBe('3号楼')
    },
  )
})
