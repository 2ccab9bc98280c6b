/*
 * Takes the circulation panel from its buttons through the post, role, group and user pickers,
 * then checks two results: the rows drawn in its table and the table handed up by the circulator
 * event. render collects the reported tables in order, so the last one is current and an earlier
 * one can serve to compare row ids. press works on the panel's own buttons, while tapIn handles
 * what the pickers show.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { tapIn, usePickerTestBed } from '../testing/pickerTestBed'
import type { CirculationRow } from '../types'
import Circulator from './Circulator.vue'

const bed = usePickerTestBed()

async function render() {
  const reports: CirculationRow[][] = []
  const wrapper = bed.track(
    mount(Circulator, {
      props: { onCirculator: (rows: CirculationRow[]) => reports.push(rows) },
      attachTo: document.body,
    }),
  )
  await flushPromises()
  return { wrapper, reports }
}
/**
 * Only the panel's button bar is searched, so the same text inside an open picker cannot be hit by
 * mistake.
 */
const press = async (wrapper: VueWrapper, text: string) => {
  await wrapper
    .findAll('.org-circulator__buttons button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await flushPromises()
}
const rows = (wrapper: VueWrapper) =>
  wrapper.findAll('.org-circulator__table tbody tr').map((tr) => tr.findAll('td').map((td) => td.text()))
const summary = (table: CirculationRow[]) => table.map((r) => `${r.F_ObjType}:${r.F_ObjName}`)

async function pickPost(wrapper: VueWrapper, name: string) {
  await press(wrapper, '岗位')
  await tapIn(wrapper, '德沃集团')
  await tapIn(wrapper, '综合管理部')
  await tapIn(wrapper, name)
  await tapIn(wrapper, '确定')
}

describe('Circulator', () => {
  it('merges posts, roles and group members into one reported table, the post winning an equal id', async () => {
    const { wrapper, reports } = await render()
    // An empty table still draws one row, with the notice as its single cell.
    expect(rows(wrapper)).toEqual([['暂无更多数据']])
    await pickPost(wrapper, '行政主管')
    // Confirming the same post a second time must neither double it nor take it away.
    await pickPost(wrapper, '行政主管')
    await press(wrapper, '角色')
    // This role is chosen but gets no row, because the post already holds its id: five chosen
    // objects give four rows.
    await tapIn(wrapper, '与岗位同号的角色')
    await tapIn(wrapper, '普通员工')
    await tapIn(wrapper, '确定')
    await press(wrapper, '分组')
    expect(bed.server.paths()).toContain(
      '/data-sources/5c1d8e2f4a6b4c9d8e7f6a5b4c3d2e1f/tree?field=F_ItemDetailId&parentfield=F_ParentId',
    )
    await tapIn(wrapper, '部门分组')
    await tapIn(wrapper, '财务审批组')
    await tapIn(wrapper, '确定')
    expect(summary(reports.at(-1)!)).toEqual(['1:行政主管', '2:普通员工', '3:王丽华', '3:何俊杰'])
    expect(rows(wrapper).map((r) => r.slice(0, 2))).toEqual([
      ['岗位', '行政主管'],
      ['角色', '普通员工'],
      ['人员', '王丽华'],
      ['人员', '何俊杰'],
    ])
  })

  it('deletes a user with their group entries, keeping the other row ids; a new group confirm brings them back', async () => {
    const { wrapper, reports } = await render()
    await press(wrapper, '分组')
    await tapIn(wrapper, '部门分组')
    await tapIn(wrapper, '财务审批组')
    await tapIn(wrapper, '确定')
    const before = reports.at(-1)!
    await wrapper.findAll('.org-circulator__table tbody tr')[0].find('button').trigger('click')
    // Whole rows are compared, ids included, so the remaining row must not have been rebuilt.
    expect(reports.at(-1)).toEqual(before.slice(1))
    await press(wrapper, '分组')
    // The group is still ticked in the picker, so confirming is enough to bring its deleted member
    // back.
    await tapIn(wrapper, '确定')
    // 何俊杰 never left the choice and keeps its place; the returning 王丽华 goes to the end.
    expect(summary(reports.at(-1)!)).toEqual(['3:何俊杰', '3:王丽华'])
    // Unlike a deletion, a confirm rebuilds the table, so even the row that stayed gets a new id.
    expect(reports.at(-1)!.map((r) => r.F_Id)).not.toContain(before[1].F_Id)
  })

  it('reports an empty table after "清空"', async () => {
    const { wrapper, reports } = await render()
    await pickPost(wrapper, '行政专员')
    await press(wrapper, '清空')
    expect(reports.at(-1)).toEqual([])
    expect(rows(wrapper)).toEqual([['暂无更多数据']])
    await press(wrapper, '分组')
    await tapIn(wrapper, '确定')
    // With no group ticked the confirm adds nothing, and the cleared post must not come back with
    // the rebuild.
    expect(reports.at(-1)).toEqual([])
  })

  it('adds users through the transfer-mode user picker, the user chosen directly showing once', async () => {
    const { wrapper, reports } = await render()
    await press(wrapper, '分组')
    await tapIn(wrapper, '部门分组')
    await tapIn(wrapper, '财务审批组')
    await tapIn(wrapper, '确定')
    await press(wrapper, '人员')
    await tapIn(wrapper, '添加')
    await tapIn(wrapper, '德沃集团')
    await tapIn(wrapper, '综合管理部')
    await vi.waitFor(() => expect(wrapper.find('.org-alpha__row').exists()).toBe(true), { timeout: 5000 })
    await tapIn(wrapper, '王丽华')
    // The count is 1 because the group's members are not part of the direct user choice, even
    // though 王丽华 is also one of them.
    await tapIn(wrapper, '确定(1)')
    await tapIn(wrapper, '确定')
    expect(summary(reports.at(-1)!)).toEqual(['3:王丽华', '3:何俊杰'])
    // The last confirm must close the user picker along with the dialogs opened from it.
    expect(wrapper.findAll('.kiv-dialog').filter((d) => d.isVisible())).toHaveLength(0)
  })
})
