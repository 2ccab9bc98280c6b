/**
 * Which control draws each field type of a designer form, and how the per-field renderer places
 * it: the property that takes the record, whether the form's `disabled` and the bound value go
 * in, and any further properties. A control type's own issue replaces its line here, and the
 * feature folders add theirs at start-up with `registerControl` (see `src/formControls.ts`); the
 * renderer itself never changes for a new control. Text fields, titles and dividers draw at once;
 * every other control's code loads the first time a form draws one.
 */
import type { Component } from 'vue'
import kivInput from '@/forms/controls/kivInput.vue'
import FormDivider from './FormDivider.vue'
import FormTitle from './FormTitle.vue'
import { addedControls } from './addedControls'
import type { CodePiece } from './codePiece'
import { lazyComponent, type LazyComponent } from './lazyComponent'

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
  /** The code the control loads apart, by the form's state; none for a control drawn at once. */
  piece?: (context: PlacementContext) => CodePiece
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
  /**
   * The control reads only keys of a designer record that stay as the record was built (its
   * caption, marks, state and input settings; no option request), and writes none: a designer
   * form hands it the plain record, so that drawing hundreds of them tracks no record key.
   */
  fixedRecord?: boolean
}

const lazy = {
  kivAutomaticCoding: lazyComponent(() => import('@/forms/controls/kivAutomaticCoding.vue')),
  kivColorPicker: lazyComponent(() => import('@/forms/controls/kivColorPicker.vue')),
  kivCustomButton: lazyComponent(() => import('@/forms/controls/kivCustomButton.vue')),
  kivDisabledEdit: lazyComponent(() => import('@/forms/controls/kivDisabledEdit.vue')),
  kivEdit: lazyComponent(() => import('@/forms/controls/kivEdit.vue')),
  kivInformationBody: lazyComponent(() => import('@/forms/controls/kivInformationBody.vue')),
  kivInputNumber: lazyComponent(() => import('@/forms/controls/kivInputNumber.vue')),
  kivNumber: lazyComponent(() => import('@/forms/controls/kivNumber.vue')),
  kivOpinion: lazyComponent(() => import('@/forms/controls/kivOpinion.vue')),
  kivPassword: lazyComponent(() => import('@/forms/controls/kivPassword.vue')),
  kivSlider: lazyComponent(() => import('@/forms/controls/kivSlider.vue')),
  kivStar: lazyComponent(() => import('@/forms/controls/kivStar.vue')),
  kivSwitch: lazyComponent(() => import('@/forms/controls/kivSwitch.vue')),
  kivTextArea: lazyComponent(() => import('@/forms/controls/kivTextArea.vue')),
  kivSelect: lazyComponent(() => import('@/forms/controls/kivSelect.vue')),
  kivRadio: lazyComponent(() => import('@/forms/controls/kivRadio.vue')),
  kivCheckBox: lazyComponent(() => import('@/forms/controls/kivCheckBox.vue')),
  kivAssoSelect: lazyComponent(() => import('@/forms/controls/kivAssoSelect.vue')),
  kivAssociativeElasticLayer: lazyComponent(() => import('@/forms/controls/kivAssociativeElasticLayer.vue')),
  kivMutipleSelectLayer: lazyComponent(() => import('@/forms/controls/kivMutipleSelectLayer.vue')),
  kivCascader: lazyComponent(() => import('@/forms/controls/cascader/kivCascader.vue')),
  kivDatePicker: lazyComponent(() => import('@/forms/controls/dates/kivDatePicker.vue')),
  kivTimePicker: lazyComponent(() => import('@/forms/controls/dates/kivTimePicker.vue')),
  kivTimeRange: lazyComponent(() => import('@/forms/controls/ranges/kivTimeRange.vue')),
  kivDateTimeRangePicker: lazyComponent(() => import('@/forms/controls/ranges/kivDateTimeRangePicker.vue')),
  kivArea: lazyComponent(() => import('@/forms/controls/area/kivArea.vue')),
  kivFileUpload: lazyComponent(() => import('@/forms/controls/files/kivFileUpload.vue')),
  kivImgUpload: lazyComponent(() => import('@/forms/controls/images/kivImgUpload.vue')),
  kivInputImg: lazyComponent(() => import('@/forms/controls/images/kivInputImg.vue')),
}

/** Loads the code of every control now (tests, and pages that draw controls at once). */
export async function loadBuiltInControls(): Promise<void> {
  await Promise.all(Object.values(lazy).map((control: LazyComponent) => control.load()))
}

/** The rich-text control of a form: read-only as a twin on a disabled designer form. */
const editorOf = ({ disabled, moduleForm }: PlacementContext): LazyComponent =>
  disabled && !moduleForm ? lazy.kivDisabledEdit : lazy.kivEdit

