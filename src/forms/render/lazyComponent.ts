/**
 * A component named at start-up whose code loads the first time it is drawn, so that naming it
 * in a registry keeps its code out of the start-up bundle. Reading `current` is reactive: until
 * the code is in it draws nothing, then every renderer that read it draws the real component
 * (with its own declared events and properties, as if it had been imported directly). It is a
 * piece of every form that draws it: its phase tells the form whether it is in, and a failed
 * load stays failed (the form says so in the control's place) until `load` is called again.
 */
import { shallowRef, type Component, type FunctionalComponent } from 'vue'
import { codePiece, startLoad, type CodePiece } from './codePiece'

export type ComponentLoader = () => Promise<{ default: Component }>

export interface LazyComponent extends CodePiece {
  /** The component once loaded; until then one that draws nothing (and starts the first load). */
  readonly current: Component
}

const Pending: FunctionalComponent = () => null

export function lazyComponent(loader: ComponentLoader): LazyComponent {
  const loaded = shallowRef<Component>()
  const piece = codePiece(() =>
    loader().then((module) => {
      loaded.value = module.default
    }),
  )

  return {
    get current() {
      if (loaded.value) return loaded.value
      // A failed load is not asked again by drawing: only "重试" asks again.
      startLoad(piece)
      return Pending
    },
    get phase() {
      return piece.phase
    },
    load: piece.load,
  }
}
