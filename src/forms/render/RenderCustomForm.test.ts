/*
 * Mounts the form renderer on models made by `buildFormModel` and checks both what is drawn and
 * what is written back. `render` turns a scheme into reactive fields and models and mounts the
 * form on them, so a test can work a control and then read the result straight from `formModels`.
 * Storage, HTTP and feedback are replaced before each test and put back after it. The groups go
 * from single fields through tabs and child tables to the preload, association binding and
 * amounts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadBuiltInControls } from '@/forms/render/controlRegistry'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { memoryStorageBackend, useStorageBackend, type StorageBackend } from '@/platform/storage'
import { ok, useHttpDouble, type HttpDouble } from '@/platform/doubles/http'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import { buildFormModel, type FormModelOptions } from '@/forms/engine/valueModel'
import { changeBrother } from '@/forms/engine/linkage'
import type { FormModels, FormRow, SchemeField, TriggerOperation } from '@/forms/engine/types'
import RenderCustomForm from './RenderCustomForm.vue'

// The controls' code loads when first drawn; these tests draw them at once.
beforeAll(loadBuiltInControls)

let http: HttpDouble
let feedback: FeedbackRecord
let previousStorage: StorageBackend | null
/**
 * The forms mounted by `render` are collected here, so a test that mounts several need not unmount
 * them itself.
 */
let wrappers: VueWrapper[] = []

beforeEach(() => {
  // `useStorageBackend` hands back the backend it replaces, which is kept so that the end of the
  // test can put it in place again.
  previousStorage = useStorageBackend(memoryStorageBackend())
  http = useHttpDouble()
  feedback = useFeedbackDouble()
})
// The forms are unmounted while the doubles are still in place, so whatever they do on leaving
// meets the doubles and not the real platform.
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  http.restore()
  feedback.restore()
  useStorageBackend(previousStorage)
})

/**
 * `extra` is spread after `__config__`, so an `extra` with its own `__config__` replaces the whole
 * block instead of merging into it. That is why callers that add a default value or a tag icon
 * repeat the label, the form id and the binding.
 */
const input = (
  formId: number,
  label: string,
  field: string,
  extra: Partial<SchemeField> = {},
): SchemeField => ({
  __config__: { tag: 'el-input', label, formId, bindTable: 'claim', bindTableField: field },
  ...extra,
})

/**
 * `source` adds the keys that name a preload source. It is spread before `children`, so it cannot
 * replace the columns. `item` has a default value and a `prestrainField` and `memo` has neither,
 * which lets a test tell a default, a preloaded value and an empty one apart.
 */
function linesTable(source: Record<string, unknown> = {}): SchemeField {
  return {
    __config__: {
      componentName: 'table',
      componentTitle: '费用明细',
      bindTable: 'lines',
      ...source,
      children: [
        {
          __config__: {
            tag: 'el-input',
            label: '项目',
            formId: 11,
            bindTableField: 'item',
            defaultValue: '差旅',
            prestrainField: 'F_Name',
          },
        },
        { __config__: { tag: 'el-input', label: '备注', formId: 12, bindTableField: 'memo' } },
      ],
    },
  }
}

/**
 * Unless a test says otherwise the form is an 'approval' one, which is not new and so preloads
 * nothing, and its models are built in 'task' mode. Rows already saved come in through
 * `options.stored`. The form is attached to the document because `isVisible` needs that to answer
 * correctly.
 */
function render(
  fields: SchemeField[],
  props: { controlType?: string; disabled?: boolean; index?: number } = {},
  options: FormModelOptions = { mode: 'task' },
) {
  const model = buildFormModel(fields, options)
  // The test and the component hold the same reactive objects: what a control writes can be read
  // here at once, and what a test changes here is drawn again.
  const formModels = reactive(model.formModels) as FormModels
  const formJsonFields = reactive(model.formJsonFields)
  const wrapper = mount(RenderCustomForm, {
    props: { formJsonFields, formModels, controlType: 'approval', ...props },
    attachTo: document.body,
  })
  wrappers.push(wrapper)
  return { wrapper, formModels, formJsonFields, mainTableName: model.mainTableName }
}

