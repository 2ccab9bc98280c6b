/*
 * Checks the two user lists that group people under letter headers, show the chosen users in a
 * strip and emit the selection on confirm. Grouping happens in two stages, because the initials
 * library loads on first use: until then names without a Latin initial stand under "#". mountList
 * waits for the second stage, so most tests see the final grouping. A chosen list passed in is
 * edited directly in multiple choice but left alone in single choice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import selectUser from './selectUser.vue'
import selectUserNew from './selectUserNew.vue'
import { user } from '../testing/orgServer'
import { loadInitialOf } from '../initials'
import type { UserInfo } from '../types'

let feedback: FeedbackRecord
// A new double for each test keeps the toasts of one test out of the next one's exact comparison.
beforeEach(() => (feedback = useFeedbackDouble()))
afterEach(() => feedback.restore())

const names = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.org-alpha__name').map((n) => n.text())

async function mountList(
  component: typeof selectUser | typeof selectUserNew,
  props: Record<string, unknown>,
) {
  // The cast only settles the types; whichever component was passed is the one mounted.
  const wrapper = mount(component as typeof selectUser, { props })
  // The initials library loads on first use; the list regroups once it is in.
  await loadInitialOf()
  // The loaded library changes the grouping, but the page follows only after this flush.
  await flushPromises()
  return wrapper
}

describe('the alphabet user lists', () => {
  it('show letter headers only for letters with users, all 27 letters in the bar, and sub-lines', async () => {
    const users = [
      user('1', ' 张三 ', { F_PostName: '会计', F_DepartmentName: '财务部' }),
      user('2', 'Alice', { F_Gender: 1 }),
    ]
    const wrapper = await mountList(selectUser, { departmentUserList: users, departmentName: '' })
    // 张 files under Z by its reading zhang, so two users give two headers while the bar stays
    // complete.
    expect(wrapper.findAll('.org-alpha__header').map((h) => h.text())).toEqual(['A', 'Z'])
    expect(wrapper.findAll('.org-alpha__letters li')).toHaveLength(27)
    expect(names(wrapper)).toEqual(['Alice', '张三'])
    // selectUser shows the given department for every row.
    expect(wrapper.findAll('.org-alpha__sub').map((s) => s.text())).toEqual([
      '无部门 / 无岗位',
      '2',
      '无部门 / 会计',
      '1',
    ])
    // Rows are in letter order, so Alice comes first; her F_Gender of 1 gives the female picture.
    expect(wrapper.findAll('.org-alpha__avatar img').map((i) => i.attributes('src'))).toEqual([
      '/static/images/card/female.png',
      '/static/images/card/male.png',
    ])
  })

  it('shows the users at once, under "#" but for Latin names, and files them by initial when that code is in', async () => {
    const users = [user('1', '张三'), user('2', 'Alice'), user('3', '李四')]
    // Mounted directly, because mountList would already have waited for the initials and the first
    // stage would be missed.
    const wrapper = mount(selectUser, { props: { departmentUserList: users, departmentName: '' } })
    const headers = () => wrapper.findAll('.org-alpha__header').map((h) => h.text())
    expect(headers()).toEqual(['#', 'A'])
    // The order inside a group is not the order given: 李四 was passed last but stands before 张三.
    expect(names(wrapper)).toEqual(['李四', '张三', 'Alice'])
    await loadInitialOf()
    await flushPromises()
    // With the initials in, 李 moves to L and 张 to Z, which leaves "#" without users and so without
    // a header.
    expect(headers()).toEqual(['A', 'L', 'Z'])
    expect(names(wrapper)).toEqual(['Alice', '李四', '张三'])
  })

  it('shows each row its own department in selectUserNew', async () => {
    const users = [user('1', '张三', { F_PostName: '会计', F_DepartmentName: '财务部' })]
    const wrapper = await mountList(selectUserNew, { departmentUserList: users })
    // No department name is passed here, so the text can only come from the user's own record.
    expect(wrapper.find('.org-alpha__sub').text()).toBe('财务部 / 会计')
  })

  it('shows "用户为空" and no letter bar without users, with the chosen users still in the strip', async () => {
    // User 9 is not in the department list, so the strip and the count must come from the chosen
    // list alone.
    const wrapper = await mountList(selectUser, {
      departmentUserList: [],
      selectedUserList: [user('9', '李明')],
    })
    expect(wrapper.text()).toContain('用户为空')
    expect(wrapper.find('.org-alpha__letters').exists()).toBe(false)
    expect(wrapper.find('.org-alpha__chip-name').text()).toBe('李明')
    expect(wrapper.find('.org-alpha__confirm').text()).toBe('确定(1)')
  })

  it('in multiple choice edits the host list at once and hands it back on confirm', async () => {
    const host = reactive<UserInfo[]>([])
    const users = [user('1', '甲'), user('2', '乙')]
    const wrapper = await mountList(selectUser, { departmentUserList: users, selectedUserList: host })
    await wrapper.findAll('.org-alpha__row')[0].trigger('click')
    await wrapper.findAll('.org-alpha__row')[1].trigger('click')
    // The host list has changed before any confirm, in the order of the taps.
    expect(host.map((x) => x.F_UserId)).toEqual(['1', '2'])
    // A second tap on a chosen row takes it out again, so the list goes from 1, 2 to 2.
    await wrapper.findAll('.org-alpha__row')[0].trigger('click')
    expect(host.map((x) => x.F_UserId)).toEqual(['2'])
    expect(wrapper.find('.org-alpha__confirm').text()).toBe('确定(1)')
    await wrapper.find('.org-alpha__confirm').trigger('click')
    // Compared by identity: the event passes the host's own list, not an equal copy.
    expect(wrapper.emitted('submitUserIds')![0][0]).toBe(host)
  })

  it('in single choice keeps the host list and hands over the last tapped user alone', async () => {
    const host = reactive<UserInfo[]>([user('1', '甲')])
    const users = [user('1', '甲'), user('2', '乙'), user('3', '丙')]
    const wrapper = await mountList(selectUserNew, {
      departmentUserList: users,
      selectedUserList: host,
      isSingle: true,
    })
    const row = (name: string) => wrapper.findAll('.org-alpha__row').find((r) => r.text().includes(name))!
    await row('乙').trigger('click')
    await row('丙').trigger('click')
    await wrapper.find('.org-alpha__confirm').trigger('click')
    // The host's earlier choice of user 1 survives both taps and the confirm; the new choice
    // travels only in the event.
    expect(host.map((x) => x.F_UserId)).toEqual(['1'])
    // The event has a second argument, a boolean, which is false for this list mounted without a
    // search box.
    const [selection, search] = wrapper.emitted('submitUserIds')![0] as unknown as [UserInfo[], boolean]
    expect(selection.map((x) => x.F_UserId)).toEqual(['3'])
    expect(search).toBe(false)
    expect(row('丙').attributes('aria-checked')).toBe('true')
    // 甲 is still in the host list, yet the mark follows the last tap and not that list.
    expect(row('甲').attributes('aria-checked')).toBe('false')
  })

  it('confirms nobody with the count 0 and an empty list', async () => {
    // No chosen list is passed at all, so the component has to start from an empty one of its own.
    const wrapper = await mountList(selectUser, { departmentUserList: [user('1', '甲')] })
    expect(wrapper.find('.org-alpha__confirm').text()).toBe('确定(0)')
    await wrapper.find('.org-alpha__confirm').trigger('click')
    expect(wrapper.emitted('submitUserIds')![0][0]).toEqual([])
  })

  it('searches only with a keyword: "姓名不能为空" otherwise', async () => {
    const wrapper = await mountList(selectUserNew, { departmentUserList: [], showUserSearch: true })
    await wrapper.find('input[type="search"]').trigger('keydown', { key: 'Enter' })
    expect(feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['姓名不能为空', 'none']])
    await wrapper.find('input[type="search"]').setValue('张')
    await wrapper.find('.org-alpha__search-icon').trigger('click')
    // Comparing all emissions also proves that the earlier Enter without a keyword asked for
    // nothing.
    expect(wrapper.emitted('getPeopleList')).toEqual([['张']])
  })

  it('regroups selectUserNew when a record changes, while selectUser keeps its first grouping', async () => {
    const one = reactive([user('1', '张三')])
    const two = reactive([user('1', '张三')])
    const fresh = await mountList(selectUserNew, { departmentUserList: one })
    const fixed = await mountList(selectUser, { departmentUserList: two })
    // The record changes while the array stays the same, so a list regroups only if it follows the
    // fields of each user.
    one[0].F_RealName = 'Alice'
    two[0].F_RealName = 'Alice'
    await flushPromises()
    expect(fresh.findAll('.org-alpha__header').map((h) => h.text())).toEqual(['A'])
    // selectUser keeps the header worked out from 张三 even though that record now reads Alice.
    expect(fixed.findAll('.org-alpha__header').map((h) => h.text())).toEqual(['Z'])
  })

  it('highlights a tapped letter without users and draws only the rows near the screen of a long list', async () => {
    // Every name starts with 张, so all 3000 users fall into one group, and grouping alone cannot
    // keep the number of drawn rows low.
    const many = Array.from({ length: 3000 }, (_, i) => user(String(i), `张${i}`))
    const wrapper = await mountList(selectUser, { departmentUserList: many })
    const drawn = wrapper.findAll('.org-alpha__row').length
    expect(drawn).toBeGreaterThan(5)
    expect(drawn).toBeLessThan(40)
    // No user files under Q, so there is no header to jump to, yet the tap must still mark the
    // letter.
    const letterQ = wrapper.findAll('.org-alpha__letters li').find((li) => li.text() === 'Q')!
    await letterQ.trigger('click')
    expect(letterQ.classes()).toContain('org-alpha__letter--on')
  })
})
