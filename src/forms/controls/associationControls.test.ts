/*
 * Checks three fields that choose records from the same database-link source: a wheel select, a
 * popup for one record and a popup for several. Each test mounts a field through `place`, which
 * waits for its rows to load, then sets a value from outside or makes a choice, and compares the
 * text shown and the events sent. The order of the events is part of what is checked, and it
 * differs between the fields. Tests common to both popups run once per component; the rest stand
 * in a block of their own. The server and feedback doubles are made anew for each test, and a test
 * may replace the server's answer midway.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive, type Component } from 'vue'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import { setSystemInfoOverride } from '@/platform/system'
import pickerShow from '@/forms/dialog/pickerShow.vue'
import kivForm from '@/forms/render/kivForm.vue'
import type { FormModels } from '@/forms/engine/types'
import kivAssoSelect from './kivAssoSelect.vue'
import kivAssociativeElasticLayer from './kivAssociativeElasticLayer.vue'
import kivMutipleSelectLayer from './kivMutipleSelectLayer.vue'
import filterData from './recordPicker/filterData.vue'
import { held, requestedPaths, useSourceServer, type SourceAnswer } from './testing/sourceServer'
import { pickOnWheel } from './testing/wheel'

const STORED_SQL = 'select F_FullName, F_DepartmentId from base_department'
/**
 * On the wheel these rows stand one place further down, as row 0 is the placeholder:
 * `departments[1]` is row 2.
 */
const departments = [
  { F_FullName: '综合管理部', F_DepartmentId: '5' },
  { F_FullName: '财务部', F_DepartmentId: '6' },
  { F_FullName: '信息中心', F_DepartmentId: '7' },
]
const triggers = {
  triggerEvents: ['change'],
  triggerEventData: { change: [{ componentFormId: 9, componentEvent: 'dataApi' }] },
}
/**
 * A choice copies the record's `F_FullName` into the form field `F_DeptName`. The record holds
 * this list as JSON text.
 */
const binds = JSON.stringify([{ field: 'F_DeptName', bindField: 'F_FullName', isShow: true, width: 80 }])

let server: ReturnType<typeof useSourceServer>
let feedback: FeedbackRecord
let wrappers: VueWrapper[] = []

beforeEach(() => {
  setSystemInfoOverride({ windowHeight: 800, screenHeight: 800, statusBarHeight: 0 })
  server = useSourceServer({ '/database-links/link1/datas': departments })
  feedback = useFeedbackDouble()
})
// The fields are unmounted first, while the doubles are still in place, so nothing they do on
// leaving reaches the real platform. The body is emptied because `place` attaches each field to
// it.
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  server.http.restore()
  feedback.restore()
  setSystemInfoOverride(null)
  document.body.innerHTML = ''
})

/** A database-link field over the departments. */
function linkRecord(extra: Record<string, unknown> = {}) {
  // `extra` comes last, so a test can replace any member, for example `dataSource` for an API
  // source.
  return reactive({
    title: '部门',
    placeholder: '请选择部门',
    dataSource: '2',
    dataItem: 'link1',
    dataSql: STORED_SQL,
    showfield: 'F_FullName',
    savefield: 'F_DepartmentId',
    autoBindFields: binds,
    ...triggers,
    ...extra,
  })
}

async function place(component: Component, props: Record<string, unknown>) {
  const wrapper = mount(component, { props, attachTo: document.body })
  wrappers.push(wrapper)
  // The field loads its rows after mounting; without this wait the tests would see it before any
  // row is there.
  await flushPromises()
  return wrapper
}

/** Every event a control sends, in order, as [name, payload]. */
function recorder() {
  // One list shared by all listeners keeps the order across different events, which
  // `wrapper.emitted()` does not show, since it groups them by name.
  const events: Array<[string, unknown]> = []
  return {
    events,
    listeners: {
      onInput: (value: unknown) => events.push(['input', value]),
      // Only the record is kept; the tests that use the recorder do not compare `childIndex`.
      onChangePopupList: (payload: { data: unknown; childIndex: number }) =>
        events.push(['changePopupList', payload.data]),
      onChangeBrother: (operation: { value: unknown }) => events.push(['changeBrother', operation.value]),
    },
  }
}

const pick = pickOnWheel

const boxText = (wrapper: VueWrapper) => (wrapper.find('input').element as HTMLInputElement).value

