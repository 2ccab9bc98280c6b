/**
 * A component named at start-up whose code loads the first time it is drawn, so that naming it
 * in a registry keeps its code out of the start-up bundle. Reading `current` is reactive: until
 * the code is in it draws nothing, then every renderer that read it draws the real component
 * (with its own declared events and properties, as if it had been imported directly).
 */
import { shallowRef, type Component, type FunctionalComponent } from 'vue'

export type ComponentLoader = () => Promise<{ default: Component }>

export interface LazyComponent {
  /** The component once loaded; until then one that draws nothing (and starts the load). */
  readonly current: Component
  /** Loads the code (once); a failed load is tried again on the next call. */
  load(): Promise<Component>
}

const Pending: FunctionalComponent = () => null

export function lazyComponent(loader: ComponentLoader): LazyComponent {
  const loaded = shallowRef<Component>()
  let loading: Promise<Component> | undefined

  function load(): Promise<Component> {
    loading ??= loader().then(
      (module) => (loaded.value = module.default),
      (error: unknown) => {
        loading = undefined
        throw error
      },
    )
    return loading
  }

  return {
    get current() {
      if (loaded.value) return loaded.value
      load().catch(() => {})
      return Pending
    },
    load,
  }
}
