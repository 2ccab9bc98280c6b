/*
 * Opens the panels of a company tree and checks what each opening loads, shows and replaces. A
 * company panel requests its sub-companies and departments, a department panel its staff, and a
 * staff name unfolds details with a number to dial. The setup before each test gives the server
 * one department with one person and swaps the phone driver for one that writes numbers into a
 * shared list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ok } from '@/platform/doubles/http'
import { usePhoneDriver, type PhoneDriver } from '@/platform/device'
import { deferred, envelope, user } from '../testing/orgServer'
import { usePickerTestBed } from '../testing/pickerTestBed'
import TreeCollapse, { type CollapseNode } from './TreeCollapse.vue'

const bed = usePickerTestBed()
let calls: string[]
let previousPhone: PhoneDriver
beforeEach(() => {
  calls = []
  // Installing a driver returns the one it replaces. It is kept so that the hook after each test
  // can put it back.
  previousPhone = usePhoneDriver({ call: (number) => calls.push(number) })
  // Short and full name differ on purpose, so the titles show which is used: 综合部 is the short one.
  // The nested 档案室 must not appear when the company opens, as only top-level departments belong
  // there.
  bed.server.org.departments.c1 = [
    {
      F_DepartmentId: 'd1',
      F_FullName: '综合管理部',
      F_ShortName: '综合部',
      F_CompanyId: 'c1',
      children: [{ F_DepartmentId: 'd1a', F_FullName: '档案室', F_ShortName: '档案室', children: [] }],
    },
  ]
  bed.server.org.companies[0].children![0].F_ShortName = '德沃科技'
  // The number contains a space so that the dialling test can check that it is removed.
  bed.server.org.users.d1 = [
    user('u1', '王丽华', { F_CompanyId: 'c1', F_Mobile: '139 0001', F_DepartmentName: '综合管理部' }),
  ]
})
afterEach(() => usePhoneDriver(previousPhone))

/**
 * A function rather than a constant, so that each render starts from new objects and loaded
 * content cannot carry over.
 */
const root = (): CollapseNode[] => [
  { F_CompanyId: 'c1', F_ShortName: '德沃集团', children: [], isEnd: false },
]

async function render(tree = root()) {
  const wrapper = bed.track(mount(TreeCollapse, { props: { tree }, attachTo: document.body }))
  await flushPromises()
  return wrapper
}
const titles = (wrapper: VueWrapper) => wrapper.findAll('.van-collapse-item__title').map((t) => t.text())
async function tapTitle(wrapper: VueWrapper, text: string) {
  await wrapper
    .findAll('.van-collapse-item__title')
    .find((t) => t.text() === text)!
    .trigger('click')
  await flushPromises()
}

describe('TreeCollapse', () => {
  it('opens a company onto its top-level departments first, then its sub-companies', async () => {
    const wrapper = await render()
    expect(bed.server.paths()).toEqual([])
    await tapTitle(wrapper, '德沃集团')
    // The sub-companies are requested first although the departments stand above them in the
    // panel, so display order does not follow request order.
    expect(bed.server.paths()).toEqual(['/companies/newchild/c1', '/companies/c1/departments/tree'])
    expect(titles(wrapper)).toEqual(['德沃集团', '综合部', '德沃科技'])
    // Two requests share a single loading indicator: one start and one end.
    expect(bed.feedback.log.filter((e) => e === 'loading' || e === 'hideLoading')).toEqual([
      'loading',
      'hideLoading',
    ])
  })

  it('opens a department onto its staff, and a name onto details whose number dials', async () => {
    const wrapper = await render()
    await tapTitle(wrapper, '德沃集团')
    await tapTitle(wrapper, '综合部')
    // A department opens with page 1 of up to 99 people, limit being the page number.
    expect(bed.server.paths().at(-1)).toBe('/users/page?Company_Id=c1&limit=1&size=99&Department_Id=d1')
    await wrapper.find('.org-staff__name').trigger('click')
    await flushPromises()
    const details = wrapper.find('.org-details__rows').text()
    expect(details).toContain('德沃集团')
    expect(details).toContain('综合管理部')
    await wrapper.find('.org-details__phone').trigger('click')
    // The stored 139 0001 is dialled as 1390001.
    expect(calls).toEqual(['1390001'])
  })

  it('re-requests at every opening and replaces the content', async () => {
    const wrapper = await render()
    await tapTitle(wrapper, '德沃集团')
    // This tap closes the panel. Three taps thus make two openings, and the count of two requests
    // below shows that closing sends none.
    await tapTitle(wrapper, '德沃集团')
    bed.server.org.departments.c1 = [
      { F_DepartmentId: 'd9', F_FullName: '新部门', F_ShortName: '新部门', children: [] },
    ]
    await tapTitle(wrapper, '德沃集团')
    expect(bed.server.paths().filter((p) => p === '/companies/newchild/c1')).toHaveLength(2)
    expect(titles(wrapper)).toEqual(['德沃集团', '新部门', '德沃科技'])
  })

  it('shows the newer opening when an earlier one answers last', async () => {
    const slow = deferred(envelope([{ F_DepartmentId: 'old', F_ShortName: '旧部门', children: [] }]))
    // Only the first opening gets the held reply; the next one is answered from the server's
    // table.
    bed.server.override('/companies/c1/departments/tree', slow.reply)
    const wrapper = await render()
    await tapTitle(wrapper, '德沃集团')
    await tapTitle(wrapper, '德沃集团')
    await tapTitle(wrapper, '德沃集团')
    // The first opening's answer arrives after the newer content is on screen. Written without a
    // check, it would replace 综合部 with 旧部门.
    slow.release()
    await flushPromises()
    expect(titles(wrapper)).toEqual(['德沃集团', '综合部', '德沃科技'])
  })

  it('still shows the departments when the sub-company request fails, with the red tip', async () => {
    bed.server.override('/companies/newchild/c1', () => ok({ code: 500, msg: '服务繁忙', success: false }))
    const wrapper = await render()
    await tapTitle(wrapper, '德沃集团')
    // The two requests fail independently: the departments stay while the sub-companies are
    // missing.
    expect(titles(wrapper)).toEqual(['德沃集团', '综合部'])
    expect(document.body.textContent).toContain('请求失败，请联系管理员或稍后再试')
    expect(bed.feedback.loading).toBeNull()
  })

  it('shows "暂无数据" for a department without staff, and nothing for an empty tree', async () => {
    bed.server.org.users.d1 = []
    const wrapper = await render()
    await tapTitle(wrapper, '德沃集团')
    await tapTitle(wrapper, '综合部')
    expect(wrapper.text()).toContain('暂无数据')
    // The titles are read from a second wrapper, as the first one is still mounted with its open
    // panels.
    expect(titles(await render([]))).toEqual([])
  })
})
