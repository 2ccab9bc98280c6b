/*
 * Checks how the dialog turns its props and slots into markup: which parts are drawn, the sizes
 * derived from `Top`, and whether it is shown. `open` mounts it visible, and the tests read inline
 * styles from the elements.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import Dialog from './Dialog.vue'

function open(props: Record<string, unknown>, slots: Record<string, () => unknown>) {
  // `props` comes after the default, so a test can also start hidden.
  return mount(Dialog, { props: { visible: true, ...props }, slots })
}

describe('Dialog', () => {
  it('draws only the parts whose slots are filled', () => {
    const wrapper = open({}, { headerTitle: () => '选择公司', content: () => h('p', '正文') })
    expect(wrapper.find('.kiv-dialog__title').text()).toBe('选择公司')
    expect(wrapper.find('.kiv-dialog__cancel').exists()).toBe(false)
    expect(wrapper.find('.kiv-dialog__confirm').exists()).toBe(false)
    expect(wrapper.find('.kiv-dialog__body').text()).toBe('正文')
  })

  // The header is 50px plus `Top`, and the body subtracts the same sum: a `Top` of 20 gives 70px
  // and calc(100% - 70px), so the two together fill the dialog.
  it.each([
    [0, '50px', 'calc(100% - 50px)'],
    [20, '70px', 'calc(100% - 70px)'],
  ])('with Top %s makes the header %s high and gives the body the rest', (Top, header, body) => {
    const wrapper = open({ Top, height: '80vh' }, { headerTitle: () => '标题', content: () => '内容' })
    expect((wrapper.find('.kiv-dialog__header').element as HTMLElement).style.height).toBe(header)
    expect((wrapper.find('.kiv-dialog__body').element as HTMLElement).style.height).toBe(body)
    expect((wrapper.find('.kiv-dialog__title').element as HTMLElement).style.top).toBe(`${Top}px`)
  })

  it('pushes the two actions down by Top', () => {
    const wrapper = open({ Top: 24 }, { headerCancel: () => '取消', headerConfirm: () => '确定' })
    expect((wrapper.find('.kiv-dialog__cancel').element as HTMLElement).style.paddingTop).toBe('24px')
    expect((wrapper.find('.kiv-dialog__confirm').element as HTMLElement).style.paddingTop).toBe('24px')
  })

  it('takes the height given and shows nothing while not visible', async () => {
    const wrapper = open({ height: '90%' }, { content: () => '内容' })
    expect((wrapper.find('.kiv-dialog').element as HTMLElement).style.height).toBe('90%')
    await wrapper.setProps({ visible: false })
    // Hiding sets `display` and keeps the element in place, so it can still be found here.
    expect((wrapper.find('.kiv-dialog').element as HTMLElement).style.display).toBe('none')
  })
})
