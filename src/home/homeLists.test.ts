/*
 * Checks the paging of the home page's task and notice lists against a faked server. Each list is
 * wrapped in the same small set of functions, so one test body runs over all of them through
 * `it.each`. The first group holds replies back to test overlapping requests: a second call for
 * the next page, and a reload while a page is loading. The second group lets page 2 fail once and
 * checks that the list recovers without gaps, repeats or needless requests.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { HttpRequestOptions } from '@/platform/http'
import { transportFailure, type FakeReply } from '@/platform/doubles/http'
import { setStorageSync } from '@/platform/storage'
import { useNoticeLists, useTaskLists } from './homeLists'
import { envelope, useHomeBed } from './testing/homeBed'

const bed = useHomeBed()

/**
 * Task lists send the page as `Limit` and notice lists as `limit`. A request with neither gives 0,
 * since `Number(null)` is 0. The base address is there only so that a relative one can be parsed.
 */
const pageOf = (options: HttpRequestOptions) => {
  const query = new URL(options.url, 'http://x/').searchParams
  return Number(query.get('Limit') ?? query.get('limit'))
}
/**
 * Both id fields hold the same value, such as `p2-0`, so one set of rows serves lists keyed by
 * `taskId` and by `F_Id`. The page number in the id shows which reply a row came from.
 */
const rows = (page: number, count = 20) =>
  Array.from({ length: count }, (_, index) => ({ taskId: `p${page}-${index}`, F_Id: `p${page}-${index}` }))

/** Answers page 1 at once and holds every later page until `release` is called. */
function holdLaterPages(total: number) {
  const held: ((reply: FakeReply) => void)[] = []
  const answer = (page: number): FakeReply =>
    page === 1
      ? envelope({ Rows: rows(1), Total: total })
      : (new Promise((resolve) => held.push(resolve as (reply: FakeReply) => void)) as never)
  // `splice(0)` empties the queue before anything is resolved, so a page asked for in response is
  // held anew and waits for the next release. The flush lets the lists take in the replies before
  // the case goes on.
  const release = async (reply: (index: number) => FakeReply) => {
    held.splice(0).forEach((resolve, index) => resolve(reply(index)))
    await flushPromises()
  }
  return { answer, held, release }
}

/**
 * The path is matched as a substring, so the request for the done count matches too, but it has no
 * page and drops out as 0.
 */
const laterPages = (path: string) =>
  bed.http.requests.filter((request) => request.url.includes(path) && pageOf(request) > 1)

describe("the home page's paged lists", () => {
  const lists = [
    {
      name: 'done tasks',
      path: '/workflow-task/history-task',
      // The lists are created inside the function, so each case starts from fresh state, after its
      // answers are in place.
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
      // 60 rows make three pages of 20, so a next page exists throughout the case.
      const pages = holdLaterPages(60)
      bed.answer({
        [path.replace(/^\/api/, '')]: (options) => pages.answer(pageOf(options)),
        '/workflow-task/history-task-count': envelope(60),
      })
      const list = setUp()
      await list.reload()
      await flushPromises()
      void list.next()
      // The second call comes while page 2 is still held, so it must not send a request.
      void list.next()
      expect(laterPages(path).map(pageOf)).toEqual([2])

      void list.reload()
      await flushPromises()
      // This answers the page 2 asked for before the reload. Its rows must not be appended, so
      // only the ids of page 1 remain.
      await pages.release(() => envelope({ Rows: rows(2), Total: 60 }))
      expect(list.shown()).toEqual(rows(1).map((row) => row.taskId))

      void list.next()
      // The dropped page does not count as loaded: the next request is for page 2 again, not page
      // 3.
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
    // The failure keeps the 20 rows of page 1, and the page number does not move on.
    expect(lists.readList.value).toHaveLength(20)
    void lists.next.unread()
    expect(laterPages('/workflow-task/manual-task').map(pageOf)).toEqual([2, 2])
  })
})

