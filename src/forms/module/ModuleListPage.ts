/**
 * `ModuleListPage`: the generated record list of a server module, as one composable. A module's
 * list page is a declaration of what differs, handed to the shared view:
 *
 *   <ModuleListView :declaration="{ stem: '/patrolstop', formEncode: 'patrolstop',
 *     formRoute: '/pages/…/patrolstopForm', lines, sorts, filters }" />
 *
 * The list loads page 1 each time it is shown, unless the user last left it to modify a record
 * (then the page that holds it is read again and the record replaces its row) or to view one
 * (nothing is read). One page request runs at a time and pages are appended in page order; a newer load
 * (the sheets' "确定", a fresh show) drops the replies of older ones. Every request carries the
 * `ModuleId` header.
 */
import { reactive } from 'vue'
import type { FilterField } from '@/forms/filters/FilterControl.vue'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { onLoad, onReachBottom, onShow } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/pageStack'
import { appendQuery } from '@/platform/url'
import { request } from '@/shell/requestClient'
import { getPermissionMap } from '@/shell/session'
import {
  appendRows,
  clearTime as clearRange,
  formAddress,
  freshPageParam,
  getTime as copyRange,
  pageCount,
  replaceRow,
  resetPageParam,
  toggled,
  type ListRow,
  type PageParam,
} from './moduleList'

export interface ListLine {
  field: string
  label: string
}

/** What a module's list page declares. */
export interface ModuleListDeclaration {
  /** The module's REST stem without a trailing slash, such as "/patrolstop". */
  stem: string
  /** The module code: its buttons are this + ":add", ":modify", ":delete", ":view". */
  formEncode: string
  /** The module form page opened to add, modify and view. */
  formRoute: string
  /** The card lines, in order; each shows only with its column right. */
  lines: ListLine[]
  /** The entries under "排序属性". */
  sorts: ListLine[]
  /** The filter sheet's controls, in order. */
  filters: FilterField[]
}

export type ListButton = 'add' | 'modify' | 'delete' | 'view'
export type ModalName = 'sortModal' | 'filterModal' | ''

export interface ModuleListState {
  moduleid: string
  buttonPermissions: string[]
  columnPermissions: string[]
  modalName: ModalName
  dataList: ListRow[]
  curID: string
  /** How the user last left the list: "" (not yet, or a fresh list since), "add", "edit" or "look". */
  controlType: '' | 'add' | 'edit' | 'look'
  pageParam: PageParam
  listTotal: number
  /** Ids whose delete is under way. */
  deleting: string[]
}

interface PagedList {
  Rows?: ListRow[]
  Total?: number | string
}

const NO_MORE = '没有更多数据了~'
const LOG = '[forms/moduleList]'

export function ModuleListPage(declaration: ModuleListDeclaration) {
  const state = reactive<ModuleListState>({
    moduleid: '',
    buttonPermissions: [],
    columnPermissions: [],
    modalName: '',
    dataList: [],
    curID: '',
    controlType: '',
    pageParam: freshPageParam(declaration.filters),
    listTotal: 0,
    deleting: [],
  }) as ModuleListState

  const header = () => ({ ModuleId: state.moduleid })
  let generation = 0
  let pending: Promise<void> | null = null

  function initPermissions(): void {
    const rights = getPermissionMap().get(state.moduleid)
    if (!rights) return
    if (Array.isArray(rights.buttons)) state.buttonPermissions = rights.buttons
    if (Array.isArray(rights.columns)) state.columnPermissions = rights.columns
  }

  const hasButtonPermission = (button: ListButton) =>
    state.buttonPermissions.includes(`${declaration.formEncode}:${button}`)
  const hasColumnPermission = (field: string) => state.columnPermissions.includes(field)

  async function fetchPage(page: number): Promise<PagedList | null> {
    try {
      const reply = await request<PagedList>({
        url: declaration.stem,
        method: 'GET',
        data: { ...state.pageParam, limit: page },
        header: header(),
      })
      // An expired sign-in resolves without a list.
      return reply.success === false || !reply.data || typeof reply.data !== 'object' ? null : reply.data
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
    appendRows(state.dataList, Array.isArray(page.Rows) ? page.Rows : [])
  }

  /** Page 1 afresh. */
  function reload(): Promise<void> {
    generation += 1
    state.pageParam.limit = 1
    state.dataList = []
    return run(async (current) => {
      const page = await fetchPage(1)
      if (page && current()) take(page)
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
    const next = state.pageParam.limit + 1
    void run(async (current) => {
      const page = await fetchPage(next)
      if (!page || !current()) return
      state.pageParam.limit = next
      take(page)
    })
  }

  /** Back from modifying: the page that holds the record is read again and the record replaces its row. */
  async function refreshEdited(): Promise<void> {
    const at = state.dataList.findIndex((row) => row.F_Id === state.curID)
    if (at < 0) return
    const page = Math.floor(at / state.pageParam.size) + 1
    await run(async (current) => {
      const reply = await fetchPage(page)
      const fresh = reply?.Rows?.find((row) => row.F_Id === state.curID)
      if (fresh && current()) replaceRow(state.dataList, fresh)
    })
  }

  /** After a delete the rows behind it move up a place: the last loaded page is read again for the row that moved in. */
  async function refillAfterDelete(): Promise<void> {
    const before = pending
    if (before) await before.catch(() => undefined)
    const page = state.pageParam.limit
    await run(async (current) => {
      const reply = await fetchPage(page)
      if (reply && current()) take(reply)
    })
  }

  function open(action: 'add' | 'edit' | 'look', id?: string): void {
    state.controlType = action
    if (action === 'edit') state.curID = id ?? ''
    const { url, query } = formAddress(declaration.formRoute, action, state.moduleid, id)
    navigateTo(appendQuery(url, query)).catch((error: unknown) =>
      console.warn(`${LOG} open form failed`, error),
    )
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
        const reply = await request({
          url: `${declaration.stem}/${encodeURIComponent(id)}`,
          method: 'DELETE',
          header: header(),
        })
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

  function showSheet(name: Exclude<ModalName, ''>): void {
    state.modalName = state.modalName === name ? '' : name
  }

  function confirm(): Promise<void> {
    state.modalName = ''
    state.controlType = ''
    return reload()
  }

  function shown(): void {
    const left = state.controlType
    if (left === 'look') return
    initPermissions()
    if (left === 'edit') void refreshEdited()
    else void reload()
  }

  onLoad((query) => {
    state.moduleid = query.moduleid ?? ''
  })
  onShow(shown)
  onReachBottom(nextPage)

  return {
    state,
    declaration,
    initPermissions,
    hasButtonPermission,
    hasColumnPermission,
    reload,
    nextPage,
    shown,
    tapToFormAdd: () => open('add'),
    tapToForm: (id: string) => open('edit', id),
    tapToDetail: (id: string) => open('look', id),
    tapToDelete,
    showModal: showSheet,
    sortTypeSelect: (order: string) => (state.pageParam.order = toggled(state.pageParam.order, order)),
    sortSelect: (field: string) => (state.pageParam.orderfield = toggled(state.pageParam.orderfield, field)),
    getTime: (field: string) => copyRange(state.pageParam, field),
    clearTime: (field: string) => clearRange(state.pageParam, field),
    reset: () => resetPageParam(state.pageParam),
    confirm,
  }
}

export type ModuleList = ReturnType<typeof ModuleListPage>
