/**
 * Browser-test harness of the form renderer (emulator builds only): loads a scheme fixture from
 * the emulator, renders it and shows the live values. Query: `scheme` (fixture name),
 * `controlType` ("add" by default), `disabled` ("1" for a read-only form), `mode` ("task" or "record").
 * The harness has no page stack: pages the controls open are listed under "navigations".
 */
import { createApp } from 'vue'
import { registerFormControls } from '@/formControls'
import FormHarness from './FormHarness.vue'
import { recordNavigations } from './navigations'

const query = new URLSearchParams(location.search)

registerFormControls()
createApp(FormHarness, {
  scheme: query.get('scheme') ?? '',
  controlType: query.get('controlType') ?? 'add',
  disabled: query.get('disabled') === '1',
  mode: query.get('mode') === 'record' ? 'record' : 'task',
}).mount('#harness')

recordNavigations()
