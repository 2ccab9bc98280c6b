/** The patrol-task form: a page of its own, or embedded in a workflow task under "patroltask". */
import { defineModuleForm } from '@/forms/module/defineModuleForm'
import { TASK_FIELDS, taskForm } from '../taskForm'

export default defineModuleForm('patroltask', taskForm, TASK_FIELDS)
