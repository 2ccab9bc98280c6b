/** Server stems, routes and deployment settings of the patrol subsystem. */

/** The stop-report module's REST stem. */
export const STOP_REPORT_STEM = '/patrolstop'
export const STOP_REPORT_LIST_ROUTE = '/pages/basics/customercode/PatrolSystem/patrolstopList'
export const STOP_REPORT_FORM_ROUTE = '/pages/basics/customercode/PatrolSystem/patrolstopForm'
/** The work-order records list, where a filed stop report lands. */
export const WORK_ORDER_LIST_ROUTE = '/pages/basics/customercode/PatrolSystem/abnormalreportList'

/** The id of the server data source of business places (rows `F_Id`, `business_place`). */
export const placeSourceId: string =
  import.meta.env.VITE_PATROL_PLACE_SOURCE?.trim() || '7a3c5e9b1d2f4a6c8e0b2d4f6a8c1e3b'

/** The function module id of the work-order records list. */
export const workOrderModuleId: string =
  import.meta.env.VITE_PATROL_WORK_ORDER_MODULE?.trim() || '2b4d6f8a0c1e3a5c7e9b1d3f5a7c9e0b'

/** The id of the server data source of patrol posts (rows `F_Id`, `name_position`). */
export const postSourceId: string =
  import.meta.env.VITE_PATROL_POST_SOURCE?.trim() || '6f8a0c2e4b1d43f5a7c9e0b2d4f6a8c3'

const FOLDER = '/pages/basics/customercode/PatrolSystem/'

export const TASK_STEM = '/patroltask'
export const POINT_STEM = '/patrolpointinfo'
export const LOG_STEM = '/prointLog'
export const DESC_APP_TYPE = 'descAPP'

export const TASK_FORM_ROUTE = FOLDER + 'patroltaskForm'
export const POINT_FORM_ROUTE = FOLDER + 'patrolpointinfoForm'
export const LOG_FORM_ROUTE = FOLDER + 'prointLogForm'
/** The read-only task list behind the dashboard's tile "巡逻任务". */
export const TASK_LIST_ROUTE = '/pages/basics/Patrolpunch'

/** A point's key, the whole text of its code: 32 lowercase hexadecimal digits. */
const POINT_KEY = /^[0-9a-f]{32}$/

/** Whether a scanned text can name a point; any other text is refused before it reaches a request. */
export const isPointKey = (text: unknown): text is string => typeof text === 'string' && POINT_KEY.test(text)

/** One record's address on a stem: the key as one path segment. */
export const recordPath = (stem: string, key: string) => `${stem}/${encodeURIComponent(key)}`

export const WORK_ORDER_STEM = '/abnormalreport'
export const ANOMALY_STEM = '/patrolanomaly'
export const CONFIG_STEM = '/patrolconfig'
export const EXCEPTION_LOG_STEM = '/exceptionlog'

export const WORK_ORDER_FORM_ROUTE = FOLDER + 'abnormalreportForm'
export const ANOMALY_FORM_ROUTE = FOLDER + 'patrolanomalyForm'
export const CONFIG_FORM_ROUTE = FOLDER + 'patrolconfigForm'
export const EXCEPTION_LOG_FORM_ROUTE = FOLDER + 'exceptionlogForm'
