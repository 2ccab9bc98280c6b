/**
 * The controls the feature folders add to the form engine: each field type of a designer form and
 * each filter tag of a list's filter sheet that a feature draws, by name. Like the route table,
 * this is a composition root: the form engine knows none of the features, and the features'
 * controls load with the first form or sheet that draws them. `registerFormControls` runs once at
 * start-up, in the app's entry and in every page built apart from it (harnesses, the bench page).
 */
import { registerFilter } from '@/forms/filters/addedFilters'
import { registerControl } from '@/forms/render/addedControls'
import { lazyComponent, type LazyComponent } from '@/forms/render/lazyComponent'

const orgControls = {
  company: lazyComponent(() => import('@/org/components/kivCompany.vue')),
  department: lazyComponent(() => import('@/org/components/kivDepartment.vue')),
  user: lazyComponent(() => import('@/org/components/kivUser.vue')),
}

const orgFilters = {
  kivCompany: lazyComponent(() => import('@/org/components/kivFilterCompany.vue')),
  kivDepartment: lazyComponent(() => import('@/org/components/kivFilterDepartment.vue')),
  kivUser: lazyComponent(() => import('@/org/components/kivFilterUser.vue')),
}

/** Registers the features' form controls and list filters. */
export function registerFormControls(): void {
  for (const [type, control] of Object.entries(orgControls))
    registerControl(type, {
      get component() {
        return control.current
      },
      piece: () => control,
      recordProp: 'config',
    })
  for (const [tag, filter] of Object.entries(orgFilters))
    registerFilter(tag, {
      get component() {
        return filter.current
      },
      piece: filter,
      configProp: 'config',
    })
}

/** Registers the controls and loads their code now (tests and pages that draw them at once). */
export async function loadFormControls(): Promise<void> {
  registerFormControls()
  const all: LazyComponent[] = [...Object.values(orgControls), ...Object.values(orgFilters)]
  // The registry itself stays out of the start-up bundle.
  const { loadBuiltInControls } = await import('@/forms/render/controlRegistry')
  await Promise.all([...all.map((control) => control.load()), loadBuiltInControls()])
}
