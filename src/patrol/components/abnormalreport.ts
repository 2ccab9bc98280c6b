/** The work-order handling form: a page of its own, or embedded in a workflow task under "abnormalreport". */
import { defineModuleForm } from '@/forms/module/defineModuleForm'
import { HANDLING_FIELDS, handlingForm } from '../workOrders'

export default defineModuleForm('abnormalreport', handlingForm, HANDLING_FIELDS, { ungated: true })
