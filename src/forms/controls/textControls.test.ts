/*
 * Mounts the text controls with a record and props as a form would, acts on the drawn field, and
 * checks the DOM and the `input` and `changeBrother` events that come back. The rules shared by
 * the three controls run once for each row of a table; the blocks after that hold the points where
 * a single control has its own rule. An enabled control hands its given value back while mounting,
 * so events may already be recorded when a test starts to act. Tests therefore read the last
 * entry, skip those counted before, or list the mount's entry as expected.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import kivInput from './kivInput.vue'
import kivPassword from './kivPassword.vue'
import kivTextArea from './kivTextArea.vue'

/**
 * Hides TypeScript's built-in `Record` in this module, so `Record<K, V>` cannot be written here.
 */
type Record = { [key: string]: unknown }

/**
 * Each row holds the name, the component, the prop that takes the record and the tag of the drawn
 * field. The prop differs per control, so a shared test must go through `recordProp`.
 */
const controls: Array<[string, Component, string, string]> = [
  ['kivInput', kivInput, 'inputConfig', 'input'],
  ['kivPassword', kivPassword, 'config', 'input'],
  ['kivTextArea', kivTextArea, 'textAreaConfig', 'textarea'],
]

/**
 * The record goes in under the control's own prop name; `props` carries what the form itself
 * passes, such as `value` and `disabled`.
 */
function place(component: Component, recordProp: string, record: Record, props: Record = {}) {
  return mount(component, { props: { [recordProp]: record, ...props } })
}

/**
 * The ids run from 1 to 4 in the expected firing order: first by the names in `triggerEvents`,
 * then by the operations listed under each name. A wrong order thus shows up directly in the ids.
 */
const triggers = {
  triggerEvents: ['change', 'blur'],
  triggerEventData: {
    change: [
      { componentFormId: 1, componentEvent: 'dataApi' },
      { componentFormId: 2, componentEvent: 'dataApi' },
    ],
    blur: [
      { componentFormId: 3, componentEvent: 'dataApi' },
      { componentFormId: 4, componentEvent: 'dataApi' },
    ],
  },
}

