/**
 * The display text of the association popup controls: worked out again from the whole source
 * whenever the value or the record's source settings change; the newest load decides, and a
 * failed load leaves the text as it was.
 */
import { computed, onMounted, ref, watch } from 'vue'
import { createLatestOnly, type OptionRequestClient } from '@/forms/engine/optionSources'
import {
  associationKeys,
  cellText,
  findRow,
  isSet,
  loadRows,
  looselyEqual,
  sameGivenValue,
  splitIdList,
  type SourceRecord,
} from './choiceRows'

export function usePopupText(
  record: () => SourceRecord,
  value: () => unknown,
  http: OptionRequestClient,
  mode: 'single' | 'several',
) {
  const keys = associationKeys(record())
  const text = ref('')
  const latest = createLatestOnly()

  async function refresh() {
    const given = value()
    if (!isSet(given)) {
      void latest(async () => undefined)
      text.value = ''
      return
    }
    const result = await latest(() => loadRows(record(), http))
    if (result.stale || result.value.kind === 'failed') return
    if (result.value.kind !== 'rows' || !keys) {
      text.value = ''
      return
    }
    const rows = result.value.rows
    if (mode === 'single') {
      const found = findRow(rows, keys.saved, given, looselyEqual, 'last')
      if (found >= 0) text.value = cellText(rows[found][keys.shown])
      return
    }
    const parts = splitIdList(given)
    text.value = rows
      .filter((row) => parts.some((part) => looselyEqual(row[keys.saved], part)))
      .map((row) => cellText(row[keys.shown]))
      .join(',')
  }

  const sourceSettings = computed(() => {
    const current = record()
    return [current.dataSource, current.dataItem, current.dataSql, current.apiConfig, current.apiQuerys]
  })

  onMounted(refresh)
  watch(value, (next, previous) => {
    if (!sameGivenValue(next, previous)) void refresh()
  })
  watch(sourceSettings, () => void refresh())

  return { keys, text, refresh }
}
