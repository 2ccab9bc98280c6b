/*
 * Exercises the user filter from its closed box through the tile dialog and the company,
 * department and user steps, and checks what it emits. The render helper records both of its
 * events in one log, so their order can be compared along with their content. The company tree is
 * requested at mounting, and the box appears only when that tree has something in it. Resetting
 * the value from outside clears the names.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ok } from '@/platform/doubles/http'
import { envelope } from '../testing/orgServer'
import { tapIn, tileNames, topDialog, usePickerTestBed } from '../testing/pickerTestBed'
import kivFilterUser from './kivFilterUser.vue'

const bed = usePickerTestBed()

async function render(value = '') {
  const log: [string, unknown][] = []
  const wrapper = mount(kivFilterUser, {
    props: {
      config: { title: '处理人员', placeholder: '请选择处理人员', verify: true },
      value,
      onInput: (ids: string) => log.push(['input', ids]),
      // The user list is logged by its length, the ids as the text that was emitted.
      onChangeUserList: (users: unknown[]) => log.push(['changeUserList', users.length]),
    },
    attachTo: document.body,
  })
  bed.track(wrapper)
  await flushPromises()
  return { wrapper, log }
}
const tap = tapIn
const open = async (wrapper: VueWrapper) => {
  await wrapper.find('input').trigger('focus')
  await flushPromises()
}
const tiles = tileNames

describe('kivFilterUser', () => {
  it('picks users through plain trees and reports them, with its own placeholder and no "*"', async () => {
    const { wrapper, log } = await render()
    // The props asked for another placeholder and for a required mark. The filter shows neither,
    // but its own text and no star.
    expect(wrapper.find('input').attributes('placeholder')).toBe('请选择人员')
    expect(wrapper.find('.kiv-required').exists()).toBe(false)
    await open(wrapper)
    await tap(wrapper, '添加')
    await tap(wrapper, '德沃集团')
    await tap(wrapper, '综合管理部')
    await vi.waitFor(() => expect(wrapper.find('.org-alpha__row').exists()).toBe(true), { timeout: 5000 })
    await tap(wrapper, '王丽华')
    await tap(wrapper, '赵建国')
    await tap(wrapper, '确定(2)')
    await tap(wrapper, '确定')
    // The company tree is fetched twice: at mounting, to decide whether to show the box, and again
    // when adding users.
    expect(bed.server.paths()).toEqual([
      '/companies/tree',
      '/companies/tree',
      '/companies/c1/departments/tree',
      '/departments/d1/users',
    ])
    // The user list is reported before the ids, which are joined with commas.
    expect(log).toEqual([
      ['changeUserList', 2],
      ['input', 'u1,u2'],
    ])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('王丽华,赵建国')
  })

  it('confirms nobody without a word, and "取消" emits nothing either', async () => {
    const { wrapper, log } = await render('u1')
    await open(wrapper)
    // Tapping the tile removes the only user, so the confirmation that follows has an empty choice
    // and must leave the parent's value alone.
    await tap(wrapper, '王丽华')
    await tap(wrapper, '确定')
    await open(wrapper)
    await tap(wrapper, '取消')
    expect(log).toEqual([])
  })

  it('shows every chosen user as a tile, with no "展开"', async () => {
    const { wrapper } = await render('u1,u2,u3,u4,u5')
    await open(wrapper)
    // Five users and the adding tile make six tiles; nothing is folded away.
    expect(tiles(wrapper)).toEqual(['王丽华', '赵建国', '孙婷', '何俊杰', '吕静', '添加'])
    expect(topDialog(wrapper).text()).not.toContain('展开')
  })

  it('forgets names and highlighted rows when the list resets its value, and echoes the reset', async () => {
    const { wrapper, log } = await render('u1')
    await open(wrapper)
    await tap(wrapper, '添加')
    // This tap gives the picker a company row to remember, so that the last check has something to
    // find forgotten.
    await tap(wrapper, '德沃集团')
    await tap(wrapper, '取消')
    await tap(wrapper, '取消')
    await wrapper.setProps({ value: '' })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    // The reset is answered with one empty input event and no user list event.
    expect(log).toEqual([['input', '']])
    await open(wrapper)
    expect(tiles(wrapper)).toEqual(['添加'])
    await tap(wrapper, '添加')
    expect(topDialog(wrapper).findAll('.org-tree__row--on')).toHaveLength(0)
  })

  it.each([
    ['an empty company tree', '/companies/tree', () => envelope([])],
    ['a failed company tree', '/companies/tree', () => ok({ code: 500, msg: '服务繁忙', success: false })],
  ])('is its title alone with %s', async (_, path, reply) => {
    // Set before mounting, because the first tree request decides whether the box is drawn.
    bed.server.override(path, reply)
    const { wrapper } = await render()
    expect(wrapper.find('input').exists()).toBe(false)
    expect(wrapper.text()).toBe('处理人员')
  })

  it('does not open when the names of its value fail', async () => {
    const { wrapper } = await render('u1')
    // Registered after mounting, so that it meets the name lookup made on opening. The ids of the
    // value are part of the path.
    bed.server.override('/users/multi/u1', () => ok({ code: 500, msg: '服务繁忙', success: false }))
    await open(wrapper)
    expect(topDialog(wrapper)).toBeUndefined()
  })
})
