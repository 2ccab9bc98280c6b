/**
 * `ModuleListPage`: the generated record list of a server module. A module's list page is a
 * declaration of what differs, handed to the shared view:
 *
 *   <ModuleListView :declaration="{ stem: '/patrolstop', formEncode: 'patrolstop',
 *     formRoute: '/pages/…/patrolstopForm', lines, sorts, filters }" />
 *
 * The list loads page 1 each time it is shown, unless the user last left it to modify a record
 * (then that row is read again and replaced) or to view one (nothing is read). Paging, sheets,
 * deletes and the return rules are the shared record list's (`useRecordList`); every request
 * carries the `ModuleId` header.
 */
import { reactive } from 'vue'
import type { FilterField } from '@/forms/filters/FilterControl.vue'
import { onHide, onLoad, onReachBottom, onShow } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/pageStack'
import { appendQuery } from '@/platform/url'
import { getPermissionMap } from '@/shell/session'
import { formAddress, freshPageParam, type ListRow } from './moduleList'
import { useRecordList } from './useRecordList'

export interface ListLine {
  field: string
  label: string
  /** The column right that shows the line: the field's name by default; false shows it always. */
  right?: string | false
  /** How the card writes the value (as it stands by default). */
  text?: (value: unknown) => string
  /** Drawn as a switch that cannot be touched, on when the value equals `active` by value. */
  switch?: { active: unknown }
}

/** An add button of the module's own, shown to every user in place of the shared one. */
export interface ListAddButton {
  icon: string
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
  /** The add button: the shared one behind the add right (by default), the module's own, or none. */
  add?: ListAddButton | false
  /** Whether a row offers a button its right allows (every row by default). */
  rowAllows?: (row: ListRow, button: 'modify' | 'delete') => boolean
  /** The buttons the list offers at all (each still behind its right); all four by default. */
  buttons?: readonly ListButton[]
  /** Row actions of the module's own, each shown on the rows it accepts. */
  rowActions?: readonly RowAction[]
}

/** A row action of a module list's own ("处理", say). */
export interface RowAction {
  label: string
  /** A Vant icon name. */
  icon?: string
  shown(row: ListRow): boolean
  run(row: ListRow, list: ModuleList): void
}

export type ListButton = 'add' | 'modify' | 'delete' | 'view'

const LOG = '[forms/moduleList]'

export function ModuleListPage(declaration: ModuleListDeclaration) {
  const rights = reactive({
    moduleid: '',
    buttonPermissions: [] as string[],
    columnPermissions: [] as string[],
  })
  const list = useRecordList(
    {
      listUrl: () => declaration.stem,
      deleteUrl: (id) => `${declaration.stem}/${encodeURIComponent(id)}`,
      header: () => ({ ModuleId: rights.moduleid }),
      reloadWhenShown: true,
    },
    freshPageParam(declaration.filters),
  )

  function initPermissions(): void {
    const stored = getPermissionMap().get(rights.moduleid)
    if (!stored) return
    if (Array.isArray(stored.buttons)) rights.buttonPermissions = stored.buttons
    if (Array.isArray(stored.columns)) rights.columnPermissions = stored.columns
  }

  const hasButtonPermission = (button: ListButton) =>
    (declaration.buttons?.includes(button) ?? true) &&
    rights.buttonPermissions.includes(`${declaration.formEncode}:${button}`)
  const rowHas = (row: ListRow, button: 'modify' | 'delete') =>
    hasButtonPermission(button) && (declaration.rowAllows?.(row, button) ?? true)
  const hasColumnPermission = (field: string) => rights.columnPermissions.includes(field)
  const showsLine = (line: ListLine) => line.right === false || hasColumnPermission(line.right ?? line.field)

  function go(url: string, query: Record<string, string>): void {
    navigateTo(appendQuery(url, query)).catch((error: unknown) =>
      console.warn(`${LOG} open form failed`, error),
    )
  }

  function open(action: 'add' | 'edit' | 'look', id?: string): void {
    list.leave(action, id)
    const { url, query } = formAddress(declaration.formRoute, action, rights.moduleid, id)
    go(url, query)
  }

  /** Leaves the list for a page of the module's own, as the form's actions do. */
  function openPage(
    leaveAs: 'add' | 'edit' | 'look',
    id: string,
    url: string,
    query: Record<string, string>,
  ): void {
    list.leave(leaveAs, id)
    go(url, query)
  }

  onLoad((query) => {
    rights.moduleid = query.moduleid ?? ''
  })
  onShow(() => {
    if (list.state.controlType === 'look') return
    initPermissions()
    void list.shown()
  })
  onReachBottom(list.nextPage)
  // A sheet drawn over the page must not stay over the page that covers it.
  onHide(() => (list.state.modalName = ''))

  return {
    ...list,
    rights,
    declaration,
    initPermissions,
    hasButtonPermission,
    hasColumnPermission,
    showsLine,
    rowHas,
    openPage,
    tapToFormAdd: () => open('add'),
    tapToForm: (id: string) => open('edit', id),
    tapToDetail: (id: string) => open('look', id),
  }
}

export type ModuleList = ReturnType<typeof ModuleListPage>