/** An entry whose control's code loads the first time a form draws it. */
function lazyEntry(control: LazyComponent, entry: Omit<ControlEntry, 'component'>): ControlEntry {
  return Object.defineProperty({ piece: () => control, ...entry }, 'component', {
    get: () => control.current,
    enumerable: true,
  }) as ControlEntry
}

const registry = new Map<string, ControlEntry>(
  Object.entries({
    text: { component: kivInput, recordProp: 'inputConfig', fixedRecord: true },
    password: lazyEntry(lazy.kivPassword, { recordProp: 'config', fixedRecord: true }),
    textarea: lazyEntry(lazy.kivTextArea, { recordProp: 'textAreaConfig', fixedRecord: true }),
    divider: { component: FormDivider, recordProp: 'config', passDisabled: false, bindValue: false },
    title: { component: FormTitle, recordProp: 'config', passDisabled: false, bindValue: false },
    inputNumber: lazyEntry(lazy.kivInputNumber, { recordProp: 'config' }),
    // The stepper of the module forms.
    number: lazyEntry(lazy.kivNumber, { recordProp: 'config' }),
    automaticCoding: lazyEntry(lazy.kivAutomaticCoding, { recordProp: 'config' }),
    radio: lazyEntry(lazy.kivRadio, { recordProp: 'config' }),
    checkbox: lazyEntry(lazy.kivCheckBox, { recordProp: 'config' }),
    select: lazyEntry(lazy.kivSelect, { recordProp: 'selectConfig' }),
    assoSelect: lazyEntry(lazy.kivAssoSelect, { recordProp: 'config' }),
    assoPopup: lazyEntry(lazy.kivAssociativeElasticLayer, { recordProp: 'inputConfig' }),
    mutipleLayer: lazyEntry(lazy.kivMutipleSelectLayer, { recordProp: 'inputConfig' }),
    cascader: lazyEntry(lazy.kivCascader, { recordProp: 'inputConfig' }),
    colorpicker: lazyEntry(lazy.kivColorPicker, { recordProp: 'colorConfig' }),
    slider: lazyEntry(lazy.kivSlider, { recordProp: 'config' }),
    switch: lazyEntry(lazy.kivSwitch, { recordProp: 'swithConfig' }),
    star: lazyEntry(lazy.kivStar, { recordProp: 'starConfig' }),
    datepicker: lazyEntry(lazy.kivDatePicker, { recordProp: 'datePickerConfig' }),
    datetimerangepicker: lazyEntry(lazy.kivDateTimeRangePicker, {
      recordProp: 'datetimePickerConfig',
      props: ({ moduleForm }) => (moduleForm ? { splitWhenDisabled: false } : {}),
    }),
    timepicker: lazyEntry(lazy.kivTimePicker, { recordProp: 'timePickerConfig' }),
    timerangepicker: lazyEntry(lazy.kivTimeRange, { recordProp: 'timeRangeConfig' }),
    editor: lazyEntry(lazy.kivEdit, {
      choose: (context) => editorOf(context).current,
      piece: editorOf,
      recordProp: 'editConfig',
      passDisabled: ({ disabled, moduleForm }) => !!moduleForm || !disabled,
    }),
    upload: lazyEntry(lazy.kivFileUpload, { recordProp: 'fileUploadConfig' }),
    imgUpload: lazyEntry(lazy.kivImgUpload, { recordProp: 'imgUpLoadConfig' }),
    image: lazyEntry(lazy.kivInputImg, {
      passDisabled: false,
      inFormItem: true,
      props: ({ conf }) => ({ srcUrl: typeof conf.defaultValue === 'string' ? conf.defaultValue : '' }),
    }),
    opinion: lazyEntry(lazy.kivOpinion, {
      passDisabled: false,
      bindValue: false,
      inFormItem: true,
      props: ({ conf }) => ({ value: conf.value }),
    }),
    informationBody: lazyEntry(lazy.kivInformationBody, {
      recordProp: 'config',
      props: ({ controlType }) => ({ controlType }),
    }),
    area: lazyEntry(lazy.kivArea, { recordProp: 'config' }),
    customButton: lazyEntry(lazy.kivCustomButton, {
      recordProp: 'config',
      passDisabled: false,
      bindValue: false,
    }),
  } satisfies Record<string, ControlEntry>),
)

/** The code a field type's control loads apart on a form in this state; none when it draws at once. */
export function controlPiece(type: unknown, context: PlacementContext): CodePiece | undefined {
  return controlFor(type)?.piece?.(context)
}

/** The control of a field type; none for a type that has no control (the field then draws nothing). */
export function controlFor(type: unknown): ControlEntry | undefined {
  if (typeof type !== 'string') return undefined
  return addedControls.get(type) ?? registry.get(type)
}
