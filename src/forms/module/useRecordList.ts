/**
 * The paged record list both record list pages share (the generated module list and the
 * designer-form record list): the query and its sheets, paging, the return rules and deletes.
 *
 * Its pages come through the one paged loader: one page request at a time, pages appended in page
 * order and each record once, a failed page asked again first, and a newer load (a fresh show, the
 * sheets' "确定") dropping the replies of older ones. Back from modifying, the page that holds the
 * edited row is read again and the row replaced; after a delete the last loaded page is read again,
 * so the row that moved up into it is shown and the next page starts where the list really stands.
 * A delete removes its row only on a success reply.
 */
import { computed, reactive } from 'vue'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { usePageScrollTop } from '@/platform/lifecycle'
import { request } from '@/shell/requestClient'
import type { LoadPhase } from '@/widgets/loadState'
import { usePagedList } from '@/widgets/pagedList'
import {
  clearTime as clearRange,
  getTime as copyRange,
  pageCount,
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
  /** The number of pages the server counts. */
  readonly listTotal: number
  /** Ids whose delete is under way. */
  deleting: string[]
  /** Where the list's last page load stands: no rows mean "empty" only once it is ready. */
  phase: LoadPhase
}

const NO_MORE = '没有更多数据了~'

export function useRecordList(source: RecordListSource, pageParam: PageParam) {
  const toTop = usePageScrollTop()
  const pages = usePagedList<ListRow>({
    fetch: (page) => {
      source.prepareQuery?.(state.pageParam)
      return request({
        url: source.listUrl(),
        method: 'GET',
        data: { ...state.pageParam, limit: page },
        header: source.header(),
      })
    },
    get pageSize() {
      return Number(state.pageParam.size) || 15
    },
    idOf: (row) => row.F_Id,
    onMissing: 'keep',
    onError: 'keep',
    onSettled: (outcome) => {
      if (outcome.ok) state.pageParam.limit = outcome.page
    },
    tag: 'record list',
  })
  const state = reactive({
    modalName: '' as ModalName,
    dataList: pages.rows,
    curID: '',
    controlType: '' as LastAction,
    pageParam,
    listTotal: computed(() => pageCount(pages.total.value, Number(state.pageParam.size) || 15)),
    deleting: [] as string[],
    phase: pages.phase,
  }) as RecordListState

  /**
   * Page 1 afresh; the rows shown stay until its reply replaces them, unless `clear` (another
   * list, such as another tab) takes them away at once.
   */
  function reload(clear = false): Promise<void> {
    if (clear) state.dataList = []
    return pages.reload()
  }

  /** The reach of the end: the page that failed, else the next page while there is one. */
  function nextPage(): void {
    state.controlType = ''
    if (state.phase === 'ready' && !pages.hasMore()) {
      showToast({ title: NO_MORE, icon: 'none', duration: 2000, position: 'bottom' })
      return
    }
    void pages.loadMore()
  }

  /** Back from modifying: the page that holds the record is read again and the record replaces its row. */
  async function refreshEdited(): Promise<void> {
    const id = state.curID
    const at = state.dataList.findIndex((row) => row.F_Id === id)
    if (at < 0) return
    const rows = await pages.peek(Math.floor(at / pages.pageSize()) + 1)
    const fresh = rows?.find((row) => row.F_Id === id)
    if (fresh) state.dataList = state.dataList.map((row) => (row.F_Id === id ? fresh : row))
  }

  async function refillAfterDelete(): Promise<void> {
    const rows = await pages.peek(pages.page.value)
    if (rows) pages.append(rows)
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

  /** A new sort or filter: the list goes back to its top before page 1 loads. */
  function confirm(): Promise<void> {
    state.modalName = ''
    state.controlType = ''
    toTop()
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
    retry: pages.retry,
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
