/** Server records of the patrol subsystem. */

/** A stop report: a record of the server table `ruvok_patrol_stop`. */
export interface StopReport {
  F_Id?: string
  /** The filing user's id. */
  user: string | null
  /** The id of a business place. */
  ruvok_place: string | null
  ruvok_mission: string | null
  Reason_stopping: string | null
  /** "yyyy-MM-dd hh:mm:ss". */
  creation_time: string | null
  /** A value of the data item "zt". */
  status: string | null
  /** The `fid` of the work order the report stops. */
  ycId?: string
  /** The work order's `taskId`. */
  taskId?: string
  [key: string]: unknown
}
