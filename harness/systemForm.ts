/**
 * Browser-test harness of embedded module forms (emulator builds only): a stand-in task body that
 * loads a task's form state from the emulator (`task`: fixture name), shows the form through the
 * registry with the node's field rights, and saves the live record as a task would.
 */
import { createApp } from 'vue'
import { registerFormControls } from '@/formControls'
import SystemFormHarness from './SystemFormHarness.vue'

const query = new URLSearchParams(location.search)

registerFormControls()
createApp(SystemFormHarness, { task: query.get('task') ?? '' }).mount('#harness')
