/*
 * Drives the mounted dialog by taps and checks what its host gets: the list passed in, which the
 * dialog edits while it is open, and the save and cancel events. render signs in u1, mounts the
 * dialog and logs the events; toUsers walks from the chosen tiles down to a department's user
 * list. The test bed supplies the server and the recorded toasts.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { ok } from '@/platform/doubles/http'
import { setUserInfo } from '@/shell/session'
import type { UserInfo as SignedInUser } from '@/shell/types'
import { user } from '../testing/orgServer'
import { tapIn, tileNames, topDialog, usePickerTestBed } from '../testing/pickerTestBed'
import type { UserInfo } from '../types'
import AddAuthorizedPersonnel from './AddAuthorizedPersonnel.vue'

const bed = usePickerTestBed()

async function render(list: UserInfo[]) {
  setUserInfo({ F_UserId: 'u1', F_RealName: '王丽华' } as SignedInUser)
  const log: [string, string[]][] = []
  const names = (users: UserInfo[]) => users.map((u) => String(u.F_RealName))
  const wrapper = bed.track(
    mount(AddAuthorizedPersonnel, {
      props: {
        selectedList: list,
        title: '加签和减签',
        // Names are copied out as the event fires, so later edits to the same list cannot change
        // the log.
        onSave: (users: UserInfo[]) => log.push(['save', names(users)]),
        onCancel: (users: UserInfo[]) => log.push(['cancel', names(users)]),
      },
      attachTo: document.body,
    }),
  )
  // The dialog appears only once the company tree has loaded, so pending promises are settled
  // before a tile is looked up.
  await flushPromises()
  return { wrapper, log }
}
const tileOf = (wrapper: VueWrapper, name: string) =>
  topDialog(wrapper)
    .findAll('.org-tile')
    .find((t) => t.find('.org-tile__name').text() === name)!

async function toUsers(wrapper: VueWrapper) {
  await tapIn(wrapper, '添加')
  await tapIn(wrapper, '德沃集团')
  await tapIn(wrapper, '综合管理部')
  // Waits up to five seconds for the first user row, so callers can tap a user straight away.
  await vi.waitFor(() => expect(wrapper.find('.org-alpha__row').exists()).toBe(true), { timeout: 5000 })
}

describe('AddAuthorizedPersonnel', () => {
  it('keeps the signed-in user: no close mark, and a tap on their tile changes nothing', async () => {
    const host = reactive([user('u1', '王丽华'), user('u2', '赵建国')])
    const { wrapper, log } = await render(host)
    expect(tileOf(wrapper, '王丽华').find('.org-tile__badge').exists()).toBe(false)
    expect(tileOf(wrapper, '赵建国').find('.org-tile__badge').exists()).toBe(true)
    await tileOf(wrapper, '王丽华').trigger('click')
    await tileOf(wrapper, '赵建国').trigger('click')
    // The add button is a tile as well, so one remaining user gives two names.
    expect(tileNames(wrapper)).toEqual(['王丽华', '添加'])
    await tapIn(wrapper, '确定')
    expect(log).toEqual([['save', ['王丽华']]])
  })

  it('keeps the signed-in user also through the user list, while others toggle there', async () => {
    const host = reactive([user('u1', '王丽华')])
    const { wrapper } = await render(host)
    await toUsers(wrapper)
    await tapIn(wrapper, '王丽华')
    await tapIn(wrapper, '孙婷')
    await tapIn(wrapper, '返回')
    // The list already holds u3 although the user list was left by "返回" and nothing was confirmed;
    // the tap on u1 did not remove it.
    expect(host.map((u) => u.F_UserId)).toEqual(['u1', 'u3'])
  })

  it('lists sub-companies flat behind their parent', async () => {
    const { wrapper } = await render([])
    await tapIn(wrapper, '添加')
    expect(
      topDialog(wrapper)
        .findAll('.org-flat__row')
        .map((r) => r.text()),
    ).toEqual(['德沃集团', '德沃科技'])
  })

  it('"取消" puts the host list back as it was at opening and reports an empty list', async () => {
    const host = reactive([user('u1', '王丽华'), user('u2', '赵建国')])
    const { wrapper, log } = await render(host)
    await tileOf(wrapper, '赵建国').trigger('click')
    await toUsers(wrapper)
    await tapIn(wrapper, '孙婷')
    // The count covers the whole choice: u2 was removed and u3 added, so u1 and u3 make 2.
    await tapIn(wrapper, '确定(2)')
    expect(tileNames(wrapper)).toEqual(['王丽华', '孙婷', '添加'])
    await tapIn(wrapper, '取消')
    expect(log).toEqual([['cancel', []]])
    // The removal of u2 and the addition of u3 had both reached this list, so cancelling has to
    // undo them here and not just in the dialog.
    expect(host.map((u) => u.F_UserId)).toEqual(['u1', 'u2'])
  })

  it('never shows when the company tree fails', async () => {
    bed.server.override('/companies/tree', () => ok({ code: 500, msg: '服务繁忙', success: false }))
    const { wrapper } = await render([])
    // The failure is carried by the code in the reply; its message becomes the only toast and no
    // dialog opens.
    expect(topDialog(wrapper)).toBeUndefined()
    expect(bed.feedback.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })
})
