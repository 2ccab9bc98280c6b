/**
 * The state of the cascade picker: one level of a linked data source shown at a time, each
 * level's rows filtered by the row chosen above it, a stored path restored (labels and shown text)
 * when the picker is created, and a choice that saves the chosen values joined by ",".
 */
import { reactive } from 'vue'
import { queryText } from '@/forms/engine/apiParams'
import { createLatestOnly, type OptionRequestClient } from '@/forms/engine/optionSources'
import { cellText, looselyEqual, splitIdList } from '../choiceRows'

export interface CascaderLevel {
  /** Id of the level's data source. */
  dataSource?: string
  /** The source's column that holds the parent's value. */
  parentId?: string
  saveField?: string
  showField?: string
}

export interface CascaderRecord {
  settings?: unknown
  separator?: string
  showAllLevels?: boolean
  checkStrictly?: boolean
  title?: string
  placeholder?: string
}

export interface CascaderOption {
  value: string | null
  label: string
}

/** The levels of the record's `settings` (a list, or JSON text of one); none when absent or unreadable. */
export function readLevels(settings: unknown): CascaderLevel[] | undefined {
  let list = settings
  if (typeof settings === 'string') {
    if (!settings.trim()) return undefined
    try {
      list = JSON.parse(settings)
    } catch {
      console.warn('[forms/cascader] settings is not a JSON list')
      return undefined
    }
  }
  if (!Array.isArray(list)) return undefined
  return list.filter((level): level is CascaderLevel => !!level && typeof level === 'object')
}

export function hasValue(option: CascaderOption): boolean {
  return option.value !== null && option.value !== ''
}

export interface CascaderState {
  /** The level shown, from 1. */
  current: number
  levels: CascaderLevel[] | undefined
  /** The options of each level (index 0 is level 1). */
  options: CascaderOption[][]
  /** The row chosen on each level. */
  chosen: Array<CascaderOption | undefined>
  /** The wheel position on the shown level. */
  wheel: number
  /** The option marked with the radio, or none. */
  marked: CascaderOption | null
  /** The labels found while restoring, by level. */
  collected: string[]
  shownText: string
}

export interface CascaderHost {
  record: CascaderRecord
  /** The field's value: the stored or chosen path. */
  value(): unknown
  http: OptionRequestClient
  /** The shown text went out (`getShowVal`). */
  showVal(text: string): void
}

/** The request of one level's rows: its source filtered by the parent's saved value. */
export function levelRequest(level: CascaderLevel, parent: string) {
  const id = encodeURIComponent(String(level.dataSource ?? ''))
  return {
    url: `/data-sources/${id}/data${queryText({ field: level.parentId ?? '', value: parent })}`,
    method: 'GET' as const,
  }
}

