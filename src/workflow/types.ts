/** Records of the workflow server calls, with the server's own field names. */
import type { SchemeField } from '@/forms/engine/types'
import type { ListColumn } from '@/forms/render/renderList.vue'

/** A paged list reply's `data`. */
export interface Paged<T> {
  Rows: T[]
  Total: number
}

/** One element of the process-category data item ("FlowSort"). */
export interface FlowSortItem {
  F_ItemDetailId?: string | null
  F_ItemName: string
  F_EnabledMark?: number | string | boolean | null
}

/** One process category of the list frame's strip; `id` is "" for "全部". */
export interface FlowCategory {
  id: string
  name: string
  enable: FlowSortItem['F_EnabledMark']
}

/** What the frame hands its page with every `search`. */
export interface SearchParams {
  Category: string
  keyword: string
}

/** One row of the task lists. */
export interface TaskRecord {
  taskId: string
  processInstanceId: string
  deploymentId?: string
  schemeName?: string
  taskName?: string
  serialNumber?: string
  emergentStatus?: string
  color?: string
  formFieldJSONArr?: { title: string; value: unknown }[]
  timeoutHour?: number | string
  currentProgress?: number | string
  flowType?: string
  is_collection?: string | number
  processCollectionId?: string
  systemType?: string | number
  appUrl?: string
  startUserId?: string
  startUser?: string
  startActId?: string
  readState?: number | string
  createTime?: string
  readingType?: string
  backUrl?: string
  /** Client marks: ticked for batch approval, may not be batch-approved, the viewer started it. */
  isCheck?: boolean
  isFree?: boolean
  isMyTask?: boolean | string | null
}

/** One right of the current node on one field of a form. */
export interface FieldRight {
  fieldsId?: string
  formId?: string | number
  view?: boolean | number | string
  edit?: boolean
  required?: boolean
  disabled?: boolean
  bindTable?: string
  value?: unknown
  type?: string
  filedsType?: string
  componentConfig?: unknown
  children?: FieldRight[]
}

/** One form of a task or of a process to start. */
export interface TaskForm {
  SchemeInfo: { F_Id: string; F_Name: string; F_Type: number | string; F_UrlAddress?: string }
  F_Scheme?: unknown
  formFieldInfo?: { children?: FieldRight[]; F_Url?: string } | null
  formData?: Record<string, unknown> | null
  parameter?: Record<string, Record<string, unknown>> | null
  taskComment?: unknown[]
  relationTaskList?: unknown[]
  primaryKey?: string
  relevanceTask?: { tableData?: unknown } | null
}

/** The record an opener hands the workflow page it opened. */
export interface FlowPagePayload {
  taskId?: string
  title?: string
  processInstanceId?: string
  deploymentId?: string
  taskName?: string
  createTime?: string
  startUser?: string
  backUrl?: string
  timeoutHour?: TaskRecord['timeoutHour']
  readingType?: string
  type?: string
  nwfSchemeInfoId?: string
  processData: TaskForm[]
  prepositionTaskList: unknown
  isFromDrafts?: boolean
  /** Kept by the page itself: the next-node question it has yet to answer (nextNode.ts). */
  nextNodeQuestion?: unknown
  [key: string]: unknown
}

/** A process definition that the user may start. */
export interface ProcessScheme {
  F_Id: string
  F_Name: string
  F_Category?: string
  F_IsInApp?: number | string
}

/** The favourite of a task (`type` "0") or of a file (`type` "1"). */
export interface CollectionItem {
  process_instance_id: string
  deployment_id: string
  task_id: string
  schemName: string
  is_collection?: string
  processCollectionId?: string
  type: '0' | '1'
  startActId?: string
  file_name?: string
  taskName?: string
  createTime?: string
  startUser?: string
  file_id?: string
}

/** One step of a process's history. */
export interface ProcessRecordEntry {
  activityType?: string
  activityName?: string
  startUserId?: string
  candidate?: string
  endTime?: string | null
  time?: string
  btnValue?: string
  message?: string
  multiInstance?: boolean
  nextNodeInfo?: { actName?: string; activityName?: string; activityType?: string }[]
  manualinfos?: { departmentName?: string; account?: string }[]
  operationInformation?: { type: string; info: Record<string, unknown> }[]
  scriptTexts?: string
}

/** One process of a history: the current one, a parent or another related one. */
export interface ProcessHistory {
  processType: number | string
  processName?: string
  taskList: ProcessRecordEntry[]
}

/** One attachment of a process instance. */
export interface AnnexRecord {
  address: string
  fileName: string
  fileType?: string
  type?: string
  createTime?: string
  createUserName?: string
  fileId?: string
  isCollection?: string | number
  processCollectionId?: string
}

// Records of the server-configured record pages.
/** A form relation: how a designer form's records are listed. */
export interface FormRelation {
  F_Id?: string
  /** JSON text of the list settings (`RecordListSettings`), possibly empty. */
  F_SettingJson?: string
  F_FormId?: string
  /** The module code: the prefix of the button permissions. */
  F_EnCode?: string
}

/** The parsed list settings. */
export interface RecordListSettings {
  queryData?: Array<{ field?: string }>
  colData?: { fields?: ListColumn[] }
}

/** The scheme information of a designer form. */
export interface SchemeInfoReply {
  SchemeInfo?: { F_Id?: string; F_Name?: string }
  /** `F_Scheme` is JSON text of the form scheme. */
  Scheme?: { F_Scheme?: string }
}

export type { SchemeField }
