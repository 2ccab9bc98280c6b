/**
 * Browser-test harness of the organization components (emulator builds only). Query `part`:
 * "circulator", "cosigners", "approver" or "postswitch".
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { registerFormControls } from '@/formControls'
import OrgHarness from './OrgHarness.vue'

const query = new URLSearchParams(location.search)

registerFormControls()
createApp(OrgHarness, { part: query.get('part') ?? '' })
  .use(createPinia())
  .mount('#harness')
