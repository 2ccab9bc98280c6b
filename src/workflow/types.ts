/** Server records of the workflow subsystem used by the server-configured record pages. */
import type { SchemeField } from '@/forms/engine/types'
import type { ListColumn } from '@/forms/render/renderList.vue'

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
