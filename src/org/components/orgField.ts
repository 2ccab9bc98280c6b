/**
 * What the company and department fields share: the field contract of a form control (or none,
 * as a list filter), the company tree, and the confirmed or cleared value handed back. A list
 * filter also echoes every change of its value and forgets its pick when the value is emptied.
 */
import { computed, shallowRef, watch } from 'vue'
import { useControlContract, type ContractRecord } from '@/forms/controls/controlContract'
import { formateList } from '@/forms/engine/formUtils'
import type { TriggerOperation } from '@/forms/engine/types'
import { hideKeyboard } from '@/platform/keyboard'
import { getCompanyTree } from '../api'
import type { TreeItem } from '../types'

export interface OrgFieldProps {
  config: ContractRecord
  disabled: boolean
  value?: unknown
  filter: boolean
}

export interface OrgFieldEmit {
  (event: 'input', value: string): void
  (event: 'changeBrother', operation: TriggerOperation): void
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function useOrgField(props: OrgFieldProps, emit: OrgFieldEmit, forget: () => void) {
  const contract = useControlContract(
    () => props.config,
    () => props.disabled,
    emit as never,
  )
  const companyList = shallowRef<TreeItem[]>([])

  /** Loads the company tree; false when it failed. */
  async function loadCompanies(): Promise<boolean> {
    try {
      companyList.value = formateList(await getCompanyTree(), 'F_FullName', 'F_CompanyId')
      return true
    } catch {
      return false
    }
  }

  /** Hands a confirmed or cleared id back, with the field's linkage in a form. */
  function emitValue(id: string) {
    emit('input', id)
    if (!props.filter) contract.fireLinkage(id)
  }

  /** Whether the dialog may open; a form field hides the keyboard first. */
  function mayOpen(): boolean {
    if (!editable.value) return false
    if (!props.filter) hideKeyboard()
    return true
  }

  const editable = computed(() => props.filter || contract.editable.value)

  if (props.filter)
    watch(
      () => props.value,
      (next) => {
        if (!textOf(next)) forget()
        emit('input', textOf(next))
      },
    )

  return {
    title: contract.title,
    shown: computed(() => props.filter || contract.shown.value),
    editable,
    required: computed(() => !props.filter && contract.required.value),
    companyList,
    givenValue: () => textOf(props.value),
    loadCompanies,
    emitValue,
    mayOpen,
  }
}
