/*
 * Drives a picker field that shows one row of a list and opens a wheel to choose another. `place`
 * mounts it in the live document with three default rows, and `pick` goes through the whole user
 * path of opening, tapping and confirming. The tests then compare the cell's text, the emitted
 * events and their order, and the read-only and hidden forms of the field.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import pickerShow from './pickerShow.vue'

/**
 * The `value` prop is an index into these rows, not a code: 2 stands for 宁波. Row 0 carries the
 * same text as the default placeholder and an empty code.
 */
const rows = [
  { name: '请选择', code: '' },
  { name: '杭州', code: '3301' },
  { name: '宁波', code: '3302' },
]

/**
 * 'none' is a listed event without an entry in `triggerEventData`, so it adds no `changeBrother`
 * to those expected below.
 */
const triggers = {
  triggerEvents: ['change', 'none', 'blur'],
  triggerEventData: {
    change: [{ componentFormId: 7, componentEvent: 'dataApi' }],
    blur: [{ componentFormId: 8, componentEvent: 'dataApi' }],
  },
}

let mounted: VueWrapper[] = []
// Unmounts before emptying the body, so that Vue removes its own nodes while they are still in the
// document.
afterEach(() => {
  mounted.forEach((w) => w.unmount())
  mounted = []
  document.body.innerHTML = ''
})

function place(props: Record<string, unknown>) {
  const wrapper = mount(pickerShow, {
    props: {
      config: { title: '城市', placeholder: '请选择' },
      showField: 'name',
      saveField: 'code',
      dataList: rows,
      ...props,
    },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  return wrapper
}

/** Opens the wheel, taps the row at `index` and confirms it. */
async function pick(wrapper: VueWrapper, index: number) {
  await wrapper.find('.kiv-picker__cell').trigger('click')
  // Searches the whole document, so it does not matter where the component renders its wheel. This
  // `rows` hides the fixture of the same name.
  const rows = [...document.querySelectorAll<HTMLElement>('.scroll-wheel__row')]
  // With no row at `index` the tap is skipped, and the confirm button is still pressed.
  rows[index]?.click()
  await wrapper.vm.$nextTick()
  ;[...document.querySelectorAll<HTMLElement>('.kiv-picker__action')]
    .find((b) => b.textContent === '确认')!
    .click()
  await wrapper.vm.$nextTick()
}

describe('pickerShow', () => {
  it('draws only the rows near the indicator of a long wheel, standing at the marked row', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({ name: `第${i}项`, code: String(i) }))
    const wrapper = place({ dataList: many, value: 2500 })
    await wrapper.find('.kiv-picker__cell').trigger('click')
    const drawn = [...document.querySelectorAll('.scroll-wheel__row')].map((row) => row.textContent)
    // Of 5000 rows fewer than 40 may be in the document. Row 2500 being among them and row 0 not
    // shows that the drawn window starts out around `value`.
    expect(drawn.length).toBeLessThan(40)
    expect(drawn).toContain('第2500项')
    expect(drawn).not.toContain('第0项')
  })

  // An absent value and index 0 both show 请选择 in placeholder style. Index 5 lies past the three
  // rows and gives an empty cell without that style.
  it.each([
    [undefined, '请选择', true],
    [0, '请选择', true],
    [2, '宁波', false],
    [5, '', false],
  ])('with value %s shows "%s" (placeholder style: %s)', (value, text, placeholder) => {
    const cell = place({ value }).find('.kiv-picker__cell')
    expect(cell.text()).toBe(text)
    expect(cell.classes('kiv-picker__cell--placeholder')).toBe(placeholder)
  })

  it('follows the index the owner passes and shows nothing past the end of a shorter list', async () => {
    const wrapper = place({ value: 1 })
    await wrapper.setProps({ value: 2 })
    expect(wrapper.find('.kiv-picker__cell').text()).toBe('宁波')
    // Two rows leave indexes 0 and 1, so the unchanged value 2 now points past the end.
    await wrapper.setProps({ dataList: rows.slice(0, 2) })
    expect(wrapper.find('.kiv-picker__cell').text()).toBe('')
  })

  it('reports the picked row and then fires every listed name with its saved value', async () => {
    const order: Array<[string, unknown]> = []
    const wrapper = place({
      config: { title: '城市', ...triggers },
      onBindPickerChange: (p: unknown) => order.push(['bindPickerChange', p]),
      onChangeBrother: (p: unknown) => order.push(['changeBrother', p]),
    })
    await pick(wrapper, 1)
    // The picked row and its config are reported first, followed by one `changeBrother` for each
    // target. Row 1 is saved by its `code`, hence '3301' in both.
    expect(order).toEqual([
      ['bindPickerChange', { data: rows[1], conf: { title: '城市', ...triggers } }],
      ['changeBrother', { componentFormId: 7, componentEvent: 'dataApi', value: '3301' }],
      ['changeBrother', { componentFormId: 8, componentEvent: 'dataApi', value: '3301' }],
    ])
    // No `value` was passed back after the pick, so the cell shows the choice from the component's
    // own state.
    expect(wrapper.find('.kiv-picker__cell').text()).toBe('杭州')
  })

  // Without the two keys the cell still finds its text in the row's `label`. Confirming that row
  // emits nothing, even though the config lists triggers.
  it("sends nothing for a pick over the rows' labels when the show and save keys are missing", async () => {
    const wrapper = place({
      showField: undefined,
      saveField: undefined,
      dataList: [{ value: null, label: '请选择城市' }],
      config: { title: '城市', ...triggers },
    })
    expect(wrapper.find('.kiv-picker__cell').text()).toBe('请选择城市')
    await pick(wrapper, 0)
    expect(wrapper.emitted('bindPickerChange')).toBeUndefined()
    expect(wrapper.emitted('changeBrother')).toBeUndefined()
  })

  it('opens the wheel with no rows for an empty list', async () => {
    const wrapper = place({ dataList: [] })
    expect(wrapper.find('.kiv-picker__cell').text()).toBe('')
    await wrapper.find('.kiv-picker__cell').trigger('click')
    // The wheel itself must be there; otherwise a count of zero rows would also pass for a wheel
    // that never opened.
    expect(document.querySelector('.scroll-wheel')).not.toBeNull()
    expect(document.querySelectorAll('.scroll-wheel__row')).toHaveLength(0)
  })

  it.each([
    ["the record's readonly", { readonly: true }, false],
    ["the record's disabled", { disabled: true }, false],
    ["the form's disabled", {}, true],
  ])('shows the read-only box with %s', (_n, flags, disabled) => {
    const wrapper = place({
      config: { title: '城市', placeholder: '请选择城市', ...flags },
      disabled,
      showValue: '杭州',
    })
    expect(wrapper.find('.kiv-picker__cell').exists()).toBe(false)
    const box = wrapper.find('input')
    // The box takes its text from `showValue`; no `value` index is passed here.
    expect((box.element as HTMLInputElement).value).toBe('杭州')
    expect(box.attributes('placeholder')).toBe('请选择城市')
    expect(box.attributes('disabled')).toBeDefined()
  })

  it('marks a required field and hides with view false', () => {
    expect(
      place({ config: { title: '城市', verify: true } })
        .find('label')
        .text(),
    ).toBe('*城市')
    expect(
      place({ config: { title: '城市', view: false } })
        .find('.kiv-picker')
        .exists(),
    ).toBe(false)
  })
})
