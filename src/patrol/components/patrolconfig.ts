/** The 巡更配置 form: a page of its own, or embedded in a workflow task under "patrolconfig". */
import { defineModuleForm } from '@/forms/module/defineModuleForm'
import { CONFIG_FIELDS, configForm } from '../configurations'

export default defineModuleForm('patrolconfig', configForm, CONFIG_FIELDS)
