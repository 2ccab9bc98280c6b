/*
 * Mounts the amount control and checks what its input shows, which events it emits and in what
 * order. One helper leaves events to the wrapper, which groups them by name; the other passes
 * listeners that write into one shared log, needed where the order between different events
 * counts. No emitted value is fed back into the props, so later text comes from what the control
 * holds itself unless a case calls setProps.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import kivInputNumber, { type AmountRecord } from './kivInputNumber.vue'

/**
 * One linkage target on change, so the cases that spread this in expect a single changeBrother
 * each time the field is left.
 */
const triggers = { triggerEvents: ['change'], triggerEventData: { change: [{ componentFormId: 8 }] } }

function place(
  config: AmountRecord,
  props: { value?: unknown; disabled?: boolean; childIndex?: number } = {},
) {
  return mount(kivInputNumber, { props: { config: { title: '金额', ...config }, ...props } })
}

/** Places the control and logs every event it emits, in order, with its payload's value. */
function placeLogged(config: AmountRecord, props: { value?: unknown } = {}) {
  const log: Array<[string, unknown]> = []
  // Brings both payload forms to a bare value: input sends the value itself, the other events an
  // object holding it. The truthiness check lets "" and null through unchanged, since typeof null
  // is also "object".
  const record = (name: string) => (payload: unknown) =>
    log.push([
      name,
      payload && typeof payload === 'object' ? (payload as { value?: unknown }).value : payload,
    ])
  // The listeners go in as onX props because the first input event fires during mount, before a
  // listener could be added to the wrapper.
  const wrapper = mount(kivInputNumber, {
    props: {
      config: { title: '金额', ...config },
      ...props,
      onInput: record('input'),
      onChangePopupList: record('changePopupList'),
      onBlurChange: record('blurChange'),
      onChangeBrother: record('changeBrother'),
    },
  })
  return { wrapper, log }
}

describe('kivInputNumber', () => {
  // The amount stays a text: "12.50" keeps its last zero, and undefined becomes "" rather than the
  // word "undefined".
  it.each([
    ['¥12.50元', '12.50'],
    ['-5', '-5'],
    [undefined, ''],
  ])('shows and emits %s cleaned to %s at mount', async (value, cleaned) => {
    const wrapper = place({}, { value })
    await flushPromises()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe(cleaned)
    expect(wrapper.emitted('input')).toEqual([[cleaned]])
  })

  it('emits its cleaned value at mount also when read-only', () => {
    const wrapper = place({ readonly: true }, { value: '8', disabled: true })
    expect(wrapper.emitted('input')).toEqual([['8']])
    expect(wrapper.find('input').attributes('disabled')).toBeDefined()
  })

  it('reports a handed-in amount to the formulas only when fields depend on it', async () => {
    const without = place({ relative: [] }, { value: '3' })
    const withRelative = place({ relative: [5] }, { value: '3', childIndex: 2 })
    await flushPromises()
    expect(without.emitted('changePopupList')).toBeUndefined()
    expect(withRelative.emitted('changePopupList')).toEqual([
      [{ value: '3', conf: expect.objectContaining({ relative: [5] }), childIndex: 2 }],
    ])
    // A value handed in later takes the same path as at mount: "4元" is cleaned to "4" before it is
    // reported.
    await withRelative.setProps({ value: '4元' })
    expect(withRelative.emitted('changePopupList')?.at(-1)?.[0]).toMatchObject({ value: '4' })
  })

  // With an empty relative list the mount reports no changePopupList, yet a keystroke does. The
  // "a" of "12a" is dropped before the first event goes out.
  it('in plain mode reports each keystroke, then blurChange and the linkage on leaving', async () => {
    const { wrapper, log } = placeLogged({ relative: [], ...triggers }, { value: '' })
    const input = wrapper.find('input')
    await input.setValue('12a')
    expect((input.element as HTMLInputElement).value).toBe('12')
    await input.trigger('blur')
    expect(log).toEqual([
      ['input', ''],
      ['input', '12'],
      ['changePopupList', '12'],
      ['blurChange', '12'],
      ['changeBrother', '12'],
    ])
  })

  it('in capital mode shows the capital text, gives way to the digits and reports only on leaving', async () => {
    const { wrapper, log } = placeLogged({ isCapitalized: true, ...triggers }, { value: '1050' })
    await flushPromises()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('壹仟零伍拾元')

    await wrapper.find('input').trigger('focus')
    await flushPromises()
    // Looked up again because the digit input may be a different element from the one that showed
    // the capital text.
    const digits = wrapper.find('input')
    expect((digits.element as HTMLInputElement).value).toBe('1050')
    await digits.setValue('1000050')
    // Still only the entry from mount: typed digits are held back until the blur below.
    expect(log).toEqual([['input', '1050']])

    await digits.trigger('blur')
    expect(log).toEqual([
      ['input', '1050'],
      ['input', '1000050'],
      ['changePopupList', '1000050'],
      ['blurChange', '1000050'],
      ['changeBrother', '1000050'],
    ])
    await flushPromises()
    // The value prop is still "1050", so this text comes from the typed digits. The run of zeros
    // in 1000050 is read as a single 零.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('壹佰万零伍拾元')
  })

  it.each([
    ['a negative amount', '-5'],
    ['an amount with a trailing point', '12.'],
  ])('in capital mode shows the digit input for %s', async (_name, value) => {
    const wrapper = place({ isCapitalized: true }, { value })
    await flushPromises()
    const input = wrapper.find('input')
    // The missing readonly attribute marks the digit input; the amount stays as given instead of
    // turning into capital text.
    expect(input.attributes('readonly')).toBeUndefined()
    expect((input.element as HTMLInputElement).value).toBe(value)
  })
})
