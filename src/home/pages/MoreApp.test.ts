/*
 * Mounts the workbench page, where tiles open app functions and a long press adds or removes a
 * shortcut. `serve` supplies two server functions, one launch category and the result of the usage
 * check; `open` stores the user and mounts. Shortcuts live in the stored 'module_list', so tests
 * compare three things after a press: the shortcut area, the area the tile came from and the
 * stored list. Permissions or shortcuts a test needs must be stored before `open`.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/platform/doubles/pages'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { envelope, useHomeBed } from '../testing/homeBed'
import type { AppFunc, AppModule } from '../types'
import { homeSettings } from '../settings'
import MoreApp from './MoreApp.vue'

// Replaces the component with one that draws nothing, keeping its own behaviour out of these
// tests. Vitest moves the call above the imports, so the page already gets the replacement.
vi.mock('@/org/components/MultipleRoles.vue', () => ({ default: { render: () => null } }))

const bed = useHomeBed()
/**
 * Builds a 32-digit hexadecimal id from a small number: id(10) is 31 zeros followed by 'a'.
 */
const id = (n: number) => n.toString(16).padStart(32, '0')
const func = (n: number, name: string, url = `customercode/companyManage/CompanyContactList`): AppFunc => ({
  F_Id: id(n),
  F_Name: name,
  F_Icon: '',
  F_Url: url,
  F_IsSystem: 0,
  F_Type: 'office',
})
const USER = { F_UserId: 'u1', F_Mobile: '13800000000' }

/**
 * `usageRows` is what the usage check finds. An empty list means the function was not used before.
 * The second function has a route the app does not know.
 */
function serve(usageRows: unknown[] = []) {
  bed.answer({
    '/data-items/function/detail': envelope([{ F_ItemName: '服务', F_ItemValue: 'service' }]),
    '/app-func/service': envelope([func(1, '通讯录'), func(2, '旧版考勤', 'customercode/legacy/page')]),
    '/data-items/FlowSort/detail/tree': envelope([
      { F_ItemDetailId: 'x', F_ItemName: '全部', F_EnabledMark: 1 },
    ]),
    [`/kiv-interface-info/execute/${homeSettings.usageCheckInterfaceId}`]: envelope({ data: usageRows }),
  })
}

async function open(): Promise<VueWrapper> {
  setStorageSync('token', 'tok')
  setStorageSync('user_info', USER)
  const { wrapper } = mountPage(MoreApp, { route: 'pages/basics/more-app' })
  await flushPromises()
  return wrapper
}

const texts = (wrapper: VueWrapper, test: string) =>
  wrapper.findAll(`[data-test="${test}"] .workbench__name`).map((node) => node.text())

/**
 * Fake timers must be on before the pointer goes down, or the press timer would run on the real
 * clock. Real ones return before `flushPromises`, which needs them to finish. The click at the end
 * is the one a browser sends on release.
 */
async function longPress(wrapper: VueWrapper, test: string, name: string) {
  const tile = wrapper.findAll(`[data-test="${test}"] .press-tile`).find((node) => node.text() === name)!
  vi.useFakeTimers()
  await tile.trigger('pointerdown')
  vi.advanceTimersByTime(700)
  vi.useRealTimers()
  await tile.trigger('click')
  await flushPromises()
}

