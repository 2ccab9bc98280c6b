/**
 * Which control draws each field type of a designer form, and how the per-field renderer places
 * it: the property that takes the record, whether the form's `disabled` and the bound value go
 * in, and any further properties. A control type's own issue replaces its line here, and the
 * feature folders add theirs at start-up with `registerControl` (see `src/formControls.ts`); the
 * renderer itself never changes for a new control.
 */
import type { Component } from 'vue'
import kivAutomaticCoding from '@/forms/controls/kivAutomaticCoding.vue'
import kivColorPicker from '@/forms/controls/kivColorPicker.vue'
import kivCustomButton from '@/forms/controls/kivCustomButton.vue'
import kivDisabledEdit from '@/forms/controls/kivDisabledEdit.vue'
import kivEdit from '@/forms/controls/kivEdit.vue'
import kivInformationBody from '@/forms/controls/kivInformationBody.vue'
import kivInput from '@/forms/controls/kivInput.vue'
import kivInputNumber from '@/forms/controls/kivInputNumber.vue'
import kivNumber from '@/forms/controls/kivNumber.vue'
import kivOpinion from '@/forms/controls/kivOpinion.vue'
import kivPassword from '@/forms/controls/kivPassword.vue'
import kivSlider from '@/forms/controls/kivSlider.vue'
import kivStar from '@/forms/controls/kivStar.vue'
import kivSwitch from '@/forms/controls/kivSwitch.vue'
import kivTextArea from '@/forms/controls/kivTextArea.vue'
import kivSelect from '@/forms/controls/kivSelect.vue'
import kivRadio from '@/forms/controls/kivRadio.vue'
import kivCheckBox from '@/forms/controls/kivCheckBox.vue'
import kivAssoSelect from '@/forms/controls/kivAssoSelect.vue'
import kivAssociativeElasticLayer from '@/forms/controls/kivAssociativeElasticLayer.vue'
import kivMutipleSelectLayer from '@/forms/controls/kivMutipleSelectLayer.vue'
import kivCascader from '@/forms/controls/cascader/kivCascader.vue'
import kivDatePicker from '@/forms/controls/dates/kivDatePicker.vue'
import kivTimePicker from '@/forms/controls/dates/kivTimePicker.vue'
import kivTimeRange from '@/forms/controls/ranges/kivTimeRange.vue'
import kivDateTimeRangePicker from '@/forms/controls/ranges/kivDateTimeRangePicker.vue'
import kivArea from '@/forms/controls/area/kivArea.vue'
import kivFileUpload from '@/forms/controls/files/kivFileUpload.vue'
import kivImgUpload from '@/forms/controls/images/kivImgUpload.vue'
import kivInputImg from '@/forms/controls/images/kivInputImg.vue'
import FormDivider from './FormDivider.vue'
import FormTitle from './FormTitle.vue'
import { addedControls } from './addedControls'

export { registerControl } from './addedControls'

/** What the renderer knows when it places a control. */
export interface PlacementContext {
  conf: Record<string, unknown>
  /** The form is read-only. */
  disabled: boolean
  controlType: string
  /**
   * Placed by a module form, which draws every control itself and makes it read-only, where a
   * designer form draws some read-only controls as a twin (the rich text, the date range's lines).
   */
  moduleForm?: boolean
}

export interface ControlEntry {
  component: Component
  /** Picks another control by the form's state (a read-only twin on a disabled form). */
  choose?: (context: PlacementContext) => Component
  /** The property that takes the field record; none for controls that take no record. */
  recordProp?: string
  /** Whether the form's `disabled` goes in (default true). */
  passDisabled?: boolean | ((context: PlacementContext) => boolean)
  /** Whether the value is bound: `value` in, `input` out (default true). */
  bindValue?: boolean
  /** Further properties, such as a fixed `value` or `srcUrl`. */
  props?: (context: PlacementContext) => Record<string, unknown>
  /** Drawn inside a caption row with the record's caption and no mark. */
  inFormItem?: boolean
}

const registry = new Map<string, ControlEntry>(
  Object.entries({
    text: { component: kivInput, recordProp: 'inputConfig' },
    password: { component: kivPassword, recordProp: 'config' },
    textarea: { component: kivTextArea, recordProp: 'textAreaConfig' },
    divider: { component: FormDivider, recordProp: 'config', passDisabled: false, bindValue: false },
    title: { component: FormTitle, recordProp: 'config', passDisabled: false, bindValue: false },
    inputNumber: { component: kivInputNumber, recordProp: 'config' },
    // The stepper of the module forms.
    number: { component: kivNumber, recordProp: 'config' },
    automaticCoding: { component: kivAutomaticCoding, recordProp: 'config' },
    radio: { component: kivRadio, recordProp: 'config' },
    checkbox: { component: kivCheckBox, recordProp: 'config' },
    select: { component: kivSelect, recordProp: 'selectConfig' },
    assoSelect: { component: kivAssoSelect, recordProp: 'config' },
    assoPopup: { component: kivAssociativeElasticLayer, recordProp: 'inputConfig' },
    mutipleLayer: { component: kivMutipleSelectLayer, recordProp: 'inputConfig' },
    cascader: { component: kivCascader, recordProp: 'inputConfig' },
    colorpicker: { component: kivColorPicker, recordProp: 'colorConfig' },
    slider: { component: kivSlider, recordProp: 'config' },
    switch: { component: kivSwitch, recordProp: 'swithConfig' },
    star: { component: kivStar, recordProp: 'starConfig' },
    datepicker: { component: kivDatePicker, recordProp: 'datePickerConfig' },
    datetimerangepicker: {
      component: kivDateTimeRangePicker,
      recordProp: 'datetimePickerConfig',
      props: ({ moduleForm }) => (moduleForm ? { splitWhenDisabled: false } : {}),
    },
    timepicker: { component: kivTimePicker, recordProp: 'timePickerConfig' },
    timerangepicker: { component: kivTimeRange, recordProp: 'timeRangeConfig' },
    editor: {
      component: kivEdit,
      choose: ({ disabled, moduleForm }) => (disabled && !moduleForm ? kivDisabledEdit : kivEdit),
      recordProp: 'editConfig',
      passDisabled: ({ disabled, moduleForm }) => !!moduleForm || !disabled,
    },
    upload: { component: kivFileUpload, recordProp: 'fileUploadConfig' },
    imgUpload: { component: kivImgUpload, recordProp: 'imgUpLoadConfig' },
    image: {
      component: kivInputImg,
      passDisabled: false,
      inFormItem: true,
      props: ({ conf }) => ({ srcUrl: typeof conf.defaultValue === 'string' ? conf.defaultValue : '' }),
    },
    opinion: {
      component: kivOpinion,
      passDisabled: false,
      bindValue: false,
      inFormItem: true,
      props: ({ conf }) => ({ value: conf.value }),
    },
    informationBody: {
      component: kivInformationBody,
      recordProp: 'config',
      props: ({ controlType }) => ({ controlType }),
    },
    area: { component: kivArea, recordProp: 'config' },
    customButton: { component: kivCustomButton, recordProp: 'config', passDisabled: false, bindValue: false },
  } satisfies Record<string, ControlEntry>),
)

/** The control of a field type; none for a type that has no control (the field then draws nothing). */
export function controlFor(type: unknown): ControlEntry | undefined {
  if (typeof type !== 'string') return undefined
  return addedControls.get(type) ?? registry.get(type)
}
