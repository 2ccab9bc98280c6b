/*
 * Drives the line with the user's company name and the post tree that opens from it. Tapping
 * another post asks for confirmation, sends the switch to the server and, on success, replaces the
 * stored user record, the shown name and is_log_again in the app store. The helpers build user
 * records, open the tree, tap a post by name and queue the server's answers. Records and answers
 * have to be in place before the step that reads them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { watch } from 'vue'
import { ok } from '@/platform/doubles/http'
import { useAppStore } from '@/shell/appStore'
import { getUserInfo, setUserInfo } from '@/shell/session'
import type { UserInfo as SignedInUser } from '@/shell/types'
import { envelope } from '../testing/orgServer'
import { topDialog, usePickerTestBed } from '../testing/pickerTestBed'
import MultipleRoles from './MultipleRoles.vue'

const bed = usePickerTestBed()
// A new store for each test keeps is_log_again from leaking into the next one. It must be active
// before the component mounts or a test calls useAppStore.
beforeEach(() => setActivePinia(createPinia()))

/**
 * The company argument changes the names but not the id, which stays c1. A test can therefore tell
 * from the shown name which record is in use.
 */
const record = (postId: string, name: string, company = '德沃集团') =>
  ({
    F_UserId: 'u1',
    F_RealName: '王丽华',
    F_Company: { F_CompanyId: 'c1', F_ShortName: company, F_FullName: company },
    F_Department: [],
    F_Post: { postId, name },
  }) as unknown as SignedInUser

/**
 * Null skips storing a record, for the case where nobody's data is kept.
 */
async function render(stored: SignedInUser | null = record('p1', '行政主管')) {
  if (stored) setUserInfo(stored)
  const wrapper = bed.track(mount(MultipleRoles, { attachTo: document.body }))
  await flushPromises()
  return wrapper
}
const openTree = async (wrapper: VueWrapper) => {
  await wrapper.find('.org-switch__line').trigger('click')
  await flushPromises()
}
/**
 * Without an open dialog this gives undefined, not an empty array, so a comparison with [] also
 * proves that the tree is open.
 */
const highlighted = (wrapper: VueWrapper) =>
  topDialog(wrapper)
    ?.findAll('.org-posttree__row--on')
    .map((r) => r.text())
/**
 * The name must match the row's whole text. Only rows with the option role are searched, and a
 * name that is not there makes the tap throw.
 */
const tapPost = async (wrapper: VueWrapper, name: string) => {
  await topDialog(wrapper)
    .findAll('[role="option"]')
    .find((r) => r.text() === name)!
    .trigger('click')
  await flushPromises()
}
/**
 * The answers are used one per switch in the order given, so the first record belongs to the first
 * confirmed switch.
 */
const switchReplies = (...records: SignedInUser[]) =>
  records.forEach((r) => bed.server.override('/users/default/update', () => envelope({ UserInfo: r })))

describe('MultipleRoles', () => {
  it('shows the short name, the tree open with the current post highlighted and the no-post line', async () => {
    const wrapper = await render()
    expect(wrapper.find('.org-switch__line').text()).toBe('德沃集团')
    await openTree(wrapper)
    expect(highlighted(wrapper)).toEqual(['行政主管'])
    expect(topDialog(wrapper).text()).toContain('暂未查询到岗位信息，请联系管理员添加。')
    expect(topDialog(wrapper).text()).toContain('德沃科技')
  })

  it('does nothing on the current post, nor on a company or department row', async () => {
    const wrapper = await render()
    await openTree(wrapper)
    await tapPost(wrapper, '行政主管')
    // The first row of the tree is not a post. Tapping it must neither ask anything nor close the
    // dialog.
    await topDialog(wrapper).findAll('.org-posttree__row')[0].trigger('click')
    expect(bed.feedback.modals).toEqual([])
    expect(topDialog(wrapper)).toBeDefined()
  })

  it('reopens with the current post highlighted when the confirmation is cancelled', async () => {
    const wrapper = await render()
    // The answer is queued before the tap because the confirmation takes it as soon as it opens.
    // With nothing queued, as in the switching test below, the question counts as confirmed.
    bed.feedback.modalAnswers.push('cancel')
    await openTree(wrapper)
    await tapPost(wrapper, '行政专员')
    expect(bed.feedback.modals.map((m) => m.content)).toEqual(['是否确认要切换岗位'])
    // The tapped post must not keep the highlight: after the cancel it is back on the stored post,
    // p1.
    expect(highlighted(wrapper)).toEqual(['行政主管'])
    expect(bed.server.paths()).not.toContain('/users/default/update')
  })

  it('switches A to B to A, storing each record and firing the watchers both times', async () => {
    const wrapper = await render()
    const store = useAppStore()
    const seen: string[] = []
    // A watcher runs only when the value really changes, so seeing p2 and then p1 proves that both
    // switches wrote a new value to the store.
    watch(
      () => store.is_log_again,
      (value) => seen.push(value),
    )
    switchReplies(record('p2', '行政专员', '德沃科技'), record('p1', '行政主管'))
    await openTree(wrapper)
    await tapPost(wrapper, '行政专员')
    expect(bed.feedback.toasts.map((t) => [t.title, t.position])).toEqual([['切换完成', 'top']])
    expect(getUserInfo()?.F_Post?.postId).toBe('p2')
    // The new name comes from the record in the server's answer, which carries 德沃科技 as its short
    // name.
    expect(wrapper.find('.org-switch__line').text()).toBe('德沃科技')
    // This is the first POST, the switch to p2; the second switch has not been sent yet. The key
    // comparison below also fixes the order of the fields in the body.
    const body = bed.server.http.requests.find((r) => r.method === 'POST')!.data as Record<string, unknown>
    expect(Object.keys(body)).toEqual(['userInfoVo', 'companyId', 'departmentId', 'postId', 'userId'])
    expect(body).toMatchObject({ companyId: 'c1', departmentId: 'd1', postId: 'p2', userId: 'u1' })
    await openTree(wrapper)
    expect(highlighted(wrapper)).toEqual(['行政专员'])
    await tapPost(wrapper, '行政主管')
    await flushPromises()
    // Going back to the first post must fire as well, hence two entries for A to B to A.
    expect(seen).toEqual(['p2', 'p1'])
    expect(bed.feedback.loading).toBeNull()
  })

  it('stores nothing and keeps is_log_again when the server refuses the switch', async () => {
    const wrapper = await render()
    const store = useAppStore()
    // A known value is set first, so that "unchanged" can be told apart from "never written".
    store.set('is_log_again', 'p1')
    bed.server.override('/users/default/update', () =>
      ok({ code: 403, msg: '该岗位不属于当前用户', success: false }),
    )
    await openTree(wrapper)
    await tapPost(wrapper, '行政专员')
    expect(bed.feedback.toasts.map((t) => t.title)).toEqual(['该岗位不属于当前用户'])
    // The refusal arrives after the confirmation, so the old record has to survive until the
    // server has agreed.
    expect(getUserInfo()?.F_Post?.postId).toBe('p1')
    expect(store.is_log_again).toBe('p1')
    expect(bed.feedback.loading).toBeNull()
  })

  it('shows an empty name and highlights nothing without a stored record', async () => {
    const wrapper = await render(null)
    expect(wrapper.find('.org-switch__line').text()).toBe('')
    await openTree(wrapper)
    expect(highlighted(wrapper)).toEqual([])
  })
})
