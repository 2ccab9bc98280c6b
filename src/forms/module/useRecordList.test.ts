/*
 * Drives the record list over an HTTP double and checks its phase, its rows and the pages it asks
 * for. A test sets `doubles.http.handler` to decide the coming replies, calls a method of the list
 * and reads `list.state` once the load has settled. The second group serves a small record set
 * that changes between calls, so rows read again after an edit or a delete can be told from those
 * loaded before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { transportFailure } from '@/platform/doubles/http'
import { freshPageParam } from './moduleList'
import { envelope, usePageDoubles, type PageDoubles } from './testing/pageDoubles'
import { useRecordList } from './useRecordList'

let doubles: PageDoubles
beforeEach(() => (doubles = usePageDoubles()))
afterEach(() => doubles.restore())

/**
 * `from` shifts the ids: records(5, 15) gives r15 to r19, the rows that follow a full first page.
 */
const records = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({ F_Id: `r${from + i}` }))

function openList() {
  return useRecordList(
    { listUrl: () => '/rooms', deleteUrl: (id) => `/rooms/${id}`, header: () => ({ ModuleId: 'm' }) },
    freshPageParam([]),
  )
}

describe('the record list load', () => {
  // The query's size is 15, so a reply of 5,000 rows is cut to 15. Entries that are not records
  // are dropped: of six, the two with an id remain.
  it.each([
    ['a server error', () => envelope(null, 500, '失败'), 'failed', 0],
    ['a dropped connection', () => transportFailure(), 'failed', 0],
    ['a reply that says it did not succeed', () => envelope(null, 1, '失败'), 'failed', 0],
    ['a success with no rows', () => envelope({ Rows: [], Total: 0 }), 'ready', 0],
    ['a success without data', () => envelope(null), 'failed', 0],
    ['a success whose data is a text', () => envelope('oops'), 'failed', 0],
    [
      'rows of null, numbers, texts and arrays',
      () => envelope({ Rows: [null, 1, 'a', [], ...records(2)], Total: 6 }),
      'ready',
      2,
    ],
    ['5,000 rows for a page of 15', () => envelope({ Rows: records(5000), Total: 5000 }), 'ready', 15],
  ])('after %s it is %s with %i rows', async (_name, reply, phase, count) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    doubles.http.handler = reply
    const list = openList()
    // The phase is 'loading' before the first request, so a list that has not loaded yet cannot be
    // taken for an empty one.
    expect(list.state.phase).toBe('loading')
    await list.reload()
    expect(list.state.phase).toBe(phase)
    expect(list.state.dataList).toHaveLength(count)
  })

  it('keeps the rows shown when a reload fails, and retry loads page 1 again', async () => {
    doubles.http.handler = () => envelope({ Rows: records(3), Total: 3 })
    const list = openList()
    await list.reload()
    doubles.http.handler = () => transportFailure()
    await list.reload()
    expect(list.state.phase).toBe('failed')
    expect(list.state.dataList.map((row) => row.F_Id)).toEqual(['r0', 'r1', 'r2'])
    // The id r9 lies outside r0 to r2, which shows that the retried page replaces the kept rows
    // instead of joining them.
    doubles.http.handler = () => envelope({ Rows: records(1, 9), Total: 1 })
    await list.retry()
    expect(list.state.phase).toBe('ready')
    expect(list.state.dataList.map((row) => row.F_Id)).toEqual(['r9'])
  })

  it('asks again for the next page that failed, not page 1', async () => {
    doubles.http.handler = () => envelope({ Rows: records(15), Total: 20 })
    const list = openList()
    await list.reload()
    doubles.http.handler = () => transportFailure()
    list.nextPage()
    // `nextPage` returns no promise, so the test waits for the pending ones to settle.
    await flushPromises()
    expect(list.state.phase).toBe('failed')
    doubles.http.handler = () => envelope({ Rows: records(5, 15), Total: 20 })
    await list.retry()
    const pages = doubles.http.requests.map((r) => new URL(r.url, 'http://x').searchParams.get('limit'))
    expect(pages).toEqual(['1', '2', '2'])
    expect(list.state.dataList).toHaveLength(20)
  })
})

describe('the record list back from an action', () => {
  /** 20 records served 15 a page; `renamed` marks the records changed on the server since. */
  function serve(renamed = new Set<string>(), removed = new Set<string>()) {
    // The two sets are read at each request, so a test can change them after the first load and
    // the next reply shows it.
    doubles.http.handler = (options) => {
      const page = Number(new URL(options.url, 'http://x').searchParams.get('limit'))
      if (options.method === 'DELETE') return envelope(null)
      const all = records(20)
        .filter((row) => !removed.has(row.F_Id))
        .map((row) => (renamed.has(row.F_Id) ? { ...row, name: 'new' } : row))
      return envelope({ Rows: all.slice((page - 1) * 15, page * 15), Total: all.length })
    }
  }
  const pagesAsked = () =>
    doubles.http.requests
      .filter((r) => r.method === 'GET')
      .map((r) => new URL(r.url, 'http://x').searchParams.get('limit'))

  it('replaces a modified row of page 2 in place, from page 2, and appends nothing', async () => {
    const renamed = new Set<string>()
    serve(renamed)
    const list = openList()
    await list.reload()
    list.nextPage()
    await flushPromises()
    // `leave` stores the action and the id that `shown` reads. r17 stands at index 17, and
    // floor(17 / 15) + 1 = 2, so page 2 is the one read again.
    list.leave('edit', 'r17')
    renamed.add('r17')
    await list.shown()
    expect(pagesAsked()).toEqual(['1', '2', '2'])
    expect(list.state.dataList).toHaveLength(20)
    expect(list.state.dataList[17]).toEqual({ F_Id: 'r17', name: 'new' })
  })

  it('after a delete shows the row that moved up into the last page, each row once', async () => {
    const removed = new Set<string>()
    serve(new Set(), removed)
    const list = openList()
    await list.reload()
    removed.add('r3')
    await list.tapToDelete('r3')
    const ids = list.state.dataList.map((row) => row.F_Id)
    // Page 1 held r0 to r14, and 14 rows remain without r3. Read again, the page also holds r15,
    // which is appended, while the 14 already shown are not repeated.
    expect(ids).toEqual(
      records(16)
        .map((row) => row.F_Id)
        .filter((id) => id !== 'r3'),
    )
    expect(new Set(ids).size).toBe(ids.length)
  })
})
