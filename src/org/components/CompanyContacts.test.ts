import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ok } from '@/platform/doubles/http'
import { setUserInfo } from '@/shell/session'
import type { UserInfo as SignedInUser } from '@/shell/types'
import { deferred, envelope, user } from '../testing/orgServer'
import { usePickerTestBed } from '../testing/pickerTestBed'
import CompanyContacts from './CompanyContacts.vue'

const bed = usePickerTestBed()

const department = (id: string, name: string) => ({
  F_DepartmentId: id,
  F_FullName: name,
  F_CompanyId: 'c1',
  children: [],
})

async function render(companyId: string | null = 'c1') {
  setUserInfo({
    F_UserId: 'u1',
    F_Company: companyId ? { F_CompanyId: companyId } : undefined,
  } as SignedInUser)
  const wrapper = bed.track(mount(CompanyContacts, { attachTo: document.body }))
  await flushPromises()
  return wrapper
}
const panelTitles = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.van-collapse-item__title').map((t) => t.text())

describe('CompanyContacts', () => {
  it('shows the departments in tree order although their staff replies came back in reverse', async () => {
    bed.server.org.departments.c1 = [
      department('d1', '综合管理部'),
      department('d2', '研发部'),
      department('d3', '财务部'),
    ]
    const replies = ['d1', 'd2', 'd3'].map((id) =>
      deferred(envelope({ Rows: [user(`${id}-u`, `${id}员工`)] })),
    )
    replies.forEach((reply) => bed.server.override('/users/page', reply.reply))
    const shown = await render()
    ;[...replies].reverse().forEach((reply) => reply.release())
    await flushPromises()
    expect(panelTitles(shown)).toEqual(['综合管理部', '研发部', '财务部'])
    expect(bed.server.paths().filter((p) => p.startsWith('/users/page')).length).toBe(3)
  })

  it('shows no department when one staff request fails', async () => {
    bed.server.org.departments.c1 = [department('d1', '综合管理部'), department('d2', '研发部')]
    bed.server.override('/users/page', () => ok({ code: 500, msg: '服务繁忙', success: false }))
    const wrapper = await render()
    expect(panelTitles(wrapper)).toEqual([])
    expect(bed.feedback.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })

  it('shows the first 99 of 120 staff', async () => {
    bed.server.org.departments.c1 = [department('d1', '综合管理部')]
    const many = Array.from({ length: 120 }, (_, i) => user(`s${i}`, `员工${i}`))
    bed.server.override('/users/page', () => envelope({ Rows: many, Total: 120 }))
    const wrapper = await render()
    await wrapper.find('.van-collapse-item__title').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.org-staff__row')).toHaveLength(99)
  })

  it('stays empty without a company, and tips when the department tree fails', async () => {
    const without = await render(null)
    expect(bed.server.paths()).toEqual([])
    expect(panelTitles(without)).toEqual([])
    bed.server.override('/companies/c1/departments/tree', () =>
      ok({ code: 500, msg: '服务繁忙', success: false }),
    )
    await render()
    expect(document.body.textContent).toContain('请求失败，请联系管理员或稍后再试')
  })
})
