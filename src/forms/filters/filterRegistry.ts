/**
 * Which filter control draws each filter tag of a list's filter sheet, and the property that
 * takes its config record. Like the form's control registry: another issue registers its filters
 * here (the organization pickers replace the interim entries of "kivCompany", "kivDepartment" and
 * "kivUser"), and the sheets never change for a new filter.
 */
import type { Component } from 'vue'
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
import kivFilterCompany from '@/org/components/kivFilterCompany.vue'
import kivFilterDepartment from '@/org/components/kivFilterDepartment.vue'
import kivFilterUser from '@/org/components/kivFilterUser.vue'

export interface FilterEntry {
  component: Component
  /** The property that takes the filter's config record. */
  configProp: string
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
    kivCompany: { component: kivFilterCompany, configProp: 'config' },
    kivDepartment: { component: kivFilterDepartment, configProp: 'config' },
    kivUser: { component: kivFilterUser, configProp: 'config' },
  } satisfies Record<string, FilterEntry>),
)

/** Registers (or replaces) the filter of a tag. */
export function registerFilter(tag: string, entry: FilterEntry): void {
  registry.set(tag, entry)
}

/** The filter of a tag; none for an unknown tag (the sheet then draws nothing for it). */
export function filterFor(tag: unknown): FilterEntry | undefined {
  return typeof tag === 'string' ? registry.get(tag) : undefined
}
