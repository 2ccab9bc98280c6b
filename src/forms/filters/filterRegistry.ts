/**
 * Which filter control draws each filter tag of a list's filter sheet, and the property that
 * takes its config record. Like the form's control registry: the feature folders add theirs at
 * start-up with `registerFilter` (the organization pickers: "kivCompany", "kivDepartment" and
 * "kivUser"; see `src/formControls.ts`), and the sheets never change for a new filter.
 */
import type { Component } from 'vue'
import type { CodePiece } from '@/forms/render/codePiece'
import kivColor from './kivColor.vue'
import kivDate from './kivDate.vue'
import kivFilterArea from './kivFilterArea.vue'
import kivFilterCascader from './kivFilterCascader.vue'
import kivFilterInput from './kivFilterInput.vue'
import kivFilterSelect from './kivFilterSelect.vue'
import kivFilterSwitch from './kivFilterSwitch.vue'
import kivFilterTimeRange from './kivFilterTimeRange.vue'
import kivMultiple from './kivMultiple.vue'
import kivRangeDate from './kivRangeDate.vue'
import kivSingle from './kivSingle.vue'
import { addedFilters } from './addedFilters'

export { registerFilter } from './addedFilters'

export interface FilterEntry {
  component: Component
  /** The property that takes the filter's config record. */
  configProp: string
  /** The code the filter loads apart; none for a filter drawn at once. */
  piece?: CodePiece
}

const registry = new Map<string, FilterEntry>(
  Object.entries({
    kivInput: { component: kivFilterInput, configProp: 'inputConfig' },
    kivSelect: { component: kivFilterSelect, configProp: 'selectConfig' },
    kivSwitch: { component: kivFilterSwitch, configProp: 'selectConfig' },
    kivMultiple: { component: kivMultiple, configProp: 'multipleConfig' },
    kivSingle: { component: kivSingle, configProp: 'singleConfig' },
    kivTimeRange: { component: kivFilterTimeRange, configProp: 'timeRangeConfig' },
    kivRangeDate: { component: kivRangeDate, configProp: 'dateConfig' },
    kivDate: { component: kivDate, configProp: 'dateConfig' },
    kivCascader: { component: kivFilterCascader, configProp: 'inputConfig' },
    kivArea: { component: kivFilterArea, configProp: 'config' },
    kivColor: { component: kivColor, configProp: 'colorConfig' },
    kivColorPicker: { component: kivColor, configProp: 'colorConfig' },
  } satisfies Record<string, FilterEntry>),
)

/** The filter of a tag; none for an unknown tag (the sheet then draws nothing for it). */
export function filterFor(tag: unknown): FilterEntry | undefined {
  if (typeof tag !== 'string') return undefined
  return addedFilters.get(tag) ?? registry.get(tag)
}
