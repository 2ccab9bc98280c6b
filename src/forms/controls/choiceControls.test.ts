/*
 * Mounts the select, radio and check-box controls over a server whose answers are keyed by path,
 * and checks the marked rows, the emitted events and the requests made. The select and the radio
 * run through one shared suite, which takes the component and the name of its record prop; the
 * check box has its own, with a sheet that is opened and confirmed. Tests steer a load by
 * replacing an answer before the mount or before the step that loads again. Server, feedback and
 * mounted wrappers are renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive, type Component } from 'vue'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import pickerShow from '@/forms/dialog/pickerShow.vue'
import kivSelect from './kivSelect.vue'
import kivRadio from './kivRadio.vue'
import kivCheckBox from './kivCheckBox.vue'
import { held, requestedPaths, useSourceServer, type SourceAnswer } from './testing/sourceServer'
import { pickOnWheel } from './testing/wheel'

/**
 * The saved values are texts, which matters because rows are matched by exact equality: '2' finds
 * 高铁, the number 2 does not.
 */
const transport = [
  { F_ItemName: '飞机', F_ItemValue: '1' },
  { F_ItemName: '高铁', F_ItemValue: '2' },
  { F_ItemName: '自驾', F_ItemValue: '3' },
]
/**
 * One linkage entry, so one change is expected to give one `changeBrother`, holding this entry
 * with the new value added.
 */
const triggers = {
  triggerEvents: ['change'],
  triggerEventData: { change: [{ componentFormId: 9, componentEvent: 'dataApi' }] },
}

let server: ReturnType<typeof useSourceServer>
let feedback: FeedbackRecord
let wrappers: VueWrapper[] = []

beforeEach(() => {
  server = useSourceServer({ '/data-items/transport/detail': transport })
  feedback = useFeedbackDouble()
})
afterEach(() => {
  // The controls are unmounted while the doubles are still in place; the page is emptied last,
  // since the sheet is looked up through `document`.
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  server.http.restore()
  feedback.restore()
  document.body.innerHTML = ''
})

/**
 * These two source fields lead to the path /data-items/transport/detail. Reactive, because some
 * controls write to their record and some tests change it after mounting.
 */
function dataItem(extra: Record<string, unknown> = {}) {
  return reactive({
    title: '交通方式',
    placeholder: '请选择',
    dataSource: '1',
    dataItem: 'transport',
    ...extra,
  })
}

async function place(component: Component, props: Record<string, unknown>) {
  // Attached to the page so that clicks and document lookups work as they do in a browser.
  const wrapper = mount(component, { props, attachTo: document.body })
  wrappers.push(wrapper)
  await flushPromises()
  return wrapper
}

/** The labels of the rows the wheel opens over. */
const wheelTexts = (wrapper: VueWrapper) =>
  (wrapper.findComponent(pickerShow).props('dataList') as { text?: string; label?: string }[]).map(
    (row) => row.text ?? row.label,
  )
const cell = (wrapper: VueWrapper) => wrapper.find('.kiv-picker__cell').text()

const pick = pickOnWheel