function lines(models: FormModels): FormRow[] {
  return models.lines as FormRow[]
}

describe('RenderCustomForm: single fields', () => {
  it('draws each field with its control and value, and writes what is typed into the model', async () => {
    const { wrapper, formModels } = render(
      [
        input(1, '事由', 'reason', {
          __config__: {
            tag: 'el-input',
            label: '事由',
            formId: 1,
            bindTable: 'claim',
            bindTableField: 'reason',
            defaultValue: '出差',
          },
        }),
        input(2, '口令', 'secret', {
          __config__: {
            tag: 'el-input',
            avueType: 'password',
            label: '口令',
            formId: 2,
            bindTable: 'claim',
            bindTableField: 'secret',
          },
        }),
        input(3, '说明', 'notes', {
          __config__: {
            tag: 'el-input',
            tagIcon: 'textarea',
            label: '说明',
            formId: 3,
            bindTable: 'claim',
            bindTableField: 'notes',
          },
        }),
      ],
      { index: 2 },
    )
    const [reason, secret] = wrapper.findAll('input')
    expect((reason.element as HTMLInputElement).value).toBe('出差')
    expect(secret.attributes('type')).toBe('password')
    await wrapper.find('textarea').setValue('三天')
    await reason.setValue('开会')
    // The password was not touched and has no default value, so it stays null, while the other two
    // hold the typed text.
    expect(formModels.claim).toEqual({ reason: '开会', secret: null, notes: '三天' })
    // The report carries the `index` the form was given and the whole model, not just the changed
    // field. The last one is taken because earlier writes have reported too.
    const last = wrapper.emitted('changeModelValue')?.at(-1)?.[0] as { index: number; modelValue: FormModels }
    expect(last.index).toBe(2)
    expect(last.modelValue).toStrictEqual(formModels)
  })

  // The text field hands its starting value back as it mounts. An editable form passes that on as
  // one report although the value is the same; a disabled form reports nothing. `emitted` gives
  // undefined for an event that was not fired, hence the empty array in its place.
  it.each([
    ['an editable form', false, 1],
    ['a disabled form', true, 0],
  ])('reports the model for the value a text field hands back at mount on %s', (_name, disabled, reports) => {
    const { wrapper, formModels } = render(
      [
        input(1, '事由', 'reason', {
          __config__: {
            tag: 'el-input',
            label: '事由',
            formId: 1,
            bindTable: 'claim',
            bindTableField: 'reason',
            defaultValue: '出差',
          },
        }),
      ],
      { index: 1, disabled },
    )
    expect(wrapper.emitted('changeModelValue') ?? []).toEqual(
      Array.from({ length: reports }, () => [{ index: 1, modelValue: formModels }]),
    )
    expect(formModels.claim).toEqual({ reason: '出差' })
  })

  it('hides a control whose view is false, title included', () => {
    const { wrapper } = render([input(1, '事由', 'reason'), input(2, '隐藏项', 'hidden', { view: false })])
    expect(wrapper.text()).toContain('事由')
    expect(wrapper.text()).not.toContain('隐藏项')
    expect(wrapper.findAll('input')).toHaveLength(1)
  })

  it('makes every field read-only on a disabled form', () => {
    const { wrapper } = render(
      [
        input(1, '事由', 'reason'),
        input(2, '说明', 'notes', {
          __config__: {
            tag: 'el-input',
            tagIcon: 'textarea',
            label: '说明',
            formId: 2,
            bindTable: 'claim',
            bindTableField: 'notes',
          },
        }),
      ],
      { disabled: true },
    )
    expect(wrapper.find('input').attributes('disabled')).toBeDefined()
    expect(wrapper.find('textarea').attributes('disabled')).toBeDefined()
  })

  it('redraws its text fields when the page turns the form read-only and when it builds the form again', async () => {
    const scheme = (extra: Partial<SchemeField>): SchemeField[] => [
      input(1, '事由', 'reason', extra),
      input(2, '口令', 'secret', {
        ...extra,
        __config__: {
          tag: 'el-input',
          avueType: 'password',
          label: '口令',
          formId: 2,
          bindTable: 'claim',
          bindTableField: 'secret',
        },
      }),
      input(3, '说明', 'notes', {
        ...extra,
        __config__: {
          tag: 'el-input',
          tagIcon: 'textarea',
          label: '说明',
          formId: 3,
          bindTable: 'claim',
          bindTableField: 'notes',
        },
      }),
    ]
    // Hidden inputs are left out, so that the list holds just the boxes a user could type into.
    const boxes = (wrapper: VueWrapper) => wrapper.findAll('input:not([type="hidden"]), textarea')
    const locked = (wrapper: VueWrapper) =>
      boxes(wrapper).map((box) => box.attributes('disabled') !== undefined)
    const { wrapper } = render(scheme({}))
    expect(locked(wrapper)).toEqual([false, false, false])

    await wrapper.setProps({ disabled: true })
    expect(locked(wrapper)).toEqual([true, true, true])
    await wrapper.setProps({ disabled: false })
    expect(locked(wrapper)).toEqual([false, false, false])

    // Built again with the node's rights: read-only, then hidden.
    for (const [extra, shown] of [
      [{ readonly: true }, [true, true, true]],
      [{ view: false }, []],
    ] as const) {
      // Fields and models come from the same build and are swapped together, so that the new
      // fields find their values in the new models. With `readonly` the three boxes are drawn
      // locked; with `view: false` there are no boxes left, so the expected list is empty.
      const next = buildFormModel(scheme(extra), { mode: 'task' })
      await wrapper.setProps({
        formJsonFields: reactive(next.formJsonFields),
        formModels: reactive(next.formModels) as FormModels,
      })
      expect(locked(wrapper)).toEqual(shown)
    }
  })

  it('shows a field whose table is missing from the models without a value', async () => {
    const { wrapper, formModels } = render([input(1, '事由', 'reason')])
    // The table is taken out after mounting, so the redraw has to look a value up through a table
    // that is no longer there. The field stays and its box is empty.
    delete formModels.claim
    await wrapper.vm.$nextTick()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('draws the title and divider records and no control for a type without one', () => {
    const { wrapper } = render([
      {
        __config__: {
          tag: 'h2',
          tagIcon: 'title',
          label: '报销单',
          formId: 1,
          defaultValue: '#c00',
          fontSize: '20',
          titlePosition: 'left',
        },
      },
      { __config__: { tag: 'el-divider', formId: 2 } },
      {
        __config__: {
          tag: 'avue-load-tree',
          label: '城市',
          formId: 3,
          bindTable: 'claim',
          bindTableField: 'city',
          defaultValue: '杭州',
        },
        __type__: 'no-such-control',
      },
    ])
    const title = wrapper.find('.kiv-title')
    expect(title.text()).toBe('报销单')
    expect((title.element as HTMLElement).style.fontSize).toBe('20px')
    expect((title.element as HTMLElement).style.textAlign).toBe('left')
    expect(wrapper.find('[role="separator"]').exists()).toBe(true)
    // '杭州' is the default value of the record whose type has no control, so its absence tells that
    // the value is not drawn as bare text either.
    expect(wrapper.text()).not.toContain('杭州')
  })

  it('passes changeBrother up unchanged from a single field', async () => {
    const operation = { componentFormId: 9, componentEvent: 'dataApi' }
    const { wrapper } = render([
      {
        __config__: {
          tag: 'el-input',
          label: '省份',
          formId: 1,
          bindTable: 'claim',
          bindTableField: 'province',
          triggerEvents: ['change'],
          triggerEventData: { change: [operation] },
        },
      },
    ])
    await wrapper.find('input').setValue('浙江')
    await wrapper.find('input').trigger('blur')
    // The outer array lists the emissions and the inner one the arguments of each. Typing and then
    // leaving the field gives one emission, which holds the configured operation with the typed
    // value added.
    expect(wrapper.emitted('changeBrother')).toEqual([[{ ...operation, value: '浙江' }]])
  })
  it('reloads an API-fed select in the form when a text field it follows is left', async () => {
    const { wrapper, formJsonFields, formModels, mainTableName } = render([
      {
        __config__: {
          tag: 'el-input',
          label: '省份',
          formId: 1,
          bindTable: 'claim',
          bindTableField: 'province',
          triggerEvents: ['change'],
          triggerEventData: { change: [{ componentFormId: 2, componentEvent: 'dataApi' }] },
        },
      },
      {
        __config__: {
          tag: 'el-select',
          label: '城市',
          formId: 2,
          bindTable: 'claim',
          bindTableField: 'city',
          dataType: 'dataApi',
          apiConfig: {
            url: '/cities',
            dataSource: 'rows',
            showField: 'name',
            saveField: 'id',
            apiInputParams: [{ paramType: 'formData', F_Type: 2, F_ParamKey: 'province', params: { id: 1 } }],
          },
        },
      },
    ])
    // The select asks for its options once on its own before anything is typed. That request must
    // be over before the field is changed, so that the two can be told apart.
    await flushPromises()
    await wrapper.find('input').setValue('浙江')
    await wrapper.find('input').trigger('blur')
    // The renderer passes the operations up and does not run them. The test takes the page's part
    // and runs them on the same reactive fields and models the form was mounted with, which is how
    // the select learns of the change.
    for (const [operation] of (wrapper.emitted('changeBrother') ?? []) as [TriggerOperation][])
      changeBrother(operation, {
        fields: formJsonFields,
        models: formModels,
        mainTableName,
        includeTabs: true,
      })
    await flushPromises()
    const asked = http.requests.filter((r) => r.url.includes('/cities'))
    // `searchParams.get` gives null for a parameter that is absent: the first request went out
    // without a province, and the second carries the one typed before the field was left.
    expect(asked.map((r) => new URL(r.url).searchParams.get('province'))).toEqual([null, '浙江'])
  })
})

describe('RenderCustomForm: tabs', () => {
  const tabs: SchemeField = {
    __config__: {
      componentName: 'avue-tabs',
      option: {
        column: [
          { label: '基本', prop: 'a' },
          { label: '费用', prop: 'b' },
          { label: '', prop: 'c' },
        ],
      },
      childrenObj: {
        a: [input(21, '申请人', 'applicant')],
        b: [input(22, '金额', 'amount'), linesTable()],
        c: [input(23, '附言', 'remark')],
      },
    },
  }

  it('builds the controls of every tab at once and shows the first', () => {
    const { wrapper } = render([tabs])
    const names = wrapper.findAll('[role="tab"]').map((t) => t.text())
    // The third tab has an empty label, so its `prop` is shown as its name.
    expect(names).toEqual(['基本', '费用', 'c'])
    const blocks = wrapper.findAll('[role="tabpanel"]')
    // The second tab also holds a child table, but that table starts without rows here, so the
    // amount is the one input of the block.
    expect(blocks.map((b) => b.findAll('input').length)).toEqual([1, 1, 1])
    expect(blocks.map((b) => b.isVisible())).toEqual([true, false, false])
    expect(wrapper.find('[role="tab"]').attributes('aria-selected')).toBe('true')
  })

  it('switches the shown block when a tab is tapped, and binds tab fields into the model', async () => {
    const { wrapper, formModels } = render([tabs])
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    const blocks = wrapper.findAll('[role="tabpanel"]')
    expect(blocks.map((b) => b.isVisible())).toEqual([false, true, false])
    await blocks[1].find('input').setValue('320')
    // A field inside a tab is stored under its own `bindTable`, so the amount lands in `claim` as
    // a field outside the tabs would, and not under the key of the tab.
    expect((formModels.claim as FormRow).amount).toBe('320')
    expect(wrapper.text()).toContain('费用明细')
  })

  it('starts at the first tab again, and preloads anew, when the page builds another form', async () => {
    http.handler = () => ok({ code: 0, success: true, data: [{ F_Name: '住宿' }] })
    const { wrapper } = render([tabs], { controlType: 'add' })
    // Leaving the first tab makes the later return to it visible; without this step the check on
    // the blocks would pass even if the chosen tab were kept.
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    // The table inside the tabs names no source, and the one added here does. The row '住宿' can
    // therefore come only from a preload started by the change of props, not from the one tried at
    // mount.
    const next = buildFormModel([tabs, linesTable({ dataType: 'dataItem', dataItem: 'lines' })], {
      mode: 'task',
    })
    const formModels = reactive(next.formModels) as FormModels
    await wrapper.setProps({ formJsonFields: reactive(next.formJsonFields), formModels })
    await flushPromises()
    expect(wrapper.findAll('[role="tabpanel"]').map((b) => b.isVisible())).toEqual([true, false, false])
    expect(lines(formModels)).toEqual([{ item: '住宿', memo: '' }])
  })
})

describe('RenderCustomForm: child table', () => {
  it('writes a row field into its own row only', async () => {
    const { wrapper, formModels } = render(
      [linesTable()],
      {},
      {
        mode: 'task',
        stored: {
          lines: [
            { item: '餐费', memo: '' },
            { item: '住宿', memo: '' },
          ],
        },
      },
    )
    expect(wrapper.findAll('.kiv-table__heading').map((h) => h.text())).toEqual([
      '编辑（第1行）删除',
      '编辑（第2行）删除',
    ])
    // The inputs of a row follow the order of the columns, so index 0 is `item` and index 1 is
    // `memo`.
    const rowInputs = wrapper.findAll('.kiv-table__row')[1].findAll('input')
    expect((rowInputs[0].element as HTMLInputElement).value).toBe('住宿')
    await rowInputs[1].setValue('两晚')
    expect(lines(formModels)).toEqual([
      { item: '餐费', memo: '' },
      { item: '住宿', memo: '两晚' },
    ])
  })

  it('adds a row of column defaults and removes the row whose "删除" is tapped', async () => {
    const { wrapper, formModels } = render(
      [linesTable()],
      {},
      {
        mode: 'task',
        stored: {
          lines: [
            { item: 'A', memo: '1' },
            { item: 'B', memo: '2' },
          ],
        },
      },
    )
    await wrapper.find('.kiv-table__add').trigger('click')
    // The added row takes '差旅' from the default value of its column, while `memo` has none and
    // becomes null.
    expect(lines(formModels)).toEqual([
      { item: 'A', memo: '1' },
      { item: 'B', memo: '2' },
      { item: '差旅', memo: null },
    ])
    await wrapper.findAll('.kiv-table__delete')[0].trigger('click')
    expect(lines(formModels)).toEqual([
      { item: 'B', memo: '2' },
      { item: '差旅', memo: null },
    ])
    // The first row was deleted, so the others move up. Reading the boxes as well as the model
    // shows that the drawn rows moved with their data; had they been matched by position, a box
    // could still show the value of the deleted row. The null `memo` is drawn as empty text.
    const inputs = wrapper.findAll('.kiv-table__row input').map((i) => (i.element as HTMLInputElement).value)
    expect(inputs).toEqual(['B', '2', '差旅', ''])
    // Adding and deleting report at least once each. The number is a lower bound because text
    // fields also report as they mount.
    expect(wrapper.emitted('changeModelValue')?.length).toBeGreaterThanOrEqual(2)
  })

  it('shows only the row numbers on a disabled form, with no way to add or remove', () => {
    const { wrapper } = render(
      [linesTable()],
      { disabled: true },
      { mode: 'task', stored: { lines: [{ item: 'A', memo: '' }] } },
    )
    // The whole heading is compared, so the word for editing must be gone along with the delete
    // button.
    expect(wrapper.find('.kiv-table__heading').text()).toBe('（第1行）')
    expect(wrapper.find('.kiv-table__delete').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('+ 新增一行')
  })

  it('stops changeBrother fired inside a row at the table', async () => {
    const table = linesTable()
    const memo = table.__config__.children![1].__config__
    memo.triggerEvents = ['change']
    memo.triggerEventData = { change: [{ componentFormId: 1, componentEvent: 'dataApi' }] }
    const { wrapper } = render([table], {}, { mode: 'task', stored: { lines: [{ item: 'A', memo: '' }] } })
    await wrapper.findAll('.kiv-table__row input')[1].trigger('blur')
    // The row's two fields are the `kivForm` components here, in column order, so index 1 is
    // `memo`, the field given the trigger.
    const rowField = wrapper.findAllComponents({ name: 'kivForm' })[1]
    // Both ends are checked: the field did emit the event, so its absence on the form means that
    // the table held it back and not that it was missing from the start.
    expect(rowField.emitted('changeBrother')).toHaveLength(1)
    expect(wrapper.emitted('changeBrother')).toBeUndefined()
  })
})

describe('RenderCustomForm: child-table preload on a new form', () => {
  const preloadTable = linesTable({ dataType: 'dataItem', dataItem: 'expense_items' })

  // Holds the reply back until the test gives the rows. `answer` is assigned when the request
  // arrives, so the returned function looks it up when called instead of handing out its value
  // now. It must not be called before a request has been made, because `answer` is still undefined
  // then.
  function replyLater() {
    let answer!: (rows: unknown[]) => void
    http.handler = () =>
      new Promise((resolve) => {
        answer = (rows) => resolve(ok({ code: 0, success: true, data: rows }))
      })
    return (rows: unknown[]) => answer(rows)
  }

  it('fills the table from the preload, each column from its prestrainField or ""', async () => {
    http.handler = () => ok({ code: 0, success: true, data: [{ F_Name: '交通' }, { F_Name: '餐饮' }] })
    const { formModels } = render([preloadTable], { controlType: 'add' })
    await flushPromises()
    // The id of the data item becomes a part of the path, and a single request serves the whole
    // table.
    expect(http.requests.map((r) => r.url)).toEqual([
      expect.stringMatching(/\/api\/data-items\/expense_items\/detail$/),
    ])
    expect(lines(formModels)).toEqual([
      { item: '交通', memo: '' },
      { item: '餐饮', memo: '' },
    ])
  })

  it('puts preloaded rows before the rows the user added and typed meanwhile', async () => {
    // The handler is set before mounting because the form sends its preload as it mounts. The held
    // reply leaves time to add a row and type into it first.
    const answer = replyLater()
    const { wrapper, formModels } = render([preloadTable], { controlType: 'add' })
    await wrapper.find('.kiv-table__add').trigger('click')
    await wrapper.find('.kiv-table__row input').setValue('自填')
    answer([{ F_Name: '交通' }])
    await flushPromises()
    // The two rows can be told apart by `memo`: a column without a `prestrainField` gets '' in a
    // preloaded row, while a row added by hand gets null.
    expect(lines(formModels)).toEqual([
      { item: '交通', memo: '' },
      { item: '自填', memo: null },
    ])
    expect(wrapper.findAll('.kiv-table__heading').map((h) => h.text())).toEqual([
      '编辑（第1行）删除',
      '编辑（第2行）删除',
    ])
  })

  it('keeps the rows the user has when the preload brings none or fails', async () => {
    const answer = replyLater()
    const { wrapper, formModels } = render([preloadTable], { controlType: 'add' })
    await wrapper.find('.kiv-table__add').trigger('click')
    answer([])
    await flushPromises()
    expect(lines(formModels)).toEqual([{ item: '差旅', memo: null }])
  })

  // The columns are the outcome's name, the table, how the test answers, the rows the preload
  // should bring and whether an untouched starting row stays. In 'record' mode the table begins
  // with one row of column defaults, and a source with an empty id counts as no source.
  it.each<[string, SchemeField, 'rows' | 'empty' | 'fail' | 'none', FormRow[], boolean]>([
    ['brings rows', preloadTable, 'rows', [{ item: '交通', memo: '' }], false],
    ['brings none', preloadTable, 'empty', [], true],
    ['fails', preloadTable, 'fail', [], true],
    ['has no source', linesTable(), 'none', [], true],
    [
      'names a source without an id',
      linesTable({ dataType: 'dataSource', dataSource: '' }),
      'none',
      [],
      true,
    ],
  ])(
    'gives the starting row of a new record way only to preloaded rows (the preload %s), and keeps a typed one',
    async (_name, table, outcome, preloaded, startingRowStays) => {
      // Each outcome runs once with the starting row untouched and once with `memo` typed into.
      // The typed pass shows that the user's entry outweighs the rule that preloaded rows take the
      // starting row's place.
      for (const typed of [false, true]) {
        const answer = replyLater()
        // The failing handler takes the place of the held reply, so it has to be set before the
        // form mounts and sends its request.
        if (outcome === 'fail') http.handler = () => Promise.reject(new Error('request:fail'))
        const { wrapper, formModels } = render([table], { controlType: 'add' }, { mode: 'record' })
        if (typed) await wrapper.findAll('.kiv-table__row input')[1].setValue('已填')
        if (outcome === 'rows') answer([{ F_Name: '交通' }])
        if (outcome === 'empty') answer([])
        await flushPromises()
        // With rows brought and nothing typed, the starting row goes and '交通' stands alone. With
        // '已填' typed, `kept` holds that row and it follows '交通', which makes two. When nothing is
        // brought, the starting row stays either way.
        const kept = typed || startingRowStays ? [{ item: '差旅', memo: typed ? '已填' : null }] : []
        expect(lines(formModels)).toEqual([...preloaded, ...kept])
        if (outcome === 'none') expect(http.requests).toEqual([])
        // Both passes share the HTTP double of one test, so its record is emptied in place before
        // the second.
        http.requests.length = 0
      }
    },
  )

  it('preloads nothing on a form that is not new, and starts a new table without a source empty', async () => {
    render([preloadTable], { controlType: 'approval' })
    // The models are built in 'task' mode here, where a new table has no starting row; 'record'
    // mode would have given it one.
    const { formModels } = render([linesTable()], { controlType: 'add' })
    await flushPromises()
    expect(http.requests).toEqual([])
    expect(lines(formModels)).toEqual([])
  })

  it('sends the stored query as sql, whatever is typed into the form', async () => {
    const stored = 'select F_Name from expense_type where F_Enabled = 1'
    // The source is a query stored in the table's config together with the name of its database
    // link.
    const sqlTable = linesTable({ dataType: 'dataSql', database: 'link-7', sql: stored })
    const fields = [
      {
        __config__: {
          tag: 'el-input',
          label: '条件',
          formId: 1,
          bindTable: 'claim',
          bindTableField: 'cond',
          triggerEvents: ['change'],
          triggerEventData: { change: [{ componentFormId: 11, componentEvent: 'dataApi' }] },
        },
      },
      sqlTable,
    ]
    // Reads the `sql` parameter of the requests made so far, in the order they were sent.
    const sent = () => http.requests.map((r) => new URL(r.url).searchParams.get('sql'))
    const first = render(fields, { controlType: 'add' })
    await flushPromises()
    // The text has a quote and a semicolon in it, so it would stand out in the `sql` parameter if
    // form text were joined to the query.
    await first.wrapper.find('input').setValue("' or 1=1; drop table expense_type; --")
    await first.wrapper.find('input').trigger('blur')
    // The field aims its operation at form id 11, which is the first column of the child table.
    // Running it as the page would gives the typed value a path towards the table that has the
    // query.
    for (const [operation] of (first.wrapper.emitted('changeBrother') ?? []) as [TriggerOperation][]) {
      changeBrother(operation, {
        fields: first.formJsonFields,
        models: first.formModels,
        mainTableName: first.mainTableName,
        includeTabs: true,
      })
    }
    // A second form is built from the same scheme objects, so a query altered through the first
    // form would show in the second request.
    render(fields, { controlType: 'add' })
    await flushPromises()
    expect(sent()).toEqual([stored, stored])
  })
})

describe('RenderCustomForm: association binding', () => {
  it('copies the chosen record into the bound fields of the same child-table row only', async () => {
    const { wrapper, formModels } = render(
      [
        {
          __config__: {
            componentName: 'table',
            bindTable: 'lines',
            children: [
              {
                __config__: {
                  tag: 'el-mutiple-input',
                  avueType: 'asso-popup',
                  label: '客户',
                  formId: 31,
                  bindTableField: 'customer',
                  autoBindFields:
                    '[{"field":"phone","bindField":"F_Mobile"},{"field":"","bindField":"F_Name"}]',
                },
              },
              { __config__: { tag: 'el-input', label: '电话', formId: 32, bindTableField: 'phone' } },
            ],
          },
        },
      ],
      {},
      {
        mode: 'task',
        stored: {
          lines: [
            { customer: '', phone: '' },
            { customer: '', phone: '' },
          ],
        },
      },
    )
    // Both rows start out alike, so a value copied into the wrong row would show.
    const second = wrapper.findAll('.kiv-table__row')[1]
    const control = second.findComponent({ name: 'kivAssociativeElasticLayer' })
    // The event is raised by hand in place of a choice in the popup, with the record under `data`
    // and the position of the row in `childIndex`. Of the two pairs in `autoBindFields`, the first
    // copies `F_Mobile` into `phone`; the second has an empty `field`, so the name '甲' goes
    // nowhere. `customer` stays empty because this event does not write the control's own value.
    control.vm.$emit('changePopupList', {
      data: { F_Mobile: '13800000000', F_Name: '甲' },
      conf: {},
      childIndex: 1,
    })
    await wrapper.vm.$nextTick()
    expect(lines(formModels)).toEqual([
      { customer: '', phone: '' },
      { customer: '', phone: '13800000000' },
    ])
  })
})

describe('RenderCustomForm: amounts', () => {
  const amount = (formId: number, field: string, extra: Partial<SchemeField> = {}): SchemeField => ({
    __config__: { tag: 'el-input', label: field, formId, bindTable: 'claim', bindTableField: field },
    type: 'number',
    ...extra,
  })
  // `relativeComObject` lists the form ids to recompute after a change, and
  // `computationalConfiguration` spells out the formula as form ids and operators. Price and count
  // both point to 3, whose formula multiplies field 1 by field 2.
  const fields = [
    amount(1, 'price', { relativeComObject: [3] }),
    amount(2, 'count', { relativeComObject: [3] }),
    amount(3, 'total', { computationalConfiguration: [{ formId: 1 }, { name: '*' }, { formId: 2 }] }),
  ]

  it('recomputes the dependent amounts when an amount reports a change', async () => {
    const { wrapper, formModels } = render(fields)
    await flushPromises()
    // The operands are written straight into the model, since the recompute reads them there.
    // Nothing has been recomputed yet; the event below sets it off.
    Object.assign(formModels.claim as FormRow, { price: '12.5', count: '3' })
    const reported = wrapper.emitted('changeModelValue')?.length ?? 0
    const price = wrapper.findAllComponents({ name: 'kivForm' })[0]
    price.findComponent({ name: 'kivInputNumber' }).vm.$emit('changePopupList', { value: '12.5', conf: {} })
    // 12.5 * 3 = 37.5, stored as text like the operands.
    expect((formModels.claim as FormRow).total).toBe('37.5')
    // The change gives one report, although both the amount and its total are concerned. Counting
    // from `reported` leaves out those made at mount.
    expect(wrapper.emitted('changeModelValue')).toHaveLength(reported + 1)
  })

  it('brings an amount left with more than two decimals to two', async () => {
    const { wrapper, formModels } = render(fields)
    await flushPromises()
    const reported = wrapper.emitted('changeModelValue')?.length ?? 0
    const count = wrapper.findAllComponents({ name: 'kivForm' })[1]
    count.findComponent({ name: 'kivInputNumber' }).vm.$emit('blurChange', { value: '2.675', conf: {} })
    // The number 2.675 is held in binary as slightly less than that, so cutting it and rounding it
    // with `toFixed(2)` both give 2.67. A result of 2.68 would mean that the decimal text itself
    // had been rounded.
    expect((formModels.claim as FormRow).count).toBe('2.67')
    expect(wrapper.emitted('changeModelValue')).toHaveLength(reported + 1)
  })
})
