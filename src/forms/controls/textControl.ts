/**
 * What the text controls share on top of the control contract: the text they show, taking in each
 * value the form hands over (at mount and on every change), handing typed text back once an input
 * method has committed it, and firing the linkage with the shown text when the field is left.
 */
import { onBeforeUpdate, onMounted, ref, type Ref } from 'vue'
import {
  reEmitsGivenValue,
  shownText,
  useControlContract,
  type ContractEmit,
  type ContractRecord,
  type ControlContract,
} from './controlContract'

export interface TextControl extends ControlContract {
  text: Ref<string>
  /** Shows a value handed in by the form and hands it back unless the field is disabled. */
  getData(value: unknown): void
  onInput(event: Event): void
  blurChange(): void
}

export function useTextControl(
  record: () => ContractRecord | null | undefined,
  formDisabled: () => boolean,
  value: () => unknown,
  emit: ContractEmit,
): TextControl {
  const contract = useControlContract(record, formDisabled, emit)
  const text = ref(shownText(value()))

  function getData(given: unknown) {
    text.value = shownText(given)
    if (reEmitsGivenValue(record(), formDisabled())) emit('input', given)
  }

  function onInput(event: Event) {
    // Text being composed by an input method is handed over once it is committed.
    if ((event as InputEvent).isComposing) return
    text.value = (event.target as HTMLInputElement | HTMLTextAreaElement).value
    emit('input', text.value)
  }

  function blurChange() {
    contract.fireLinkage(text.value)
  }

  // A new value comes with a new property, which updates the control: the check rides on that
  // update instead of a watcher per control.
  let given = value()
  onMounted(() => getData(given))
  onBeforeUpdate(() => {
    const next = value()
    if (Object.is(next, given)) return
    given = next
    getData(next)
  })

  // The contract's derived values stay unmade until a control reads them.
  return {
    get shown() {
      return contract.shown
    },
    get editable() {
      return contract.editable
    },
    get required() {
      return contract.required
    },
    get title() {
      return contract.title
    },
    fireLinkage: contract.fireLinkage,
    text,
    getData,
    onInput,
    blurChange,
  }
}
