/*
 * Tests the range text functions and the two controls for time and date ranges. A range is stored
 * and emitted as one text joined by ",", shown with the record's separator and given to the picker
 * as separate ends. The cases follow a value along that path and back: confirm, shown text, input,
 * then linkage. The time range is worked through its dialog and picker, the date range by sending
 * confirm from its sheet. Emitted values do not return to the prop unless a case calls setProps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import kivTimeRange from './kivTimeRange.vue'
import kivDateTimeRangePicker from './kivDateTimeRangePicker.vue'
import TimeRangePicker from './TimeRangePicker.vue'
import DatePickerSheet from '../dates/DatePickerSheet.vue'
import { dateRangeAtMount, endBeforeStart, splitRange } from './rangeText'

const triggers = {
  triggerEvents: ['change'],
  triggerEventData: { change: [{ componentFormId: 3, componentEvent: 'dataApi' }] },
}
/**
 * The payload expected from the one target above: its own fields plus the value. The id and event
 * name must stay equal to those in triggers.
 */
const op = (value: unknown) => ({ componentFormId: 3, componentEvent: 'dataApi', value })
const lineText = (wrapper: VueWrapper) => wrapper.find('.picker-line__text').text()

describe('range texts', () => {
  // A text with neither "," nor the separator is taken whole as the start, leaving the end empty.
  it.each([
    ['08:00:00,17:00:00', '至', ['08:00:00', '17:00:00']],
    ['08:00:00至17:00:00', '至', ['08:00:00', '17:00:00']],
    // A "," wins over a separator that also occurs inside the ends.
    ['2024-05-01,2024-05-03', '-', ['2024-05-01', '2024-05-03']],
    ['08:00:00', '至', ['08:00:00', '']],
  ])('splits %s (separator %s) into %j', (value, separator, ends) => {
    expect(splitRange(value, separator)).toEqual(ends)
  })

  // Only an end strictly before the start counts: one second earlier is refused, equal ends are
  // not. The cast keeps each pair a two-element tuple, which inference would widen to a plain
  // array.
  it.each([
    [['10:00:00', '09:59:59'], true],
    [['10:00:00', '10:00:00'], false],
    [['09:59:59', '10:00:00'], false],
  ] as [[string, string], boolean][])('%j has its end before the start: %s', (pair, refused) => {
    expect(endBeforeStart(pair)).toBe(refused)
  })

  // A lone date goes to the end line here, whereas splitRange puts a lone text at the start. With
  // a trailing "," the start is formatted and the missing end stays "".
  it.each([
    [
      '2024-05-01 08:00:00,2024-05-03 17:00:00',
      'yyyy-mm-dd hh:ii:ss',
      '至',
      ['2024-05-01 08:00:00', '2024-05-03 17:00:00'],
    ],
    ['2024-05-01,2024-05-03', 'yyyy-mm-dd', '-', ['2024-05-01', '2024-05-03']],
    ['2024-05-01,', 'yyyy年mm月dd日', '至', ['2024年05月01日', '']],
    ['2024-05-01至2024-05-03', 'yyyy-mm-dd', '至', ['2024-05-01', '2024-05-03']],
    ['2024-05-01', 'yyyy-mm-dd', '至', ['', '2024-05-01']],
  ])('a date range placed with %s shows the lines %j', (value, fmt, separator, [start, end]) => {
    expect(dateRangeAtMount(value, fmt, separator)).toMatchObject({ startDate: start, endDate: end })
  })
})

