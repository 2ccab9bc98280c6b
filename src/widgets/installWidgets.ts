import type { App } from 'vue'
import KitCustom from './KitCustom.vue'

/** Registers the widgets every page may place without importing them: the showcase bar `kit-custom`. */
export function installWidgets(app: App): void {
  // eslint-disable-next-line vue/component-definition-name-casing -- the showcase pages place this tag
  app.component('kit-custom', KitCustom)
}
