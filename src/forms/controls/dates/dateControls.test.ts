/*
 * Mounts the date picker, its sheet and the time controls, and compares what the picker line shows
 * with what is handed back to the form. Values go in through the `value` prop; the line's text and
 * the recorded `input` and `changeBrother` events are read afterwards. The date picker's cases
 * emit the sheet's `confirm` themselves, while the sheet and the time dialog are also mounted
 * alone and confirmed by a click. An emitted `input` is not fed back, so the prop keeps its old
 * value until a test calls `setProps`.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import kivDatePicker from './kivDatePicker.vue'
import kivTimePicker from './kivTimePicker.vue'
import timeDialog from './timeDialog.vue'
import DatePickerSheet from './DatePickerSheet.vue'
import { WEEK_FORMAT } from './dateText'
import { setFieldConfig } from '@/forms/engine/fieldConfig'
import type { SchemeField } from '@/forms/engine/types'

/**
 * One `change` operation, so that linkage has something to fire. The expected `changeBrother`
 * payload is this entry with the new `value` added.
 */
const triggers = {
  triggerEvents: ['change'],
  triggerEventData: { change: [{ componentFormId: 7, componentEvent: 'dataApi' }] },
}

const lineText = (wrapper: VueWrapper) => wrapper.find('.picker-line__text').text()