describe('kivTimeRange', () => {
  let feedback: FeedbackRecord
  // Installed anew for each test, so one test's toasts are not counted in the next.
  beforeEach(() => {
    feedback = useFeedbackDouble()
  })
  // Runs after a failed test as well, so the feedback double and a stopped clock cannot leak into
  // later tests.
  afterEach(() => {
    feedback.restore()
    vi.useRealTimers()
  })

  // The case's record is spread last and can therefore replace the default title or the triggers.
  const place = (record: Record<string, unknown>, value: unknown) =>
    mount(kivTimeRange, { props: { timeRangeConfig: { title: '工作时段', ...triggers, ...record }, value } })

  async function tapConfirm(wrapper: VueWrapper) {
    await wrapper.find('.kiv-dialog__confirm span').trigger('click')
  }

  it('with no value takes the time the form was shown at for both ends, however late it is opened', async () => {
    vi.useFakeTimers()
    // The clock is set before mounting because the control takes its default time then. Months
    // count from 0, so 4 is May.
    vi.setSystemTime(new Date(2024, 4, 7, 9, 5, 7))
    const wrapper = place({ separator: '至' }, '')
    expect(lineText(wrapper)).toBe('')
    // Moves the clock on before opening. A default read at opening would give 11:00:00 instead of
    // 09:05:07.
    vi.setSystemTime(new Date(2024, 4, 7, 11, 0, 0))
    await wrapper.find('.picker-line').trigger('click')
    await tapConfirm(wrapper)
    expect(wrapper.emitted('input')).toEqual([['09:05:07,09:05:07']])
    expect(wrapper.emitted('changeBrother')).toEqual([[op('09:05:07,09:05:07')]])
    // The same range in its two forms: emitted with ",", shown with the record's separator.
    expect(lineText(wrapper)).toBe('09:05:07至09:05:07')
    expect(wrapper.findComponent(TimeRangePicker).exists()).toBe(false)
  })

  it('opens a stored value at its times and gives them back padded', async () => {
    const wrapper = place({ separator: '至' }, '8:00:00,17:00:00')
    await wrapper.find('.picker-line').trigger('click')
    // Seven picker columns: hour, minute and second of the start, one column belonging to neither
    // time, then the same three for the end. "8" is read as 8 and comes back padded as "08".
    expect(wrapper.findComponent(TimeRangePicker).props('time')).toEqual([8, 0, 0, 0, 17, 0, 0])
    await tapConfirm(wrapper)
    expect(wrapper.emitted('input')).toEqual([['08:00:00,17:00:00']])
  })

  it('refuses an end before the start and stays open; equal ends pass', async () => {
    const wrapper = place({}, '10:00:00,09:59:59')
    await wrapper.find('.picker-line').trigger('click')
    await tapConfirm(wrapper)
    // Comparing the whole list also proves that the refusal raises one toast and no more.
    expect(feedback.toasts).toEqual([
      expect.objectContaining({ title: '结束时间不得小于开始时间', icon: 'none', mask: true }),
    ])
    expect(wrapper.emitted('input')).toBeUndefined()
    expect(wrapper.findComponent(TimeRangePicker).exists()).toBe(true)

    // Sends the picker's new selection in the same seven-column layout, now with equal ends. The
    // tick lets the dialog take it over before confirm reads it.
    wrapper.findComponent({ name: 'van-picker' }).vm.$emit('update:modelValue', [10, 0, 0, 0, 10, 0, 0])
    await nextTick()
    await tapConfirm(wrapper)
    expect(wrapper.emitted('input')).toEqual([['10:00:00,10:00:00']])
  })

  // Without a separator in the record the stored "," stays visible; with "~" it is replaced in the
  // shown text.
  it.each([
    [{}, '08:00:00,17:00:00'],
    [{ separator: '~' }, '08:00:00~17:00:00'],
  ])('with the record %j shows %s', (record, shown) => {
    expect(lineText(place(record, '08:00:00,17:00:00'))).toBe(shown)
  })

  it('empties the shown text when the value is emptied from outside, and clearing fires the linkage with ""', async () => {
    const wrapper = place({ separator: '至' }, '08:00:00,17:00:00')
    await wrapper.setProps({ value: '' })
    expect(lineText(wrapper)).toBe('')
    // Puts a range back so that the clear icon has something to empty.
    await wrapper.setProps({ value: '08:00:00,17:00:00' })
    await wrapper.find('[aria-label="清除"]').trigger('click')
    // A single emission, from the clear icon: neither the mount nor the two changes from outside
    // emit anything.
    expect(wrapper.emitted('input')).toEqual([['']])
    expect(wrapper.emitted('changeBrother')).toEqual([[op('')]])
  })

  // The picker opens on a default time even without a value, but cancelling hands none of it back.
  it('cancel closes without a value', async () => {
    const wrapper = place({}, '')
    await wrapper.find('.picker-line').trigger('click')
    await wrapper.find('.kiv-dialog__cancel span').trigger('click')
    expect(wrapper.findComponent(TimeRangePicker).exists()).toBe(false)
    expect(wrapper.emitted('input')).toBeUndefined()
  })
})

