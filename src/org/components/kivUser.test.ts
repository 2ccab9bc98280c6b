/*
 * Exercises the people picker both as a form field and in transfer mode, with a server double
 * answering its requests. A test mounts it through render, which logs the listened events by name
 * and payload, then opens the tile grid and walks by visible text from company to department to
 * users. What a walk picks is added to the grid, and the grid's own confirm reports the result to
 * the host. In transfer mode the picker works on the host's list directly, so those tests also
 * check the array they passed in.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { ok } from '@/platform/doubles/http'
import { deferred, envelope, user } from '../testing/orgServer'
import { tapIn, tileNames, topDialog, usePickerTestBed } from '../testing/pickerTestBed'
import type { UserInfo } from '../types'
import kivUser from './kivUser.vue'

const bed = usePickerTestBed()

/**
 * Two change targets and one blur target, so a confirm that fires all linkage gives three
 * changeBrother events, 7 and 8 before 9.
 */
const linkage = {
  title: '项目成员',
  triggerEvents: ['change', 'blur'],
  triggerEventData: {
    change: [{ componentFormId: 7 }, { componentFormId: 8 }],
    blur: [{ componentFormId: 9 }],
  },
}

async function render(props: Record<string, unknown> = {}) {
  const log: [string, unknown][] = []
  // The handlers share one log, which lets a test assert the order across event names; void drops
  // the number that push returns.
  const on = (name: string) => (payload?: unknown) => void log.push([name, payload])
  const wrapper = mount(kivUser, {
    props: {
      config: { title: '项目成员' },
      onChangeUserList: on('changeUserList'),
      onInput: on('input'),
      onChangeBrother: on('changeBrother'),
      onClose: on('close'),
      onCancleDig: on('cancleDig'),
      ...props,
    },
    attachTo: document.body,
  })
  bed.track(wrapper)
  await flushPromises()
  return { wrapper, log }
}

const tap = tapIn
const tiles = tileNames
const shownNames = (wrapper: VueWrapper) => wrapper.find('.org-user .org-field__text').text()

async function openPicker(wrapper: VueWrapper) {
  await wrapper.find('.org-user [role="button"]').trigger('click')
  await flushPromises()
}

/** Walks from "添加" to a department's users. */
async function walkTo(wrapper: VueWrapper, company: string, department: string) {
  await tap(wrapper, '添加')
  await tap(wrapper, company)
  await tap(wrapper, department)
  // Polls until the first user row exists, because a tap on a name needs its row; the chosen
  // department must have at least one user, or this fails after 5 seconds.
  await vi.waitFor(() => expect(wrapper.find('.org-alpha__row').exists()).toBe(true), { timeout: 5000 })
}

