/** The 巡更异常 form: a page of its own, or embedded in a workflow task under "patrolanomaly". */
import { defineModuleForm } from '@/forms/module/defineModuleForm'
import { ANOMALY_FIELDS, anomalyForm } from '../anomalies'

export default defineModuleForm('patrolanomaly', anomalyForm, ANOMALY_FIELDS)
