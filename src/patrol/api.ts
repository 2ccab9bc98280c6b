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
