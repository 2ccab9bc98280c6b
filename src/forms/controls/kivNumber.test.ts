/*
 * Tests the number stepper in two layers: the arithmetic functions called directly with small
 * records, then the mounted control driven through its buttons, its box and its value prop.
 * Emissions are read as one flat list that starts with the value sent at mount, unless the control
 * is disabled. An emitted value does not return to the prop by itself, so a case that needs a
 * parent's answer calls setProps.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import kivNumber, { type NumberRecord } from './kivNumber.vue'
import { PRECISION_WARNING, getPrecision, normalise, numPrecision, toPrecision } from './numberStep'

function place(config: NumberRecord, props: { value?: unknown; disabled?: boolean } = {}) {
  return mount(kivNumber, { props: { config: { title: '数量', ...config }, ...props } })
}

/**
 * Unwraps each emission to its first argument and gives an empty list when nothing was emitted, so
 * "emits nothing" can be compared with [].
 */
const inputs = (wrapper: ReturnType<typeof place>) => (wrapper.emitted('input') ?? []).map(([v]) => v)
const box = (wrapper: ReturnType<typeof place>) => wrapper.find('input').element as HTMLInputElement
const minus = (wrapper: ReturnType<typeof place>) => wrapper.find('button[aria-label="减少"]')
const plus = (wrapper: ReturnType<typeof place>) => wrapper.find('button[aria-label="增加"]')

describe('normalise', () => {
  // The type of the result counts too: untouched text stays text, a snapped or clamped value
  // becomes a number, and a precision ends in toFixed text. Strict steps run before and after the
  // bound: with max 8 and step 3, 9 is clamped to 8, then 8 / 3 rounds to 3 steps, giving 9. For
  // step 0.1, 0.26 rounds to 3 steps, and scaling by 10 first avoids the float error of 3 * 0.1.
  it.each([
    ['an empty value at mount', '', {}, true, 0],
    ['an empty value at mount with two decimals', undefined, { precision: 2 }, true, '0.00'],
    ['an empty text after mount', '', { min: 1 }, false, ''],
    ['a text that no rule changes', '0', {}, false, '0'],
    ['a strict step (a half goes up)', 7.5, { step: 5, stepStrictly: true }, false, 10],
    ['a strict decimal step', 0.26, { step: 0.1, stepStrictly: true }, false, 0.3],
    ['decimals rounding half up', '1.005', { precision: 2 }, false, '1.01'],
    ['decimals padding', 2.5, { precision: 2 }, false, '2.50'],
    ['the upper bound', 12, { max: 10 }, false, 10],
    ['a lower bound of 0', -3, { min: 0 }, false, 0],
    ['an upper bound of 0', 3, { max: 0 }, false, 0],
    ['a bound then the strict step again', 9, { max: 8, step: 3, stepStrictly: true }, false, 9],
    ['a bound then decimals', 12, { max: 10, precision: 1 }, false, '10.0'],
  ])('brings %s to the rules', (_name, given, record, atMount, shown) => {
    expect(normalise(given, record, atMount)).toEqual({ shown })
  })

  // Number() would read "0x10" as 16 and blanks as 0, so these refusals rest on the text pattern
  // in readNumber, not on the conversion.
  it.each([
    ['letters', 'abc'],
    ['a hexadecimal text', '0x10'],
    ['a blank text', '  '],
  ])('refuses %s', (_name, given) => {
    expect(normalise(given, {}, false)).toEqual({ refused: true })
  })
})

describe('decimals', () => {
  // 1.005 * 100 is just under 100.5 in floating point and would round down; moving the exponent in
  // the text gives exactly 100.5, then 101, then 1.01. A half goes towards positive infinity, so
  // -1.5 gives -1.
  it.each([
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [-1.5, 0, -1],
    [0.30000000000000004, 1, 0.3],
  ])('toPrecision(%s, %s) is %s', (value, decimals, rounded) => {
    expect(toPrecision(value, decimals)).toBe(rounded)
  })

  // Counting works on the text, so "0.250" keeps its last zero and has 3 decimals. 1e-7 has no
  // point, and its exponent alone gives 0 + 7.
  it.each([
    [undefined, 0],
    ['', 0],
    [12, 0],
    ['0.250', 3],
    [1e-7, 7],
  ])('getPrecision(%s) is %s', (value, decimals) => {
    expect(getPrecision(value)).toBe(decimals)
  })

  // First the shown "2.25" decides with 2 decimals against 1, then the step 0.05 with 2 against 0.
  it('uses the shown value or the step, whichever has more decimals, without a precision', () => {
    const warn = vi.fn()
    expect(numPrecision({ step: 0.1 }, '2.25', warn)).toBe(2)
    expect(numPrecision({ step: 0.05 }, '2', warn)).toBe(2)
    expect(warn).not.toHaveBeenCalled()
  })

  it('warns and keeps a precision below the decimals of the step', () => {
    const warn = vi.fn()
    expect(numPrecision({ step: 0.05, precision: 1 }, '2', warn)).toBe(1)
    expect(warn).toHaveBeenCalledWith(PRECISION_WARNING)
  })
})

