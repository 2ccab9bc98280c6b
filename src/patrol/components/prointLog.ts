/** The patrol-log form: a page of its own, or embedded in a workflow task under "prointlog". */
import { defineModuleForm } from '@/forms/module/defineModuleForm'
import { ANOMALY, LOG_FIELDS, logForm } from '../logForm'

// "异常描述" shows only with an anomaly; no field of this form is gated by the module's rights.
export default defineModuleForm(
  'prointLog',
  logForm,
  (form) =>
    LOG_FIELDS.filter((field) => field !== 'fishConnect' || form.state.formData.Abnormal_or_not === ANOMALY),
  { ungated: true },
)
