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
 * The choice a confirmation saves: the ticked options' values in list order, then the chosen values
 * that no loaded option holds (a retired option, or rows that did not load), so that confirming
 * never drops a stored value the user could not see.
 */
export function confirmChoice(options: readonly CheckOption[], chosen: readonly string[]): CheckChoice {
  const ticked = options.filter((option) => option.ticked)
  // A row holds a stored part when its saved value writes as that part: the `IdList` is text, so a
  // number row that the exact tick rule leaves unticked still holds "2" and it is not kept twice.
  const kept = chosen.filter((part) => !options.some((option) => cellText(option.value) === part))
  return {
    values: [...ticked.map((option) => cellText(option.value)), ...kept].join(','),
    names: ticked.map((option) => option.title).join(','),
  }
}
