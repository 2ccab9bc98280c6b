/** Which list cell draws a column, by its designer tag, and whether it takes the whole field or its `__config__`. */
import type { Component } from 'vue'
import kivListArray from './kivListArray.vue'
import kivListCascader from './kivListCascader.vue'
import kivListImage from './kivListImage.vue'
import kivListInfo from './kivListInfo.vue'
import kivListSwitch from './kivListSwitch.vue'
import kivListText from './kivListText.vue'
import kivListTime from './kivListTime.vue'

/**
 * A column's cell together with the shape of configuration it expects. The two must agree:
 * `kivListTime` finds its `range-separator` beside `__config__`, not inside it, so it needs the
 * whole field.
 */
export interface CellEntry {
  component: Component
  /** true: the column's whole scheme field; false: its `__config__`. */
  wholeField: boolean
}

/**
 * Tags that share a cell share one entry object. Each tag should stand in one group only, since a
 * repeated tag would take the entry of the later group.
 */
const cells: Array<[string[], CellEntry]> = [
  [
    [
      'el-input',
      'el-input-number',
      'tinymce',
      'el-rate',
      'el-slider',
      'el-color-picker',
      'el-upload',
      'avue-select-area',
    ],
    { component: kivListText, wholeField: false },
  ],
  [
    ['el-select', 'el-mutiple-input', 'el-radio-group', 'el-checkbox-group'],
    { component: kivListArray, wholeField: false },
  ],
  [['el-time-picker', 'el-date-picker'], { component: kivListTime, wholeField: true }],
  [
    ['avue-information-body', 'avue-load-tree', 'kiv-select-user'],
    { component: kivListInfo, wholeField: true },
  ],
  [['el-switch'], { component: kivListSwitch, wholeField: true }],
  [['kiv-cascader'], { component: kivListCascader, wholeField: false }],
  [['el-image'], { component: kivListImage, wholeField: false }],
]

/**
 * Flattens the groups into one pair per tag, so that `el-time-picker` and `el-date-picker` both
 * lead to the `kivListTime` entry.
 */
const byTag = new Map(cells.flatMap(([tags, entry]) => tags.map((tag) => [tag, entry] as const)))

/**
 * Matches the tag exactly; an unlisted tag or a value that is not a string gives undefined, which
 * callers must handle.
 */
export function cellFor(tag: unknown): CellEntry | undefined {
  return typeof tag === 'string' ? byTag.get(tag) : undefined
}