// Both controls must behave alike here; the one difference is the prop that takes the record,
// hence the computed key in the mounts below.
describe.each([
  ['kivSelect', kivSelect, 'selectConfig'],
  ['kivRadio', kivRadio, 'config'],
])('%s', (_name, component, recordProp) => {
  it.each([
    ['the text "2"', '2', '高铁'],
    ['the number 2 (no row is exactly equal)', 2, '请选择'],
    ['a value no row holds', '9', '请选择'],
  ])('with %s as value marks the row of that exact saved value', async (_case, value, shown) => {
    const wrapper = await place(component, { [recordProp]: dataItem(), value })
    // The placeholder takes index 0, so the loaded rows start at 1 and 高铁 stands at 2. A value
    // without an exact match leaves the wheel on the placeholder.
    expect(wheelTexts(wrapper)).toEqual(['请选择', '飞机', '高铁', '自驾'])
    expect(cell(wrapper)).toBe(shown)
  })

  it('marks the last of two rows with the same saved value', async () => {
    // 高铁 and 动车 both save '2'; the later row must win.
    server.answers['/data-items/transport/detail'] = [...transport, { F_ItemName: '动车', F_ItemValue: '2' }]
    const wrapper = await place(component, { [recordProp]: dataItem(), value: '2' })
    expect(cell(wrapper)).toBe('动车')
  })

  it('hands back the picked saved value before firing the linkage with it', async () => {
    const events: unknown[] = []
    const wrapper = await place(component, {
      [recordProp]: dataItem(triggers),
      value: '',
      onInput: (value: unknown) => events.push(['input', value]),
      onChangeBrother: (operation: unknown) => events.push(['changeBrother', operation]),
    })
    await pick(wrapper, 3)
    // Index 3 is 自驾, because the placeholder counts as row 0. The order is part of the rule:
    // whoever reacts to the linkage must already have been handed the new value.
    expect(events).toEqual([
      ['input', '3'],
      ['changeBrother', { componentFormId: 9, componentEvent: 'dataApi', value: '3' }],
    ])
  })

  // With one key for showing and saving, a placeholder row built from its label would hold 请选择费用
  // as its value. What goes out must still be the empty text.
  it('saves the empty text for the placeholder row even when one key is shown and saved', async () => {
    server.answers['/data-sources/ds/data'] = [{ F_Name: '差旅费' }, { F_Name: '办公费' }]
    const record = reactive({
      title: '费用',
      placeholder: '请选择费用',
      dataSource: '0',
      dataItem: 'ds',
      showfield: 'F_Name',
      savefield: 'F_Name',
      ...triggers,
    })
    const events: unknown[] = []
    const wrapper = await place(component, {
      [recordProp]: record,
      value: '差旅费',
      onInput: (value: unknown) => events.push(value),
      onChangeBrother: (operation: { value: unknown }) => events.push(operation.value),
    })
    expect(cell(wrapper)).toBe('差旅费')
    await pick(wrapper, 0)
    // Both handlers push to one list: the first entry comes from the input event, the second from
    // the linkage.
    expect(events).toEqual(['', ''])
  })

  it('shows one inert placeholder row for a field without a source', async () => {
    const events: unknown[] = []
    const wrapper = await place(component, {
      [recordProp]: reactive({ title: '无源', placeholder: '暂无选项', dataSource: '-1' }),
      onInput: (value: unknown) => events.push(value),
    })
    expect(wheelTexts(wrapper)).toEqual(['暂无选项'])
    await pick(wrapper, 0)
    // The lone row stands for no choice, so confirming it must not overwrite the field's value.
    expect(events).toEqual([])
    expect(server.http.requests).toHaveLength(0)
  })

  it('takes an API source without its keys as having no source from then on', async () => {
    const record = reactive({
      title: '城市',
      placeholder: '请选择',
      dataSource: '3',
      formId: 7,
      apiConfig: { url: '/cities', showField: 'F_CityName', saveField: '' },
      apiQuerys: { componentFormId: 7 },
    })
    const wrapper = await place(component, { [recordProp]: record })
    // The change is written into the record the page holds, so later readers of it also see a
    // field without a source.
    expect(record.dataSource).toBe('')
    expect(wheelTexts(wrapper)).toEqual(['请选择'])
    expect(server.http.requests).toHaveLength(0)
  })

  it('reloads an API source when the page hands the record a new request', async () => {
    const record = reactive({
      title: '城市',
      placeholder: '请选择',
      dataSource: '3',
      formId: 7,
      apiConfig: { url: '/cities', dataSource: 'list', showField: 'name', saveField: 'code' },
      apiQuerys: { componentFormId: 7, queryValues: { province: '浙江' } } as Record<string, unknown>,
    })
    server.answers['/cities?province=浙江'] = () => [] as unknown[]
    // Replaces the path-keyed answers by a handler that looks at the query, so this test must
    // build the full reply itself.
    server.http.handler = (options) => {
      // The query carries the province percent-encoded, so the plain text would not be found in
      // the URL.
      const south = options.url.includes(encodeURIComponent('江苏'))
      return {
        statusCode: 200,
        header: {},
        data: {
          code: 0,
          success: true,
          data: { list: [south ? { name: '南京', code: 'nj' } : { name: '杭州', code: 'hz' }] },
        },
      }
    }
    const wrapper = await place(component, { [recordProp]: record })
    expect(wheelTexts(wrapper)).toEqual(['请选择', '杭州'])
    // The whole request object is replaced, as a page does when a linkage brings new query values.
    // The old city must go, not stay beside the new one.
    record.apiQuerys = { componentFormId: 7, queryValues: { province: '江苏' } }
    await flushPromises()
    expect(wheelTexts(wrapper)).toEqual(['请选择', '南京'])
  })

  it('applies only the newest of overlapping loads and keeps each row once', async () => {
    const slow = held<unknown[]>()
    // The mount takes the held promise and the value change takes the second answer, so the older
    // load finishes last.
    const answers: SourceAnswer[] = [slow.promise, transport]
    server.answers['/data-items/transport/detail'] = () => answers.shift() ?? transport
    const wrapper = await place(component, { [recordProp]: dataItem(), value: '1' })
    await wrapper.setProps({ value: '3' })
    await flushPromises()
    expect(cell(wrapper)).toBe('自驾')
    slow.release([{ F_ItemName: '旧数据', F_ItemValue: '1' }])
    await flushPromises()
    expect(cell(wrapper)).toBe('自驾')
    // Neither the late rows nor a second copy of the current ones may be added: one placeholder
    // and three rows remain.
    expect(wheelTexts(wrapper)).toEqual(['请选择', '飞机', '高铁', '自驾'])
  })

  // Although rows are matched exactly, a change from '2' to 2 does not count as a new value, so
  // the request made at mounting stays the only one.
  it('does not reload when the value only changes between its text and number forms', async () => {
    const wrapper = await place(component, { [recordProp]: dataItem(), value: '2' })
    await wrapper.setProps({ value: 2 })
    await flushPromises()
    expect(server.http.requests).toHaveLength(1)
  })
})

