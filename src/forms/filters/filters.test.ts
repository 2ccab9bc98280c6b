/*
 * Checks what the list filters report and show, mounting each one directly with its config record.
 * Option filters load their rows through an HTTP double, so the tests flush promises before
 * touching chips or sheets. Where a filter uses a wheel or range sheet, the test emits that
 * sheet's confirm event itself instead of operating the picker. Request counts show when a config
 * is too incomplete to ask the server at all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ok, useHttpDouble, type HttpDouble } from '@/platform/doubles/http'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import kivDate from './kivDate.vue'
import kivFilterSelect from './kivFilterSelect.vue'
import kivFilterSwitch from './kivFilterSwitch.vue'
import kivMultiple from './kivMultiple.vue'
import kivRangeDate from './kivRangeDate.vue'
import kivSingle from './kivSingle.vue'
import RangePickerSheet from './RangePickerSheet.vue'
import WheelSheet from './WheelSheet.vue'

const ITEMS = [
  { F_ItemName: '待处理', F_ItemValue: '0' },
  { F_ItemName: '已报停', F_ItemValue: '1' },
  { F_ItemName: '已恢复', F_ItemValue: '2' },
]

describe('list-filter controls', () => {
  let http: HttpDouble
  let feedback: FeedbackRecord
  beforeEach(() => {
    // Data items get the three states; any other address gets rows that carry only a name, which
    // is enough for the data source case where one key serves as both label and value.
    http = useHttpDouble((options) =>
      options.url.includes('/data-items/')
        ? ok({ code: 0, success: true, msg: '', data: ITEMS })
        : ok({ code: 0, success: true, msg: '', data: [{ name: '甲' }, { name: '乙' }] }),
    )
    feedback = useFeedbackDouble()
  })
  afterEach(() => {
    feedback.restore()
    http.restore()
  })

  const itemConfig = { title: '状态', dataSource: '1', dataItem: 'zt' }
  const chip = (w: ReturnType<typeof mount>, text: string) =>
    w.findAll('.kiv-filter__chip').find((c) => c.text().startsWith(text))!

  it('kivSingle clears its value on a second tap of the chosen chip', async () => {
    const w = mount(kivSingle, { props: { singleConfig: itemConfig } })
    await flushPromises()
    await chip(w, '已报停').trigger('click')
    await chip(w, '已报停').trigger('click')
    await chip(w, '已恢复').trigger('click')
    // The second tap on the same chip reports the empty text, not the value again, and the next
    // chip then starts a fresh choice.
    expect(w.emitted('input')).toEqual([['1'], [''], ['2']])
  })

  it('kivMultiple reports the chosen chips in chip order, and deselects them all when emptied', async () => {
    const w = mount(kivMultiple, { props: { multipleConfig: itemConfig, value: '' } })
    await flushPromises()
    await chip(w, '已报停').trigger('click')
    await chip(w, '待处理').trigger('click')
    // "1" is tapped first and "0" second, yet the report is "0,1": the order follows the options,
    // not the taps.
    expect(w.emitted('input')).toEqual([['1'], ['0,1']])
    // The value is already empty, so this changes nothing for the filter. Passing "0,1" next makes
    // the last step a real change from filled to empty.
    await w.setProps({ value: '' })
    await w.setProps({ value: '0,1' })
    await w.setProps({ value: '' })
    expect(w.findAll('.kiv-filter__chip--on')).toHaveLength(0)
  })

  // The first config has source "1" but no data item, the second an unknown source "9". Both are
  // turned down before any request, so no rows arrive.
  it('kivMultiple and kivSingle draw nothing without options', async () => {
    const multiple = mount(kivMultiple, { props: { multipleConfig: { title: 'x', dataSource: '1' } } })
    const single = mount(kivSingle, {
      props: { singleConfig: { title: 'x', dataSource: '9', dataItem: 'a' } },
    })
    await flushPromises()
    expect(multiple.html()).not.toContain('kiv-filter')
    expect(single.html()).not.toContain('kiv-filter')
    expect(http.requests).toHaveLength(0)
  })

  // The config holds the numbers 1 and 0, so the text "1" matches neither and the placeholder
  // shows. The empty text must not pass for the inactive 0 either, which a loose comparison would
  // allow.
  it.each([
    ['the text 1 against the number 1', 1, '1', '请选择'],
    ['the number 1', 1, 1, '开'],
    ['the inactive value', 1, 0, '关'],
    ['an empty value', 1, '', '请选择'],
  ])('kivFilterSwitch matches by identity: %s', (_name, activeValue, value, shown) => {
    const w = mount(kivFilterSwitch, {
      props: { selectConfig: { title: '开关', placeholder: '请选择', activeValue, inactiveValue: 0 }, value },
    })
    expect(w.find('.kiv-filter__text').text()).toBe(shown)
  })

  // The placeholder is itself the first row. With one key for label and value, its text is stored
  // in the field that is also read as the value, so picking it reports the placeholder text;
  // without a data item the pick reports the empty text.
  it.each([
    [
      'one key for label and value: the placeholder is also the saved value',
      { dataSource: '0', dataItem: 'ds', showField: 'name', saveField: 'name' },
      ['请选择', '甲', '乙'],
      '请选择',
    ],
    [
      'a data item without a code: the placeholder row alone, no request',
      { dataSource: '1' },
      ['请选择'],
      '',
    ],
  ])('kivFilterSelect with %s', async (_name, source, labels, picked) => {
    const w = mount(kivFilterSelect, {
      props: { selectConfig: { title: '选择', placeholder: '请选择', ...source } },
    })
    await flushPromises()
    const sheet = w.findComponent(WheelSheet)
    expect(sheet.props('labels')).toEqual(labels)
    sheet.vm.$emit('confirm', 0)
    expect(w.emitted('input')).toEqual([[picked]])
    // More than one label means rows were loaded, which takes exactly one request; the placeholder
    // alone means none was sent.
    expect(http.requests.length).toBe(labels.length > 1 ? 1 : 0)
  })

  // For a select, an API source must name both the shown and the saved key before it is asked.
  // Here the saved key is missing, so only the placeholder row remains and picking it emits
  // nothing.
  it('kivFilterSelect over an API without a saved key shows the placeholder and a pick changes nothing', async () => {
    const w = mount(kivFilterSelect, {
      props: {
        selectConfig: {
          placeholder: '请选择',
          dataSource: '3',
          apiConfig: { url: '/fixtures/x', showField: 'name', dataSource: 'list' },
        },
      },
    })
    await flushPromises()
    const sheet = w.findComponent(WheelSheet)
    expect(sheet.props('labels')).toEqual(['请选择'])
    sheet.vm.$emit('confirm', 0)
    expect(w.emitted('input')).toBeUndefined()
    expect(http.requests).toHaveLength(0)
  })

  it.each([
    ['kivRangeDate', kivRangeDate],
    ['kivDate', kivDate],
  ])('%s reports the pair before getTime, and the empty text before clearTime', async (_name, component) => {
    // One log shared by the three listeners keeps the order between different events, which the
    // wrapper's per-event lists would not show.
    const log: unknown[] = []
    const w = mount(component as typeof kivDate, {
      props: {
        dateConfig: { title: '创建时间', field: 'created' },
        value: '',
        onInput: (value: unknown) => log.push(['input', value]),
        onGetTime: (field: string) => log.push(['getTime', field]),
        onClearTime: (field: string) => log.push(['clearTime', field]),
      },
    })
    w.findComponent(RangePickerSheet).vm.$emit('confirm', ['2026-01-01', '2026-01-31'])
    // Plays the parent's part: the filter emits its value but does not change its own prop, so the
    // pair is handed back before it is cleared.
    await w.setProps({ value: ['2026-01-01', '2026-01-31'] })
    await w.find('[aria-label="清除"]').trigger('click')
    expect(log).toEqual([
      ['input', ['2026-01-01', '2026-01-31']],
      ['getTime', 'created'],
      ['input', ''],
      ['clearTime', 'created'],
    ])
  })

  it('refuses a range whose end is before its start', async () => {
    const w = mount(RangePickerSheet, {
      props: { show: true, grain: 'date', initial: ['2026-02-01', '2026-01-01'] },
      global: { stubs: { teleport: true } },
    })
    await flushPromises()
    // Confirms without moving a wheel, so the initial pair is what gets checked: 1 February to 1
    // January runs backwards, giving one message and no confirm event.
    w.findComponent({ name: 'van-picker-group' }).vm.$emit('confirm')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(feedback.toasts.map((t) => t.title)).toEqual(['结束时间不得小于开始时间'])
  })
})
