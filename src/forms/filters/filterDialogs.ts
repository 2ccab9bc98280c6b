/**
 * The choosers the cascader and area filters open: the form controls' `cascaderDialog` and
 * `Area`, registered here by their own issue. Until one is registered, its filter shows and
 * clears its value but opens nothing.
 */
import { shallowReactive, type Component } from 'vue'

export type FilterDialogName = 'cascader' | 'area'

const dialogs = shallowReactive(new Map<FilterDialogName, Component>())

export function registerFilterDialog(name: FilterDialogName, dialog: Component): void {
  dialogs.set(name, dialog)
}

export function filterDialog(name: FilterDialogName): Component | undefined {
  return dialogs.get(name)
}
