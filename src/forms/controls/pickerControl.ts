/**
 * What the picking controls share on top of the control contract: the shown text, whether the
 * picker is open (only an editable field opens), a confirmed pick (shown, handed back through
 * `input`, then linked) and the clear icon (all emptied, linked with "").
 */
import { ref, type Ref } from 'vue'
import {
  useControlContract,
  type ContractEmit,
  type ContractRecord,
  type ControlContract,
} from './controlContract'

export interface PickerControl extends ControlContract {
  text: Ref<string>
  open: Ref<boolean>
  /** Opens the picker when the field is editable. */
  openPicker(): void
  closePicker(): void
  /** Takes a confirmed pick: closes, shows `shown`, emits `value` and fires the linkage with `linked`. */
  commit(value: unknown, shown: string, linked?: unknown): void
  clearData(): void
}

export function usePickerControl(
  record: () => ContractRecord | null | undefined,
  formDisabled: () => boolean,
  emit: ContractEmit,
): PickerControl {
  const contract = useControlContract(record, formDisabled, emit)
  const text = ref('')
  const open = ref(false)
  return {
    ...contract,
    text,
    open,
    openPicker() {
      if (contract.editable.value) open.value = true
    },
    closePicker() {
      open.value = false
    },
    commit(value, shown, linked = value) {
      open.value = false
      text.value = shown
      emit('input', value)
      contract.fireLinkage(linked)
    },
    clearData() {
      text.value = ''
      emit('input', '')
      contract.fireLinkage('')
    },
  }
}