export function createCascader(host: CascaderHost) {
  const { record } = host
  if (record.checkStrictly === undefined) record.checkStrictly = false
  const state = reactive<CascaderState>({
    current: 1,
    levels: readLevels(record.settings),
    options: [],
    chosen: [],
    wheel: 0,
    marked: null,
    collected: [],
    shownText: '',
  })
  const guards = new Map<number, ReturnType<typeof createLatestOnly>>()
  const guardOf = (level: number) => {
    if (!guards.has(level)) guards.set(level, createLatestOnly())
    return guards.get(level)!
  }

  const separator = () => record.separator ?? ','
  const levelCount = () => state.levels?.length ?? 0
  const placeholder = (): CascaderOption => ({
    value: null,
    label: record.placeholder || `请选择${record.title ?? ''}`,
  })
  const indexOf = (options: CascaderOption[], value: unknown) =>
    options.findIndex((option) => looselyEqual(option.value, value))

  function setShownText(text: string) {
    state.shownText = text
    host.showVal(text)
  }

  async function rowsOf(level: number, parent: string): Promise<unknown[] | undefined> {
    const settings = state.levels?.[level - 1]
    if (!settings) return undefined
    const result = await guardOf(level)(async () => {
      try {
        return (await host.http.request(levelRequest(settings, parent))).data
      } catch {
        // The request client has shown why.
        return undefined
      }
    })
    if (result.stale || !Array.isArray(result.value)) return undefined
    const saved = settings.saveField ?? ''
    // Every row must carry the level's saved key; otherwise the level stays as it was.
    const complete = result.value.every((row) => !!row && typeof row === 'object' && saved in row)
    return complete ? result.value : undefined
  }

  async function loadLevel(level: number, parent: string): Promise<void> {
    const rows = await rowsOf(level, parent)
    if (!rows) return
    const settings = state.levels![level - 1]
    const options: CascaderOption[] = rows.length
      ? (rows as Record<string, unknown>[]).map((row) => ({
          value: cellText(row[settings.saveField ?? '']),
          label: cellText(row[settings.showField ?? '']),
        }))
      : [placeholder()]
    state.options[level - 1] = options
    // The wheel and the mark belong to the level shown; deeper loads made while restoring only
    // collect labels.
    const shown = level === state.current
    if (shown) {
      state.wheel = 0
      state.marked = null
    }
    const chosenHere = state.chosen[level - 1]
    const path = splitIdList(host.value())
    if (!path.length) {
      if (shown && chosenHere) state.wheel = Math.max(indexOf(options, chosenHere.value), 0)
      return
    }
    if (level <= path.length) {
      const found = indexOf(options, path[level - 1])
      if (found >= 0) {
        if (shown) {
          state.wheel = found
          state.marked = options[found]
        }
        if (record.showAllLevels || level === path.length) state.collected[level - 1] = options[found].label
        if (level < path.length && !state.shownText) void loadLevel(level + 1, path[level - 1])
      }
    } else if (shown && chosenHere) {
      state.wheel = Math.max(indexOf(options, chosenHere.value), 0)
    }
    if (level === path.length && !state.shownText) {
      setShownText(
        state.collected
          .slice(0, level)
          .filter((label) => label !== undefined)
          .join(separator()),
      )
    }
  }

  function start() {
    const levels = state.levels
    if (!levels) return
    if (levels.length === 0) {
      state.options = [[placeholder()]]
      return
    }
    state.options = levels.map(() => [])
    void loadLevel(1, '')
  }

  /** A tap on an option's label or arrow: it becomes the level's row and the next level opens. */
  function tapLabel(option: CascaderOption) {
    const level = state.current
    state.chosen[level - 1] = option
    state.options.splice(level)
    if (level < levelCount() && hasValue(option)) {
      state.current = level + 1
      void loadLevel(level + 1, option.value as string)
    }
  }

  /** A tap on an option's radio: the path down to it is the choice. */
  function tapRadio(option: CascaderOption): { value: string; text: string } {
    const level = state.current
    state.chosen[level - 1] = option
    state.marked = option
    const path = state.chosen.slice(0, level).map((row) => row ?? { value: '', label: '' })
    const value = path.map((row) => cellText(row.value)).join(',')
    const text = record.showAllLevels ? path.map((row) => row.label).join(separator()) : option.label
    state.shownText = text
    return { value, text }
  }

  /** "返回": the level above loads again with the row chosen above it as parent. */
  function back() {
    if (state.current <= 1 || state.current > levelCount()) return
    state.current -= 1
    const parent = state.current === 1 ? '' : cellText(state.chosen[state.current - 2]?.value)
    void loadLevel(state.current, parent)
  }

  /** The value was emptied: start again on level 1. */
  function reset() {
    state.current = 1
    state.chosen = []
    state.collected = []
    state.shownText = ''
    state.wheel = 0
    state.marked = null
    state.options = []
    start()
  }

  /** Radios stand where a row may be chosen: every level, or only the last without `checkStrictly`. */
  function showsRadio(option: CascaderOption): boolean {
    return hasValue(option) && (record.checkStrictly === true || state.current === levelCount())
  }

  function showsArrow(option: CascaderOption): boolean {
    return hasValue(option) && state.current !== levelCount()
  }

  return { state, start, loadLevel, tapLabel, tapRadio, back, reset, showsRadio, showsArrow, levelCount }
}
