/**
 * The row list behind the single-choice picker rows (`kivSelect`, `kivRadio`, `kivAssoSelect`):
 * loads the rows when the control is created, when the value changes and when the page hands the
 * record a new API request, marks the row of the value and turns a pick into the saved value.
 * Only the newest of overlapping loads is applied.
 */
import { computed, onMounted, ref, shallowRef, watch } from 'vue'
import { createLatestOnly, type OptionRequestClient } from '@/forms/engine/optionSources'
import {
  apiSourceUsable,
  associationKeys,
  exactlyEqual,
  findRow,
  looselyEqual,
  optionKeys,
  loadRows,
  noSourceRow,
  placeholderRow,
  sameGivenValue,
  wheelRow,
  type NoSourceRow,
  type RowKeys,
  type SourceRecord,
  type WheelRow,
} from './choiceRows'

export interface SingleChoiceRules {
  /** The row keys of the record's source; none when the control has no use for the source. */
  keysOf(record: SourceRecord): RowKeys | undefined
  /** "always": the placeholder row stands alone while rows load and when none come; "withRows": only in front of rows. */
  placeholder: 'always' | 'withRows'
  /** How the value finds its row: the select and radio exactly with the last match, the association loosely with the first. */
  match: { equal: (a: unknown, b: unknown) => boolean; which: 'first' | 'last' }
  /** Without a matching row the shown text is the placeholder row's text (else empty). */
  placeholderWhenUnmatched: boolean
  /** Sources that need `dataItem` before anything is requested. */
  needsDataItem(source: string | undefined): boolean
}

export type SingleChoiceKind = 'select' | 'radio' | 'assoSelect'

const optionSourceNeedsItem = (source: string | undefined) => source === '0' || source === '1'

/** The rules of each single-choice control. */
export const SINGLE_CHOICE_RULES: Record<SingleChoiceKind, SingleChoiceRules> = {
  select: {
    keysOf: optionKeys,
    placeholder: 'always',
    match: { equal: exactlyEqual, which: 'last' },
    placeholderWhenUnmatched: false,
    needsDataItem: optionSourceNeedsItem,
  },
  radio: {
    keysOf: optionKeys,
    placeholder: 'withRows',
    match: { equal: exactlyEqual, which: 'last' },
    placeholderWhenUnmatched: false,
    needsDataItem: optionSourceNeedsItem,
  },
  assoSelect: {
    keysOf: associationKeys,
    placeholder: 'withRows',
    match: { equal: looselyEqual, which: 'first' },
    placeholderWhenUnmatched: true,
    needsDataItem: (source) => optionSourceNeedsItem(source) || source === '2',
  },
}

export function useSingleChoice(
  record: () => SourceRecord,
  value: () => unknown,
  http: OptionRequestClient,
  rules: SingleChoiceRules,
) {
  const keys = rules.keysOf(record())
  const rows = shallowRef<Array<WheelRow | NoSourceRow>>([])
  const index = ref(0)
  const shownText = ref('')
  const latest = createLatestOnly()
  /** Whether the rows carry keys: the inert no-source row does not. */
  const keyed = computed(() => rows.value.length === 0 || !('label' in (rows.value[0] as object)))

  function noSource() {
    rows.value = [noSourceRow(record())]
  }

  async function load() {
    const current = record()
    const given = value()
    index.value = 0
    shownText.value = ''
    const source = current.dataSource
    if (!keys || !rules.keysOf(current)) {
      void latest(async () => undefined)
      return noSource()
    }
    if (source === '3' && !apiSourceUsable(current)) {
      // An API source without its keys stays without a source for the rest of the form's life.
      current.dataSource = ''
      void latest(async () => undefined)
      return noSource()
    }
    const first = placeholderRow(keys, current.placeholder)
    rows.value = rules.placeholder === 'always' ? [first] : []
    if ((rules.needsDataItem(source) && !current.dataItem) || (source === '3' && !current.apiQuerys)) {
      void latest(async () => undefined)
      return
    }
    const result = await latest(() => loadRows(current, http))
    if (result.stale || result.value.kind !== 'rows') return
    const list = [first, ...result.value.rows.map((row) => wheelRow(row, keys))]
    rows.value = list
    const found = findRow(
      list.map((entry) => ({ value: entry.value })),
      'value',
      given,
      rules.match.equal,
      rules.match.which,
    )
    index.value = Math.max(found, 0)
    if (found >= 0) shownText.value = list[found].text
    else if (rules.placeholderWhenUnmatched) shownText.value = first.text
  }

  onMounted(load)
  watch(value, (next, previous) => {
    if (!sameGivenValue(next, previous)) void load()
  })
  watch(
    () => record().apiQuerys,
    () => {
      if (record().dataSource === '3') void load()
    },
  )

  /** The properties of the picker row that draws the list. */
  const pickerProps = computed(() => ({
    value: index.value,
    dataList: rows.value,
    showValue: shownText.value,
    showField: keyed.value ? 'text' : undefined,
    saveField: keyed.value ? 'value' : undefined,
  }))

  return { keys, rows, index, shownText, pickerProps, load }
}
