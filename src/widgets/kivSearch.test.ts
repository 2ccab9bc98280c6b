/*
 * Checks the search field's two inputs: `inputConfig`, which sets label, placeholder and button,
 * and `value`, which sets the text. Typing goes out as `input` events, and the parent's later
 * values come back in through the prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import kivSearch from './kivSearch.vue'

describe('kivSearch', () => {
  it('shows the default texts without an inputConfig', () => {
    const wrapper = mount(kivSearch)
    expect(wrapper.find('.kiv-search__title').text()).toBe('文本标题')
    expect(wrapper.find('input').attributes('placeholder')).toBe('背景文字')
    expect(wrapper.find('input').attributes('type')).toBe('text')
    expect(wrapper.find('.kiv-search__button').exists()).toBe(false)
  })

  it('replaces the default whole: no title, no placeholder, text left-aligned', () => {
    // A config with only `field` shows that defaults are not merged in: the default title and
    // placeholder vanish once any config is given.
    const wrapper = mount(kivSearch, { props: { inputConfig: { field: 'F_RealName' } } })
    expect(wrapper.find('.kiv-search__title').exists()).toBe(false)
    expect(wrapper.find('input').attributes('placeholder')).toBeUndefined()
    expect(wrapper.find('input').classes()).not.toContain('is-titled')
  })

  it.each([
    [{ title: '姓名', verify: true }, '*姓名'],
    [{ title: '姓名', verify: null }, '姓名'],
  ])('labels %o as %s', (inputConfig, label) => {
    const wrapper = mount(kivSearch, { props: { inputConfig } })
    // The leading star marks `verify: true`; a null `verify` gives the bare title.
    expect(wrapper.find('.kiv-search__title').text()).toBe(label)
    expect(wrapper.find('input').classes()).toContain('is-titled')
  })

  it('shows its own button only with isShowBtn', () => {
    const wrapper = mount(kivSearch, {
      props: { inputConfig: { isShowBtn: true, searchBtn: { title: '查找', icon: 'search' } } },
    })
    expect(wrapper.find('.kiv-search__button').text()).toBe('查找')
  })

  it('emits the whole text at every keystroke and follows later values', async () => {
    const wrapper = mount(kivSearch, { props: { value: '陈' } })
    const input = wrapper.find('input')
    expect((input.element as HTMLInputElement).value).toBe('陈')
    await input.setValue('陈晓')
    await input.setValue('陈晓明')
    // Each event carries the complete text so far, not the added character, and the value set at
    // mounting emits nothing.
    expect(wrapper.emitted('input')).toEqual([['陈晓'], ['陈晓明']])
    // An empty text must clear what was typed: the parent can reset the field without mounting it
    // again.
    await wrapper.setProps({ value: '' })
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  it('takes no typing when disabled', () => {
    const wrapper = mount(kivSearch, { props: { disabled: true } })
    // The attribute has an empty value when set, so its presence is checked and not its content.
    expect(wrapper.find('input').attributes('disabled')).toBeDefined()
  })
})