describe('kivDateTimeRangePicker', () => {
  const record = {
    title: '出差时间',
    format: 'yyyy-mm-dd hh:ii:ss',
    separator: '至',
    verify: true,
    ...triggers,
  }
  // The form counts as enabled unless a case passes the third argument.
  const place = (extra: Record<string, unknown>, value: unknown, disabled = false) =>
    mount(kivDateTimeRangePicker, {
      props: { datetimePickerConfig: { ...record, ...extra }, value, disabled },
    })

  it('on a disabled form lists the two ends on read-only lines; hidden it shows nothing', () => {
    const wrapper = place({}, '2024-05-01 08:00:00,2024-05-03 17:00:00', true)
    const lines = wrapper.findAll('.date-range-line')
    expect(lines.map((line) => line.text())).toEqual([
      '*开始时间2024-05-01 08:00:00',
      '*结束时间2024-05-03 17:00:00',
    ])
    expect(wrapper.find('.picker-line').exists()).toBe(false)
    // Vue leaves this placeholder comment for a false v-if, so nothing else was rendered, not even
    // the read-only lines.
    expect(place({ view: false }, '2024-05-01 08:00:00,2024-05-03 17:00:00', true).html()).toBe('<!--v-if-->')
  })

  it('picks a range: the ends joined by the separator are shown, joined by "," emitted, then linked', async () => {
    const wrapper = place({ dateType: 'range', format: 'yyyy-mm-dd' }, '2024-05-01,2024-05-03')
    expect(lineText(wrapper)).toBe('2024-05-01至2024-05-03')
    await wrapper.find('.picker-line').trigger('click')
    const sheet = wrapper.findComponent(DatePickerSheet)
    expect(sheet.props()).toMatchObject({ show: true, mode: 'range', value: ['2024-05-01', '2024-05-03'] })
    // Stands in for picking days in the sheet: confirm brings the two ends as an array, which the
    // control joins in two ways, with 至 for the line and "," for the emission.
    sheet.vm.$emit('confirm', { value: ['2024-06-01', '2024-06-05'] })
    await nextTick()
    expect(lineText(wrapper)).toBe('2024-06-01至2024-06-05')
    expect(wrapper.emitted('input')).toEqual([['2024-06-01,2024-06-05']])
    expect(wrapper.emitted('changeBrother')).toEqual([[op('2024-06-01,2024-06-05')]])
  })

  // Splitting the shown text at "-" would cut 2024-05-01 apart, so the ends have to come from the
  // value's ",".
  it.each([
    ['"至"', '至', '2024-05-01至2024-05-03'],
    ['"-", which the dates hold too', '-', '2024-05-01-2024-05-03'],
  ])('opens the picker at both whole ends with the separator %s', async (_name, separator, shown) => {
    const wrapper = place({ dateType: 'range', format: 'yyyy-mm-dd', separator }, '2024-05-01,2024-05-03')
    expect(lineText(wrapper)).toBe(shown)
    await wrapper.find('.picker-line').trigger('click')
    expect(wrapper.findComponent(DatePickerSheet).props('value')).toEqual(['2024-05-01', '2024-05-03'])
  })

  // A value arriving after mount skips the formatting done at mount: the times stay visible
  // although the format holds only a date.
  it('shows a later value with its "," replaced by the separator, unformatted', async () => {
    const wrapper = place({ format: 'yyyy-mm-dd' }, '')
    await wrapper.setProps({ value: '2024-05-01 08:00:00,2024-05-03 17:00:00' })
    expect(lineText(wrapper)).toBe('2024-05-01 08:00:00至2024-05-03 17:00:00')
  })

  // No click is needed, as the sheet is mounted while still closed and its mode can be read at
  // once. TimeRangePicker, by contrast, is absent until its dialog opens.
  it('asks for a range with times when the record has no dateType and its format has a time', () => {
    expect(place({}, '').findComponent(DatePickerSheet).props('mode')).toBe('rangetime')
    expect(place({ format: 'yyyy-mm-dd' }, '').findComponent(DatePickerSheet).props('mode')).toBe('range')
  })

  // Clearing emits "" as one text, not a pair of empty ends joined by ",".
  it('clearing fires the linkage with ""', async () => {
    const wrapper = place({}, '2024-05-01 08:00:00,2024-05-03 17:00:00')
    await wrapper.find('[aria-label="清除"]').trigger('click')
    expect(wrapper.emitted('input')).toEqual([['']])
    expect(wrapper.emitted('changeBrother')).toEqual([[op('')]])
  })
})
