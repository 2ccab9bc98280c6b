/**
 * A module form whose view is only its fields in order: the component is made from its
 * declaration, so that each module writes what differs and nothing else.
 *
 *   export default defineModuleForm('patroltask', taskForm, TASK_FIELDS)
 *
 * `fields` may depend on the form (a field shown only for some value). The form's state is
 * exposed as `form` for the page's tests.
 */
import { defineComponent, h, type PropType } from 'vue'
import ModuleField from './ModuleField.vue'
import ModuleFormFrame from './ModuleFormFrame.vue'
import type { EmbeddedFormModels } from './moduleForm'
import {
  SystemFormMixin,
  type DefaultSystemValue,
  type ModuleFormDefinition,
  type SystemForm,
} from './SystemFormMixin'

export interface ModuleFormViewOptions {
  /** Every field shows whatever the module's form permissions say. */
  ungated?: boolean
}

export function defineModuleForm(
  name: string,
  definition: () => ModuleFormDefinition,
  fields: readonly string[] | ((form: SystemForm) => readonly string[]),
  options: ModuleFormViewOptions = {},
) {
  return defineComponent({
    name,
    props: {
      formType: { type: Boolean, default: false },
      formModels: { type: Object as PropType<EmbeddedFormModels>, default: () => ({}) },
      disabled: { type: Boolean, default: false },
      controlType: { type: String, default: '' },
    },
    emits: {
      defaultSystemValue: (_value: DefaultSystemValue) => true,
      changeSystemValue: (_value: unknown) => true,
    },
    setup(props, { emit, expose }) {
      const form = SystemFormMixin(definition(), props, (event, value) => emit(event, value))
      expose({ form })
      const shown = () => (typeof fields === 'function' ? fields(form) : fields)
      return () =>
        h(ModuleFormFrame, { form }, () =>
          shown().map((field) => h(ModuleField, { key: field, form, field, ungated: options.ungated })),
        )
    },
  })
}
