/**
 * What the home page uses of the workflow subsystem's task records and forms. The workflow
 * feature owns these records; the home page names only the fields it reads.
 */

export interface TaskRecord {
  taskId: string
  processInstanceId: string
  deploymentId?: string
  schemeName?: string
  taskName?: string
  createTime?: string
  startUser?: string
  startUserId?: string
  /** "1" or "2": a task of an outside system. */
  systemType?: string | number | null
  appUrl?: string
  serialNumber?: string
  readState?: number | string
  timeoutHour?: number | string
  emergentStatus?: string
  flowType?: string
  formFieldJSONArr?: { title: string; value: unknown }[]
  is_collection?: string | number
  processCollectionId?: string
  /** Marks of the home page: ticked for a batch, may not be batch-approved, why a batch refused it. */
  isCheck?: boolean
  isFree?: boolean
  approveInfo?: string
  [field: string]: unknown
}

/** One form of "/workflow-task/task-form". */
export interface TaskForm {
  SchemeInfo?: { F_Id?: string; F_Name?: string; F_Type?: string | number; F_UrlAddress?: string }
  primaryKey?: string
  formData?: Record<string, Record<string, unknown>>
  parameter?: Record<string, Record<string, unknown>>
  [field: string]: unknown
}
