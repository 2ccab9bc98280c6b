/** The ticked options of the check-box control and the `IdList` a confirmation saves. */
import { cellText, exactlyEqual, type OptionRow, type RowKeys } from './choiceRows'

export interface CheckOption {
  title: string
  value: unknown
  ticked: boolean
}

/** The options of loaded rows, ticked where the saved value is exactly one of the chosen values. */
export function checkOptions(
  rows: readonly OptionRow[],
  keys: RowKeys,
  chosen: readonly string[],
): CheckOption[] {
  return rows.map((row) => {
    const value = row[keys.saved]
    return {
      title: cellText(row[keys.shown]),
      value,
      ticked: chosen.some((part) => exactlyEqual(value, part)),
    }
  })
}

export interface CheckChoice {
  /** The `IdList` saved. */
  values: string
  /** The ticked options' titles joined by ",". */
  names: string
}

/**
 * The choice a confirmation saves: the ticked options' values in list order. While the options
 * have not loaded (the request failed, or the field has no source to load from), the user could
 * see none of the stored values, so they are all kept as they were.
 */
export function confirmChoice(
  options: readonly CheckOption[],
  chosen: readonly string[],
  optionsLoaded: boolean,
): CheckChoice {
  if (!optionsLoaded) return { values: chosen.join(','), names: '' }
  const ticked = options.filter((option) => option.ticked)
  return {
    values: ticked.map((option) => cellText(option.value)).join(','),
    names: ticked.map((option) => option.title).join(','),
  }
}
