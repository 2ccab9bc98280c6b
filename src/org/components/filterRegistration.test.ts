/*
 * Checks that the organization pickers work inside the general filter control once the app's form
 * controls are loaded. The control gets a tag that selects the picker and a query object that it
 * writes to directly. Loading must finish before the first mount, which the hook ensures by
 * returning its promise.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { loadFormControls } from '@/formControls'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import FilterControl, { type FilterField } from '@/forms/filters/FilterControl.vue'
import { tapIn, usePickerTestBed } from '../testing/pickerTestBed'

// The organization pickers come from the app's composition root.
beforeAll(loadFormControls)

const bed = usePickerTestBed()

/**
 * The query object is handed over as it is, so a test reads the picked value from its own
 * variable.
 */
async function render(filter: FilterField, pageParam: Record<string, unknown>) {
  const wrapper = bed.track(mount(FilterControl, { props: { filter, pageParam }, attachTo: document.body }))
  await flushPromises()
  return wrapper
}

describe('the organization filters in a filter sheet', () => {
  it.each([
    ['kivCompany', '请选择公司'],
    ['kivDepartment', '请选择部门'],
    ['kivUser', '请选择人员'],
  ])('draws %s as the organization picker, titled, with its own placeholder', async (tag, placeholder) => {
    const wrapper = await render({ tag, field: 'f', config: { title: '筛选项' } }, reactive({ f: '' }))
    expect(wrapper.find('.kiv-filter__title').text()).toBe('筛选项')
    expect(wrapper.find('input').attributes('placeholder')).toBe(placeholder)
  })

  it('writes a picked company into the list query and empties its box when the list resets it', async () => {
    // It has to be reactive, or the reset further down would not reach the input.
    const pageParam = reactive<Record<string, unknown>>({ company: '' })
    const wrapper = await render(
      { tag: 'kivCompany', field: 'company', config: { title: '公司' } },
      pageParam,
    )
    await wrapper.find('input').trigger('focus')
    await tapIn(wrapper, '德沃科技')
    await tapIn(wrapper, '确定')
    // The query holds the company's id, c2, while the box shows its name.
    expect(pageParam.company).toBe('c2')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('德沃科技')
    // Clears the field from outside, as a list does on reset. The box needs a flush before it
    // shows the change.
    pageParam.company = ''
    await flushPromises()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    // A lower bound is enough here: the event must have come at least twice over the pick and the
    // reset.
    expect(wrapper.emitted('changeParam')!.length).toBeGreaterThanOrEqual(2)
  })
})
