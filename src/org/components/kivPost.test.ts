/*
 * Mounts the post picker, taps through its company, department and post dialogs by their visible
 * text, and checks which events reach the host and in what order. The shared test bed supplies a
 * server double whose data or replies a test changes before the tap that requests them. Each test
 * gets its wrapper and an event log from render and, where the screen matters, reads the dialog on
 * top through topDialog.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { deferred, envelope } from '../testing/orgServer'
import { tapIn, topDialog, usePickerTestBed } from '../testing/pickerTestBed'
import type { PostRecord } from '../types'
import kivPost from './kivPost.vue'

const bed = usePickerTestBed()

async function render() {
  // One log takes both events, so the assertions can tell that close comes before checkedPost; two
  // separate logs would lose that order.
  const log: [string, unknown][] = []
  const wrapper = bed.track(
    mount(kivPost, {
      props: {
        onClose: () => log.push(['close', undefined]),
        onCheckedPost: (posts: PostRecord[]) => log.push(['checkedPost', posts.map((p) => p.F_Name)]),
      },
      attachTo: document.body,
    }),
  )
  await flushPromises()
  return { wrapper, log }
}
const title = (wrapper: ReturnType<typeof mount>) => topDialog(wrapper)?.find('.kiv-dialog__title').text()

describe('kivPost', () => {
  it('hands over posts ticked in two companies in ticking order, a re-tapped one unticked', async () => {
    bed.server.org.posts!.d2 = [{ F_PostId: 'p3', F_Name: '研发总监' }]
    const { wrapper, log } = await render()
    expect(title(wrapper)).toBe('选择公司')
    await tapIn(wrapper, '德沃科技')
    await tapIn(wrapper, '研发部')
    await tapIn(wrapper, '研发总监')
    // One 返回 leads from the posts to the departments and the second to the companies, and the tick
    // made under 德沃科技 has to survive both.
    await tapIn(wrapper, '返回')
    await tapIn(wrapper, '返回')
    await tapIn(wrapper, '德沃集团')
    await tapIn(wrapper, '综合管理部')
    await tapIn(wrapper, '行政专员')
    await tapIn(wrapper, '行政主管')
    // The second tap removes 行政专员 from 研发总监, 行政专员, 行政主管, so two names remain in their ticking
    // order.
    await tapIn(wrapper, '行政专员')
    expect(bed.server.paths()).toContain('/companies/c1/posts/tree?Department_Id=d1')
    await tapIn(wrapper, '确定')
    expect(log).toEqual([
      ['close', undefined],
      ['checkedPost', ['研发总监', '行政主管']],
    ])
    expect(topDialog(wrapper)).toBeUndefined()
  })

  it('confirms nothing ticked with close, then an empty list', async () => {
    const { wrapper, log } = await render()
    await tapIn(wrapper, '德沃集团')
    await tapIn(wrapper, '综合管理部')
    await tapIn(wrapper, '确定')
    expect(log).toEqual([
      ['close', undefined],
      ['checkedPost', []],
    ])
  })

  it('leaves with close alone on "取消"', async () => {
    const { wrapper, log } = await render()
    await tapIn(wrapper, '取消')
    expect(log).toEqual([['close', undefined]])
  })

  it('shows "暂无数据" for a company without departments and a department without posts', async () => {
    bed.server.org.departments.c2 = []
    bed.server.org.posts!.d1 = []
    const { wrapper } = await render()
    await tapIn(wrapper, '德沃科技')
    expect(topDialog(wrapper).text()).toContain('暂无数据')
    await tapIn(wrapper, '返回')
    await tapIn(wrapper, '德沃集团')
    await tapIn(wrapper, '综合管理部')
    expect(topDialog(wrapper).text()).toContain('暂无数据')
  })

  it('shows only the newest department tree when an earlier one answers late', async () => {
    const slow = deferred(envelope([{ F_DepartmentId: 'old', F_FullName: '旧部门', children: [] }]))
    bed.server.override('/companies/c1/departments/tree', slow.reply)
    const { wrapper } = await render()
    await tapIn(wrapper, '德沃集团')
    await tapIn(wrapper, '返回')
    await tapIn(wrapper, '德沃科技')
    // The held reply for c1 arrives only now, with the tree of c2 already on screen, so it must be
    // dropped instead of replacing 研发部.
    slow.release()
    await flushPromises()
    expect(topDialog(wrapper).text()).toContain('研发部')
    expect(topDialog(wrapper).text()).not.toContain('旧部门')
  })
})