describe('kivDatePicker', () => {
  // The triggers are part of each record placed here; without them, a missing `changeBrother`
  // would prove nothing. `record` is spread last, so a case can override the title or the
  // triggers.
  const place = (record: Record<string, unknown>, value: unknown, disabled = false) =>
    mount(kivDatePicker, {
      props: { datePickerConfig: { title: '日期', ...triggers, ...record }, value, disabled },
    })

  it.each([
    [
      'writes a stored date and time by the format',
      { format: 'yyyy-mm-dd' },
      '2024-05-07 09:30:00',
      '2024-05-07',
    ],
    ['reads a year with the format "yyyy"', { format: 'yyyy' }, '2024', '2024'],
    ['shows the week of the stored date', { format: WEEK_FORMAT }, '2024-01-08', '2024\u00a0第 2 周'],
    ['keeps a text that is not a date', { format: 'yyyy-mm-dd' }, '待定', '待定'],
    [
      'shows the placeholder for no value',
      { format: 'yyyy-mm-dd', placeholder: '请选择日期' },
      '',
      '请选择日期',
    ],
  ])('at mount %s', (_case, record, value, shown) => {
    const wrapper = place(record, value)
    expect(lineText(wrapper)).toBe(shown)
    // Formatting at mount changes the display alone: the stored `2024-05-07 09:30:00` is not
    // replaced by the shorter text on the line, and opening a form fires no linkage.
    expect(wrapper.emitted('input')).toBeUndefined()
    expect(wrapper.emitted('changeBrother')).toBeUndefined()
  })

  // Unlike a value present at mount, a later one keeps its time part on the line even though the
  // format has none. The week format still applies to later values.
  it('shows a value arriving after mount as it comes, and the week text of one in the week format', async () => {
    const wrapper = place({ format: 'yyyy-mm-dd' }, '')
    await wrapper.setProps({ value: '2024-05-07 09:30:00' })
    expect(lineText(wrapper)).toBe('2024-05-07 09:30:00')
    const week = place({ format: WEEK_FORMAT }, '')
    // 2024 began on a Monday, so its day 366 comes after 52 full weeks (364 days) and falls in
    // week 53.
    await week.setProps({ value: '2024-12-31' })
    expect(lineText(week)).toBe('2024\u00a0第 53 周')
  })

  it('takes a picked date as value, then fires the linkage with it; clearing fires it with ""', async () => {
    const wrapper = place({ format: 'yyyy-mm-dd', dateType: 'date' }, '')
    await wrapper.find('.picker-line').trigger('click')
    const sheet = wrapper.findComponent(DatePickerSheet)
    expect(sheet.props()).toMatchObject({ show: true, format: 'yyyy-mm-dd', mode: 'date' })
    sheet.vm.$emit('confirm', { value: '2024-06-01' })
    // The events are recorded at once, but the line's text and the sheet's `show` prop change with
    // the next render.
    await nextTick()
    expect(lineText(wrapper)).toBe('2024-06-01')
    expect(wrapper.emitted('input')).toEqual([['2024-06-01']])
    expect(wrapper.emitted('changeBrother')).toEqual([
      [{ componentFormId: 7, componentEvent: 'dataApi', value: '2024-06-01' }],
    ])
    expect(sheet.props('show')).toBe(false)

    await wrapper.find('[aria-label="清除"]').trigger('click')
    // `emitted` keeps the events of the earlier pick as well, so the clearing is read from the end
    // of the list.
    expect(wrapper.emitted('input')!.at(-1)).toEqual([''])
    expect(wrapper.emitted('changeBrother')!.at(-1)).toEqual([
      { componentFormId: 7, componentEvent: 'dataApi', value: '' },
    ])
  })

  // The sheet never receives the week format here: it picks a plain `yyyy-mm-dd` date, and the
  // control turns that into week text for its line.
  it('asks the picker for an ordinary date in the week format and for a date and time without a dateType', async () => {
    const week = place({ format: WEEK_FORMAT }, '2024-01-08')
    expect(week.findComponent(DatePickerSheet).props()).toMatchObject({
      format: 'yyyy-mm-dd',
      mode: 'date',
      value: '2024-01-08',
    })
    const plain = place({ format: 'yyyy-mm-dd hh:ii:ss' }, '')
    expect(plain.findComponent(DatePickerSheet).props('mode')).toBe('datetime')
  })

  it('keeps a designer week field a week: shown as its week, picked and saved as a date', async () => {
    const element = { __config__: { label: '周次' }, format: WEEK_FORMAT } as unknown as SchemeField
    // The record is built by `setFieldConfig` instead of by hand, so the case also covers the week
    // format in the form the engine stores it.
    const record = setFieldConfig({ ele: element, table: 'plan', field: 'F_Week', type: 'datepicker' })
    const wrapper = mount(kivDatePicker, { props: { datePickerConfig: record, value: '2024-01-08' } })
    expect(lineText(wrapper)).toBe('2024\u00a0第 2 周')
    const sheet = wrapper.findComponent(DatePickerSheet)
    expect(sheet.props()).toMatchObject({ format: 'yyyy-mm-dd', mode: 'date', value: '2024-01-08' })
    sheet.vm.$emit('confirm', { value: '2024-12-31' })
    await nextTick()
    expect(wrapper.emitted('input')).toEqual([['2024-12-31']])
    expect(lineText(wrapper)).toBe('2024\u00a0第 53 周')
  })

  it.each([
    ['the record is read-only', { readonly: true }, false],
    ['the form is disabled', {}, true],
  ])('opens nothing and shows no icons when %s', async (_case, record, disabled) => {
    const wrapper = place({ format: 'yyyy-mm-dd', ...record }, '2024-05-07', disabled)
    await wrapper.find('.picker-line').trigger('click')
    // The sheet is absent, not merely closed. In an editable control it is mounted before any
    // click, which is why the week case above can read its props straight away.
    expect(wrapper.findComponent(DatePickerSheet).exists()).toBe(false)
    expect(wrapper.find('[aria-label="清除"]').exists()).toBe(false)
    expect(wrapper.find('.picker-line__arrow').exists()).toBe(false)
  })

  // The stored value carries a time, so the shorter text on the line shows that a default format
  // was applied.
  it('uses its own title, placeholder and format when placed without a record', () => {
    const wrapper = mount(kivDatePicker, { props: { value: '2024-05-07 10:00:00' } })
    expect(wrapper.find('label').text()).toBe('日期选择器标题')
    expect(lineText(wrapper)).toBe('2024-05-07')
  })
})