describe('kivUser', () => {
  it('names the users of its value that the server knows, in the server order', async () => {
    const { wrapper } = await render({ value: 'u4,nobody,u1' })
    expect(bed.server.paths()).toEqual(['/companies/tree/quantity', '/users/multi/u4,nobody,u1'])
    expect(shownNames(wrapper)).toBe('何俊杰,王丽华')
  })

  it('sends no user request for a value that is not an id list', async () => {
    const { wrapper } = await render({ value: 'u1,..' })
    await render({ value: 'a b' })
    // The ids become part of the request path, so a value with dots or a space is held back as a
    // whole, even though u1 alone would be valid. The server's path list covers both mounts.
    expect(bed.server.paths().filter((p) => p.startsWith('/users/multi'))).toEqual([])
    expect(shownNames(wrapper)).toBe('请选择人员')
  })

  it('picks users from two departments and confirms them in the event order the host relies on', async () => {
    const { wrapper, log } = await render({ value: 'u1', config: linkage })
    await openPicker(wrapper)
    expect(tiles(wrapper)).toEqual(['王丽华', '添加'])
    await walkTo(wrapper, '德沃集团', '综合管理部')
    await tap(wrapper, '孙婷')
    // The count includes u1 from the given value: 1 + 1 = 2 here, and 3 after the second
    // department.
    await tap(wrapper, '确定(2)')
    await walkTo(wrapper, '德沃科技', '研发部')
    await tap(wrapper, '吕静')
    await tap(wrapper, '确定(3)')
    expect(tiles(wrapper)).toEqual(['王丽华', '孙婷', '吕静', '添加'])
    expect(bed.server.paths()).toContain('/companies/c2/departments/tree/quantity')
    expect(bed.server.paths()).toContain('/departments/d2/users?ids=d2')
    await tap(wrapper, '确定')
    expect(log.map(([name]) => name)).toEqual([
      'changeUserList',
      'input',
      'changeBrother',
      'changeBrother',
      'changeBrother',
      'close',
    ])
    expect(log[1][1]).toBe('u1,u3,u5')
    // The payloads follow triggerEvents: change targets 7 and 8, then blur target 9, each with the
    // full joined id list.
    expect(log.slice(2, 5).map(([, op]) => op)).toEqual([
      { componentFormId: 7, value: 'u1,u3,u5' },
      { componentFormId: 8, value: 'u1,u3,u5' },
      { componentFormId: 9, value: 'u1,u3,u5' },
    ])
    expect(log[5][1]).toBe(false)
    expect(shownNames(wrapper)).toBe('王丽华,孙婷,吕静')
  })

  it('confirms nobody with only close(false), keeping the value and the names', async () => {
    const { wrapper, log } = await render({ value: 'u1' })
    await openPicker(wrapper)
    await tap(wrapper, '王丽华')
    await tap(wrapper, '确定')
    // An empty choice emits neither changeUserList nor input, so the host's value stays u1 and the
    // field goes on showing its name.
    expect(log).toEqual([['close', false]])
    expect(shownNames(wrapper)).toBe('王丽华')
  })

  it('shows four of five tiles with "展开", and all five with "收起"', async () => {
    const { wrapper } = await render({ value: 'u1,u2,u3,u4,u5' })
    await openPicker(wrapper)
    // 吕静 is the fifth user and stays hidden while the grid is folded; 添加 is not counted among the
    // four.
    expect(tiles(wrapper)).toEqual(['王丽华', '赵建国', '孙婷', '何俊杰', '添加'])
    await tap(wrapper, '展开')
    expect(tiles(wrapper)).toEqual(['王丽华', '赵建国', '孙婷', '何俊杰', '吕静', '添加'])
    expect(topDialog(wrapper).text()).toContain('收起')
  })

  it('in single choice leaves only the last picked user chosen', async () => {
    const { wrapper, log } = await render({ config: { title: '负责人', isSingle: true } })
    await openPicker(wrapper)
    await walkTo(wrapper, '德沃集团', '综合管理部')
    await tap(wrapper, '王丽华')
    await tap(wrapper, '孙婷')
    // The second pick replaces the first, so the count stays at 1 and only u3 is sent.
    await tap(wrapper, '确定(1)')
    await tap(wrapper, '确定')
    expect(log.find(([name]) => name === 'input')).toEqual(['input', 'u3'])
  })

  it('clears without opening, and a picker opened afterwards shows an empty grid', async () => {
    const { wrapper, log } = await render({ value: 'u1', config: linkage })
    await wrapper.find('.org-field__clear').trigger('click')
    // Reduces both payload shapes to the bare value: input carries a string, which has no value
    // property, and changeBrother an object. The ?? operator keeps an empty string, which || would
    // pass over in favour of the whole object.
    expect(log.map(([name, payload]) => [name, (payload as { value?: unknown })?.value ?? payload])).toEqual([
      ['input', ''],
      ['changeBrother', ''],
      ['changeBrother', ''],
      ['changeBrother', ''],
    ])
    expect(wrapper.findAll('.kiv-dialog').filter((d) => d.isVisible())).toHaveLength(0)
    await wrapper.setProps({ value: '' })
    await openPicker(wrapper)
    expect(tiles(wrapper)).toEqual(['添加'])
  })

  it('keeps a pick confirmed while the names of its first start are still on the way', async () => {
    const late = deferred(envelope([{ UserInfo: user('u1', '王丽华') }]))
    bed.server.override('/users/multi/u1', late.reply)
    const { wrapper } = await render({ value: 'u1' })
    await openPicker(wrapper)
    // Removes the given u1, so the confirmed choice is 孙婷 alone when the late reply for u1 comes
    // in.
    await tap(wrapper, '王丽华')
    await walkTo(wrapper, '德沃集团', '综合管理部')
    await tap(wrapper, '孙婷')
    await tap(wrapper, '确定(1)')
    await tap(wrapper, '确定')
    late.release()
    await flushPromises()
    expect(shownNames(wrapper)).toBe('孙婷')
  })

  it('does not open when the company tree fails, after the request client has said why', async () => {
    const { wrapper } = await render()
    // Set after mounting, so the tree request made at creation has succeeded and only the one made
    // on opening fails.
    bed.server.override('/companies/tree/quantity', () => ok({ code: 500, msg: '服务繁忙', success: false }))
    await openPicker(wrapper)
    expect(wrapper.findAll('.kiv-dialog').filter((d) => d.isVisible())).toHaveLength(0)
    expect(bed.feedback.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })

  it('stays on the department dialog when its users fail to load', async () => {
    const { wrapper } = await render()
    await openPicker(wrapper)
    await tap(wrapper, '添加')
    await tap(wrapper, '德沃集团')
    bed.server.override('/departments/d1/users', () => ok({ code: 500, msg: '加载失败', success: false }))
    await tap(wrapper, '综合管理部')
    expect(topDialog(wrapper).find('.kiv-dialog__title').text()).toBe('选择部门')
  })

  it('shows a read-only field without marks, its names in "人员信息" on a tap', async () => {
    const { wrapper } = await render({ value: 'u1,u2', disabled: true })
    expect(wrapper.find('.org-field__clear').exists()).toBe(false)
    expect(wrapper.find('.org-field__arrow').exists()).toBe(false)
    await openPicker(wrapper)
    // The names dialog is drawn outside the component, so it is looked up in document.body.
    const names = document.body.querySelector('.van-dialog')
    expect(names?.textContent).toContain('人员信息')
    expect(names?.textContent).toContain('王丽华,赵建国')
    expect(bed.server.paths().filter((p) => p.startsWith('/companies/tree'))).toHaveLength(1)
  })

  it('draws nothing with view false, even in transfer mode, while its requests still run', async () => {
    const { wrapper } = await render({ config: { view: false }, type: 'zhuanban' })
    expect(wrapper.html()).toBe('<!--v-if-->')
    expect(bed.server.paths()).toEqual(['/companies/tree/quantity'])
  })

  describe('in transfer mode', () => {
    it('opens by itself and edits the host list in place, which "取消" keeps', async () => {
      const host = reactive<UserInfo[]>([user('u1', '王丽华'), user('u2', '赵建国')])
      const { wrapper, log } = await render({ type: 'zhuanban', list: host })
      expect(wrapper.find('.org-user').exists()).toBe(false)
      expect(tiles(wrapper)).toEqual(['王丽华', '赵建国', '添加'])
      await tap(wrapper, '王丽华')
      await walkTo(wrapper, '德沃科技', '研发部')
      await tap(wrapper, '施展')
      // Both edits are in the host list before any confirm: u1 went with the tap on its tile and
      // u6 came with the tap on 施展.
      expect(host.map((x) => x.F_UserId)).toEqual(['u2', 'u6'])
      await tap(wrapper, '返回')
      await tap(wrapper, '取消')
      await tap(wrapper, '取消')
      // Two taps on 取消 yield one cancleDig, with neither changeUserList nor input; nothing rolls
      // the list back.
      expect(log).toEqual([['cancleDig', undefined]])
      expect(host.map((x) => x.F_UserId)).toEqual(['u2', 'u6'])
    })

    it('hands the chosen users over on confirm, the host list keeping its content', async () => {
      const host = reactive<UserInfo[]>([user('u1', '王丽华')])
      const { wrapper, log } = await render({ type: 'zhuanban', list: host, config: { isSingle: true } })
      await tap(wrapper, '确定')
      expect(log.map(([name]) => name)).toEqual(['changeUserList', 'input', 'close'])
      // Checks identity, not equal content: the host gets its own reactive array back.
      expect(log[0][1]).toBe(host)
      expect(host.map((x) => x.F_UserId)).toEqual(['u1'])
    })
  })
})