describe('kivSelect and kivRadio on an empty reply', () => {
  // An empty reply is still a successful load. The select then offers its placeholder, while the
  // radio is left with no rows at all.
  it.each([
    [kivSelect, 'selectConfig', ['请选择']],
    [kivRadio, 'config', []],
  ])('%# keeps the placeholder row only where the select keeps it', async (component, prop, rows) => {
    server.answers['/data-items/transport/detail'] = []
    const wrapper = await place(component, { [prop]: dataItem() })
    expect(wheelTexts(wrapper)).toEqual(rows)
  })

  it('shows an empty read-only box for a value that matches no row', async () => {
    const wrapper = await place(kivSelect, { selectConfig: dataItem({ readonly: true }), value: '9' })
    // The stored 9 must not show through as raw text when no row gives it a title.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
  })
})

describe('kivCheckBox', () => {
  const needs = [
    { F_ItemName: '接送机', F_ItemValue: 'a' },
    { F_ItemName: '预订酒店', F_ItemValue: 'b' },
    { F_ItemName: '租车', F_ItemValue: 'c' },
  ]
  // Runs after the outer hook, so it adds its answer to the server just made for this test.
  beforeEach(() => {
    server.answers['/data-items/needs/detail'] = needs
  })
  const needsRecord = (extra: Record<string, unknown> = {}) =>
    reactive({
      title: '出行需求',
      placeholder: '请选择',
      dataSource: '1',
      dataItem: 'needs',
      ...triggers,
      ...extra,
    })

  const box = (wrapper: VueWrapper) => (wrapper.find('input').element as HTMLInputElement).value
  // Queried anew at each call, because a reload or a reopening may have replaced the inputs.
  const ticks = () => [...document.querySelectorAll<HTMLInputElement>('.kiv-check-box__option input')]

  async function openSheet(wrapper: VueWrapper) {
    await wrapper.find('.kiv-row__box').trigger('click')
    await flushPromises()
  }
  async function confirm() {
    ;(document.querySelector('.kiv-dialog__confirm span') as HTMLElement).click()
    await flushPromises()
  }

  it('shows the ticked titles and saves the ticked values in row order, then fires the linkage', async () => {
    const events: unknown[] = []
    const wrapper = await place(kivCheckBox, {
      config: needsRecord(),
      value: 'c',
      onInput: (value: unknown) => events.push(['input', value]),
      onChangeBrother: (operation: { value: unknown }) => events.push(['changeBrother', operation.value]),
    })
    expect(box(wrapper)).toBe('租车')
    await openSheet(wrapper)
    expect(feedback.log.slice(0, 2)).toEqual(['loading', 'hideLoading'])
    expect(feedback.loading).toBeNull()
    ticks()[0].click()
    await flushPromises()
    await confirm()
    // c was ticked first and a added later, yet a comes first: the saved order follows the rows,
    // not the ticking.
    expect(events).toEqual([
      ['input', 'a,c'],
      ['changeBrother', 'a,c'],
    ])
    // The value prop is still 'c' here, as `onInput` merely records; the box follows the confirmed
    // choice by itself.
    expect(box(wrapper)).toBe('接送机,租车')
  })

  // Number values beside a stored text: the text '2' is not exactly 2, so 二号 starts without a
  // tick, but ticking it saves the text '2'.
  const numbered = [
    { F_ItemName: '一号', F_ItemValue: 1 },
    { F_ItemName: '二号', F_ItemValue: 2 },
  ]
  // Once options have loaded, even as an empty list, the ticks alone decide: '9,b' becomes 'b',
  // because 9 has no row to be ticked. After a failed load the user could see nothing to untick,
  // so the stored 'a,9' is saved whole.
  it.each([
    // [case, rows answered, stored value, ticks toggled (row index), box before, saved]
    ['stored values all among the options, unchanged', needs, 'a,c', [], '接送机,租车', 'a,c'],
    ['a stored value no option holds, unchanged', needs, '9,b', [], '预订酒店', 'b'],
    ['a stored value no option holds, its one shown tick taken away', needs, 'b,9', [1], '预订酒店', ''],
    ['a stored text beside number rows, the row ticked', numbered, '2,retired', [1], '', '2'],
    ['the options answered empty', [], 'a,b', [], '', ''],
    ['the options failed to load', { fail: '字典读取失败' }, 'a,9', [], '', 'a,9'],
  ] as const)(
    'on "确定" with %s saves exactly what is ticked',
    async (_case, rows, value, toggles, shown, saved) => {
      // The cast drops the readonly types that `as const` gives the table.
      server.answers['/data-items/needs/detail'] = rows as SourceAnswer
      const events: unknown[] = []
      const wrapper = await place(kivCheckBox, {
        config: needsRecord(),
        value,
        onInput: (v: unknown) => events.push(v),
      })
      expect(box(wrapper)).toBe(shown)
      await openSheet(wrapper)
      for (const index of toggles) ticks()[index].click()
      await flushPromises()
      await confirm()
      // One input event is expected even where nothing was toggled; confirming saves in that case
      // too.
      expect(events).toEqual([saved])
    },
  )

  it('says on the field that a stored choice is kept while its options failed to load', async () => {
    server.answers['/data-items/needs/detail'] = { fail: '字典读取失败' }
    const wrapper = await place(kivCheckBox, { config: needsRecord(), value: 'a,b' })
    expect(feedback.toasts.map((toast) => toast.title)).toContain('字典读取失败')
    // The box has no titles to show, and the ordinary placeholder would read as if nothing were
    // stored.
    expect(wrapper.find('input').attributes('placeholder')).toBe('选项加载失败，已保留原有选择')
    server.answers['/data-items/needs/detail'] = needs
    // Opening the sheet loads the options again, so the failure is overcome without a new mount,
    // and the titles of a and b appear.
    await openSheet(wrapper)
    expect(box(wrapper)).toBe('接送机,预订酒店')
    expect(wrapper.find('input').attributes('placeholder')).toBe('请选择')
  })

  it('saves the empty text when every tick is taken away, and fires the linkage with it', async () => {
    const events: unknown[] = []
    const wrapper = await place(kivCheckBox, {
      config: needsRecord(),
      value: 'a',
      onInput: (value: unknown) => events.push(['input', value]),
      onChangeBrother: (operation: { value: unknown }) => events.push(['changeBrother', operation.value]),
    })
    await openSheet(wrapper)
    ticks()[0].click()
    await confirm()
    // Taking the last tick away is a real change, so the empty text must go out rather than no
    // event.
    expect(events).toEqual([
      ['input', ''],
      ['changeBrother', ''],
    ])
  })

  it('drops the ticks on "取消" and ticks from the value again at the next opening', async () => {
    const wrapper = await place(kivCheckBox, { config: needsRecord(), value: 'b' })
    await openSheet(wrapper)
    ticks()[0].click()
    ;(document.querySelector('.kiv-dialog__cancel span') as HTMLElement).click()
    await openSheet(wrapper)
    // The value stayed 'b' throughout, so the tick set on the first row is gone and just the
    // middle row is ticked.
    expect(ticks().map((tick) => tick.checked)).toEqual([false, true, false])
  })

  it('applies only the newest of two quick value changes', async () => {
    const slow = held<unknown[]>()
    // In order: the mount, the change to 'b', which hangs, and the change to 'c'. Awaiting both
    // `setProps` calls keeps the two changes apart, so each starts its own load.
    const answers: SourceAnswer[] = [needs, slow.promise, needs]
    server.answers['/data-items/needs/detail'] = () => answers.shift() ?? needs
    const wrapper = await place(kivCheckBox, { config: needsRecord(), value: 'a' })
    await wrapper.setProps({ value: 'b' })
    await wrapper.setProps({ value: 'c' })
    await flushPromises()
    slow.release([{ F_ItemName: '旧', F_ItemValue: 'b' }])
    await flushPromises()
    // The late row titled 旧 belongs to 'b' and must change neither the box nor, below, the list in
    // the sheet.
    expect(box(wrapper)).toBe('租车')
    await openSheet(wrapper)
    expect(ticks()).toHaveLength(3)
  })

  it('shows the placeholder in the sheet of a field without a source and asks for nothing', async () => {
    const record = reactive({ title: '需求', placeholder: '', dataSource: '-1' })
    const wrapper = await place(kivCheckBox, { config: record })
    await openSheet(wrapper)
    // The empty placeholder falls back to 请选择 plus the title.
    expect(document.querySelector('.kiv-check-box__empty')?.textContent).toBe('请选择需求')
    expect(record.dataSource).toBe('')
    expect(requestedPaths(server.http)).toEqual([])
  })

  it('opens nothing while read-only', async () => {
    const wrapper = await place(kivCheckBox, { config: needsRecord(), value: 'a', disabled: true })
    await openSheet(wrapper)
    expect(document.querySelector('.kiv-check-box__option')).toBeNull()
    // The record's 请选择 is held back as well, since it would invite a choice that cannot be made.
    expect(wrapper.find('input').attributes('placeholder')).toBe('')
  })
})
