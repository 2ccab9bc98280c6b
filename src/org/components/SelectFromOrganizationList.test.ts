/*
 * Walks the node picker from company to department to user list and checks what it hands to its
 * parent. The render helper collects the reported changes in order, and toUsers goes through the
 * two dialogs that lead to the user list. A confirmed choice and a removed user each produce a
 * report, while leaving the list or confirming nobody produces none.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { tapIn, topDialog, usePickerTestBed } from '../testing/pickerTestBed'
import type { UserInfo } from '../types'
import SelectFromOrganizationList, { type ParallelInfo } from './SelectFromOrganizationList.vue'

const bed = usePickerTestBed()

async function render() {
  const reports: { index: unknown; info: ParallelInfo }[] = []
  const wrapper = bed.track(
    mount(SelectFromOrganizationList, {
      props: {
        index: 2,
        parallelInfo: { name: '部门审核', taskId: 't1', userList: [] },
        // Vue calls a prop named this way when the component emits changeParallelList, so reports
        // fills up without a parent component.
        onChangeParallelList: (change: { index: unknown; info: ParallelInfo }) => reports.push(change),
      },
      attachTo: document.body,
    }),
  )
  await flushPromises()
  return { wrapper, reports }
}
const names = (users: UserInfo[] | undefined) => (users ?? []).map((u) => u.F_RealName)
const boxes = (wrapper: VueWrapper) => wrapper.findAll('.org-userlist__box')

/**
 * It can be called again after a choice was confirmed, which is how the tests visit the user list
 * a second time.
 */
async function toUsers(wrapper: VueWrapper) {
  await wrapper.find('.org-node-pick__add').trigger('click')
  await flushPromises()
  await tapIn(wrapper, '德沃集团')
  await tapIn(wrapper, '综合管理部')
  // The rows may appear later than the tap's own waiting covers, so the check is repeated until it
  // passes or five seconds are over.
  await vi.waitFor(() => expect(wrapper.find('.org-alpha__row').exists()).toBe(true), { timeout: 5000 })
}

describe('SelectFromOrganizationList', () => {
  it('reports the confirmed users, all marked, with the node record and its position', async () => {
    const { wrapper, reports } = await render()
    await toUsers(wrapper)
    await tapIn(wrapper, '孙婷')
    await tapIn(wrapper, '王丽华')
    await tapIn(wrapper, '确定(2)')
    expect(reports).toHaveLength(1)
    expect(reports[0].index).toBe(2)
    // The picked users travel in selectedUserList; the node's own userList stays as it was given,
    // here empty.
    expect(reports[0].info).toMatchObject({ name: '部门审核', taskId: 't1', userList: [] })
    expect(names(reports[0].info.selectedUserList)).toEqual(['孙婷', '王丽华'])
    expect(reports[0].info.selectedUserList!.every((u) => u.checked === true)).toBe(true)
    expect(boxes(wrapper).map((b) => b.classes().includes('org-userlist__box--on'))).toEqual([true, true])
  })

  // Confirming zero users closes the dialogs as a normal confirmation does, but the parent hears
  // nothing.
  it('reports nothing when the user list is confirmed with nobody', async () => {
    const { wrapper, reports } = await render()
    await toUsers(wrapper)
    await tapIn(wrapper, '确定(0)')
    expect(reports).toEqual([])
    expect(topDialog(wrapper)).toBeUndefined()
  })

  it.each(['取消', '返回'])('discards the taps of a user list left by "%s"', async (leave) => {
    const { wrapper, reports } = await render()
    await toUsers(wrapper)
    await tapIn(wrapper, '孙婷')
    await tapIn(wrapper, '确定(1)')
    // The second visit starts with 孙婷 already chosen. It then taps one new person and her, so both
    // an added and a changed mark have to be dropped on leaving.
    await toUsers(wrapper)
    await tapIn(wrapper, '赵建国')
    await tapIn(wrapper, '孙婷')
    await tapIn(wrapper, leave)
    expect(boxes(wrapper).map((b) => b.text())).toEqual([expect.stringContaining('孙婷')])
    // The last report is still the one from the first confirmation.
    expect(names(reports.at(-1)!.info.selectedUserList)).toEqual(['孙婷'])
  })

  it('removes a user by a tap and reports the node each time, empty at the end', async () => {
    const { wrapper, reports } = await render()
    await toUsers(wrapper)
    await tapIn(wrapper, '孙婷')
    await tapIn(wrapper, '确定(1)')
    await boxes(wrapper)[0].trigger('click')
    expect(reports).toHaveLength(2)
    // Removing the last user reports an empty array, unlike confirming an empty list, so the
    // parent learns that the node is now without users.
    expect(reports[1].info.selectedUserList).toEqual([])
    expect(boxes(wrapper)).toHaveLength(0)
  })

  it('shows "部门列表数据为空" for a company without departments; both department actions lead back', async () => {
    // The server's own table is emptied before mounting, so the department request succeeds with
    // no rows.
    bed.server.org.departments.c2 = []
    const { wrapper } = await render()
    await wrapper.find('.org-node-pick__add').trigger('click')
    await flushPromises()
    await tapIn(wrapper, '德沃科技')
    expect(topDialog(wrapper).text()).toContain('部门列表数据为空')
    await tapIn(wrapper, '取消')
    expect(topDialog(wrapper).find('.kiv-dialog__title').text()).toBe('选择公司')
    // The company dialog returns with the tapped company still highlighted, so the user can see
    // which one had no departments.
    expect(topDialog(wrapper).find('.org-flat__row--on').text()).toBe('德沃科技')
  })
})