describe.each(controls)('%s', (_name, component, recordProp, tag) => {
  it('draws nothing, not even the title, when view is false', () => {
    const wrapper = place(component, recordProp, { title: '摘要', view: false })
    expect(wrapper.text()).toBe('')
    expect(wrapper.find(tag).exists()).toBe(false)
  })

  // Only an absent value or `true` itself draws the field. The text "true" hides it just as 0
  // does, so the flag is not read for truthiness.
  it.each([
    ['absent', undefined, true],
    ['true', true, true],
    ['the text "true"', 'true', false],
    ['0', 0, false],
  ])('with view %s draws the field: %s', (_n, view, drawn) => {
    const wrapper = place(component, recordProp, { title: '摘要', view })
    expect(wrapper.find(tag).exists()).toBe(drawn)
  })

  it('puts a red "*" before the title of a required field', () => {
    const wrapper = place(component, recordProp, { title: '摘要', verify: true })
    expect(wrapper.find('label').text()).toBe('*摘要')
    expect(wrapper.find('label .kiv-required').text()).toBe('*')
  })

  // A readonly field is drawn with the `disabled` attribute as well; the difference between the
  // two flags shows only in what is re-emitted at mount.
  it.each([
    ['neither flag', {}, false, true],
    ["the record's readonly", { readonly: true }, false, false],
    ["the record's disabled", { disabled: true }, false, false],
    ["the form's disabled", {}, true, false],
  ])('is editable with %s: %s', (_n, flags, formDisabled, editable) => {
    const wrapper = place(component, recordProp, { title: '摘要', ...flags }, { disabled: formDisabled })
    expect(wrapper.find(tag).attributes('disabled') === undefined).toBe(editable)
  })

  // A readonly field cannot be edited and yet hands its value back; only the two disabled flags
  // stop that. The value is shown in all four cases.
  it.each([
    ['an editable field', {}, false, true],
    ['a readonly field', { readonly: true }, false, true],
    ['a disabled record', { disabled: true }, false, false],
    ['a disabled form', {}, true, false],
  ])('re-emits the given value at mount for %s: %s', (_n, flags, formDisabled, reEmits) => {
    const wrapper = place(
      component,
      recordProp,
      { title: '摘要', ...flags },
      { disabled: formDisabled, value: '初值' },
    )
    expect((wrapper.find(tag).element as HTMLInputElement).value).toBe('初值')
    // `emitted` gives undefined for an event that never fired, hence the empty list as fallback.
    expect(wrapper.emitted('input') ?? []).toEqual(reEmits ? [['初值']] : [])
  })

  it('shows and re-emits every later value the form hands in', async () => {
    const wrapper = place(component, recordProp, { title: '摘要' }, { value: 'a' })
    await wrapper.setProps({ value: 'b' })
    expect((wrapper.find(tag).element as HTMLInputElement).value).toBe('b')
    // One entry from mounting and one from the change: a value must not be handed back twice.
    expect(wrapper.emitted('input')).toEqual([['a'], ['b']])
  })

  it('emits the whole text on each keystroke', async () => {
    const wrapper = place(component, recordProp, { title: '摘要' }, { value: '' })
    await wrapper.find(tag).setValue('报销')
    // `setValue` fills the field and fires an input event; the last entry is read because the
    // empty value from mounting comes first.
    expect(wrapper.emitted('input')?.at(-1)).toEqual(['报销'])
  })

  it('hands over text being composed by an input method only once it is committed', async () => {
    const wrapper = place(component, recordProp, { title: '摘要' }, { value: '' })
    const box = wrapper.find(tag)
    ;(box.element as HTMLInputElement).value = 'bao'
    box.element.dispatchEvent(new InputEvent('input', { isComposing: true }))
    // The only entry is the empty value from mounting: "bao" was in the field during an event
    // marked as composing and was not handed over. After `compositionend` the field's text at that
    // moment, "报", is emitted.
    expect(wrapper.emitted('input')).toEqual([['']])
    ;(box.element as HTMLInputElement).value = '报'
    await box.trigger('compositionend')
    expect(wrapper.emitted('input')).toEqual([[''], ['报']])
  })

  it('fires four operations at one blur, names first, then operations, each with the shown value', async () => {
    const wrapper = place(component, recordProp, { title: '摘要', ...triggers }, { value: '' })
    await wrapper.find(tag).setValue('新值')
    // Counts what mounting has already fired, since `kivTextArea` fires its change linkage at
    // mount; only operations after this point belong to the blur.
    const before = wrapper.emitted('changeBrother')?.length ?? 0
    await wrapper.find(tag).trigger('blur')
    const fired = (wrapper.emitted('changeBrother') ?? []).slice(before).map(([op]) => op)
    expect(fired).toEqual(
      [1, 2, 3, 4].map((id) => ({ componentFormId: id, componentEvent: 'dataApi', value: '新值' })),
    )
  })

  it('fires again when the field is left without typing', async () => {
    const wrapper = place(component, recordProp, { title: '摘要', ...triggers }, { value: '原值' })
    const before = wrapper.emitted('changeBrother')?.length ?? 0
    await wrapper.find(tag).trigger('blur')
    await wrapper.find(tag).trigger('blur')
    const fired = (wrapper.emitted('changeBrother') ?? []).slice(before)
    // Two blurs with four operations each make eight: leaving the field fires without comparing
    // the text with an earlier one.
    expect(fired).toHaveLength(8)
    expect(fired.every(([op]) => (op as { value: unknown }).value === '原值')).toBe(true)
  })

  it('fires nothing without triggerEvents, whatever triggerEventData holds', async () => {
    const wrapper = place(component, recordProp, {
      title: '摘要',
      triggerEventData: triggers.triggerEventData,
    })
    await wrapper.find(tag).trigger('blur')
    // Undefined covers mounting as well as the blur, so no operation was fired at either point.
    expect(wrapper.emitted('changeBrother')).toBeUndefined()
  })
})