describe('the workbench', () => {
  // The rights come in a different order than the tiles, and one is unknown. The page keeps its
  // own order and ignores the unknown one.
  it.each([
    ['no permissions', undefined, []],
    [
      'two of the three',
      [
        ['NWFManual', {}],
        ['NWFHistory', {}],
        ['other', {}],
      ],
      ['我的已办', '我的传阅'],
    ],
    [
      'all three',
      [
        ['NWFHistory', {}],
        ['NWFManual', {}],
        ['NWFMytask', {}],
      ],
      ['我的已办', '我的传阅', '我的流程'],
    ],
  ])('shows the fixed task lists the rights allow: %s', async (_case, permissions, shown) => {
    serve()
    if (permissions) setStorageSync('permissions', permissions)
    const wrapper = await open()
    expect(texts(wrapper, 'task-lists')).toEqual(shown)
    expect(wrapper.text()).toContain('列表（任务列表区）')
    expect(wrapper.text()).not.toContain('常用功能')
  })

  // Both taps are tracked, but under different names: the fixed tile by its own, the category
  // under the common name of the launch area. The category's own name goes into the address,
  // percent-encoded.
  it('tracks a fixed tile and a category, and opens the category by its encoded name', async () => {
    serve()
    setStorageSync('permissions', [['NWFHistory', {}]])
    const wrapper = await open()
    await wrapper.find('[data-test="task-lists"] .workbench__tile').trigger('click')
    await wrapper.find('.workbench__category').trigger('click')
    await flushPromises()
    const tracked = bed.http.requests.filter((request) => request.url.endsWith('/data-burial'))
    expect(tracked.map((request) => (request.data as { properties: object }).properties)).toEqual([
      { module_name_oa: '我的已办' },
      { module_name_oa: '发起流程' },
    ])
    expect(tracked[0].data).toMatchObject({ event: 'menu_module_click', user: [{ mobile: '13800000000' }] })
    expect(bed.nav.calls.map((call) => call.url)).toEqual([
      '/pages/basics/workflow/done',
      '/pages/basics/workflow/launch?type=%E5%85%A8%E9%83%A8',
    ])
  })

  // The check always comes first, and its rows choose the second call: one row counts a further
  // use, none adds the first.
  it.each([
    ['counts a further use when the check finds one', [{ btnId: id(1) }], homeSettings.usageCountInterfaceId],
    ['adds a first use when the check finds none', [], homeSettings.usageAddInterfaceId],
  ])('opens a server tile, then %s', async (_case, rows, followUp) => {
    serve(rows)
    const wrapper = await open()
    await wrapper.find('[data-test="area-service"] .press-tile').trigger('click')
    await flushPromises()
    expect(bed.nav.last()?.url).toBe(
      `/pages/basics/customercode/companyManage/CompanyContactList?moduleid=${id(1)}`,
    )
    const usage = bed.http.requests.filter((request) => request.url.includes('/kiv-interface-info/execute/'))
    // The interface id is the last part of the path, so this compares which interfaces were called
    // and in what order.
    expect(usage.map((request) => request.url.split('/').pop())).toEqual([
      homeSettings.usageCheckInterfaceId,
      followUp,
    ])
    expect(usage[0].data).toMatchObject({ btnId: id(1), userId: 'u1', name: '通讯录' })
  })

  // The second tile points to a route the app lacks. It has to stop at the toast, before any usage
  // request.
  it('opens nothing and records nothing for a tile whose route the app lacks', async () => {
    serve()
    const wrapper = await open()
    await wrapper.findAll('[data-test="area-service"] .press-tile')[1].trigger('click')
    await flushPromises()
    expect(bed.nav.calls).toEqual([])
    expect(bed.feedback.toasts.map((toast) => toast.title)).toEqual(['该功能暂未开放'])
    expect(bed.paths().some((path) => path.startsWith('/kiv-interface-info'))).toBe(false)
  })

  it('adds a shortcut on a long press and brings the tile back after removing it', async () => {
    serve()
    const wrapper = await open()
    await longPress(wrapper, 'area-service', '通讯录')
    expect(bed.feedback.modals[0].title).toBe('添加后将主页显示此按钮，是否确认添加此应用？')
    expect(texts(wrapper, 'shortcuts')).toEqual(['通讯录'])
    expect(texts(wrapper, 'area-service')).toEqual(['旧版考勤'])
    expect((getStorageSync('module_list') as AppModule[]).map((entry) => entry.btnId)).toEqual([id(1)])
    // The click after the long press must be swallowed; otherwise adding a shortcut would also
    // open the function.
    expect(bed.nav.calls).toEqual([])

    // The same gesture on a shortcut removes it. The tile then returns to its old place, ahead of
    // its neighbour.
    await longPress(wrapper, 'shortcuts', '通讯录')
    expect(bed.feedback.modals[1].title).toBe('移除后将不在主页显示，是否确认移除此应用？')
    expect(getStorageSync('module_list')).toEqual([])
    expect(wrapper.text()).not.toContain('常用功能')
    expect(texts(wrapper, 'area-service')).toEqual(['通讯录', '旧版考勤'])
  })

  it('keeps the fixed shortcuts and another function of the same name', async () => {
    serve()
    const fixed: AppModule = {
      btnId: id(7),
      name: '组件演示',
      icon: '',
      url: '/module/module-show',
      color: 'blue',
      className: '',
    }
    // Shares the address and look of the fixed shortcut and differs only in id and name. Since it
    // can be removed below, the address does not decide what is fixed.
    const namesake: AppModule = { ...fixed, btnId: id(8), name: '通讯录' }
    setStorageSync('module_list', [fixed, namesake])
    const wrapper = await open()
    // The stored namesake has another id: the server's 通讯录 still shows in its area.
    expect(texts(wrapper, 'area-service')).toEqual(['通讯录', '旧版考勤'])
    await longPress(wrapper, 'shortcuts', '组件演示')
    expect(bed.feedback.toasts.map((toast) => toast.title)).toEqual(['组件演示模块不能删除。'])
    expect(texts(wrapper, 'shortcuts')).toEqual(['组件演示', '通讯录'])
    await longPress(wrapper, 'shortcuts', '通讯录')
    // Only the namesake is gone. The fixed entry stays in storage, although both were
    // long-pressed.
    expect((getStorageSync('module_list') as AppModule[]).map((entry) => entry.btnId)).toEqual([id(7)])
  })

  it('cancelling the dialog changes nothing', async () => {
    serve()
    const wrapper = await open()
    // Queued before the press, so the dialog is answered with a refusal and neither the stored
    // list nor the tiles change.
    bed.feedback.modalAnswers.push('cancel')
    await longPress(wrapper, 'area-service', '通讯录')
    expect(getStorageSync('module_list')).toBe('')
    expect(texts(wrapper, 'area-service')).toEqual(['通讯录', '旧版考勤'])
  })
})
