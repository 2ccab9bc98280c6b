/*
 * Checks the helpers that merge a field's configuration and turn it into a frame style and icon
 * name, then the two mounted inputs that show the result. The helper cases call plain functions;
 * the component cases act on the DOM and read the emitted `input` events.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import kivLogin from './kivLogin.vue'
import kivPassword from './kivPassword.vue'
import { accountDefaults, fieldConfig, fieldFrame, iconName, passwordDefaults } from './signInField'

describe('sign-in inputs', () => {
  const wrappers: { unmount(): void }[] = []
  // `splice(0)` empties the list as it hands the wrappers over, so none is unmounted a second time
  // after a later case.
  afterEach(() => wrappers.splice(0).forEach((w) => w.unmount()))

  it.each([
    ['no border or shadow', { isBorder: 0, shadow: 0 }, 'none', 'none'],
    [
      'a border only for isBorder 1',
      { isBorder: 1, borderWidth: 2, borderColor: '#ebebeb' },
      '2px solid #ebebeb',
      'none',
    ],
    ['no border for any other isBorder', { isBorder: 2 }, 'none', 'none'],
    ['a shadow only for shadow 1', { shadow: 1 }, 'none', '0 2px 10px rgba(0, 0, 0, 0.12)'],
  ])('draws %s', (_case, given, border, boxShadow) => {
    // Height and radius are not given in any row, so "50px" and "4px" come from the account
    // defaults, the latter built from the number 4.
    const frame = fieldFrame(fieldConfig(given, accountDefaults))
    expect(frame).toMatchObject({
      border,
      boxShadow,
      height: '50px',
      lineHeight: '50px',
      borderRadius: '4px',
    })
  })

  it('keeps each default the caller leaves out', () => {
    // `icon` is present but undefined. A plain spread would overwrite the default with undefined;
    // the merge skips such keys, so "kitIcon-myfill" stays.
    expect(fieldConfig({ placeholder: '请输入用户名', icon: undefined }, accountDefaults)).toEqual({
      ...accountDefaults,
      placeholder: '请输入用户名',
    })
    expect(passwordDefaults).toMatchObject({
      placeholder: '登录密码',
      icon: 'kitIcon-lock',
      borderColor: '#cccccc',
    })
  })

  it.each([
    ['kitIcon-myfill', 'manager'],
    ['fa fa-user', 'user-o'],
    ['kitIcon-attentionforbid', 'closed-eye'],
    ['kitIcon-attention', 'eye-o'],
    ['unknown-icon', ''],
  ])('draws the icon class %s', (iconClass, name) => {
    expect(iconName(iconClass)).toBe(name)
  })

  it('shows its defaults, follows the value and empties itself with the clear icon', async () => {
    const wrapper = mount(kivLogin, { props: { value: 'demo' }, attachTo: document.body })
    wrappers.push(wrapper)
    const input = wrapper.find<HTMLInputElement>('input')
    expect(input.attributes('placeholder')).toBe('登录帐号/手机号码')
    expect(wrapper.find('.kitIcon-myfill').exists()).toBe(true)
    expect(input.element.value).toBe('demo')

    await wrapper.setProps({ value: 'liming' })
    expect(input.element.value).toBe('liming')
    await input.setValue('lim')
    // One event only: the new `value` prop changed the field without emitting, and typing emitted
    // once.
    expect(wrapper.emitted('input')).toEqual([['lim']])

    await wrapper.find('.kitIcon-roundclose').trigger('click')
    expect(input.element.value).toBe('')
    expect(wrapper.emitted('input')?.at(-1)).toEqual([''])
    // The clear icon is shown only while there is text to clear.
    expect(wrapper.find('.kitIcon-roundclose').exists()).toBe(false)
  })

  it('hides the password until the eye is tapped, and hides it again on the next tap', async () => {
    const wrapper = mount(kivPassword, { props: { value: 'secret', passwordConfig: { icon: 'fa fa-lock' } } })
    wrappers.push(wrapper)
    // A function, so each check queries the current DOM and does not rely on the element surviving
    // the change of type.
    const input = () => wrapper.find('input')
    expect(input().attributes('type')).toBe('password')
    expect(wrapper.find('.fa.fa-lock').exists()).toBe(true)
    await wrapper.find('.kitIcon-attentionforbid').trigger('click')
    expect(input().attributes('type')).toBe('text')
    // A class selector matches whole names, so this does not find `kitIcon-attentionforbid`; it
    // proves the icon changed with the first tap.
    await wrapper.find('.kitIcon-attention').trigger('click')
    expect(input().attributes('type')).toBe('password')
    await input().setValue('secret2')
    expect(wrapper.emitted('input')).toEqual([['secret2']])
  })
})