describe('a home list whose page 2 fails once', () => {
  // 28 rows make one full page and a second one of 8, so page 2 is the last.
  const TOTAL = 28
  /** The list of 28 rows, 20 a page, with page 2 failing the first time it is asked. */
  function serveWithOneFailure(path: string, match: (url: string) => boolean) {
    // The flag belongs to one call of the function, so every case gets its own single failure.
    let failed = false
    bed.answer({
      [path]: (options) => {
        // Lists that share a path differ only in their query. The other list gets an empty reply
        // here, so it cannot use up the failure meant for the list under test.
        if (!match(options.url)) return envelope({ Rows: [], Total: 0 })
        const page = pageOf(options)
        if (page === 2 && !failed) {
          failed = true
          return transportFailure()
        }
        // Page 1 has min(20, 28) = 20 rows and page 2 has 28 - 20 = 8. For page 3 the sum is -12,
        // which is raised to 0.
        return envelope({
          Rows: rows(page, Math.max(0, Math.min(20, TOTAL - (page - 1) * 20))),
          Total: TOTAL,
        })
      },
      '/workflow-task/history-task-count': envelope(TOTAL),
    })
  }
  // The page numbers in the order they were asked, so a repeated or surplus request shows up in
  // the comparison.
  const asked = (path: string, match: (url: string) => boolean) =>
    bed.http.requests.filter((request) => request.url.includes(path) && match(request.url)).map(pageOf)

  // Turns a mapping from the real lists to the four common functions into a `setUp` that creates
  // the lists only when a case calls it.
  const taskLists =
    (
      pick: (lists: ReturnType<typeof useTaskLists>) => {
        reload: () => Promise<unknown>
        next: () => Promise<unknown>
        retry: () => Promise<unknown>
        shown: () => string[]
      },
    ) =>
    () =>
      pick(useTaskLists())
  // The same wrapping for the notice lists, which come from a different function.
  const noticeLists =
    (
      pick: (lists: ReturnType<typeof useNoticeLists>) => {
        reload: () => Promise<unknown>
        next: () => Promise<unknown>
        retry: () => Promise<unknown>
        shown: () => string[]
      },
    ) =>
    () =>
      pick(useNoticeLists())

  const lists = [
    {
      name: 'done tasks',
      path: '/workflow-task/history-task',
      // The path of the count request contains the path of this list, so it has to be kept out by
      // name.
      match: (url: string) => !url.includes('history-task-count'),
      setUp: taskLists((lists) => ({
        reload: lists.resetDoneData,
        next: lists.next.done,
        retry: lists.retry.done,
        shown: () => lists.dataList.value.map((row) => row.taskId),
      })),
    },
    {
      name: 'unread copies',
      path: '/workflow-task/manual-task',
      match: (url: string) => url.includes('readState=0'),
      setUp: taskLists((lists) => ({
        reload: lists.getreadList,
        next: lists.next.unread,
        retry: lists.retry.unread,
        // Reads the list of ids kept for checking instead of the rows, so the case also proves
        // that those ids follow the loaded pages.
        shown: () => lists.readCheckTaskIds.value,
      })),
    },
    {
      name: 'read copies',
      path: '/workflow-task/manual-task',
      match: (url: string) => url.includes('readState=1'),
      setUp: taskLists((lists) => ({
        reload: lists.getDoneReadList,
        next: lists.next.read,
        retry: lists.retry.read,
        shown: () => lists.doneReadList.value.map((row) => row.taskId),
      })),
    },
    {
      name: 'unread notices',
      path: '/oa/kiv-oa-message/unread',
      match: (url: string) => url.includes('states=11'),
      setUp: noticeLists((lists) => ({
        reload: lists.getNewsAndNotice,
        next: lists.next,
        retry: lists.retry.unread,
        shown: () => lists.noticeCheckTaskIds.value,
      })),
    },
    {
      name: 'read notices',
      path: '/oa/kiv-oa-message/unread',
      match: (url: string) => url.includes('states=10'),
      setUp: noticeLists((lists) => ({
        // The read notices are loaded by switching to them, not by a reload function. The async
        // wrapper gives the test a promise to await, and the flush after it lets the reply arrive.
        reload: async () => lists.changeNews(1),
        next: lists.next,
        retry: lists.retry.read,
        shown: () => lists.readNewsList.value.map((row) => row.F_Id),
      })),
    },
  ]
  // Each of the five lists runs twice, once for each way of asking the failed page again, which
  // makes ten cases.
  const cases = lists.flatMap((list) => [
    { ...list, again: 'the next reach of the end' as const },
    { ...list, again: '重试' as const },
  ])
  // The ids of 20 + 8 rows in order; a repeated or lost page would break the equality.
  const all = [...rows(1), ...rows(2, 8)].map((row) => row.taskId)

  it.each(cases)(
    'the $name ask page 2 again on $again, then show all 28 once and ask no page past the last',
    async ({ path, match, setUp, again }) => {
      setStorageSync('token', 'tok')
      serveWithOneFailure(path.replace(/^\/api/, ''), match)
      const list = setUp()
      await list.reload()
      await flushPromises()
      await list.next()
      // Page 2 has just failed, so the list still shows page 1 and nothing else.
      expect(list.shown()).toEqual(all.slice(0, 20))
      await (again === '重试' ? list.retry() : list.next())
      // All 28 rows are in by now, so these two calls must send nothing.
      await list.next()
      await list.next()
      await flushPromises()
      // Page 2 appears twice, the failed attempt and the repeat, and page 3 is not asked for.
      expect(asked(path, match)).toEqual([1, 2, 2])
      expect(list.shown()).toEqual(all)
    },
  )
})
