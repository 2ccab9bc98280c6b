/*
 * Mounts the patrol-task page against doubles for HTTP and storage and checks what its generated
 * list draws and asks for. Each test fills the shared rows before calling open(), which mounts the
 * page and waits for the first load. The date formatter is checked on its own, without a page.
 * Teardown unloads the page before the doubles are taken away.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpDouble } from '@/platform/doubles/http'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import { setStorageSync } from '@/platform/storage'
import { envelope, usePageDoubles, type PageDoubles } from '@/forms/module/testing/pageDoubles'
import type { ModuleList } from '@/forms/module/ModuleListPage'
import ModuleListView from '@/forms/module/ModuleListView.vue'
import { taskTimeText } from '../taskList'
import Patrolpunch from './Patrolpunch.vue'

const MODULE = 'task-module'
const COLUMNS = ['patrol_name', 'creation_time', 'completion_status']

describe('the patrol-task list', () => {
  let http: HttpDouble
  let doubles: PageDoubles
  let mounted: MountedPage | undefined
  let rows: Record<string, unknown>[]

  beforeEach(() => {
    rows = []
    // The reply is built at request time, so a test may assign a new array to rows as long as it
    // does so before open().
    doubles = usePageDoubles(() => envelope({ Rows: rows, Total: rows.length }))
    ;({ http } = doubles)
    setStorageSync('permissions', [
      [
        MODULE,
        {
          buttons: ['patroltask:add', 'patroltask:modify', 'patroltask:delete', 'patroltask:view'],
          columns: COLUMNS,
          forms: [],
        },
      ],
    ])
  })
  afterEach(() => {
    mounted?.unload()
    mounted = undefined
    doubles.restore()
  })

  async function open() {
    mounted = mountPage(Patrolpunch, { route: 'pages/basics/Patrolpunch', query: { moduleid: MODULE } })
    await flushPromises()
    return mounted.wrapper
  }

  // The separator becomes a space and the fraction is cut off; null and an empty string both give
  // an empty text.
  it.each([
    ['2023-10-26T09:57:15.123', '2023-10-26 09:57:15'],
    ['2023-10-26T09:57:15', '2023-10-26 09:57:15'],
    ['2023-10-26 09:57:15', '2023-10-26 09:57:15'],
    [null, ''],
    ['', ''],
  ])('writes the creation time %j as %j', (value, text) => {
    expect(taskTimeText(value)).toBe(text)
  })

  it('draws the granted lines, the completion switch by value, and no buttons whatever the rights', async () => {
    // The number 1 and the string '1' must both turn the switch on, while 0, '0' and null leave it
    // off.
    rows = [1, '1', 0, '0', null].map((status, i) => ({
      F_Id: `t${i}`,
      patrol_name: `巡更${i}`,
      patrol_post: '大堂岗',
      creation_time: '2026-12-31T07:00:15.123',
      completion_status: status,
    }))
    const w = await open()
    const cards = w.findAll('.record-list__card')
    expect(cards).toHaveLength(5)
    expect(cards[0].text()).toContain('创建时间：2026-12-31 07:00:15')
    // The post is not among the granted columns.
    expect(cards[0].text()).not.toContain('大堂岗')
    const switches = cards.map((card) => card.find('.van-switch').classes().includes('van-switch--on'))
    expect(switches).toEqual([true, true, false, false, false])
    // The stored rights grant all four buttons, so their absence here comes from the page and not
    // from missing rights.
    expect(w.text()).not.toMatch(/编辑|删除|查看/)
    expect(w.find('[aria-label="新增"]').exists()).toBe(false)
  })

  it('sends a chosen creation range under its two keys and clears them to null', async () => {
    const w = await open()
    // Reaches the list object behind the view, so the range is set without working the date
    // picker.
    const list = (w.findComponent(ModuleListView).vm as unknown as { list: ModuleList }).list
    list.state.pageParam.creation_time = ['2026-12-01 00:00:00', '2026-12-31 23:59:59']
    list.getTime('creation_time')
    await list.confirm()
    // Opening the page has already sent one request, so the last one is the reload that confirm()
    // caused.
    const query = new URL(http.requests.at(-1)!.url, 'http://x').searchParams
    expect([query.get('creation_time_Start'), query.get('creation_time_End')]).toEqual([
      '2026-12-01 00:00:00',
      '2026-12-31 23:59:59',
    ])
    // Clearing is checked in the state alone, as no confirm() follows to send it.
    list.clearTime('creation_time')
    expect([list.state.pageParam.creation_time_Start, list.state.pageParam.creation_time_End]).toEqual([
      null,
      null,
    ])
  })
})
