/** The patrol-point form: a page of its own, or embedded in a workflow task under "patrolpointinfo". */
import { defineModuleForm } from '@/forms/module/defineModuleForm'
import { POINT_FIELDS, pointForm } from '../pointForm'

export default defineModuleForm('patrolpointinfo', pointForm, POINT_FIELDS)