describe('kivNumber', () => {
  // The box holds text in each case, while the emitted value keeps its type: the number 0 for an
  // empty value, but the text "3" for a stored text.
  it.each([
    ['an empty value', {}, '', 0],
    ['an empty value with two decimals', { precision: 2 }, undefined, '0.00'],
    ['a stored text', {}, '3', '3'],
  ])('emits the normalised value at mount for %s', async (_name, record, value, emitted) => {
    const wrapper = place(record, { value })
    await nextTick()
    expect(inputs(wrapper)).toEqual([emitted])
    expect(box(wrapper).value).toBe(String(emitted))
  })

  it.each([
    ['a disabled record', { disabled: true }, false],
    ['a disabled form', {}, true],
  ])('emits nothing at mount for %s', (_name, record, disabled) => {
    expect(inputs(place(record, { value: '2', disabled }))).toEqual([])
  })

  // With one decimal the sum is taken on whole tenths: (2 + 1) / 10 gives 0.3, where 0.2 + 0.1
  // would give 0.30000000000000004.
  it('steps by the decimals of the step without float error', async () => {
    const wrapper = place({ step: 0.1 }, { value: 0.2 })
    await plus(wrapper).trigger('click')
    expect(inputs(wrapper).at(-1)).toBe(0.3)
    await wrapper.setProps({ value: 0.3 })
    await minus(wrapper).trigger('click')
    // The prop is not updated between the two presses, so the second one must start from the 0.2
    // the control already holds.
    await minus(wrapper).trigger('click')
    expect(inputs(wrapper).at(-1)).toBe(0.1)
  })

  // A bound of 0 counts as set, because only undefined, null and "" mean no bound. Minus works out
  // -1 and is held at 0.
  it('keeps 0 with minus at a lower bound of 0, greys the button and fires no linkage', async () => {
    const wrapper = place(
      { min: 0, triggerEvents: ['change'], triggerEventData: { change: [{ componentFormId: 2 }] } },
      { value: 0 },
    )
    expect(minus(wrapper).classes()).toContain('kiv-number__button--greyed')
    expect(plus(wrapper).classes()).not.toContain('kiv-number__button--greyed')
    await minus(wrapper).trigger('click')
    expect(inputs(wrapper).at(-1)).toBe(0)
    expect(wrapper.emitted('changeBrother')).toBeUndefined()
  })

  it('greys both buttons and steps nothing when the field is read-only', async () => {
    const wrapper = place({ readonly: true }, { value: 5 })
    expect(minus(wrapper).classes()).toContain('kiv-number__button--greyed')
    expect(plus(wrapper).classes()).toContain('kiv-number__button--greyed')
    expect(box(wrapper).disabled).toBe(true)
    // Calling the method directly bypasses the button, showing that the stepping itself refuses.
    // The 5 below is the mount's emission, which a read-only field still makes, unlike a disabled
    // one.
    wrapper.vm.calcValue('plus')
    expect(inputs(wrapper)).toEqual([5])
  })

  // A refused value is neither shown nor emitted, so the list still holds just the 4 from mount.
  it('keeps showing the previous value when handed letters', async () => {
    const wrapper = place({}, { value: 4 })
    await wrapper.setProps({ value: 'abc' })
    expect(box(wrapper).value).toBe('4')
    expect(inputs(wrapper)).toEqual([4])
  })

  it('takes typed digits as typed and brings them to the rules when the box is left', async () => {
    const wrapper = place(
      { min: 10, max: 100, triggerEvents: ['blur'], triggerEventData: { blur: [{ componentFormId: 9 }] } },
      { value: 10 },
    )
    const input = wrapper.find('input')
    await input.trigger('focus')
    // "1" lies below the minimum and "150" above the maximum. Were the rules applied at each
    // keystroke, "1" would jump to 10 and 15 could not be typed.
    for (const text of ['1', '15', '150']) {
      await input.setValue(text)
      // Plays the parent handing the emitted text back, which must not trigger normalising while
      // the box has focus.
      await wrapper.setProps({ value: text })
      expect(box(wrapper).value).toBe(text)
    }
    await input.trigger('blur')
    // Typed values go out as texts; leaving the box adds the clamped number 100, and the linkage
    // carries that same number.
    expect(inputs(wrapper)).toEqual([10, '1', '15', '150', 100])
    expect(wrapper.emitted('changeBrother')).toEqual([[{ componentFormId: 9, value: 100 }]])
  })

  // "x" does not read as a number, so leaving the box falls back to the 4 held before typing.
  it('shows the last number again when the box is left holding letters', async () => {
    const wrapper = place({}, { value: 4 })
    const input = wrapper.find('input')
    await input.trigger('focus')
    await input.setValue('x')
    await input.trigger('blur')
    expect(box(wrapper).value).toBe('4')
    expect(inputs(wrapper).at(-1)).toBe(4)
  })
})