describe('kivAssoSelect', () => {
  // The number 5 finds the row saved as "5", which is row 1 behind the placeholder. The value "9"
  // matches no row and falls back to row 0.
  it.each([
    ['the number 5 against the text "5"', 5, 1, '综合管理部'],
    ['a value of no row: the placeholder row', '9', 0, '请选择部门'],
  ])('marks loosely: %s', async (_case, value, index, shown) => {
    const wrapper = await place(kivAssoSelect, { config: linkRecord(), value })
    expect(wrapper.findComponent(pickerShow).props('value')).toBe(index)
    expect(wrapper.findComponent(pickerShow).props('showValue')).toBe(shown)
  })

  it('marks the first of two rows with the same saved value', async () => {
    // The added row becomes row 4 and also saves "6", so the expected 2 proves that the search
    // stops at 财务部.
    server.answers['/database-links/link1/datas'] = [
      ...departments,
      { F_FullName: '财务二部', F_DepartmentId: '6' },
    ]
    const wrapper = await place(kivAssoSelect, { config: linkRecord(), value: '6' })
    expect(wrapper.findComponent(pickerShow).props('value')).toBe(2)
  })

  it('shows the placeholder text in the read-only box for a value of no row', async () => {
    const wrapper = await place(kivAssoSelect, { config: linkRecord(), value: '9', disabled: true })
    expect(boxText(wrapper)).toBe('请选择部门')
  })

  it('sends the saved value, then the record, then the linkage; the stored query goes out unchanged', async () => {
    const { events, listeners } = recorder()
    const wrapper = await place(kivAssoSelect, { config: linkRecord(), value: '', ...listeners })
    await pick(wrapper, 2)
    expect(events).toEqual([
      ['input', '6'],
      ['changePopupList', departments[1]],
      ['changeBrother', '6'],
    ])
    // One request in all: the pick is served from the rows loaded at mounting.
    expect(requestedPaths(server.http)).toEqual([`/database-links/link1/datas?sql=${STORED_SQL}`])
  })

  // The placeholder's record still has the shown and the saved member, both empty, so that fields
  // bound to them get cleared and not left as they were.
  it('sends the empty text and an empty record for the placeholder row', async () => {
    const { events, listeners } = recorder()
    const wrapper = await place(kivAssoSelect, { config: linkRecord(), value: '6', ...listeners })
    await pick(wrapper, 0)
    expect(events).toEqual([
      ['input', ''],
      ['changePopupList', { F_FullName: '', F_DepartmentId: '' }],
      ['changeBrother', ''],
    ])
  })

  it('fills the bound fields of its own child-table row, and a placeholder pick clears them', async () => {
    const models = reactive<FormModels>({
      lines: [
        { F_Dept: '', F_DeptName: '甲' },
        { F_Dept: '', F_DeptName: '乙' },
      ],
    })
    // Here the field is drawn by `kivForm`, which writes into the models; `table` and `childIndex`
    // 1 select the second line, and the first must stay untouched.
    const conf = linkRecord({ type: 'assoSelect', table: 'lines', field: 'F_Dept' })
    const wrapper = await place(kivForm, { conf, layoutType: 'table', childIndex: 1, formModels: models })
    await pick(wrapper, 3)
    expect(models.lines).toEqual([
      { F_Dept: '', F_DeptName: '甲' },
      { F_Dept: '7', F_DeptName: '信息中心' },
    ])
    // The empty `F_FullName` of the placeholder record travels through the same binding and
    // empties `F_DeptName`, which held 信息中心.
    await pick(wrapper, 0)
    expect(models.lines).toEqual([
      { F_Dept: '', F_DeptName: '甲' },
      { F_Dept: '', F_DeptName: '' },
    ])
  })
})

// The third entry goes into the record as `isSingle`: true for the popup of one record, false for
// that of several.
describe.each([
  ['kivAssociativeElasticLayer', kivAssociativeElasticLayer, true],
  ['kivMutipleSelectLayer', kivMutipleSelectLayer, false],
])('%s display text', (_name, component, isSingle) => {
  const popupRecord = (extra: Record<string, unknown> = {}) => linkRecord({ isSingle, ...extra })

  it('shows the shown value of a value set from outside, and keeps the text when a load fails', async () => {
    const wrapper = await place(component, { inputConfig: popupRecord(), value: 6 })
    expect(boxText(wrapper)).toBe('财务部')
    // Replacing the answer affects the next load, which the new value starts. The old text stays,
    // although it belongs to the value 6 and the field now holds "7".
    server.answers['/database-links/link1/datas'] = { fail: '连接超时' }
    await wrapper.setProps({ value: '7' })
    await flushPromises()
    expect(boxText(wrapper)).toBe('财务部')
    expect(feedback.toasts.map((toast) => toast.title)).toEqual(['连接超时'])
  })

  it('applies only the newest of overlapping loads', async () => {
    const slow = held<unknown[]>()
    // One answer per load in turn: "5" is answered at once, "6" is held back, "7" is answered at
    // once.
    const answers: SourceAnswer[] = [departments, slow.promise, departments]
    server.answers['/database-links/link1/datas'] = () => answers.shift() ?? departments
    const wrapper = await place(component, { inputConfig: popupRecord(), value: '5' })
    // Each change is awaited on its own. Set together, the two values would reach the field as a
    // single update and no loads would overlap.
    await wrapper.setProps({ value: '6' })
    await wrapper.setProps({ value: '7' })
    await flushPromises()
    // The late reply names a row for "6". Were it applied, the box would lose the 信息中心 that
    // belongs to "7".
    slow.release([{ F_FullName: '旧部门', F_DepartmentId: '6' }])
    await flushPromises()
    expect(boxText(wrapper)).toBe('信息中心')
  })

  it('shows nothing for an API source without its keys, asking for nothing', async () => {
    // The source names a shown member but no saved one, so there is nothing to match the value "5"
    // against.
    const record = popupRecord({ dataSource: '3', apiConfig: { showField: 'a' }, apiQuerys: {} })
    const wrapper = await place(component, { inputConfig: record, value: '5' })
    expect(boxText(wrapper)).toBe('')
    expect(server.http.requests).toHaveLength(0)
  })

  it('opens the record picker with the value, and not while the record is read-only', async () => {
    const wrapper = await place(component, { inputConfig: popupRecord(), value: '6' })
    await wrapper.find('.kiv-row__box').trigger('click')
    await flushPromises()
    expect(wrapper.findComponent(filterData).props('selected')).toBe('6')
    const locked = await place(component, { inputConfig: popupRecord({ readonly: true }), value: '6' })
    await locked.find('.kiv-row__box').trigger('click')
    expect(locked.findComponent(filterData).exists()).toBe(false)
  })
})

