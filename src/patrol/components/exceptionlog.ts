/** The 巡更日志 form: a page of its own, or embedded in a workflow task under "exceptionlog". */
import { defineModuleForm } from '@/forms/module/defineModuleForm'
import { EXCEPTION_LOG_FIELDS, exceptionLogForm } from '../exceptionLogs'

export default defineModuleForm('exceptionlog', exceptionLogForm, EXCEPTION_LOG_FIELDS, { ungated: true })
