/**
 * The walk of the co-signer and approver pickers over flat lists: every company, then every
 * department of the tapped company, then the tapped department's users. A step opens the next
 * sheet only once its reply is in; only the newest reply of a step applies.
 */
import { ref, shallowRef } from 'vue'
import { createLatestOnly } from '@/forms/engine/optionSources'
import { getCompanyTree, getDepartmentTree, getDepartmentUsers } from './api'
import { flatItemList } from './orgRecords'
import type { FlatItem, UserInfo } from './types'

export function useFlatWalk() {
  const companyList = shallowRef<FlatItem[]>([])
  const departmentList = shallowRef<FlatItem[]>([])
  const departmentUserList = ref<UserInfo[]>([])
  const companyId = ref('')
  const departmentId = ref('')
  const dialogs = ref({ company: false, department: false, users: false })
  const latest = { companies: createLatestOnly(), departments: createLatestOnly(), users: createLatestOnly() }

  /** Loads every company; false when the load failed or a newer one took its place. */
  async function loadCompanies(): Promise<boolean> {
    const result = await latest.companies(() => getCompanyTree()).catch(() => null)
    if (!result || result.stale) return false
    companyList.value = flatItemList(result.value, 'F_CompanyId')
    return true
  }

  async function checkCompany(item: FlatItem) {
    companyId.value = item.value
    const result = await latest.departments(() => getDepartmentTree(item.value)).catch(() => null)
    if (!result || result.stale) return
    departmentList.value = flatItemList(result.value, 'F_DepartmentId')
    dialogs.value.company = false
    dialogs.value.department = true
  }

  async function checkDepartment(item: FlatItem) {
    departmentId.value = item.value
    const result = await latest.users(() => getDepartmentUsers(item.value)).catch(() => null)
    if (!result || result.stale) return
    departmentUserList.value = result.value
    dialogs.value.department = false
    dialogs.value.users = true
  }

  /** Closes one sheet and opens another (or none). */
  function step(from: keyof typeof dialogs.value, to?: keyof typeof dialogs.value) {
    dialogs.value[from] = false
    if (to) dialogs.value[to] = true
  }

  return {
    companyList,
    departmentList,
    departmentUserList,
    companyId,
    departmentId,
    dialogs,
    loadCompanies,
    checkCompany,
    checkDepartment,
    step,
  }
}

export type FlatWalk = ReturnType<typeof useFlatWalk>