describe('kivAssociativeElasticLayer', () => {
  it('keeps the previous text for an outside value that no row holds', async () => {
    const wrapper = await place(kivAssociativeElasticLayer, {
      inputConfig: linkRecord({ isSingle: true }),
      value: '5',
    })
    await wrapper.setProps({ value: '99' })
    await flushPromises()
    expect(boxText(wrapper)).toBe('综合管理部')
  })

  // Opens the popup on the value "5" and answers in place of the record picker by sending its
  // `onSelected` event. Code 2 is "确定" and code 1 is "取消".
  async function answer(code: 1 | 2, choice: unknown) {
    const { events, listeners } = recorder()
    const wrapper = await place(kivAssociativeElasticLayer, {
      inputConfig: linkRecord({ isSingle: true }),
      value: '5',
      ...listeners,
    })
    await wrapper.find('.kiv-row__box').trigger('click')
    await flushPromises()
    wrapper.findComponent(filterData).vm.$emit('onSelected', code, choice)
    await flushPromises()
    return { wrapper, events }
  }

  it('sends the record, then the saved value, then the linkage, and closes the popup', async () => {
    const { wrapper, events } = await answer(2, departments[2])
    // The record goes out before the value here, whereas `kivAssoSelect` sends the value first.
    expect(events).toEqual([
      ['changePopupList', departments[2]],
      ['input', '7'],
      ['changeBrother', '7'],
    ])
    // The test does not write the emitted "7" back to the `value` prop, so the new text comes from
    // the choice itself.
    expect(boxText(wrapper)).toBe('信息中心')
    expect(wrapper.findComponent(filterData).exists()).toBe(false)
  })

  // The code decides before the choice does: "取消" comes with a full record and still sends
  // nothing. "确定" with the empty text means no record was marked.
  it.each([
    ['"确定" with nothing chosen', 2, ''],
    ['"取消"', 1, departments[2]],
  ] as const)('changes nothing on %s', async (_case, code, choice) => {
    const { wrapper, events } = await answer(code, choice)
    expect(events).toEqual([])
    expect(boxText(wrapper)).toBe('综合管理部')
    expect(wrapper.findComponent(filterData).exists()).toBe(false)
  })
})

describe('kivMutipleSelectLayer', () => {
  const record = () => linkRecord({ isSingle: false })

  // The value "7,5" is shown in row order, 5 before 7. The next test shows that a fresh choice
  // keeps the order of choosing instead.
  it('lists the shown values in the order of the rows', async () => {
    const wrapper = await place(kivMutipleSelectLayer, { inputConfig: record(), value: '7,5' })
    expect(boxText(wrapper)).toBe('综合管理部,信息中心')
  })

  // Confirming an empty list is a real choice here: it replaces "6" with the empty text and fires
  // the linkage, while the popup for one record ignores an empty choice. No `changePopupList` is
  // sent in either case.
  it.each([
    ['two records, in the choice order', [departments[2], departments[0]], '7,5', '信息中心,综合管理部'],
    ['nothing', [], '', ''],
  ])('saves the IdList of %s and fires the linkage with it', async (_case, rows, value, text) => {
    const { events, listeners } = recorder()
    const wrapper = await place(kivMutipleSelectLayer, { inputConfig: record(), value: '6', ...listeners })
    await wrapper.find('.kiv-row__box').trigger('click')
    await flushPromises()
    wrapper.findComponent(filterData).vm.$emit('onSelected', 2, rows)
    await flushPromises()
    expect(events).toEqual([
      ['input', value],
      ['changeBrother', value],
    ])
    expect(boxText(wrapper)).toBe(text)
  })

  // With `disabled` set, a tap on the box opens the dialog and not the record picker.
  it('shows the whole text in a details dialog on a read-only form', async () => {
    const wrapper = await place(kivMutipleSelectLayer, {
      inputConfig: record(),
      value: '5,6',
      disabled: true,
    })
    await wrapper.find('.kiv-row__box').trigger('click')
    expect(feedback.modals).toEqual([
      expect.objectContaining({
        title: '详情信息',
        content: '综合管理部,财务部',
        confirmText: '确定',
        cancelText: '关闭',
      }),
    ])
    expect(wrapper.findComponent(filterData).exists()).toBe(false)
  })
})