describe('DatePickerSheet', () => {
  // Each answer has the shape of its format: `yyyy` in date mode gives back `2020`, not a full
  // date.
  it.each([
    ['date', 'yyyy-mm-dd', '2024-05-07', '2024-05-07'],
    ['datetime', 'yyyy-mm-dd hh:ii:ss', '2024-05-07 09:30:05', '2024-05-07 09:30:05'],
    ['date', 'yyyy', '2020', '2020'],
  ])(
    'in %s mode answers the initial %s unchanged when confirmed unmoved',
    async (mode, format, value, answer) => {
      // The table's modes have the type string, so the cast is for the type checker; `datetime`
      // still reaches the prop unchanged.
      const wrapper = mount(DatePickerSheet, { props: { show: true, mode: mode as 'date', format, value } })
      await wrapper.find('.date-sheet__confirm').trigger('click')
      expect(wrapper.emitted('confirm')).toEqual([[{ value: answer }]])
    },
  )

  // A range takes its two ends as one array and answers them in the same order within a single
  // `confirm`.
  it('answers both ends of a range in the format asked', async () => {
    const wrapper = mount(DatePickerSheet, {
      props: {
        show: true,
        mode: 'rangetime',
        format: 'yyyy-mm-dd hh:ii',
        value: ['2024-05-01 08:00', '2024-05-03 17:30'],
      },
    })
    await nextTick()
    expect(wrapper.text()).toContain('开始')
    expect(wrapper.text()).toContain('结束')
    await wrapper.find('.date-sheet__confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[{ value: ['2024-05-01 08:00', '2024-05-03 17:30'] }]])
  })
})

describe('time dialog and kivTimePicker', () => {
  // Reports wheel positions in the picker's own event instead of dragging. They stand for hour,
  // minute and second: [9, 15, 0] is later confirmed as `09:15:00`.
  const movePicker = async (wrapper: VueWrapper, positions: number[]) => {
    wrapper.findComponent({ name: 'van-picker' }).vm.$emit('update:modelValue', positions)
    await nextTick()
  }

  // The dialog starts from a time with all three parts: `8:5:0` is padded to `08:05:00`, while
  // `08:30` opens at midnight, although `timeParts` alone reads it as 8, 30, 0.
  it.each([
    ['', '00:00:00'],
    ['08:30:00', '08:30:00'],
    ['8:5:0', '08:05:00'],
    ['08:30', '00:00:00'],
  ])('opened on %j and confirmed unmoved gives %s', async (timeValue, result) => {
    const wrapper = mount(timeDialog, { props: { show: true, timeValue } })
    await wrapper.find('.kiv-dialog__confirm span').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[result]])
  })

  it('keeps wheels moved and cancelled until the bound value changes', async () => {
    const wrapper = mount(kivTimePicker, {
      props: { timePickerConfig: { title: '时间', ...triggers }, value: '08:00:00' },
    })
    await wrapper.find('.picker-line').trigger('click')
    await movePicker(wrapper, [9, 15, 0])
    await wrapper.find('.kiv-dialog__cancel span').trigger('click')
    expect(wrapper.emitted('input')).toBeUndefined()

    // Reopened without touching the wheels: the cancelled 09:15:00 is confirmed, not the bound
    // `08:00:00`.
    await wrapper.find('.picker-line').trigger('click')
    await wrapper.find('.kiv-dialog__confirm span').trigger('click')
    expect(wrapper.emitted('input')).toEqual([['09:15:00']])
    expect(wrapper.emitted('changeBrother')).toEqual([
      [{ componentFormId: 7, componentEvent: 'dataApi', value: '09:15:00' }],
    ])

    // The wheels are moved away first, so the last confirmation would give `01:02:03` if the new
    // bound value did not reset them.
    await movePicker(wrapper, [1, 2, 3])
    await wrapper.setProps({ value: '17:45:30' })
    expect(lineText(wrapper)).toBe('17:45:30')
    await wrapper.find('.picker-line').trigger('click')
    await wrapper.find('.kiv-dialog__confirm span').trigger('click')
    expect(wrapper.emitted('input')!.at(-1)).toEqual(['17:45:30'])
  })

  // The prompt to choose belongs to an enabled control; a disabled one leaves its line empty.
  it.each([
    [false, '点击选择'],
    [true, ''],
  ])('with no value and the form disabled %s shows %j', (disabled, shown) => {
    const wrapper = mount(kivTimePicker, { props: { value: '', disabled } })
    expect(lineText(wrapper)).toBe(shown)
  })
})
