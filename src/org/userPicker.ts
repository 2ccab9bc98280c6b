/**
 * The walk of the user pickers: company tree, a company's departments, a department's users, and
 * the chosen set that the alphabet list edits in place. Every start reloads the company tree and
 * the names of the value; only the newest start applies its replies, and a confirm or a clear
 * made meanwhile outlives a start still under way.
 */
import { ref, shallowRef } from 'vue'
import { createLatestOnly } from '@/forms/engine/optionSources'
import { formateList, formateTreeList } from '@/forms/engine/formUtils'
import { getCompanyTree, getDepartmentTree, getDepartmentUsers, getUsersMulti } from './api'
import { namesOf, sameUser, toIdList } from './orgRecords'
import type { TreeItem, UserInfo } from './types'

export interface UserPickerOptions {
  /** Trees with user counts, and the department id sent along as `ids` with its users. */
  counted: boolean
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === ''

export function useUserPicker(options: UserPickerOptions) {
  const userNames = ref('')
  const userIds = ref('')
  const selectedUserList = ref<UserInfo[]>([])
  const companyList = shallowRef<TreeItem[]>([])
  const departmentList = shallowRef<TreeItem[]>([])
  const userList = ref<UserInfo[]>([])
  const companyId = ref('')
  const companyName = ref('')
  const departmentId = ref('')
  const departmentName = ref('')
  const dialogs = ref({ main: false, company: false, department: false, users: false })

  let startTicket = 0
  const latestDepartments = createLatestOnly()
  const latestUsers = createLatestOnly()

  const toTree = (nodes: Parameters<typeof formateList>[0], label: string, value: string): TreeItem[] =>
    options.counted ? formateTreeList(nodes, label, value, 'quantity') : formateList(nodes, label, value)

  /**
   * Loads the company tree and, with a value, the chosen users and their names. Resolves true
   * when every step arrived and this start is still the newest.
   */
  async function start(value: unknown, fieldMode = true): Promise<boolean> {
    const ticket = ++startTicket
    try {
      const tree = await getCompanyTree(options.counted)
      if (ticket !== startTicket) return false
      companyList.value = toTree(tree, 'F_FullName', 'F_CompanyId')
      if (!fieldMode) return true
      if (isEmpty(value)) {
        selectedUserList.value = []
        return true
      }
      userIds.value = String(value)
      selectedUserList.value = []
      const users = await getUsersMulti(value)
      if (ticket !== startTicket) return false
      selectedUserList.value = users
      userNames.value = namesOf(users)
      return true
    } catch {
      return false
    }
  }

  /** A confirm or clear: any start still under way no longer applies. */
  function settle() {
    startTicket++
  }

  async function checkCompany(item: TreeItem) {
    companyId.value = String(item.value ?? '')
    companyName.value = String(item.label ?? '')
    const result = await latestDepartments(() => getDepartmentTree(item.value, options.counted)).catch(
      () => null,
    )
    if (!result || result.stale) return
    departmentList.value = toTree(result.value, 'F_FullName', 'F_DepartmentId')
    dialogs.value.company = false
    dialogs.value.department = true
  }

  async function checkDepartment(item: TreeItem) {
    departmentId.value = String(item.value ?? '')
    departmentName.value = String(item.label ?? '')
    const id = options.counted
      ? ((item as { F_DepartmentId?: unknown }).F_DepartmentId ?? item.value)
      : item.value
    const result = await latestUsers(() => getDepartmentUsers(id, options.counted)).catch(() => null)
    if (!result || result.stale) return
    userList.value = result.value
    dialogs.value.department = false
    dialogs.value.users = true
  }

  /** The alphabet list's confirm: a non-empty list becomes the chosen set; back to the main dialog. */
  function submitUserIds(list: UserInfo[]) {
    if (list.length) selectedUserList.value = list
    dialogs.value.company = false
    dialogs.value.department = false
    dialogs.value.users = false
  }

  function deleteUserTap(user: UserInfo) {
    const list = selectedUserList.value
    const at = list.findIndex((entry) => sameUser(entry, user))
    if (at >= 0) list.splice(at, 1)
  }

  /** Takes over the chosen set; null when nobody is chosen. Leaves the set to a new empty list. */
  function takeChosen(): { list: UserInfo[]; ids: string } | null {
    const list = selectedUserList.value
    let taken: { list: UserInfo[]; ids: string } | null = null
    if (list.length) {
      settle()
      userIds.value = toIdList(list)
      userNames.value = namesOf(list)
      taken = { list, ids: userIds.value }
    }
    dialogs.value.main = false
    selectedUserList.value = []
    return taken
  }

  function leave() {
    dialogs.value.main = false
    selectedUserList.value = []
  }

  function clearNames() {
    settle()
    userNames.value = ''
  }

  return {
    userNames,
    userIds,
    selectedUserList,
    companyList,
    departmentList,
    userList,
    companyId,
    companyName,
    departmentId,
    departmentName,
    dialogs,
    start,
    checkCompany,
    checkDepartment,
    submitUserIds,
    deleteUserTap,
    takeChosen,
    leave,
    clearNames,
  }
}

export type UserPicker = ReturnType<typeof useUserPicker>
