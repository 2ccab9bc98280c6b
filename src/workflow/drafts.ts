/** Drafts of process starts: what a save sends and how a saved draft fills the start forms again. */
import type { ProcessForm } from './taskBody'
import type { TaskForm } from './types'

export interface DraftRecord {
  id: string
  schemeinfoId: string
  schemeinfoName?: string
  readingType?: string
  modifyUserName?: string
  createDate?: string
  emergentStatus?: string
  color?: string
  emergentStatusId?: string
  flowType?: string
  flowTypeId?: string
  value?: string
}

/**
 * The draft save record. `data` holds, first, the first form's values (the shape older drafts
 * have), then every form's values by its form id, so that each form gets its own back.
 */
export interface DraftSaveRecord {
  F_Id: unknown
  F_SchemeinfoId: unknown
  readingType: unknown
  data: [Record<string, unknown>, { forms: Record<string, unknown> }?]
}

export function draftSaveRecord(
  draft: Record<string, unknown>,
  forms: readonly ProcessForm[],
): DraftSaveRecord {
  const byId: Record<string, unknown> = {}
  for (const form of forms) byId[form.detail.F_FormId] = form.formModels
  return {
    F_Id: draft.id ?? '',
    F_SchemeinfoId: draft.schemeinfoId ?? '',
    readingType: draft.readingType ?? '',
    data: [(forms[0]?.formModels as Record<string, unknown>) ?? {}, { forms: byId }],
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/** The saved values of a draft's `value` text, per form id; null when the text does not parse. */
export function parseDraftValue(
  value: unknown,
): { first: Record<string, unknown>; byForm: Record<string, unknown> } | null {
  if (value === undefined || value === null || value === '') return { first: {}, byForm: {} }
  if (typeof value !== 'string') return null
  let list: unknown
  try {
    list = JSON.parse(value)
  } catch {
    return null
  }
  if (!Array.isArray(list)) return null
  const first = isRecord(list[0]) ? list[0] : {}
  const forms = isRecord(list[1]) && isRecord(list[1].forms) ? list[1].forms : {}
  return { first, byForm: forms }
}

interface CurrentUser {
  F_Company?: { F_CompanyId?: string }
  F_Department?: { F_DepartmentId?: string }[]
}

/**
 * The start forms filled with a draft's values: each visible form gets its own saved values (or
 * the first form's, for a draft saved in the one-form shape), with every information field of
 * kind company or department set to the current user's.
 */
export function fillDraftForms(
  forms: readonly TaskForm[],
  saved: { first: Record<string, unknown>; byForm: Record<string, unknown> },
  user: CurrentUser | null,
): TaskForm[] {
  const kept: TaskForm[] = []
  for (const form of forms) {
    const rights = form.formFieldInfo?.children
    if (!form.formFieldInfo || !Array.isArray(rights)) continue
    const own = saved.byForm[form.SchemeInfo.F_Id]
    const values = structuredClone(isRecord(own) ? own : saved.first) as Record<string, unknown>
    for (const right of rights) {
      if (right.filedsType !== 'info' || !right.bindTable) continue
      const config = (right.componentConfig as { __config__?: { bindTableField?: string } } | undefined)
        ?.__config__
      const field = config?.bindTableField ?? ''
      const row = values[right.bindTable]
      if (!isRecord(row)) continue
      if (right.fieldsId === 'company') row[field] = user?.F_Company?.F_CompanyId ?? ''
      if (right.fieldsId === 'department') row[field] = user?.F_Department?.[0]?.F_DepartmentId ?? ''
    }
    if (rights.some((right) => !!right.view)) kept.push({ ...form, formData: values })
  }
  return kept
}
