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

/** A patrol point: a record of the server table `patrol_point`; its `F_Id` is its code's whole text. */
export interface PatrolPoint {
  F_Id?: string
  /** The `F_Id` of a business place. */
  place_ownership: string | null
  patrol_standard: string | null
  location_name: string | null
  /** The `FolderId` of the code pictures. */
  code_picture: string | null
  /** 1 (disabled) or 0, number or text. */
  xl_forbidden: number | string | null
  /** Stored HTML. */
  location_details: string | null
  [key: string]: unknown
}

/** A patrol task: a record of the server table `ruvok_patrol_mission`. */
export interface PatrolTask {
  F_Id?: string
  /** The key a patrol log names as its `taskId`. */
  fid?: string
  patrol_name: string | null
  /** The `F_Id` of a post (list rows carry its name). */
  patrol_post: string | null
  /** Start and end joined by ",". */
  patrol_time: string | null
  creation_time: string | null
  completion_status: number | string | null
  /** A value of the data item "zt". */
  ruvok_status: string | null
  remark: string | null
  [key: string]: unknown
}

/** A patrol log, one scan of one point for one task: a record of `ruvok_patrol_log`. */
export interface PatrolLog {
  F_Id?: string
  taskId: string
  addressInfo: string | null
  /** The anomaly description; kept only while `Abnormal_or_not` is "ty". */
  fishConnect: string | null
  completion_time: string | null
  /** The `FolderId` of the photos. */
  uplodimg: string | null
  patrol_name: string | null
  /** A value of the data item "zt"; "ty" marks an anomaly. */
  Abnormal_or_not: string | null
  /** The scanned point's `F_Id`. */
  dwname: string | null
  /** The filing user's id. */
  operator: string | null
  [key: string]: unknown
}

/** A patrol function of the server (an `AppFunc` of type "descAPP"). */
export interface AppFunc {
  F_Id: string
  F_Name: string
  F_Url: string
  F_Icon?: string
  F_Type?: string
  [key: string]: unknown
}