describe('kivInput', () => {
  it('shows the placeholder only while editable', () => {
    expect(
      place(kivInput, 'inputConfig', { placeholder: '请输入摘要' }).find('input').attributes('placeholder'),
    ).toBe('请输入摘要')
    const readOnly = place(kivInput, 'inputConfig', { placeholder: '请输入摘要', readonly: true })
    // The attribute stays in place with an empty text when the field is readonly; it is not
    // removed.
    expect(readOnly.find('input').attributes('placeholder')).toBe('')
  })

  // A type outside the ones the control passes on, such as "inputNumber", falls back to "text", as
  // does a missing one.
  it.each([
    [undefined, 'text'],
    ['text', 'text'],
    ['number', 'number'],
    ['tel', 'tel'],
    ['inputNumber', 'text'],
  ])('uses keyboard %s as %s', (type, expected) => {
    expect(place(kivInput, 'inputConfig', { type }).find('input').attributes('type')).toBe(expected)
  })

  // A number and a number text both set the limit; -1 stands for no limit and leaves the attribute
  // out.
  it.each([
    [10, '10'],
    ['8', '8'],
    [undefined, undefined],
    [-1, undefined],
  ])('limits the length with maxlength %s', (maxlength, expected) => {
    expect(place(kivInput, 'inputConfig', { maxlength }).find('input').attributes('maxlength')).toBe(expected)
  })

  // Without a title the whole label is gone, including the mark that `verify` would add, so the
  // text is just "¥" and "元". `kivTextArea` does the opposite and keeps its mark.
  it('draws prepend and append around the box and no title when the title is empty', () => {
    const wrapper = place(kivInput, 'inputConfig', { title: '', verify: true, prepend: '¥', append: '元' })
    expect(wrapper.find('label').exists()).toBe(false)
    expect(wrapper.text()).toBe('¥元')
  })
})

describe('kivPassword', () => {
  // The record is readonly, so this also shows that the eye does not depend on the field being
  // editable.
  it('starts masked and toggles with the eye, also when not editable', async () => {
    const wrapper = place(kivPassword, 'config', { readonly: true }, { value: 'pa55' })
    expect(wrapper.find('input').attributes('type')).toBe('password')
    expect(wrapper.find('.kiv-password__eye').classes()).toContain('van-icon-closed-eye')
    await wrapper.find('.kiv-password__eye').trigger('click')
    expect(wrapper.find('input').attributes('type')).toBe('text')
    expect(wrapper.find('.kiv-password__eye').classes()).toContain('van-icon-eye-o')
  })

  // Both points differ from `kivInput`: the placeholder stays on a readonly field, and the
  // record's `maxlength` of 4 has no effect.
  it('always shows the placeholder and takes no length limit', () => {
    const input = place(kivPassword, 'config', {
      placeholder: '请输入密码',
      readonly: true,
      maxlength: 4,
    }).find('input')
    expect(input.attributes('placeholder')).toBe('请输入密码')
    expect(input.attributes('maxlength')).toBeUndefined()
  })
})

describe('kivTextArea', () => {
  it('draws the "*" with an empty title line', () => {
    const wrapper = place(kivTextArea, 'textAreaConfig', { title: '', verify: true })
    expect(wrapper.find('label').text()).toBe('*')
  })

  // A disabled form holds back the value but not the linkage, so other fields still learn of it at
  // mount.
  it.each([
    ['an editable form', false, [['input', '说明'], ['changeBrother']]],
    ['a disabled form', true, [['changeBrother']]],
  ])('fires the linkage once at mount on %s, after the re-emitted value', (_n, disabled, expected) => {
    // `wrapper.emitted` keeps a separate list per event name; one shared log is needed to see
    // which event came first.
    const order: Array<[string, unknown?]> = []
    mount(kivTextArea, {
      props: {
        textAreaConfig: {
          title: '说明',
          triggerEvents: ['change'],
          triggerEventData: { change: [{ componentFormId: 9 }] },
        },
        disabled,
        value: '说明',
        onInput: (v: unknown) => order.push(['input', v]),
        onChangeBrother: () => order.push(['changeBrother']),
      },
    })
    expect(order).toEqual(expected)
  })
})
