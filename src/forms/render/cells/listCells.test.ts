/*
 * Checks what list cells show for a row's value, partly through the plain helpers and partly by
 * mounting the components, and which configuration shape the registry assigns to a tag. The
 * mounted cases pass `config` in the shape that the registry's `wholeField` names for that cell.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import kivListImage from './kivListImage.vue'
import kivListSwitch from './kivListSwitch.vue'
import kivListTime from './kivListTime.vue'
import { cellFor } from './listCellRegistry'
import { listTextValue, listTimeValue } from './listCells'

describe('list cells', () => {
  it.each([
    ['a range', '08:00:00,17:30:00', '08:00:00至17:30:00'],
    ['three parts: only the first comma', 'a,b,c', 'a至b,c'],
    ['no comma', '08:00:00', '08:00:00'],
    ['empty', null, ''],
  ])('kivListTime shows %s', (_name, value, shown) => {
    expect(listTimeValue(value, '至')).toBe(shown)
    const w = mount(kivListTime, {
      props: { textValue: value, config: { __config__: { label: '时段' }, 'range-separator': '至' } },
    })
    expect(w.text()).toBe(`时段：${shown}`)
  })

  // Zero and empty differ by tag: a slider turns "" into "0" and a rate turns null into "0", while
  // an input shows null as nothing but keeps a real 0.
  it.each([
    ['el-slider', 0, '0'],
    ['el-slider', '', '0'],
    ['el-rate', null, '0'],
    ['el-rate', 4, '4'],
    ['el-input', null, ''],
    ['el-input', 0, '0'],
  ])('kivListText for %s with %j shows %j', (tag, value, shown) => {
    expect(listTextValue(tag, value)).toBe(shown)
  })

  // The active value is the number 1, so a row holding the text "1" must also count as on.
  it.each([
    ['1', true],
    ['0', false],
    [1, true],
  ])('kivListSwitch with active value 1 and value %j is on: %s', (value, on) => {
    const w = mount(kivListSwitch, {
      props: { textValue: value, config: { __config__: { label: '启用' }, 'active-value': 1 } },
    })
    expect(w.find('.van-switch').classes().includes('van-switch--on')).toBe(on)
  })

  it('kivListImage without a value shows "图片缺失" and no picture', () => {
    const w = mount(kivListImage, { props: { textValue: '', config: { label: '照片' } } })
    expect(w.text()).toBe('照片：图片缺失')
    expect(w.find('img').exists()).toBe(false)
  })

  // For an unknown tag there is no entry, so the optional chaining yields undefined rather than
  // false.
  it.each([
    ['el-date-picker', true],
    ['el-select', false],
    ['el-image', false],
    ['unknown-tag', undefined],
  ])('the cell of %s takes the whole field: %s', (tag, whole) => {
    expect(cellFor(tag)?.wholeField).toBe(whole)
  })
})
