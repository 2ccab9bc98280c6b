/** The company picker of the dashboards: "全集团" first, then the companies of the group. */
import { ref } from 'vue'
import { executeInterface, isRecordId, passesSuccessData, rowsOf } from './api'
import { interfaceIds } from './settings'
import type { CompanyEntry } from './types'

export const WHOLE_GROUP: CompanyEntry = Object.freeze({ id: '0', name: '全集团' })

/** The picker's entries of a company-list reply; companies whose id is not of the id form are left out. */
export function companyEntries(rows: Record<string, unknown>[]): CompanyEntry[] {
  const entries: CompanyEntry[] = []
  for (const row of rows) {
    if (!isRecordId(row.id)) {
      console.warn('[dashboards/companyPicker] left out a company whose id is not of the id form')
      continue
    }
    entries.push({ id: row.id, name: row.name === null || row.name === undefined ? '' : String(row.name) })
  }
  return entries
}

export function useCompanyPicker() {
  const companyList = ref<CompanyEntry[]>([WHOLE_GROUP])
  const index = ref(0)

  async function getAllCompanyInfo(): Promise<void> {
    companyList.value = [WHOLE_GROUP]
    const reply = await executeInterface(interfaceIds.companyList, {})
    if (!passesSuccessData(reply)) return
    companyList.value = [WHOLE_GROUP, ...companyEntries(rowsOf(reply) ?? [])]
  }

  /** Keeps the picked position; returns the picked company, or null for the whole group. */
  function bindPickerChange(position: number): CompanyEntry | null {
    const entry = companyList.value[position]
    if (!entry) return null
    index.value = position
    return position === 0 ? null : entry
  }

  return { companyList, index, getAllCompanyInfo, bindPickerChange }
}
