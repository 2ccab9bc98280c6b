/**
 * The paged record list both record list pages share (the generated module list and the
 * designer-form record list): the query and its sheets, paging, the return rules and deletes.
 *
 * One page request runs at a time and pages are appended in page order; a newer load (a fresh
 * show, the sheets' "确定") drops the replies of older ones. Back from modifying, the page that
 * holds the edited row is read again and the row replaced; after a delete the last loaded page is
 * read again, so the row that moved up into it is shown and the next page starts where the list
 * really stands. A delete removes its row only on a success reply.
 */
import { reactive } from 'vue'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { guardPage } from '@/shell/listReply'
import { request } from '@/shell/requestClient'
import type { LoadPhase } from '@/widgets/loadState'
import {
  appendRows,
  clearTime as clearRange,
  getTime as copyRange,
  pageCount,
  replaceRow,
  resetPageParam,
  toggled,
  type ListRow,
  type PageParam,
} from './moduleList'

export type ModalName = 'sortModal' | 'filterModal' | ''
/** How the user last left the list: "" (not yet, or a fresh list since), or the action taken. */
export type LastAction = '' | 'add' | 'edit' | 'look' | 'delete'

export interface RecordListSource {
  /** The address of the list's pages. */
  listUrl(): string
  /** The address of one record's delete. */
  deleteUrl(id: string): string
  /** The headers of every request (the `ModuleId`). */
  header(): Record<string, string>
  /** Adjusts the query before each page request (in the query itself). */
  prepareQuery?(param: PageParam): void
  /** What a cleared range leaves in its two keys. */
  clearedRange?: null | ''
  /** Whether a show with no last action loads page 1 afresh (the module lists do). */
  reloadWhenShown?: boolean
}

export interface RecordListState {
  modalName: ModalName
  dataList: ListRow[]
  curID: string
  controlType: LastAction
  pageParam: PageParam
  listTotal: number
  /** Ids whose delete is under way. */
  deleting: string[]
  /** Where the list's last page load stands: no rows mean "empty" only once it is ready. */
  phase: LoadPhase
}

interface PagedList {
  Rows: ListRow[]
  Total: number
}

const NO_MORE = '没有更多数据了~'

