/**
 * What the done, started and copied-task pages share: the paging query of each list, the first
 * load at creation, the frame's searches, pull-down, reach-bottom and the card's `reFlash`.
 */
import { onPullDownRefresh, stopPullDownRefresh } from '@/platform/lifecycle'
import type { ReplyEnvelope } from '@/shell/types'
import { usePagedList } from '@/widgets/pagedList'
import type { Paged, SearchParams, TaskRecord } from './types'

export const PAGE_SIZE = 20

/** The frame's last search; `undefined` before the first. */
export type LastSearch = SearchParams | undefined

// The sort and filter keys the done and started lists share, in the server's order.
const filterKeys = (search: LastSearch) => ({
  order: 'desc',
  orderfield: '',
  keyword: search?.keyword ?? '',
  serialNumber: '',
  SchemeType: '',
  ...(search ? { Category: search.Category } : {}),
})

/** The query of each list, keys in the server's order. */
export const listQueries = {
  done: (page: number, search: LastSearch) => ({ limit: page, size: PAGE_SIZE, ...filterKeys(search) }),
  started: (page: number, search: LastSearch) => ({
    ...filterKeys(search),
    limit: page,
    size: PAGE_SIZE,
    mark: 1,
    isMyTask: true,
  }),
  copied: (page: number, search: LastSearch) => ({
    ...(search ? { Category: search.Category, keyword: search.keyword } : {}),
    Limit: page,
    Size: PAGE_SIZE,
    mark: 1,
  }),
}

export function useTaskListPage(options: {
  fetch(query: Record<string, unknown>): Promise<ReplyEnvelope<Paged<TaskRecord>>>
  query(page: number, search: LastSearch): Record<string, unknown>
  onError: 'empty' | 'keep'
}) {
  let search: LastSearch
  const list = usePagedList<TaskRecord>({
    idOf: (row) => row.taskId,
    fetch: (page) => options.fetch(options.query(page, search)),
    pageSize: PAGE_SIZE,
    tag: 'workflow',
    onMissing: 'empty',
    onError: options.onError,
    onSettled: stopPullDownRefresh,
  })

  /** The frame's `search`: keep its record (a keyword typed since goes into later loads too) and load page 1. */
  function onSearch(params: SearchParams): void {
    search = params
    void list.reload()
  }

  onPullDownRefresh(() => void list.reload())
  void list.reload()

  return {
    rows: list.rows,
    phase: list.phase,
    retry: () => void list.retry(),
    onSearch,
    onReFlash: () => void list.reload(),
    onScrollToLower: () => void list.loadMore(),
  }
}
