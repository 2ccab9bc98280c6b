/*
 * Checks that the empty-state text is the default unless tips replaces it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Empty from './Empty.vue'

describe('Empty', () => {
  it.each([
    [{}, '页面数据为空'],
    [{ tips: '暂无待办' }, '暂无待办'],
  ])('with props %o shows %s', (props, text) => {
    expect(mount(Empty, { props }).text()).toBe(text)
  })
})