export function useRecordList(source: RecordListSource, pageParam: PageParam) {
  const state = reactive<RecordListState>({
    modalName: '',
    dataList: [],
    curID: '',
    controlType: '',
    pageParam,
    listTotal: 0,
    deleting: [],
    phase: 'loading',
  }) as RecordListState

  let generation = 0
  let pending: Promise<void> | null = null

  async function fetchPage(page: number): Promise<PagedList | null> {
    source.prepareQuery?.(state.pageParam)
    try {
      const reply = await request<PagedList>({
        url: source.listUrl(),
        method: 'GET',
        data: { ...state.pageParam, limit: page },
        header: source.header(),
      })
      // An expired sign-in resolves without a list; a success without data is an empty page.
      if (reply.success !== true && (!reply.data || typeof reply.data !== 'object')) return null
      if (reply.success === false) return null
      const guarded = guardPage<ListRow>(reply.data, state.pageParam.size, 'record list')
      return { Rows: guarded.rows, Total: guarded.total }
    } catch {
      return null
    }
  }

  /** Runs one page request; its reply is applied only while no newer load has started. */
  function run(work: (current: () => boolean) => Promise<void>): Promise<void> {
    const mine = generation
    const job: Promise<void> = work(() => mine === generation).finally(() => {
      if (pending === job) pending = null
    })
    pending = job
    return job
  }

  function take(page: PagedList): void {
    state.listTotal = pageCount(page.Total, state.pageParam.size)
    appendRows(state.dataList, page.Rows)
  }

  /** What `retry` asks for again: page 1 or the next page. */
  let failedLoad: 'first' | 'next' = 'first'

  /**
   * Page 1 afresh; the rows shown stay until its reply replaces them, unless `clear` (another
   * list, such as another tab) takes them away at once.
   */
  function reload(clear = false): Promise<void> {
    generation += 1
    state.pageParam.limit = 1
    state.phase = 'loading'
    if (clear) state.dataList = []
    return run(async (current) => {
      const page = await fetchPage(1)
      if (!current()) return
      if (!page) {
        failedLoad = 'first'
        state.phase = 'failed'
        return
      }
      state.dataList = []
      take(page)
      state.phase = 'ready'
    })
  }

  function loadNext(next: number): Promise<void> {
    state.phase = 'loading'
    return run(async (current) => {
      const page = await fetchPage(next)
      if (!current()) return
      if (!page) {
        failedLoad = 'next'
        state.phase = 'failed'
        return
      }
      state.pageParam.limit = next
      take(page)
      state.phase = 'ready'
    })
  }

  /** The next page, when there is one and no page request is running. */
  function nextPage(): void {
    state.controlType = ''
    if (pending) return
    if (state.pageParam.limit >= state.listTotal) {
      showToast({ title: NO_MORE, icon: 'none', duration: 2000, position: 'bottom' })
      return
    }
    void loadNext(state.pageParam.limit + 1)
  }

  /** Asks again for what failed to load. */
  function retry(): Promise<void> {
    if (pending) return pending
    return failedLoad === 'next' ? loadNext(state.pageParam.limit + 1) : reload()
  }

  /** Back from modifying: the page that holds the record is read again and the record replaces its row. */
  async function refreshEdited(): Promise<void> {
    const at = state.dataList.findIndex((row) => row.F_Id === state.curID)
    if (at < 0) return
    const page = Math.floor(at / state.pageParam.size) + 1
    await run(async (current) => {
      const reply = await fetchPage(page)
      const fresh = reply?.Rows.find((row) => row.F_Id === state.curID)
      if (fresh && current()) replaceRow(state.dataList, fresh)
    })
  }

  async function refillAfterDelete(): Promise<void> {
    const before = pending
    if (before) await before.catch(() => undefined)
    const page = state.pageParam.limit
    await run(async (current) => {
      const reply = await fetchPage(page)
      if (reply && current()) take(reply)
    })
  }

  /** Leaving the list for an action: it decides what the next show reloads. */
  function leave(action: Exclude<LastAction, ''>, id = ''): void {
    state.controlType = action
    state.curID = id
  }

  async function tapToDelete(id: string): Promise<void> {
    if (state.deleting.includes(id)) return
    state.deleting.push(id)
    try {
      const answer = await showModal({ title: '', content: '是否确定删除此数据？' })
      if (!answer.confirm) return
      showLoading({ title: '删除中', mask: true })
      let removed = false
      try {
        const reply = await request({ url: source.deleteUrl(id), method: 'DELETE', header: source.header() })
        if (reply.success === true) {
          state.dataList = state.dataList.filter((row) => row.F_Id !== id)
          removed = true
        }
      } catch {
        // The request client has shown the server's message; the row stays.
      } finally {
        hideLoading()
      }
      if (removed) await refillAfterDelete()
    } finally {
      state.deleting = state.deleting.filter((item) => item !== id)
    }
  }

  function confirm(): Promise<void> {
    state.modalName = ''
    state.controlType = ''
    return reload()
  }

  /** The page is shown: the return rules. */
  function shown(): Promise<void> {
    const left = state.controlType
    if (left === 'edit') return refreshEdited()
    if (left === 'add' || (left === '' && source.reloadWhenShown)) return reload()
    return Promise.resolve()
  }

  return {
    state,
    reload,
    nextPage,
    retry,
    shown,
    leave,
    tapToDelete,
    showModal(name: Exclude<ModalName, ''>): void {
      state.modalName = state.modalName === name ? '' : name
    },
    sortTypeSelect: (order: string) => (state.pageParam.order = toggled(state.pageParam.order, order)),
    sortSelect: (field: string) => (state.pageParam.orderfield = toggled(state.pageParam.orderfield, field)),
    getTime: (field: string) => copyRange(state.pageParam, field),
    clearTime: (field: string) => clearRange(state.pageParam, field, source.clearedRange ?? null),
    reset: () => resetPageParam(state.pageParam),
    confirm,
  }
}

export type RecordList = ReturnType<typeof useRecordList>
