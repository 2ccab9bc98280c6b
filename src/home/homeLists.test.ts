import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { HttpRequestOptions } from '@/platform/http'
import { transportFailure, type FakeReply } from '@/platform/doubles/http'
import { setStorageSync } from '@/platform/storage'
import { useNoticeLists, useTaskLists } from './homeLists'
import { envelope, useHomeBed } from './testing/homeBed'

const bed = useHomeBed()

const pageOf = (options: HttpRequestOptions) => {
  const query = new URL(options.url, 'http://x/').searchParams
  return Number(query.get('Limit') ?? query.get('limit'))
}
const rows = (page: number, count = 20) =>
  Array.from({ length: count }, (_, index) => ({ taskId: `p${page}-${index}`, F_Id: `p${page}-${index}` }))

/** Answers page 1 at once and holds every later page until `release` is called. */
function holdLaterPages(total: number) {
  const held: ((reply: FakeReply) => void)[] = []
  const answer = (page: number): FakeReply =>
    page === 1
      ? envelope({ Rows: rows(1), Total: total })
      : (new Promise((resolve) => held.push(resolve as (reply: FakeReply) => void)) as never)
  const release = async (reply: (index: number) => FakeReply) => {
    held.splice(0).forEach((resolve, index) => resolve(reply(index)))
    await flushPromises()
  }
  return { answer, held, release }
}

const laterPages = (path: string) =>
  bed.http.requests.filter((request) => request.url.includes(path) && pageOf(request) > 1)

describe("the home page's paged lists", () => {
  const lists = [
    {
      name: 'done tasks',
      path: '/workflow-task/history-task',
      setUp: () => {
        const lists = useTaskLists()
        return {
          reload: () => lists.resetDoneData(),
          next: () => lists.next.done(),
          shown: () => lists.dataList.value.map((row) => row.taskId),
        }
      },
    },
    {
      name: 'unread circulated tasks',
      path: '/workflow-task/manual-task',
      setUp: () => {
        const lists = useTaskLists()
        return {
          reload: () => lists.getreadList(),
          next: () => lists.next.unread(),
          shown: () => lists.readList.value.map((row) => row.taskId),
        }
      },
    },
    {
      name: 'unread notices',
      path: '/oa/kiv-oa-message/unread',
      setUp: () => {
        const lists = useNoticeLists()
        return {
          reload: () => lists.getNewsAndNotice(),
          next: () => lists.next(),
          shown: () => lists.unreadNewsList.value.map((row) => row.F_Id),
        }
      },
    },
  ]

  it.each(lists)(
    'asks one next page of the $name at a time, and a reload drops the page still loading',
    async ({ path, setUp }) => {
      setStorageSync('token', 'tok')
      const pages = holdLaterPages(60)
      bed.answer({
        [path.replace(/^\/api/, '')]: (options) => pages.answer(pageOf(options)),
        '/workflow-task/history-task-count': envelope(60),
      })
      const list = setUp()
      await list.reload()
      await flushPromises()
      void list.next()
      void list.next()
      expect(laterPages(path).map(pageOf)).toEqual([2])

      void list.reload()
      await flushPromises()
      await pages.release(() => envelope({ Rows: rows(2), Total: 60 }))
      expect(list.shown()).toEqual(rows(1).map((row) => row.taskId))

      void list.next()
      expect(laterPages(path).map(pageOf)).toEqual([2, 2])
    },
  )

  it('asks a circulated page that could not be had again at the next reach of the bottom', async () => {
    setStorageSync('token', 'tok')
    const pages = holdLaterPages(60)
    bed.answer({ '/workflow-task/manual-task': (options) => pages.answer(pageOf(options)) })
    const lists = useTaskLists()
    await lists.getreadList()
    void lists.next.unread()
    await pages.release(() => transportFailure())
    expect(lists.readList.value).toHaveLength(20)
    void lists.next.unread()
    expect(laterPages('/workflow-task/manual-task').map(pageOf)).toEqual([2, 2])
  })
})
